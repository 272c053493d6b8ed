import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation/routes';
import { opcionesBarra } from '@/widgets/app_ui/topBar';
import { palette } from '@/core/theme/palette';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { ApiException } from '@/core/ApiException';
import { reenviarVerificacion, registrarCuenta, verificarEmail } from '@/services/api/cuenta';
import {
  AppButton,
  AppCard,
  AppTextButton,
  AppTextField,
  IconBadge,
  PasswordToggle,
  useTextController,
  type InputFormatter,
} from '@/widgets/app_ui';

import { AuthPage } from './AuthPage';
import { EMAIL_PATTERN } from './LoginScreen';

export const REGISTRO_TEXTOS = {
  tituloFormulario: 'Crear cuenta',
  tituloVerificacion: 'Verificar correo',
  vacios: 'Completa todos los campos.',
  correoInvalido: 'Ingresa un correo válido.',
  noCoinciden: 'Las contraseñas no coinciden.',
  cuentaCreada: 'Cuenta creada. Revisa tu correo para obtener el código de verificación.',
  sinConexionRegistro: 'No se pudo completar el registro. Comprueba tu conexión.',
  codigoIncompleto: 'Pega el código completo de 64 caracteres que recibiste por correo.',
  verificado: 'Correo verificado.',
  sinConexionVerificacion: 'No se pudo verificar el correo.',
  reenvioProcesado: 'Solicitud procesada.',
  sinConexionReenvio: 'No se pudo solicitar otro código.',
} as const;

export const LONGITUD_CODIGO = 64;

/** The verification text, naming the address the code went to. */
export function textoVerificacion(email: string): string {
  return `Enviamos un código de verificación a ${email}. Pega aquí el código de 64 caracteres para activar tu cuenta.`;
}

export interface FormularioRegistro {
  nombres: string;
  apellidos: string;
  email: string;
  password: string;
  confirmacion: string;
}

/** The first failing rule's message for the form as typed, or null. Only the texts are trimmed. */
export function validarRegistro(f: FormularioRegistro): string | null {
  const email = f.email.trim();
  if (f.nombres.trim() === '' || f.apellidos.trim() === '' || email === '' || f.password === '' || f.confirmacion === '') {
    return REGISTRO_TEXTOS.vacios;
  }
  if (!EMAIL_PATTERN.test(email)) return REGISTRO_TEXTOS.correoInvalido;
  // Length and composition are the service's rule (the support text states it).
  if (f.password !== f.confirmacion) return REGISTRO_TEXTOS.noCoinciden;
  return null;
}

/** The message for a code as it is in the field, or null when it may be sent. */
export function validarCodigo(codigo: string): string | null {
  return codigo.trim().length === LONGITUD_CODIGO ? null : REGISTRO_TEXTOS.codigoIncompleto;
}

/**
 * Keeps the code field at 64 characters. A pasted code often comes with spaces or a line break
 * around it; those go first, so that a complete code is not cut to 63 characters plus a space.
 * The platform's own length limit would cut before this could run, so the field has none.
 */
export const limitarCodigo: InputFormatter = (text) => {
  if (text.length <= LONGITUD_CODIGO) return text;
  return text.trim().slice(0, LONGITUD_CODIGO);
};

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const nombres = useTextController();
  const apellidos = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmacion = useTextController();
  const codigo = useTextController();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [verificacion, setVerificacion] = useState(false);
  const { busy, run } = useAction();

  const apellidosRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmacionRef = useRef<TextInput>(null);

  useLayoutEffect(() => {
    navigation.setOptions(
      opcionesBarra(verificacion ? REGISTRO_TEXTOS.tituloVerificacion : REGISTRO_TEXTOS.tituloFormulario),
    );
  }, [navigation, verificacion]);

  const correo = email.value.trim();

  const registrar = () =>
    run(
      async (shown) => {
        try {
          await registrarCuenta({
            nombres: nombres.value.trim(),
            apellidos: apellidos.value.trim(),
            email: correo,
            password: password.value,
            confirmacion: confirmacion.value,
          });
          if (!shown()) return;
          setVerificacion(true);
          showMessage(REGISTRO_TEXTOS.cuentaCreada);
        } catch (error) {
          if (!shown()) return;
          // 503: the account exists but its mail could not be sent; a new code can be asked for.
          if (error instanceof ApiException && error.statusCode === 503) setVerificacion(true);
          showMessage(errorText(error, REGISTRO_TEXTOS.sinConexionRegistro));
        }
      },
      {
        validate: () =>
          validarRegistro({
            nombres: nombres.value,
            apellidos: apellidos.value,
            email: email.value,
            password: password.value,
            confirmacion: confirmacion.value,
          }),
      },
    );

  const verificar = () =>
    run(
      async (shown) => {
        try {
          const mensaje = await verificarEmail(codigo.value.trim());
          if (!shown()) return;
          // Shown at the root, so it stays up over the login screen.
          showMessage(mensaje ?? REGISTRO_TEXTOS.verificado);
          navigation.goBack();
        } catch (error) {
          if (!shown()) return;
          showMessage(errorText(error, REGISTRO_TEXTOS.sinConexionVerificacion));
        }
      },
      { validate: () => validarCodigo(codigo.value) },
    );

  const reenviar = () =>
    run(async (shown) => {
      try {
        const mensaje = await reenviarVerificacion(correo);
        if (!shown()) return;
        showMessage(mensaje ?? REGISTRO_TEXTOS.reenvioProcesado);
      } catch (error) {
        if (!shown()) return;
        showMessage(errorText(error, REGISTRO_TEXTOS.sinConexionReenvio));
      }
    });

  const formulario = (
    <>
      <IconBadge icon="account-plus-outline" color={palette.brandRed} size={56} iconSize={28} radius={19} />
      <View style={styles.gap18} />
      <Text accessibilityRole="header" style={styles.heading}>
        Únete a VELTO
      </Text>
      <View style={styles.gap6} />
      <Text style={styles.intro}>Crea tu cuenta para registrar y dar seguimiento a tus incidencias.</Text>
      <View style={styles.gap24} />

      <View style={styles.row}>
        <View style={styles.half}>
          <AppTextField
            label="Nombres"
            controller={nombres}
            icon="account-outline"
            textCapitalization="words"
            textInputAction="next"
            onSubmitEditing={() => apellidosRef.current?.focus()}
            autoComplete="name-given"
          />
        </View>
        <View style={styles.gap12} />
        <View style={styles.half}>
          <AppTextField
            ref={apellidosRef}
            label="Apellidos"
            controller={apellidos}
            icon="card-account-details-outline"
            textCapitalization="words"
            textInputAction="next"
            onSubmitEditing={() => emailRef.current?.focus()}
            autoComplete="name-family"
          />
        </View>
      </View>
      <View style={styles.gap16} />
      <AppTextField
        ref={emailRef}
        label="Correo electrónico"
        controller={email}
        icon="email-outline"
        hint="tucorreo@ejemplo.com"
        keyboardType="email-address"
        textInputAction="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        autoComplete="email"
      />
      <View style={styles.gap16} />
      <AppTextField
        ref={passwordRef}
        label="Contraseña"
        controller={password}
        icon="lock-outline"
        hint="Crea una contraseña segura"
        supportText="Mínimo 8 caracteres, con letras, un número y un símbolo."
        obscureText={passwordHidden}
        suffixIcon={<PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
        textInputAction="next"
        onSubmitEditing={() => confirmacionRef.current?.focus()}
        autoComplete="new-password"
      />
      <View style={styles.gap16} />
      <AppTextField
        ref={confirmacionRef}
        label="Confirmar contraseña"
        controller={confirmacion}
        icon="lock-outline"
        hint="Repite tu contraseña"
        obscureText
        textInputAction="done"
        autoComplete="new-password"
      />
      <View style={styles.gap24} />
      <AppButton label="Crear cuenta" kind="primary" height={54} onPressed={() => void registrar()} loading={busy} />
    </>
  );

  const verificacionFase = (
    <>
      <IconBadge icon="email-check-outline" color={VERDE} size={56} iconSize={28} radius={19} />
      <View style={styles.gap18} />
      <Text accessibilityRole="header" style={styles.heading}>
        Revisa tu correo
      </Text>
      <View style={styles.gap6} />
      <Text style={styles.intro}>{textoVerificacion(correo)}</Text>
      <View style={styles.gap24} />
      <AppTextField
        label="Código de verificación"
        controller={codigo}
        icon="key-outline"
        hint="Pega el código recibido"
        inputFormatters={CODIGO_FILTROS}
        autoComplete="one-time-code"
      />
      <View style={styles.gap24} />
      <AppButton
        label="Verificar correo"
        kind="primary"
        height={54}
        onPressed={busy ? undefined : () => void verificar()}
        loading={busy}
      />
      <View style={styles.gap12} />
      <View style={styles.center}>
        <AppTextButton label="No recibí el correo · Reenviar código" onPressed={busy ? undefined : () => void reenviar()} />
      </View>
    </>
  );

  return (
    <AuthPage>
      <AppCard radius={30} padding={24}>
        {verificacion ? verificacionFase : formulario}
      </AppCard>
    </AuthPage>
  );
}

const VERDE = '#198754';
const CODIGO_FILTROS: readonly InputFormatter[] = [limitarCodigo];

const styles = StyleSheet.create({
  heading: { fontSize: 24, fontWeight: '800', letterSpacing: -0.5, color: palette.textDark },
  intro: { fontSize: 14, lineHeight: 14 * 1.45, color: palette.textGrey },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center' },
  gap6: { height: 6 },
  gap12: { width: 12, height: 12 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap24: { height: 24 },
});
