import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppTextField, StepHeader, type InputFormatter, type TextController } from '@/widgets/app_ui';

import { AccionesPaso } from './AccionesPaso';
import { limitarCodigo, textoVerificacion } from './registroCuenta';

export interface VerificacionCorreoProps {
  codigo: TextController;
  /** The address the code went to. */
  correo: string;
  busy: boolean;
  onVerificar: () => void;
  onReenviar: () => void;
}

/** The verification step: paste the mailed code, or ask for another. */
export function VerificacionCorreo({ codigo, correo, busy, onVerificar, onReenviar }: VerificacionCorreoProps) {
  return (
    <View style={styles.paso}>
      <StepHeader icon="email-check-outline" color={VERDE} title="Revisa tu correo" intro={textoVerificacion(correo)} />
      <AppTextField
        label="Código de verificación"
        controller={codigo}
        icon="key-outline"
        hint="Pega el código recibido"
        inputFormatters={CODIGO_FILTROS}
        autoComplete="one-time-code"
      />
      <AccionesPaso
        principal="Verificar correo"
        onPrincipal={onVerificar}
        secundaria="No recibí el correo · Reenviar código"
        onSecundaria={onReenviar}
        busy={busy}
        separacion={3}
      />
    </View>
  );
}

const VERDE = palette.success;
const CODIGO_FILTROS: readonly InputFormatter[] = [limitarCodigo];

const styles = StyleSheet.create({
  paso: { gap: spacing[6] },
});
