// How the app starts (web and phone). Everything of it is in this folder.
//
// 1. index.ts calls main(): the start-up steps (history, focus, push, fonts) and the root. The first
//    frame is the login page alone (FirstFrame): no stack, no Paper, no animation library.
// 2. Web build only: the page already shows that frame, drawn at build time (prerenderWeb.mjs, run by
//    scripts/exportWeb.mjs: react-dom/server over FirstFrame, the styles and fonts inline in the head).
//    A tap or an Enter made before the script runs is kept by an inline script (tapsBeforeStart.js);
//    once the steps are done the script hydrates the frame, keeping what was typed, the focus and the
//    caret, and answers what was kept (firstFrame.web.ts).
// 3. Every other page is in one later file (laterScreens.ts, reached only by import()). On the web it
//    is fetched once the page has loaded and is first idle, and its modules run in short idle slices,
//    so no key waits behind it; a page opened or a login sent asks for it sooner (laterFile.web.ts).
//    On a phone it is part of the bundle and runs a second after the first frame (laterFile.ts).
// 4. The login page stays until a page is opened from it (pendingNavigation.ts notes it); the stack
//    then starts on that page with the login page and its form under it. Pages are added to
//    RootNavigator, never imported here.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installWebStyles } from '@/core/theme/webStyles';
import { MessageBarHost } from '@/core/ui/MessageBarHost';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { followBrowserHistory } from '@/platform/browserBack';
import { keepFocusInView } from '@/platform/focusInView';
import { keepFocusOnPage } from '@/platform/focusRescue';
import { initialMetrics } from '@/platform/safeArea';
import { PushService } from '@/services/PushService';

import { loadAppFonts } from './appFonts';
import { registerFirstFrame } from './firstFrame';
import { evaluateSoon, sliceLaterFiles, whenPageLoaded } from './laterFile';
import { lazyModule } from './lazyModule';
import { createPendingNavigation } from './pendingNavigation';

const luego = lazyModule(() => import('./laterScreens'));

function fetchScreens(): void {
  luego.preload().catch(() => {});
}

/** The stack is wanted now: fetched if it is not yet, and what is left of it run sooner. */
export function preloadScreens(): void {
  fetchScreens();
  evaluateSoon();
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

// Once the root has laid out its first frame (on a phone) or has taken the page over (on the web).
function hideSplash(): void {
  if (splashHidden) return;
  splashHidden = true;
  SplashScreen.hideAsync().catch(() => {});
  whenPageLoaded(fetchScreens);
}

// A page has no splash to hide: it learns nothing from the frame's layout, and measuring it would
// only hold the first tap back.
const ON_WEB = Platform.OS === 'web';

/** The root's first frame; the web build also has it drawn into its page (prerenderWeb.mjs). */
export function FirstFrame() {
  useEffect(() => {
    if (ON_WEB) hideSplash();
  }, []);
  return (
    <View style={styles.fill} onLayout={ON_WEB ? undefined : hideSplash}>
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
  keepFocusInView();
  keepFocusOnPage();
  sliceLaterFiles();
  const takeOver = registerFirstFrame(Root);

  // Awaited: the root shows only once push is set up (Firebase itself starts natively) and its
  // fonts are there. The app works without phone notifications, and with the fallback font: a
  // failed step must not keep the root hidden.
  await Promise.all([PushService.inicializar().catch(() => {}), loadAppFonts().catch(() => {})]);

  markStarted();
  takeOver();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
