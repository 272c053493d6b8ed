// The browser form of loading.tsx: the same placeholder, props and timing, driven by React Native's
// Animated instead of reanimated (which on the web runs on the same thread anyway).
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SKELETON_FROM, SKELETON_MS, SKELETON_TO, type SkeletonBoxProps } from './loadingParts';

export { SKELETON_FROM, SKELETON_MS, SKELETON_TO } from './loadingParts';
export type { AppSpinnerProps, SkeletonBoxProps } from './loadingParts';
export { AppSpinner } from './spinner';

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
