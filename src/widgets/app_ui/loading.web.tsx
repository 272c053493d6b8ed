// The browser form of loading.tsx: the same pieces, props and timing, driven by React Native's
// Animated instead of reanimated (which on the web runs on the same thread anyway), so the login
// page's first file does not carry reanimated for its button spinner.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import { SKELETON_FROM, SKELETON_MS, SKELETON_TO, SpinnerArc, type AppSpinnerProps, type SkeletonBoxProps } from './loadingParts';

export { SKELETON_FROM, SKELETON_MS, SKELETON_TO } from './loadingParts';
export type { AppSpinnerProps, SkeletonBoxProps } from './loadingParts';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** A pulsing placeholder where content is still loading; it takes the width its parent offers. */
export function SkeletonBox({ height, radius }: SkeletonBoxProps) {
  // Each box owns its driver, so boxes shown at different times pulse out of step.
  const [c] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(c, { toValue, duration: SKELETON_MS, easing: Easing.linear, useNativeDriver: false });
    const pulse = Animated.loop(Animated.sequence([step(1), step(0)]));
    pulse.start();
    return () => pulse.stop();
  }, [c]);
  // A plain linear blend of the two colours along the eased value.
  const backgroundColor = useMemo(
    () => c.interpolate({ inputRange: [0, 1], outputRange: [SKELETON_FROM, SKELETON_TO], easing: easeInOut }),
    [c],
  );
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ height, borderRadius: radius, alignSelf: 'stretch', backgroundColor }}
    />
  );
}

/** A circular progress indicator: a three-quarter arc turning once a second. */
export function AppSpinner({ size = 36, strokeWidth = 4, color = palette.brandRed }: AppSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Cargando" style={{ width: size, height: size }}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} />
      </Animated.View>
    </View>
  );
}
