import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/core/navigation/navigationRef';
import type { RootStackParamList } from '@/core/navigation/routes';
import { AppTheme } from '@/core/theme/AppTheme';
import { palette } from '@/core/theme/palette';
import { installWebStyles } from '@/core/theme/webStyles';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { AppSheetHost } from '@/widgets/app_ui/sheets';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { PushService } from '@/services/PushService';
import { RegistrarIncidenciaScreen, opcionesRutaRegistrarIncidencia } from '@/screens/incidencias/RegistrarIncidenciaScreen';
import { SeguimientoScreen, opcionesRutaSeguimiento } from '@/screens/seguimiento/SeguimientoScreen';
import { EvidenciasScreen, opcionesRutaEvidencias } from '@/screens/evidencias/EvidenciasScreen';
import { EvidenciaVisorScreen, opcionesRutaVisor } from '@/widgets/evidencia_viewer/EvidenciaVisorScreen';

export const APP_TITLE = 'VELTO';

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
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light}>
          <StatusBar style="dark" />
          <BottomSheetModalProvider>
            <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={documentTitle}>
              <Stack.Navigator
                initialRouteName="Login"
                screenOptions={{
                  headerShown: false,
                  // The iOS horizontal slide on every platform.
                  ...TransitionPresets.SlideFromRightIOS,
                  cardStyle: { backgroundColor: palette.pageBackground },
                }}
              >
                <Stack.Screen name="Login" component={LoginScreen} />
                <Stack.Screen name="Register" component={RegisterScreen} />
                <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
                <Stack.Screen name="Home" component={HomeScreen} />
                <Stack.Screen name="RegistrarIncidencia" component={RegistrarIncidenciaScreen} options={opcionesRutaRegistrarIncidencia} />
                <Stack.Screen name="Seguimiento" component={SeguimientoScreen} options={opcionesRutaSeguimiento} />
                <Stack.Screen name="Evidencias" component={EvidenciasScreen} options={opcionesRutaEvidencias} />
                <Stack.Screen name="EvidenciaVisor" component={EvidenciaVisorScreen} options={opcionesRutaVisor} />
              </Stack.Navigator>
            </NavigationContainer>
            <AppSheetHost />
          </BottomSheetModalProvider>
          {/* After the sheets' host, so messages show above sheets too. */}
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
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
