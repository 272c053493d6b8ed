import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemeBase } from '@/core/theme/AppThemeBase';

import {
  getMessageBarLift,
  getMessageBarState,
  hideMessage,
  subscribeMessageBar,
  subscribeMessageBarLift,
  type MessageBarState,
} from './messageBar';

/** The app's one floating message bar; hosted once at the root, above every screen. */
export function MessageBarHost() {
  const state = useSyncExternalStore(subscribeMessageBar, getMessageBarState, getMessageBarState);
  const lift = useSyncExternalStore(subscribeMessageBarLift, getMessageBarLift, getMessageBarLift);
  // A new message mounts a fresh bar, so it replaces the current one and its timer starts over,
  // also when the text is the same.
  return <Bar key={state.id} state={state} lift={lift} />;
}

const SHOW_MS = 200;
const HIDE_MS = 100;

/**
 * One message: fades and grows in, its display time starts once it is fully shown, fades out when
 * hidden (a new message is a new bar, so a bar is never shown again).
 */
function Bar({ state, lift }: { state: MessageBarState; lift: number }) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [gone, setGone] = useState(!state.visible);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (gone) return undefined;
    const { id, visible, durationMs } = state;
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHOW_MS : HIDE_MS,
      easing: visible ? Easing.out(Easing.ease) : undefined,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (!visible) setGone(true);
      else if (Number.isFinite(durationMs)) timer.current = setTimeout(() => hideMessage(id), durationMs);
    });
    return () => {
      animation.stop();
      clearTimeout(timer.current);
    };
  }, [gone, opacity, state]);

  if (gone) return null;
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[styles.bar, lift > 0 && { marginBottom: BAR_MARGIN + lift }, { opacity, transform: [{ scale: state.visible ? scale : 1 }] }]}
      >
        <View style={styles.content}>
          <Text style={AppThemeBase.messageBar.text}>{state.text}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const BAR_MARGIN = 10;

const styles = StyleSheet.create({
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
