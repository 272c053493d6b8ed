/*
 * Shows the password recovery page, with one layout serving both steps. `codeSent` picks the icon,
 * title and intro, and decides whether the request button or the code step stands under the e-mail
 * field. Texts, progress and the dialog's content belong to the caller, which receives presses
 * through callbacks; the only state kept here is whether each new password is masked. The way back
 * to the login sits below the card in both steps.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppCard, AppPressable, AppText, Icon, StepHeader, type TextController } from '@/widgets/app_ui';

import { AuthPage } from './AuthPage';
import { CampoRecuperacion } from './CampoRecuperacion';
import { DialogoRecuperacion } from './DialogoRecuperacion';
import { PasoCodigo } from './PasoCodigo';
import { Pasos } from './Pasos';
import { RECUPERACION_TEXTOS } from './recuperacion';
import type { DialogoExito } from './useRecuperacion';

export interface RecuperacionVistaProps {
  /**
   * Its field is mounted in both steps and only switched off in the second, so the address the
   * code was asked for stays in view but can't be edited.
   */
  email: TextController;
  codigo: TextController;
  nuevaPassword: TextController;
  confirmacion: TextController;
  /**
   * Pressing the request button does not change the step by itself: the view moves on when the
   * caller turns this true, and returns to the first step when it turns false.
   */
  codeSent: boolean;
  /**
   * While true, the request button has no press handler and shows its loading look, and the link
   * back to the login is disabled and greyed.
   */
  busy: boolean;
  /**
   * Handed to DialogoRecuperacion as it is, null included; that component stays mounted in both
   * steps.
   */
  dialogo: DialogoExito | null;
  onSolicitarCodigo: () => void;
  onRestablecer: () => void;
  onCambiarCorreo: () => void;
  onCerrarDialogo: () => void;
  onVolver: () => void;
}

/** Both steps of the recovery form, the way back to the login and the success dialog. */
export function RecuperacionVista({
  email,
  codigo,
  nuevaPassword,
  confirmacion,
  codeSent,
  busy,
  dialogo,
  onSolicitarCodigo,
  onRestablecer,
  onCambiarCorreo,
  onCerrarDialogo,
  onVolver,
}: RecuperacionVistaProps) {
  // Two flags, so revealing one password leaves the other masked. The toggles flip the latest
  // value rather than the one seen by the render: two presses before a redraw go true, false,
  // true.
  const [nuevaHidden, setNuevaHidden] = useState(true);
  const [confirmacionHidden, setConfirmacionHidden] = useState(true);

  // The dialog is a sibling of the page, not a child, so it takes no part in the card's column or
  // its gaps.
  return (
    <>
      <AuthPage>
        <View style={styles.pagina}>
          <AppCard radius={30} padding={24}>
            <View style={styles.paso}>
              <Pasos codeSent={codeSent} />
              <StepHeader
                icon={codeSent ? 'email-check-outline' : 'lock-reset'}
                color={palette.brandRed}
                title={codeSent ? 'Verifica tu código' : '¿Olvidaste tu contraseña?'}
                intro={
                  codeSent
                    ? 'Ingresa el código de seis dígitos que enviamos a tu correo y establece una nueva contraseña.'
                    : 'Escribe el correo electrónico asociado a tu cuenta. Te enviaremos un código para recuperar el acceso.'
                }
              />
              <CampoRecuperacion
                controller={email}
                hint="tucorreo@ejemplo.com"
                icon="email-outline"
                label="Correo electrónico"
                busy={busy}
                enabled={!codeSent}
                keyboardType="email-address"
                autoComplete="email"
              />
              {!codeSent ? (
                <AppButton
                  label="Enviar código de recuperación"
                  kind="primary"
                  height={54}
                  onPressed={busy ? undefined : onSolicitarCodigo}
                  loading={busy}
                />
              ) : (
                <PasoCodigo
                  codigo={codigo}
                  nuevaPassword={nuevaPassword}
                  confirmacion={confirmacion}
                  busy={busy}
                  nuevaHidden={nuevaHidden}
                  confirmacionHidden={confirmacionHidden}
                  onToggleNueva={() => setNuevaHidden((h) => !h)}
                  onToggleConfirmacion={() => setConfirmacionHidden((h) => !h)}
                  onRestablecer={onRestablecer}
                  onCambiarCorreo={onCambiarCorreo}
                />
              )}
            </View>
          </AppCard>

          <View style={styles.pie}>
            <AppPressable
              accessibilityLabel={RECUPERACION_TEXTOS.volver}
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onVolver}
              style={styles.volver}
            >
              <Icon name="arrow-left" size={18} color={busy ? DESACTIVADO : palette.textGrey} />
              <AppText variant="emphasis" style={[styles.volverTexto, busy && { color: DESACTIVADO }]}>
                {RECUPERACION_TEXTOS.volver}
              </AppText>
            </AppPressable>
            <AppText variant="captionPlain" style={styles.footer}>
              © {new Date().getFullYear()} VELTO · Gestión de incidencias
            </AppText>
          </View>
        </View>
      </AuthPage>

      <DialogoRecuperacion dialogo={dialogo} onCerrar={onCerrarDialogo} />
    </>
  );
}

// A disabled text button's look, as the kit's text buttons have it.
const DESACTIVADO = withOpacity(AppTheme.light.colors.onSurface, 0.38);

/**
 * The styles and DESACTIVADO stand below the component because they are read only when it renders,
 * after the module has loaded. In `volver`, the radius of 22 is half the minimum height of 44,
 * which gives fully rounded ends at that height.
 */
const styles = StyleSheet.create({
  pagina: { gap: spacing[3] },
  paso: { gap: spacing[6] },
  pie: { gap: spacing[4] },
  volver: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing[3],
    borderRadius: 22,
  },
  volverTexto: { marginLeft: spacing[1.5], color: palette.textGrey },
  footer: { textAlign: 'center', color: palette.hintGrey },
});
