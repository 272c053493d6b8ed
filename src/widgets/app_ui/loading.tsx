import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { SKELETON_FROM, SKELETON_MS, SKELETON_TO, type SkeletonBoxProps } from './loadingParts';

export { SKELETON_FROM, SKELETON_MS, SKELETON_TO } from './loadingParts';
export type { AppSpinnerProps, SkeletonBoxProps } from './loadingParts';
export { AppSpinner } from './spinner';

const easeInOut = Easing.bezierFn(0.42, 0, 0.58, 1);

/** A pulsing placeholder where content is still loading; it takes the width its parent offers. */
export function SkeletonBox({ height, radius }: SkeletonBoxProps) {
  // Each box owns its driver, so boxes shown at different times pulse out of step.
  const _c = useSharedValue(0);
  useEffect(() => {
    _c.value = withRepeat(withTiming(1, { duration: SKELETON_MS, easing: Easing.linear }), -1, true);
    return () => cancelAnimation(_c);
  }, [_c]);
  const fill = useAnimatedStyle(() => ({
    // gamma 1: a plain linear blend of the two colours, not a perceptual one.
    backgroundColor: interpolateColor(easeInOut(_c.value), [0, 1], [SKELETON_FROM, SKELETON_TO], 'RGB', {
      gamma: 1,
    }),
  }));
  return (
    <Animated.View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ height, borderRadius: radius, alignSelf: 'stretch', backgroundColor: SKELETON_FROM }, fill]}
    />
  );
}
