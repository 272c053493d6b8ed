// How the message bar comes and goes on a phone: React Native's animation on the native driver.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export const SHOW_MS = 200;
export const HIDE_MS = 100;

export interface BarMotionProps {
  /** Shown: fades and grows in; hidden: fades out. */
  visible: boolean;
  /** Once the fade in or out has finished. */
  onSettled: (visible: boolean) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function BarMotion({ visible, onSettled, style, children }: BarMotionProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHOW_MS : HIDE_MS,
      easing: visible ? Easing.out(Easing.ease) : undefined,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) onSettled(visible);
    });
    return () => animation.stop();
  }, [onSettled, opacity, visible]);
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[style, { opacity, transform: [{ scale: visible ? scale : 1 }] }]}
    >
      {children}
    </Animated.View>
  );
}
