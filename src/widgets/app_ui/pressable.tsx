import { Platform, Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { AppThemeBase } from '@/core/theme/AppThemeBase';

const RIPPLE = { color: AppThemeBase.ripple.color };
const PRESSED = { backgroundColor: AppThemeBase.ripple.color };

export interface AppPressableProps extends Omit<PressableProps, 'style' | 'android_ripple'> {
  style?: StyleProp<ViewStyle>;
  /** The look while pressed where there is no ripple (web, iOS); the ripple colour as background by default. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** A ripple that spreads past the bounds as a circle of this radius (round icon buttons). */
  rippleRadius?: number;
  /** false: no ripple and no pressed look, for a piece that draws its own state (a filter chip). */
  feedback?: boolean;
  /** The pressed look on Android too, under the ripple (a row whose whole width darkens). */
  pressedUnderRipple?: boolean;
}

/**
 * The kit's one touchable: Android's ripple, a pressed look elsewhere, and the button role unless
 * another is given. The caller names it and states its state.
 */
export function AppPressable({
  style,
  pressedStyle = PRESSED,
  rippleRadius,
  accessibilityRole = 'button',
  feedback = true,
  pressedUnderRipple = false,
  ...rest
}: AppPressableProps) {
  if (!feedback) return <Pressable accessibilityRole={accessibilityRole} style={style} {...rest} />;
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      android_ripple={rippleRadius === undefined ? RIPPLE : { ...RIPPLE, borderless: true, radius: rippleRadius }}
      style={({ pressed }) => [style, pressed && (pressedUnderRipple || Platform.OS !== 'android') && pressedStyle]}
      {...rest}
    />
  );
}
