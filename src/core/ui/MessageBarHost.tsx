import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemeBase } from '@/core/theme/AppThemeBase';

import { BarMotion } from './barMotion';
import {
  getMessageBarLift,
  getMessageBarState,
  hideMessage,
  MESSAGE_BAR_HOST_ID,
  subscribeMessageBar,
  subscribeMessageBarLift,
  type MessageBarState,
} from './messageBar';

/**
 * The app's one floating message bar; hosted once at the root, above every screen. The host is the
 * live region and is there from the start: a screen reader speaks what changes inside a region,
 * not a region that arrives with its text already in it.
 */
export function MessageBarHost() {
  const state = useSyncExternalStore(subscribeMessageBar, getMessageBarState, getMessageBarState);
  const lift = useSyncExternalStore(subscribeMessageBarLift, getMessageBarLift, getMessageBarLift);
  // A new message mounts a fresh bar, so it replaces the current one and its timer starts over,
  // also when the text is the same (and is heard again).
  return (
    <View nativeID={MESSAGE_BAR_HOST_ID} pointerEvents="box-none" accessibilityLiveRegion="polite" style={styles.host}>
      <Bar key={state.id} state={state} lift={lift} />
    </View>
  );
}

/**
 * One message: fades and grows in, its display time starts once it is fully shown, fades out when
 * hidden (a new message is a new bar, so a bar is never shown again).
 */
function Bar({ state, lift }: { state: MessageBarState; lift: number }) {
  const insets = useSafeAreaInsets();
  const [gone, setGone] = useState(!state.visible);
  const [shown, setShown] = useState(false);
  const { id, visible, durationMs } = state;

  const settled = useCallback((nowVisible: boolean) => (nowVisible ? setShown(true) : setGone(true)), []);
  useEffect(() => {
    if (!visible || !shown || !Number.isFinite(durationMs)) return undefined;
    const timer = setTimeout(() => hideMessage(id), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, id, shown, visible]);

  if (gone) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }]}
    >
      <BarMotion visible={visible} onSettled={settled} style={[styles.bar, lift > 0 && { marginBottom: BAR_MARGIN + lift }]}>
        <View style={styles.content}>
          <Text style={AppThemeBase.messageBar.text}>{state.text}</Text>
        </View>
      </BarMotion>
    </View>
  );
}

const BAR_MARGIN = 10;

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1000 },
  // Floating: inset from the sides and lifted off the bottom edge, above everything else.
  wrapper: { position: 'absolute', bottom: 0, width: '100%', zIndex: 1000 },
  bar: {
    flexDirection: 'row',
    minHeight: 48,
    backgroundColor: AppThemeBase.messageBar.backgroundColor,
    borderRadius: AppThemeBase.messageBar.borderRadius,
    marginHorizontal: 15,
    marginBottom: BAR_MARGIN,
    marginTop: 8,
    // The design system's second elevation level.
    elevation: 2,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 2px 6px 2px rgba(0, 0, 0, 0.15)',
  },
  content: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
});
