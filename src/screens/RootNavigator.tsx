// The app's one stack with every page, the Paper theme and the sheets: mounted once the login page
// has painted (see src/startup/main.tsx), so the first file the page loads carries none of it.
import { useState } from 'react';
import { DefaultTheme, NavigationContainer, StackActions, type NavigationState, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Platform, StyleSheet } from 'react-native';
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

// The page the stack starts on. In a browser the stack does not slide (React Navigation's default
// there), so it starts on the page opened from the first frame's login page instead of drawing a
// login page only to replace it at once. On the phone that page slides in over the login page.
function paginaInicial(routes: readonly RouteName[]): RouteName {
  return Platform.OS === 'web' ? (routes[0] ?? 'Login') : 'Login';
}

/** Opens, with their usual transitions, the pages the login page asked for before the stack was there. */
function openPending(routes: readonly RouteName[], inicial: RouteName): void {
  const [bottom, ...above] = routes;
  if (bottom !== undefined && bottom !== inicial) navigationRef.dispatch(StackActions.replace(bottom));
  for (const name of above) navigationRef.dispatch(StackActions.push(name));
}

/** The stack, which starts on the login screen (or the page opened from it), with the theme and the sheets over it. */
export function RootNavigator({ routes }: RootNavigatorProps) {
  const [inicial] = useState(() => paginaInicial(routes));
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
            // Started past the login page: the stack has replaced the one the page opened on.
            if (inicial !== 'Login') browserStackReplaced();
            setTimeout(() => openPending(routes, inicial), 0);
          }}
          onStateChange={followStackState}
        >
          <Stack.Navigator
            initialRouteName={inicial}
            screenLayout={({ navigation, route, children }) => (
              <ScreenFrame navigation={navigation} takesOver={route.name === 'Login'}>
                {children}
              </ScreenFrame>
            )}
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
