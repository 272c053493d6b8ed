// The browser form of spinner.tsx: the page's own CSS animation turns the arc, so the first file
// carries no animation driver and the turn goes on while the script is busy.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/palette';

import type { AppSpinnerProps } from './loadingParts';
import { SpinnerArc } from './spinnerArc';

// react-native-web writes these as a CSS @keyframes rule and animation properties, from a style
// sheet only: given inline, the keyframes were dropped and the arc stood still.
export const SPIN_STYLE = StyleSheet.create({
  spin: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).spin;

/** A circular progress indicator: a three-quarter arc turning once a second. */
export function AppSpinner({ size = 36, strokeWidth = 4, color = palette.brandRed }: AppSpinnerProps) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Cargando" style={{ width: size, height: size }}>
      <View style={[{ width: size, height: size }, SPIN_STYLE]}>
        <SpinnerArc size={size} strokeWidth={strokeWidth} color={color} />
      </View>
    </View>
  );
}
