/*
 * Lays out the second step of password recovery without holding any state: texts, hidden flags and
 * the busy flag come in as props, and presses go back out through callbacks. The code field is
 * narrowed by a formatter and a length limit, while each password field pairs its own hidden flag
 * with a toggle. The two passwords are not compared here.
 */
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/spacing';
import { PasswordToggle, type InputFormatter, type TextController } from '@/widgets/app_ui';

import { AccionesPaso } from './AccionesPaso';
import { CampoRecuperacion } from './CampoRecuperacion';
import { LONGITUD_CODIGO_RECUPERACION, soloDigitos } from './recuperacion';

/**
 * Built once at module level, so each render hands the code field the same array instead of a new
 * one.
 */
const FILTROS_CODIGO: readonly InputFormatter[] = [soloDigitos];

export interface PasoCodigoProps {
  codigo: TextController;
  nuevaPassword: TextController;
  confirmacion: TextController;
  /**
   * Reaches all three fields and the action buttons, so one flag covers the whole step while a
   * request runs.
   */
  busy: boolean;
  /** Whether each new password is hidden; kept by the form, so a return to the first step keeps it. */
  nuevaHidden: boolean;
  confirmacionHidden: boolean;
  /**
   * Carries no value: the owner flips its own flag, and the result comes back through
   * `nuevaHidden`.
   */
  onToggleNueva: () => void;
  onToggleConfirmacion: () => void;
  /**
   * Called without the texts, so whoever supplies it reads them from the controllers it passed in.
   */
  onRestablecer: () => void;
  onCambiarCorreo: () => void;
}

/** The second step, under the e-mail field: the mailed code, the new password twice, and the actions. */
export function PasoCodigo({
  codigo,
  nuevaPassword,
  confirmacion,
  busy,
  nuevaHidden,
  confirmacionHidden,
  onToggleNueva,
  onToggleConfirmacion,
  onRestablecer,
  onCambiarCorreo,
}: PasoCodigoProps) {
  return (
    <>
      <View style={styles.campos}>
        <CampoRecuperacion
          controller={codigo}
          hint="Ingresa los 6 dígitos"
          icon="form-textbox-password"
          label="Código de recuperación"
          busy={busy}
          inputFormatters={FILTROS_CODIGO}
          keyboardType="number-pad"
          maxLength={LONGITUD_CODIGO_RECUPERACION}
          autoComplete="one-time-code"
        />
        <CampoRecuperacion
          controller={nuevaPassword}
          hint="Mínimo 8 caracteres"
          icon="lock-outline"
          label="Nueva contraseña"
          busy={busy}
          obscureText={nuevaHidden}
          suffixIcon={<PasswordToggle hidden={nuevaHidden} onToggle={onToggleNueva} campo="Nueva contraseña" />}
          autoComplete="new-password"
        />
        <CampoRecuperacion
          controller={confirmacion}
          hint="Repite tu nueva contraseña"
          icon="lock-outline"
          label="Confirmar nueva contraseña"
          busy={busy}
          obscureText={confirmacionHidden}
          suffixIcon={
            <PasswordToggle
              hidden={confirmacionHidden}
              onToggle={onToggleConfirmacion}
              campo="Confirmar nueva contraseña"
            />
          }
          autoComplete="new-password"
        />
      </View>
      <AccionesPaso
        principal="Restablecer contraseña"
        onPrincipal={onRestablecer}
        secundaria="Cambiar correo electrónico"
        onSecundaria={onCambiarCorreo}
        busy={busy}
        separacion={2}
      />
    </>
  );
}

const styles = StyleSheet.create({
  campos: { gap: spacing[4] },
});
