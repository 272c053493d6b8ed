import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { contadorTexto, type IconName } from '@/widgets/app_ui';
import { EasedView, useEasedSwitch } from '@/widgets/app_ui/easedStyle';
import { Icon } from '@/widgets/app_ui/icons';
import { AppPressable } from '@/widgets/app_ui/pressable';

export const HIGHLIGHT_MS = 230;

interface Item {
  label: string;
  icon: IconName;
  iconSelected: IconName;
}

const ITEMS: readonly Item[] = [
  { label: 'Inicio', icon: 'home-outline', iconSelected: 'home' },
  { label: 'Reportes', icon: 'archive-outline', iconSelected: 'archive' },
  { label: 'Avisos', icon: 'bell-outline', iconSelected: 'bell' },
  { label: 'Perfil', icon: 'account-outline', iconSelected: 'account' },
];
const AVISOS = 2;

export interface BottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  unreadCount: number;
  /** Android only: the view whose content the bar blurs (a BlurTargetView behind the bar). */
  blurTarget?: RefObject<ViewInstance | null>;
}

/** The floating frosted bar of the home shell: four tabs, the unread badge on "Avisos". */
export function BottomNavBar({ currentIndex, onTap, unreadCount, blurTarget }: BottomNavBarProps) {
  return (
    <View style={styles.shadow} role="navigation">
      <View style={styles.clip} accessibilityRole="tablist">
        <BlurView
          intensity={40}
          tint="light"
          blurTarget={blurTarget}
          blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[withOpacity(palette.white, 0.68), withOpacity(palette.white, 0.44)]}
          style={StyleSheet.absoluteFill}
        />
        {/* The sheen is the glass's, under the tabs: over them it paled the badge's red under its
            small white count. */}
        <LinearGradient
          pointerEvents="none"
          colors={[withOpacity(palette.white, 0.55), withOpacity(palette.white, 0)]}
          style={styles.sheen}
        />
        <View style={styles.row}>
          {ITEMS.map((item, index) => (
            <NavItem
              key={item.label}
              item={item}
              selected={index === currentIndex}
              badge={index === AVISOS ? contadorTexto(unreadCount) : null}
              onPress={() => onTap(index)}
            />
          ))}
        </View>
        <View pointerEvents="none" style={styles.border} />
      </View>
    </View>
  );
}

interface NavItemProps {
  item: Item;
  selected: boolean;
  badge: string | null;
  onPress: () => void;
}

function NavItem({ item, selected, badge, onPress }: NavItemProps) {
  // Eased in and out along the standard ease-out curve.
  const highlight = useEasedSwitch(selected, { off: { opacity: 0 }, on: { opacity: 1 } }, HIGHLIGHT_MS, 'easeOut');

  const color = selected ? palette.brandRed : palette.textGrey;
  // The name holds the count the badge shows, after the label so that what is seen is what is heard.
  const nombre = badge ? `${item.label}, ${badge} sin leer` : item.label;
  return (
    <View style={styles.itemFrame}>
      <AppPressable
        accessibilityRole="tab"
        accessibilityLabel={nombre}
        // The aria form: react-native-web turns it into aria-selected, which it does not do for accessibilityState.
        aria-selected={selected}
        onPress={onPress}
        style={styles.item}
        pressedStyle={styles.pressed}
      >
        <EasedView pointerEvents="none" style={[styles.highlight, highlight]} />
        <View style={styles.stack}>
          <Icon name={selected ? item.iconSelected : item.icon} size={22} color={color} />
          <Text numberOfLines={1} style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>
            {item.label}
          </Text>
          {badge !== null && (
            // Anchored at the icon's centre line, so the badge comes after the label in reading order
            // yet sits over the icon's top-right corner.
            <View pointerEvents="none" style={styles.badgeAnchor}>
              <View style={styles.badge} testID="avisos-badge">
                {/* The leading space keeps label and count two words for a browser's reading of the tab. */}
                <Text style={styles.badgeText}>{Platform.OS === 'web' ? ` ${badge}` : badge}</Text>
              </View>
            </View>
          )}
        </View>
      </AppPressable>
    </View>
  );
}

const RADIUS = 25;
const ITEM_RADIUS = 19;

const styles = StyleSheet.create({
  shadow: {
    borderRadius: RADIUS,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 30, spreadDistance: 0, color: 'rgba(16, 24, 40, 0.12)' }],
  },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row', padding: 7 },
  sheen: { position: 'absolute', top: 0, left: 0, right: 0, height: 30 },
  border: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: RADIUS,
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.75),
  },
  itemFrame: { flex: 1, borderRadius: ITEM_RADIUS, overflow: 'hidden' },
  item: { minHeight: 52, alignItems: 'center', justifyContent: 'center', paddingVertical: 7, borderRadius: ITEM_RADIUS },
  pressed: { backgroundColor: AppTheme.ripple.color },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: ITEM_RADIUS,
    backgroundColor: withOpacity(palette.brandRed, 0.13),
  },
  label: { marginTop: 3, fontSize: 10, textAlign: 'center' },
  // Darker than the highlight's brand red so the small label reads at 4.5:1 on it.
  labelSelected: { color: palette.brandRedText, fontWeight: '800' },
  labelIdle: { color: palette.textGrey, fontWeight: '500' },
  stack: { alignItems: 'center' },
  badgeAnchor: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0 },
  badge: {
    position: 'absolute',
    top: -4,
    // The icon's right edge is 11 from the centre line; the badge overhangs it by 9.
    right: -20,
    minWidth: 15,
    height: 15,
    paddingHorizontal: 3,
    borderRadius: 7.5,
    backgroundColor: palette.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 8, fontWeight: '700', lineHeight: 10 },
});
