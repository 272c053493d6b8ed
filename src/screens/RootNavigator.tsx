// The app's one stack with every page, the Paper theme and the sheets: mounted once the login page
// has painted (see src/startup/main.tsx), so the first file the page loads carries none of it.
import { DefaultTheme, NavigationContainer, StackActions, type NavigationState, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { cardFill } from '@/core/navigation/cardFill';
import { linking } from '@/core/navigation/linking';
import { navigationRef } from '@/core/navigation/navigationRef';
import { ScreenFrame } from '@/core/navigation/ScreenFrame';
import { createStackReplacement } from '@/core/navigation/stackReplacement';
import type { RootStackParamList, RouteName } from '@/core/navigation/routes';
import { AppTheme } from '@/core/theme/AppTheme';
import { palette } from '@/core/theme/palette';
import { browserStackReplaced, followBrowserHistory } from '@/platform/browserBack';
import { GestureRoot } from '@/platform/gestureRoot';
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { EvidenciasScreen, opcionesRutaEvidencias } from '@/screens/evidencias/EvidenciasScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { opcionesRutaRegistrarIncidencia, RegistrarIncidenciaScreen } from '@/screens/incidencias/RegistrarIncidenciaScreen';
import { opcionesRutaSeguimiento, SeguimientoScreen } from '@/screens/seguimiento/SeguimientoScreen';
import { SheetLayer } from '@/screens/SheetLayer';
import { EvidenciaVisorScreen, opcionesRutaVisor } from '@/widgets/evidencia_viewer/EvidenciaVisorScreen';

export const APP_TITLE = 'VELTO';

const Stack = createStackNavigator<RootStackParamList>();

// Before the stack writes its first history entry.
followBrowserHistory();
const reemplazada = createStackReplacement();

// A replaced stack leaves nothing ahead in the browser's history that forward could show.
function followStackState(state: NavigationState | undefined): void {
  if (reemplazada(state)) browserStackReplaced();
}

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

export interface RootNavigatorProps {
  /** The pages opened before the stack existed, bottom first (the login page alone when none were). */
  routes: readonly RouteName[];
}

/** Opens, with their usual transitions, the pages the login page asked for before the stack was there. */
function openPending(routes: readonly RouteName[]): void {
  const [bottom, ...above] = routes;
  if (bottom !== undefined && bottom !== 'Login') navigationRef.dispatch(StackActions.replace(bottom));
  for (const name of above) navigationRef.dispatch(StackActions.push(name));
}

/** The stack, which always starts on the login screen, with the theme and the sheets over it. */
export function RootNavigator({ routes }: RootNavigatorProps) {
  return (
    <GestureRoot style={styles.fill}>
      <PaperProvider theme={AppTheme.light}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={documentTitle}
          linking={linking}
          // After the browser's address for the login page is set, so each page gets its own entry.
          onReady={() => {
            followStackState(navigationRef.getRootState());
            setTimeout(() => openPending(routes), 0);
          }}
          onStateChange={followStackState}
        >
          <Stack.Navigator
            initialRouteName="Login"
            screenLayout={({ navigation, children }) => <ScreenFrame navigation={navigation}>{children}</ScreenFrame>}
            screenOptions={{
              headerShown: false,
              // The iOS horizontal slide on every platform.
              ...TransitionPresets.SlideFromRightIOS,
              cardStyle: [cardFill, { backgroundColor: palette.pageBackground }],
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
        <SheetLayer />
      </PaperProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
