import { StyleSheet, Text, View } from 'react-native';

import { AppShadows } from '@/core/theme/AppShadows';
import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';

import { AppTooltip } from './AppTooltip';
import { Icon, type IconName } from './icons';
import { AppPressable } from './pressable';

/** The counter text for an unread count: none for 0 or less, the number up to 99, then "99+". */
export function contadorTexto(n: number): string | null {
  if (!(n > 0)) return null;
  return n >= 100 ? '99+' : String(Math.floor(n));
}

export interface RoundIconButtonProps {
  icon: IconName;
  onTap: () => void;
  /** Unread items: the counter, and part of the name ("Notificaciones, 3 sin leer"). */
  badge?: number;
  /** Shown on long press, and the button's accessibility label. */
  tooltip: string;
  /** Drawn for the brand-red hero. */
  onDark?: boolean;
}

export function RoundIconButton({ icon, onTap, badge = 0, tooltip, onDark = false }: RoundIconButtonProps) {
  const counter = contadorTexto(badge);
  return (
    <View style={styles.frame}>
      <View style={[styles.circle, onDark ? styles.circleDark : [styles.circleLight, AppShadows.card]]}>
        <AppTooltip title={tooltip}>
          <AppPressable
            accessibilityLabel={counter === null ? tooltip : `${tooltip}, ${counter} sin leer`}
            onPress={onTap}
            rippleRadius={22}
            style={styles.touch}
            pressedStyle={styles.pressed}
          >
            <Icon name={icon} size={22} color={onDark ? palette.white : palette.textDark} />
          </AppPressable>
        </AppTooltip>
        {onDark && <View pointerEvents="none" style={styles.outline} />}
      </View>
      {counter !== null && (
        <View
          pointerEvents="none"
          style={[styles.counter, onDark ? styles.counterDark : styles.counterLight]}
        >
          <Text style={[styles.counterText, { color: onDark ? palette.brandRed : palette.white }]}>{counter}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 44, height: 44 },
  circle: { width: 44, height: 44, borderRadius: 22 },
  circleLight: { backgroundColor: palette.white },
  circleDark: { backgroundColor: withOpacity(palette.white, 0.16) },
  // Drawn over the circle so the touch surface keeps the full 44 × 44.
  outline: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    borderRadius: 22,
    borderColor: withOpacity(palette.white, 0.22),
    borderWidth: 1,
  },
  touch: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppTheme.ripple.color },
  counter: {
    position: 'absolute',
    top: -3,
    right: -3,
    minWidth: 18,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterLight: { backgroundColor: palette.brandRed, borderColor: palette.pageBackground },
  counterDark: { backgroundColor: palette.white, borderColor: '#B9151B' },
  counterText: { fontSize: 9.5, fontWeight: '800', lineHeight: 9.5 * 1.1, textAlign: 'center' },
});
