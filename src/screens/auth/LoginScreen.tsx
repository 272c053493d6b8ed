import { memo, useCallback, useEffect, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoginNavigation } from '@/startup/pendingNavigation';
import type { RouteName } from '@/core/navigation/routes';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useLatest } from '@/core/ui/useLatest';
import { iniciarSesion as iniciarSesionEnServicio } from '@/services/api/cuenta';
import { PushService } from '@/services/PushService';
import { LOGIN_FIELD_NAMES } from '@/screens/auth/loginHandover';
// The kit by file, not its index: the index also brings Paper (the tooltip, the form fields) and
// the animation library (the loading placeholders) into the login page's first file.
import { AppText } from '@/widgets/app_ui/AppText';
import { AppTextButton } from '@/widgets/app_ui/buttons';
import { AppCard } from '@/widgets/app_ui/cards';
import { PasswordToggle, type TextController } from '@/widgets/app_ui/fields';
import { FORM_SCROLL } from '@/widgets/app_ui/formScroll';
import { CustomButton } from '@/widgets/custom_button';
import { CustomTextField } from '@/widgets/custom_text_field';

import { LoginFooter } from './LoginFooter';
import { LoginHero } from './LoginHero';
import { LoginWelcome } from './LoginWelcome';
import { useLightStatusBar } from './useLightStatusBar';
import { useLoginForm } from './useLoginForm';

export const LOGIN_TEXTOS = {
  vacios: 'Completa todos los campos.',
  correoInvalido: 'Ingresa un correo electrónico válido.',
  passwordCorta: 'La contraseña debe tener al menos 8 caracteres.',
  exito: 'Inicio de sesión exitoso.',
  sinConexion: 'No se pudo conectar con el servidor. Verifica tu conexión.',
} as const;

export const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+$/;

/** The first failing rule's message for the trimmed e-mail and the password as typed, or null. */
export function validarLogin(email: string, password: string): string | null {
  if (email === '' || password === '') return LOGIN_TEXTOS.vacios;
  if (!EMAIL_PATTERN.test(email)) return LOGIN_TEXTOS.correoInvalido;
  if (password.length < 8) return LOGIN_TEXTOS.passwordCorta;
  return null;
}

// A page whose screen is not part of the stack yet is simply not opened.
function registrada(navigation: LoginNavigation, route: RouteName): boolean {
  return navigation.getState().routeNames.includes(route);
}

export interface LoginScreenProps {
  navigation: LoginNavigation;
  /** The root's first frame, before the stack exists: the stack's login page takes its form over. */
  handover?: boolean;
  /** Told when a login starts and ends (the root then evaluates the stack while the answer is on its way). */
  onBusyChange?: (busy: boolean) => void;
}

export function LoginScreen({ navigation, handover = false, onBusyChange }: LoginScreenProps) {
  const insets = useSafeAreaInsets();
  const { email, password, passwordHidden, setPasswordHidden, emailRef, passwordRef, scrollRef, onScroll, replacedRef } =
    useLoginForm(handover);
  const { busy: sending, run } = useAction();
  // Signed in, and the stack not there yet: the page waits for it as busy as it was, so nothing
  // on it sends a second login or opens another page meanwhile.
  const [leaving, setLeaving] = useState(false);
  const busy = sending || leaving;

  useLightStatusBar(navigation);

  useEffect(() => onBusyChange?.(sending), [sending, onBusyChange]);

  const correo = email.value.trim();
  const clave = password.value;

  const iniciarSesion = () =>
    !replacedRef.current &&
    run(
      async (shown) => {
        try {
          const mensaje = await iniciarSesionEnServicio(correo, clave);
          if (!shown()) return;
          showMessage(mensaje ?? LOGIN_TEXTOS.exito);
          // Runs on by itself; its outcome never reaches this screen.
          PushService.registrarToken().catch(() => {});
          // The login screen leaves the stack; back on the home shell then leaves the app.
          if (registrada(navigation, 'Home')) {
            replacedRef.current = true;
            setLeaving(true);
            navigation.replace('Home');
          }
        } catch (error) {
          if (!shown()) return;
          showMessage(errorText(error, LOGIN_TEXTOS.sinConexion));
        }
      },
      { validate: () => validarLogin(correo, clave) },
    );

  // One handler for the whole life of the page, so a key in the e-mail field redraws neither the
  // password field nor the links: it always sends what the fields hold now.
  const enviarRef = useLatest(iniciarSesion);
  const enviar = useCallback(() => void enviarRef.current(), [enviarRef]);

  return (
    <ScrollView
      ref={scrollRef}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.page}
      contentContainerStyle={styles.content}
      {...FORM_SCROLL}
    >
      <LoginHero top={insets.top} />

      <View style={styles.cardRow}>
        <AppCard radius={30} padding={24} style={styles.card}>
          <View style={styles.tarjeta}>
            <LoginWelcome />

            <View style={styles.formulario}>
              <View style={styles.campo}>
                <AppText variant="label" style={styles.label}>
                  Correo electrónico
                </AppText>
                <CustomTextField
                  ref={emailRef}
                  controller={email}
                  hint="tucorreo@ejemplo.com"
                  icon="email-outline"
                  keyboardType="email-address"
                  textInputAction="next"
                  onSubmitted={() => passwordRef.current?.focus()}
                  accessibilityLabel={LOGIN_FIELD_NAMES.email}
                  autoComplete="email"
                />
              </View>

              <View style={styles.acciones}>
                <View>
                  <CampoClave
                    controller={password}
                    inputRef={passwordRef}
                    hidden={passwordHidden}
                    setHidden={setPasswordHidden}
                    onSubmitted={enviar}
                  />
                  <OlvideClave navigation={navigation} busy={busy} />
                </View>
                <CustomButton label="Iniciar sesión" onPressed={enviar} loading={busy} />
              </View>

              <Registro navigation={navigation} busy={busy} />
            </View>
          </View>
        </AppCard>
      </View>

      <LoginFooter bottom={insets.bottom} />
    </ScrollView>
  );
}

interface CampoClaveProps {
  controller: TextController;
  inputRef: RefObject<TextInputInstance | null>;
  hidden: boolean;
  setHidden: (update: (hidden: boolean) => boolean) => void;
  onSubmitted: () => void;
}

const CampoClave = memo(function CampoClave({ controller, inputRef, hidden, setHidden, onSubmitted }: CampoClaveProps) {
  return (
    <View style={styles.campo}>
      <AppText variant="label" style={styles.label}>
        Contraseña
      </AppText>
      <CustomTextField
        ref={inputRef}
        controller={controller}
        hint="Ingresa tu contraseña"
        icon="lock-outline"
        obscureText={hidden}
        textInputAction="done"
        onSubmitted={onSubmitted}
        suffixIcon={<PasswordToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
        accessibilityLabel={LOGIN_FIELD_NAMES.password}
        autoComplete="current-password"
      />
    </View>
  );
});

interface EnlaceProps {
  navigation: LoginNavigation;
  busy: boolean;
}

const OlvideClave = memo(function OlvideClave({ navigation, busy }: EnlaceProps) {
  return (
    <View style={styles.forgotRow}>
      <AppTextButton
        label="¿Olvidaste tu contraseña?"
        onPressed={busy ? undefined : () => registrada(navigation, 'ForgotPassword') && navigation.push('ForgotPassword')}
      />
    </View>
  );
});

const Registro = memo(function Registro({ navigation, busy }: EnlaceProps) {
  return (
    <View style={styles.registerRow}>
      <AppText variant="note" style={styles.registerText}>
        ¿No tienes una cuenta?
      </AppText>
      <AppTextButton
        label="Regístrate"
        onPressed={busy ? undefined : () => registrada(navigation, 'Register') && navigation.push('Register')}
        style={styles.registerButton}
      />
    </View>
  );
});

// The link's text lines up with the field's edge: its button's own padding reaches past it.
const UNDER_BUTTON_PADDING = -spacing[3];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1 },
  // Drawn 34 higher than laid out, so the card overlaps the bottom of the hero.
  cardRow: { paddingHorizontal: spacing[5], alignItems: 'center', transform: [{ translateY: -34 }] },
  card: { width: '100%', maxWidth: 460 },
  label: { color: palette.textDark },
  forgotRow: { alignItems: 'flex-end', marginTop: spacing[1.5], marginRight: UNDER_BUTTON_PADDING },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  registerText: { color: palette.textGrey },
  registerButton: { paddingHorizontal: spacing[1.5] },
  // The card: its welcome, then the form; the form: the e-mail field, the password field with its
  // link and the button, the way to register.
  tarjeta: { gap: spacing[6] },
  formulario: { gap: spacing[4] },
  campo: { gap: spacing[2] },
  acciones: { gap: spacing[2] },
});
