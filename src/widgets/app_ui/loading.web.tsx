// The browser form of loading.tsx: the same placeholder, props and timing, pulsed by the page's own
// CSS animation instead of a script driver, so a page that opens over placeholders (its slide, its
// first frame) does not share the main thread with them on every frame.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SKELETON_FROM, SKELETON_MS, SKELETON_TO, type SkeletonBoxProps } from './loadingParts';

export { SKELETON_FROM, SKELETON_MS, SKELETON_TO } from './loadingParts';
export type { AppSpinnerProps, SkeletonBoxProps } from './loadingParts';
export { AppSpinner } from './spinner';

// react-native-web writes these as a CSS @keyframes rule and animation properties (from a style
// sheet only: an inline style drops the keyframes): to the light colour and back, eased in and out
// each way (the phone's linear drive through an eased blend).
const styles = StyleSheet.create({
  pulse: {
    backgroundColor: SKELETON_FROM,
    animationKeyframes: [{ '0%': { backgroundColor: SKELETON_FROM }, '100%': { backgroundColor: SKELETON_TO } }],
    animationDuration: `${SKELETON_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/**
 * A pulsing placeholder where content is still loading; it takes the width its parent offers. Each
 * box's animation starts when it is drawn, so boxes shown at different times pulse out of step.
 */
export function SkeletonBox({ height, radius }: SkeletonBoxProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.pulse, { height, borderRadius: radius, alignSelf: 'stretch' }]}
    />
  );
}
