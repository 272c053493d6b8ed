import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import {
  AppButton,
  AppCard,
  AppOverlay,
  AppPressable,
  AppTextButton,
  AppTextField,
  Icon,
  PasswordToggle,
  RingedIcon,
  StepHeader,
  type IconName,
  type InputFormatter,
  type TextController,
} from '@/widgets/app_ui';

import { AuthPage } from './AuthPage';
import { LONGITUD_CODIGO_RECUPERACION, RECUPERACION_TEXTOS, limite, soloDigitos } from './recuperacion';
import type { DialogoExito } from './useRecuperacion';

const PASOS_MS = 300;
const VERDE = palette.success;
const FILTROS_CODIGO: readonly InputFormatter[] = [soloDigitos];

interface InputSettings {
  enabled?: boolean;
  inputFormatters?: readonly InputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  /** What the field holds, for the browser's and the phone's autofill. */
  autoComplete: 'email' | 'one-time-code' | 'new-password';
}

/** The two step bars; the second one takes the brand colour once the code is sent. */
function Pasos({ codeSent }: { codeSent: boolean }) {
  // 0: step 1, 1: step 2; drives the colour of the second bar.
  const [paso] = useState(() => new Animated.Value(0));
  const pasoMostrado = useRef(false);
  useEffect(() => {
    // Nothing to animate on the first draw.
    if (pasoMostrado.current === codeSent) return;
    pasoMostrado.current = codeSent;
    // A new timing on the value takes over from one still running.
    Animated.timing(paso, {
      toValue: codeSent ? 1 : 0,
      duration: PASOS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [codeSent, paso]);
  useEffect(() => () => paso.stopAnimation(), [paso]);

  return (
    <View style={styles.pasos}>
      <View style={[styles.barra, { backgroundColor: palette.brandRed }]} />
      <Animated.View
        testID="paso-2"
        style={[
          styles.barra,
          { backgroundColor: paso.interpolate({ inputRange: [0, 1], outputRange: [palette.hairline, palette.brandRed] }) },
        ]}
      />
    </View>
  );
}

export interface RecuperacionVistaProps {
  email: TextController;
  codigo: TextController;
  nuevaPassword: TextController;
  confirmacion: TextController;
  codeSent: boolean;
  busy: boolean;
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
  const [nuevaHidden, setNuevaHidden] = useState(true);
  const [confirmacionHidden, setConfirmacionHidden] = useState(true);

  const buildInput = (
    controller: TextController,
    hint: string,
    icon: IconName,
    label: string,
    { enabled = true, inputFormatters, keyboardType = 'default', maxLength, obscureText = false, suffixIcon, autoComplete }: InputSettings,
  ) => {
    // The limit goes last among the filters (see `limite`), not to the platform field.
    const filtros =
      maxLength === undefined ? inputFormatters : [...(inputFormatters ?? []), limite(maxLength)];
    return (
      <AppTextField
        label={label}
        controller={controller}
        hint={hint}
        icon={icon}
        enabled={enabled && !busy}
        inputFormatters={filtros}
        keyboardType={keyboardType}
        obscureText={obscureText}
        suffixIcon={suffixIcon}
        textCapitalization="none"
        autoComplete={autoComplete}
      />
    );
  };

  const buildPrimaryButton = (action: () => void, label: string) => (
    <AppButton label={label} kind="primary" height={54} onPressed={busy ? undefined : action} loading={busy} />
  );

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
              {buildInput(email, 'tucorreo@ejemplo.com', 'email-outline', 'Correo electrónico', {
                enabled: !codeSent,
                keyboardType: 'email-address',
                autoComplete: 'email',
              })}
              {!codeSent ? (
                buildPrimaryButton(onSolicitarCodigo, 'Enviar código de recuperación')
              ) : (
                <>
                  <View style={styles.campos}>
                    {buildInput(codigo, 'Ingresa los 6 dígitos', 'form-textbox-password', 'Código de recuperación', {
                      inputFormatters: FILTROS_CODIGO,
                      keyboardType: 'number-pad',
                      maxLength: LONGITUD_CODIGO_RECUPERACION,
                      autoComplete: 'one-time-code',
                    })}
                    {buildInput(nuevaPassword, 'Mínimo 8 caracteres', 'lock-outline', 'Nueva contraseña', {
                      obscureText: nuevaHidden,
                      suffixIcon: (
                        <PasswordToggle hidden={nuevaHidden} onToggle={() => setNuevaHidden((h) => !h)} campo="Nueva contraseña" />
                      ),
                      autoComplete: 'new-password',
                    })}
                    {buildInput(confirmacion, 'Repite tu nueva contraseña', 'lock-outline', 'Confirmar nueva contraseña', {
                      obscureText: confirmacionHidden,
                      suffixIcon: (
                        <PasswordToggle
                          hidden={confirmacionHidden}
                          onToggle={() => setConfirmacionHidden((h) => !h)}
                          campo="Confirmar nueva contraseña"
                        />
                      ),
                      autoComplete: 'new-password',
                    })}
                  </View>
                  <View style={styles.acciones}>
                    {buildPrimaryButton(onRestablecer, 'Restablecer contraseña')}
                    <View style={styles.center}>
                      <AppTextButton label="Cambiar correo electrónico" onPressed={busy ? undefined : onCambiarCorreo} />
                    </View>
                  </View>
                </>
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
              <Text style={[styles.volverTexto, busy && { color: DESACTIVADO }]}>{RECUPERACION_TEXTOS.volver}</Text>
            </AppPressable>
            <Text style={styles.footer}>© {new Date().getFullYear()} VELTO · Gestión de incidencias</Text>
          </View>
        </View>
      </AuthPage>

      <Portal>
        <Dialog testID="dialogo-exito" visible={dialogo?.visible ?? false} onDismiss={onCerrarDialogo} style={styles.dialog}>
          <AppOverlay dialog onEscape={onCerrarDialogo} style={styles.dialogContent}>
            <View style={styles.dialogArriba}>
              <RingedIcon
                icon="check"
                color={VERDE}
                size={84}
                innerSize={60}
                iconSize={34}
                ringColor={withOpacity(VERDE, 0.08)}
                discColor={palette.successTint}
              />
              <View style={styles.dialogTextos}>
                <Text accessibilityRole="header" aria-level={2} style={styles.dialogTitle}>
                  {RECUPERACION_TEXTOS.dialogoTitulo}
                </Text>
                <Text style={styles.dialogText}>{dialogo?.texto ?? ''}</Text>
              </View>
            </View>
            <AppButton label={RECUPERACION_TEXTOS.volver} kind="primary" height={54} onPressed={onCerrarDialogo} />
          </AppOverlay>
        </Dialog>
      </Portal>
    </>
  );
}

// A disabled text button's look, as the kit's text buttons have it.
const DESACTIVADO = withOpacity(AppTheme.light.colors.onSurface, 0.38);

const styles = StyleSheet.create({
  pasos: { flexDirection: 'row', columnGap: 6 },
  pagina: { gap: 12 },
  paso: { gap: 24 },
  campos: { gap: 16 },
  acciones: { gap: 8 },
  pie: { gap: 16 },
  barra: { flex: 1, height: 5, borderRadius: 4 },
  center: { alignItems: 'center' },
  volver: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
  },
  volverTexto: { marginLeft: 6, color: palette.textGrey, fontSize: 13.5, fontWeight: '700' },
  footer: { textAlign: 'center', fontSize: 12, color: palette.hintGrey },
  dialog: {
    marginHorizontal: 24,
    backgroundColor: AppTheme.dialog.backgroundColor,
    borderRadius: AppTheme.dialog.borderRadius,
  },
  // The dialog's surface already keeps 24 above its first child.
  dialogContent: { alignItems: 'center', gap: 24, paddingHorizontal: 24, paddingTop: 0, paddingBottom: 24 },
  dialogArriba: { alignItems: 'center', gap: 18 },
  dialogTextos: { alignItems: 'center', gap: 8 },
  dialogTitle: { ...typeScale.title, color: palette.textDark, textAlign: 'center' },
  dialogText: { ...typeScale.body, color: palette.textGrey, textAlign: 'center' },
});
