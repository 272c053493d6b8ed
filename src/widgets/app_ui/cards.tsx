import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppShadows } from '@/core/theme/AppShadows';
import { AppThemeBase } from '@/core/theme/AppThemeBase';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';

import { Icon, type IconName } from './icons';
import { AppPressable } from './pressable';
import { insetStyle, type EdgeInsets } from './insets';

type Tap =
  | { onTap: () => void; /** Required with onTap: what the card opens. */ accessibilityLabel: string }
  | { onTap?: undefined; accessibilityLabel?: string };

export type AppCardProps = Tap & {
  children?: ReactNode;
  padding: EdgeInsets;
  margin?: EdgeInsets;
  radius: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white rounded card with the soft shadow; tappable only when `onTap` is given. */
export function AppCard({
  children,
  padding,
  margin,
  radius,
  color = palette.white,
  onTap,
  accessibilityLabel,
  style,
  testID,
}: AppCardProps) {
  const inner = insetStyle(padding, 'padding');
  return (
    <View
      testID={testID}
      style={[insetStyle(margin, 'margin'), { borderRadius: radius, backgroundColor: color }, AppShadows.card, style]}
    >
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>
        {onTap ? (
          <AppPressable accessibilityLabel={accessibilityLabel} onPress={onTap} style={inner} pressedStyle={styles.pressed}>
            {children}
          </AppPressable>
        ) : (
          <View accessibilityLabel={accessibilityLabel} style={inner}>
            {children}
          </View>
        )}
      </View>
    </View>
  );
}

export interface IconBadgeProps {
  icon: IconName;
  color: string;
  size: number;
  iconSize: number;
  radius: number;
}

/** A tinted square holding an icon in the same colour. */
export function IconBadge({ icon, color, size, iconSize, radius }: IconBadgeProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: withOpacity(color, 0.11),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={iconSize} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: AppThemeBase.ripple.color },
});
