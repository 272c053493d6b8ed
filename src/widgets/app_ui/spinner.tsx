// The kit's circular progress indicator on a phone: React Native's own animation on the native
// driver, so a button's busy state needs no animation library before the first screen.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import type { AppSpinnerProps } from './loadingParts';
import { SpinnerArc } from './spinnerArc';

/** A circular progress indicator: a three-quarter arc turning once a second. */
export function AppSpinner({ size = 36, strokeWidth = 4, color = palette.brandRed }: AppSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }));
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
