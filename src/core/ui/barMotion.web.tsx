// The browser form of barMotion.tsx: the same fades as CSS animations, so the first file the page
// loads carries no animation driver.
import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export const SHOW_MS = 200;
export const HIDE_MS = 100;

export interface BarMotionProps {
  visible: boolean;
  onSettled: (visible: boolean) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// react-native-web writes these as CSS @keyframes rules and animation properties.
const SHOW = {
  animationKeyframes: [{ '0%': { opacity: 0, transform: 'scale(0.9)' }, '100%': { opacity: 1, transform: 'scale(1)' } }],
  animationDuration: `${SHOW_MS}ms`,
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;
const HIDE = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: 0 } }],
  animationDuration: `${HIDE_MS}ms`,
  animationTimingFunction: 'linear',
  animationFillMode: 'both',
} as unknown as ViewStyle;

export function BarMotion({ visible, onSettled, style, children }: BarMotionProps) {
  useEffect(() => {
    const timer = setTimeout(() => onSettled(visible), visible ? SHOW_MS : HIDE_MS);
    return () => clearTimeout(timer);
  }, [onSettled, visible]);
  return (
    <View pointerEvents="box-none" style={[style, visible ? SHOW : HIDE]}>
      {children}
    </View>
  );
}
