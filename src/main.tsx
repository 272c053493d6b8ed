import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyModule } from '@/core/navigation/lazyModule';
import { createPendingNavigation } from '@/core/navigation/pendingNavigation';
import { installWebStyles } from '@/core/theme/webStyles';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { loadAppFonts } from '@/platform/appFonts';
import { followBrowserHistory } from '@/platform/browserBack';
import { firstFrameDrawn, hydrateFirstFrame, showStartAddress } from '@/platform/firstFrame';
import { keepFocusInView } from '@/platform/focusInView';
import { keepFocusOnPage } from '@/platform/focusRescue';
import { renderNow } from '@/platform/renderNow';
import { whenLeftAlone } from '@/platform/whenLeftAlone';
import { initialMetrics } from '@/platform/safeArea';
import { PushService } from '@/services/PushService';

// The first frame is the login page alone: no stack, no Paper, no animation library. The stack
// with every other page is in one later file: on the web `import()` makes it a separate file (the
// page fetches it at once, scripts/prerenderWeb.mjs), on a phone it is not evaluated before then.
// It is evaluated when a page is asked for, when a login starts, or once the customer has left the
// page alone (evaluating it holds the thread, which must never delay a key). Pages are added to
// RootNavigator, never imported here.
const luego = lazyModule(() => import('@/screens/laterScreens'));

/** Fetches the stack and the pages behind the first one; a failed fetch is retried on the next ask. */
export function preloadScreens(): void {
  luego.preload().catch(() => {});
}

const preloadOnLogin = (busy: boolean) => {
  if (busy) preloadScreens();
};

/**
 * The root: the login page first, then the one stack (which starts on the page opened from it)
 * with the theme and the sheets, and one message bar over everything.
 */
export function VeltoApp() {
  const later = luego.useLoaded();
  const [navigation] = useState(createPendingNavigation);
  // A page opened before the stack is there asks for it at once.
  const opened = useSyncExternalStore(navigation.subscribe, navigation.opened, navigation.opened);
  useEffect(() => {
    if (opened) preloadScreens();
  }, [opened]);
  // The first page stays until a page is opened from it: the form being typed into is never
  // replaced under the customer's fingers.
  const stack = later !== null && opened;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <StatusBar style="dark" />
      {stack ? (
        <later.RootNavigator routes={navigation.routes()} />
      ) : (
        // The first frame's page is its main landmark, as every page of the stack is.
        <View role="main" style={styles.fill}>
          <LoginScreen navigation={navigation} handover onBusyChange={preloadOnLogin} />
        </View>
      )}
      {/* After the stack and its sheets, so messages show above sheets too. */}
      <MessageBarHost />
    </SafeAreaProvider>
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
  whenLeftAlone(preloadScreens);
}

/** The root's first frame; the web build also has it drawn into its page (scripts/prerenderWeb.mjs). */
export function FirstFrame() {
  return (
    <View style={styles.fill} onLayout={hideSplash}>
      <VeltoApp />
    </View>
  );
}

/** What Expo mounts. It shows VeltoApp only once the start-up steps are done. */
export function Root() {
  const ready = useSyncExternalStore(subscribeStarted, isStarted, isStarted);
  if (!ready) return null;
  return <FirstFrame />;
}

/** The entry point: prepares what must exist before the first screen, then shows the root. */
export async function main(): Promise<void> {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  installWebStyles();
  // Before the first frame rewrites the address: an entry an earlier load of the page left behind
  // must be known as such when back reaches it, long before the stack is there.
  followBrowserHistory();
  showStartAddress();
  keepFocusInView();
  keepFocusOnPage();
  // A page that already shows the first frame is taken over once the start-up steps are done, by a
  // render that draws that same frame; otherwise Expo must have its root component before the
  // first await.
  const drawn = firstFrameDrawn();
  if (!drawn) renderNow(() => registerRootComponent(Root));

  // Awaited: the root shows only once push is set up (Firebase itself starts natively) and its
  // fonts are there. The app works without phone notifications, and with the fallback font: a
  // failed step must not keep the root hidden.
  await Promise.all([PushService.inicializar().catch(() => {}), loadAppFonts().catch(() => {})]);

  markStarted();
  if (drawn) hydrateFirstFrame(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
