import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, type TextInputInstance, View, type ScrollViewInstance } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoginNavigation } from '@/core/navigation/pendingNavigation';
import type { RouteName } from '@/core/navigation/routes';
import { AppShadows } from '@/core/theme/AppShadows';
import { brandFontFamily } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { focusControlNamed, focusedControlName } from '@/platform/focusedControl';
import { iniciarSesion as iniciarSesionEnServicio } from '@/services/api/cuenta';
import { PushService } from '@/services/PushService';
import { LOGIN_FIELD_NAMES, loginHandover, type LoginDraft, type LoginField } from '@/screens/auth/loginHandover';
// The kit by file, not its index: the index also brings the sheets and their libraries into the
// login page's first file on the web.
import { BrandHero } from '@/widgets/app_ui/brand';
import { AppTextButton } from '@/widgets/app_ui/buttons';
import { AppCard } from '@/widgets/app_ui/cards';
import { PasswordToggle, useTextController } from '@/widgets/app_ui/fields';
import { FORM_SCROLL } from '@/widgets/app_ui/formScroll';
import { Icon } from '@/widgets/app_ui/icons';
import { CustomButton } from '@/widgets/custom_button';
import { CustomTextField } from '@/widgets/custom_text_field';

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

/** Where the focus is in one of the two fields, and the selection when the platform tells it. */
function focusOf(field: LoginField, input: TextInputInstance | null): LoginDraft['focus'] {
  if (!input?.isFocused()) return null;
  // On the web the input is the page's own element.
  const element = input as unknown as { selectionStart?: number | null; selectionEnd?: number | null };
  return { field, start: element.selectionStart ?? undefined, end: element.selectionEnd ?? undefined };
}

function restoreFocus(input: TextInputInstance | null, focus: NonNullable<LoginDraft['focus']>): void {
  if (!input) return;
  input.focus();
  if (focus.start === undefined || focus.end === undefined) return;
  const element = input as unknown as { setSelectionRange?: (start: number, end: number) => void };
  if (typeof element.setSelectionRange === 'function') element.setSelectionRange(focus.start, focus.end);
  else input.setSelection?.(focus.start, focus.end);
}

export function LoginScreen({ navigation, handover = false, onBusyChange }: LoginScreenProps) {
  const insets = useSafeAreaInsets();
  // What the root's first frame held, if this page takes over from it.
  const [draft] = useState(() => (handover ? loginHandover.fromPage() : loginHandover.take()));
  const email = useTextController(draft?.email);
  const password = useTextController(draft?.password);
  const [passwordHidden, setPasswordHidden] = useState(draft?.passwordHidden ?? true);
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const { busy: sending, run } = useAction();
  // Signed in, and the stack not there yet: the page waits for it as busy as it was, so nothing
  // on it sends a second login or opens another page meanwhile.
  const [leaving, setLeaving] = useState(false);
  const busy = sending || leaving;
  const replaced = useRef(false);
  const scrollRef = useRef<ScrollViewInstance>(null);
  const scrollY = useRef(draft?.scrollY ?? 0);

  // Light status-bar icons over the red hero while this page is on top.
  useEffect(() => {
    let light = false;
    const focus = () => {
      if (light) return;
      light = true;
      setStatusBarStyle('light');
    };
    const blur = () => {
      if (!light) return;
      light = false;
      setStatusBarStyle('dark');
    };
    if (navigation.isFocused()) focus();
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', blur);
    return () => {
      offFocus();
      offBlur();
      blur();
    };
  }, [navigation]);

  useEffect(() => {
    onBusyChange?.(sending);
  }, [sending, onBusyChange]);

  // The first frame offers the form as it is when the stack's login page is drawn.
  const form = useRef({ email: email.value, password: password.value, passwordHidden });
  useLayoutEffect(() => {
    form.current = { email: email.value, password: password.value, passwordHidden };
  });
  useLayoutEffect(() => {
    if (!handover) return undefined;
    return loginHandover.offer(() => {
      if (replaced.current) return null;
      const focus = focusOf('email', emailRef.current) ?? focusOf('password', passwordRef.current);
      return { ...form.current, scrollY: scrollY.current, focus, focusedButton: focus ? null : focusedControlName() };
    });
  }, [handover]);
  useLayoutEffect(() => {
    if (draft && draft.scrollY > 0) scrollRef.current?.scrollTo({ y: draft.scrollY, animated: false });
    const focus = draft?.focus;
    if (focus) restoreFocus(focus.field === 'email' ? emailRef.current : passwordRef.current, focus);
    else if (draft?.focusedButton) focusControlNamed(draft.focusedButton);
  }, [draft]);

  const correo = email.value.trim();
  const clave = password.value;

  const iniciarSesion = () =>
    !replaced.current &&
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
            replaced.current = true;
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

  return (
    <ScrollView
      ref={scrollRef}
      onScroll={(e) => (scrollY.current = e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      style={styles.page}
      contentContainerStyle={styles.content}
      {...FORM_SCROLL}
    >
      <BrandHero
        padding={{ left: 40, right: 40, bottom: 74, top: insets.top + 44 }}
        borderRadius={{ bottomLeft: 40, bottomRight: 40 }}
      >
        <View style={styles.hero}>
          <View style={[styles.logo, AppShadows.card]}>
            <Icon name="truck-delivery" size={44} color={palette.brandRed} />
          </View>
          <View style={styles.par}>
            <BrandTitle />
            <Text style={styles.tagline}>
              Tus envíos, siempre bajo control
            </Text>
          </View>
        </View>
      </BrandHero>

      <View style={styles.cardRow}>
        <AppCard radius={30} padding={24} style={styles.card}>
          <View style={styles.tarjeta}>
            <View style={styles.par}>
              <Text accessibilityRole="header" aria-level={2} style={styles.welcome}>
                ¡Bienvenido!
              </Text>
              <Text style={styles.intro}>Inicia sesión para consultar y dar seguimiento a tus incidencias.</Text>
            </View>

            <View style={styles.formulario}>
              <View style={styles.campo}>
                <Text style={styles.label}>Correo electrónico</Text>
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
                  <View style={styles.campo}>
                    <Text style={styles.label}>Contraseña</Text>
                    <CustomTextField
                      ref={passwordRef}
                      controller={password}
                      hint="Ingresa tu contraseña"
                      icon="lock-outline"
                      obscureText={passwordHidden}
                      textInputAction="done"
                      onSubmitted={() => void iniciarSesion()}
                      suffixIcon={<PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
                      accessibilityLabel={LOGIN_FIELD_NAMES.password}
                      autoComplete="current-password"
                    />
                  </View>

                  <View style={styles.forgotRow}>
                    <AppTextButton
                      label="¿Olvidaste tu contraseña?"
                      onPressed={busy ? undefined : () => registrada(navigation, 'ForgotPassword') && navigation.push('ForgotPassword')}
                    />
                  </View>
                </View>
                <CustomButton label="Iniciar sesión" onPressed={() => void iniciarSesion()} loading={busy} />
              </View>

              <View style={styles.registerRow}>
                <Text style={styles.registerText}>¿No tienes una cuenta?</Text>
                <AppTextButton
                  label="Regístrate"
                  onPressed={busy ? undefined : () => registrada(navigation, 'Register') && navigation.push('Register')}
                  style={styles.registerButton}
                />
              </View>
            </View>
          </View>
        </AppCard>
      </View>

      <Footer bottom={insets.bottom} />
    </ScrollView>
  );
}

// The brand font holds only these letters; it is there before the first frame (src/platform/appFonts).
function BrandTitle() {
  return (
    // The page's one first-level heading; the card's welcome is under it.
    <Text accessibilityRole="header" aria-level={1} style={styles.brand}>
      VELTO
    </Text>
  );
}

// The web page is drawn into its HTML at build time and may carry an earlier year: React takes the
// drawn text as it is (React Native's types do not name the prop), and the footer is drawn anew
// once the page is hydrated.
const YEAR_MAY_DIFFER: object = { suppressHydrationWarning: true };
const noSubscription = () => () => {};

function Footer({ bottom }: { bottom: number }) {
  const hydrating = useSyncExternalStore(noSubscription, () => false, () => true);
  return (
    <Text key={hydrating ? 'drawn' : 'live'} {...YEAR_MAY_DIFFER} style={[styles.footer, { paddingBottom: 24 + bottom }]}>
      © {new Date().getFullYear()} VELTO · Gestión de incidencias
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1 },
  logo: {
    width: 82,
    height: 82,
    borderRadius: 25,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { color: palette.white, fontFamily: brandFontFamily, fontSize: 34, fontWeight: '700', letterSpacing: 7 },
  // Full white: translucent white on the hero's lighter red falls below 4.5:1.
  tagline: { color: palette.white, fontSize: 14 },
  // Drawn 34 higher than laid out, so the card overlaps the bottom of the hero.
  cardRow: { paddingHorizontal: 20, alignItems: 'center', transform: [{ translateY: -34 }] },
  card: { width: '100%', maxWidth: 460 },
  welcome: { ...typeScale.heading, color: palette.textDark },
  intro: { ...typeScale.body, color: palette.textGrey },
  label: { ...typeScale.label, color: palette.textDark },
  forgotRow: { alignItems: 'flex-end', marginTop: 6, marginRight: -12 },
  registerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  registerText: { fontSize: 13.5, color: palette.textGrey },
  registerButton: { paddingHorizontal: 6 },
  footer: { textAlign: 'center', fontSize: 12, color: palette.hintGrey },
  // The card: its welcome, then the form; the form: the e-mail field, the password field with its
  // link and the button, the way to register.
  hero: { gap: 18 },
  par: { gap: 6 },
  tarjeta: { gap: 24 },
  formulario: { gap: 16 },
  campo: { gap: 8 },
  acciones: { gap: 8 },
});
