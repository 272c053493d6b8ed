import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreens } from '@/core/navigation/lazyScreens';
import { cardFill } from '@/core/navigation/cardFill';
import { linking } from '@/core/navigation/linking';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { RootStackParamList } from '@/core/navigation/routes';
import { AppTheme } from '@/core/theme/AppTheme';
import { palette } from '@/core/theme/palette';
import { installWebStyles } from '@/core/theme/webStyles';
import { GestureRoot } from '@/platform/gestureRoot';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { PushService } from '@/services/PushService';

export const APP_TITLE = 'VELTO';

// Only the login page is in the first file; every other page is in one file fetched once that page
// is up (with two, what both use would go into a third file loaded with the first). A new route's
// screen is exported from laterScreens.ts, never imported here.
const luego = lazyScreens(() => import('@/screens/laterScreens'));
const rutas = {
  Register: luego.route((m) => m.RegisterScreen),
  ForgotPassword: luego.route((m) => m.ForgotPasswordScreen),
  Home: luego.route((m) => m.HomeScreen),
  RegistrarIncidencia: luego.route((m) => m.RegistrarIncidenciaScreen, (m) => m.opcionesRutaRegistrarIncidencia),
  Seguimiento: luego.route((m) => m.SeguimientoScreen, (m) => m.opcionesRutaSeguimiento),
  Evidencias: luego.route((m) => m.EvidenciasScreen, (m) => m.opcionesRutaEvidencias),
  EvidenciaVisor: luego.route((m) => m.EvidenciaVisorScreen, (m) => m.opcionesRutaVisor),
};

/** Sheets open only from signed-in pages, so their layer comes with them. */
function SheetLayer() {
  const m = luego.useLoaded();
  return m ? <m.SheetLayer /> : null;
}

/** Fetches the pages behind the first one; failures are retried when a page is opened. */
export function preloadScreens(): void {
  luego.preload().catch(() => {});
}

const Stack = createStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brandRed,
    background: palette.pageBackground,
    card: palette.pageBackground,
    text: palette.textDark,
    border: palette.hairline,
  },
};

// The system shows "VELTO" whatever screen is on top.
const documentTitle = { formatter: () => APP_TITLE };

/** The root: one theme, one stack that always starts on the login screen, one message bar. */
export function VeltoApp() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={documentTitle}
            linking={linking}
          >
            <Stack.Navigator
              initialRouteName="Login"
              screenOptions={{
                headerShown: false,
                // The iOS horizontal slide on every platform.
                ...TransitionPresets.SlideFromRightIOS,
                cardStyle: [cardFill, { backgroundColor: palette.pageBackground }],
              }}
            >
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Register" {...rutas.Register} />
              <Stack.Screen name="ForgotPassword" {...rutas.ForgotPassword} />
              <Stack.Screen name="Home" {...rutas.Home} />
              <Stack.Screen name="RegistrarIncidencia" {...rutas.RegistrarIncidencia} />
              <Stack.Screen name="Seguimiento" {...rutas.Seguimiento} />
              <Stack.Screen name="Evidencias" {...rutas.Evidencias} />
              <Stack.Screen name="EvidenciaVisor" {...rutas.EvidenciaVisor} />
            </Stack.Navigator>
          </NavigationContainer>
          <SheetLayer />
          {/* After the sheets' host, so messages show above sheets too. */}
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// Start-up state: the root draws nothing (the splash stays up) until main has finished its steps.
let started = false;
const startListeners = new Set<() => void>();

function markStarted(): void {
  started = true;
  startListeners.forEach((l) => l());
}

function subscribeStarted(listener: () => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

const isStarted = () => started;

let splashHidden = false;

// Once the root has laid out its first frame.
function hideSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  SplashScreen.hideAsync().catch(() => {});
  // The first page is on screen: fetch the others while the customer types.
  setTimeout(preloadScreens, 0);
}

/** What Expo mounts. It shows VeltoApp only once the start-up steps are done. */
export function Root() {
  const ready = useSyncExternalStore(subscribeStarted, isStarted, isStarted);
  if (!ready) return null;
  return (
    <View style={styles.fill} onLayout={hideSplash}>
      <VeltoApp />
    </View>
  );
}

/** The entry point: prepares what must exist before the first screen, then shows the root. */
export async function main(): Promise<void> {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  installWebStyles();
  // Expo must have its root component before the first await.
  registerRootComponent(Root);

  // 1. Binding the toolkit to the platform is done by React Native before this module runs, and
  //    each native module registers itself at process start.
  // 2. The Firebase app is initialised natively from the deployment's google-services.json.
  // 3. The push service is initialised here, awaited, before the root is shown.
  try {
    await PushService.inicializar();
  } catch {
    // The app works without phone notifications: a failed set-up must not keep the root hidden.
  }

  markStarted();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
