import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '@/core/theme/palette';

export const SKELETON_FROM = '#E8EBEF';
export const SKELETON_TO = '#F3F4F7';
export const SKELETON_MS = 1100;

const easeInOut = Easing.bezierFn(0.42, 0, 0.58, 1);

export interface SkeletonBoxProps {
  height: number;
  radius: number;
}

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

export interface AppSpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
}

/** A circular progress indicator: a three-quarter arc turning once a second. */
export function AppSpinner({ size = 36, strokeWidth = 4, color = palette.brandRed }: AppSpinnerProps) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}deg` }] }));
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Cargando" style={{ width: size, height: size }}>
      <Animated.View style={[{ width: size, height: size }, spin]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
