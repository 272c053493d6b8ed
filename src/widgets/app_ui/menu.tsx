// The items of a drop-down menu (shown in the toolkit's Menu) as a menu of radio items: the chosen
// one is exposed as checked, and in a browser the arrow keys move between them.
import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle, type ViewInstance } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { useOverlayFocus } from '@/core/ui/overlayFocus';
import { useLatest } from '@/core/ui/useLatest';
import { useBrowserBack } from '@/platform/browserBack';

import { Icon } from './icons';
import { overlayLayer } from './overlay';
import { AppPressable } from './pressable';

const ITEMS = '[role="menuitemradio"]:not([aria-disabled="true"])';

export interface AppMenuListProps {
  /** Closes the menu (the back action does it, and Escape in a browser). */
  onDismiss: () => void;
  /** The test id of the control that opens the menu: focus goes back to it on closing. */
  anchorTestID?: string;
  children?: ReactNode;
}

/**
 * The menu parent of the items; takes focus on the chosen item and moves it with the arrow keys.
 * It exists only while the menu is open, and the system back (or the browser's) closes it and goes
 * nowhere else.
 */
export function AppMenuList({ onDismiss, anchorTestID, children }: AppMenuListProps) {
  const ref = useRef<ViewInstance>(null);
  const cerrar = useLatest(onDismiss);
  // The toolkit's menu closes on the back action too, but lets it go on to the page below.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      cerrar.current();
      return true;
    });
    return () => sub.remove();
  }, [cerrar]);
  useBrowserBack(true, onDismiss);
  useOverlayFocus(ref, {
    onEscape: onDismiss,
    openerTestID: anchorTestID,
    alsoKeep: () => (ref.current instanceof Element ? [overlayLayer(ref.current)] : []),
    primerFoco: (root) => root.querySelector<HTMLElement>(`${ITEMS}[aria-checked="true"]`) ?? root.querySelector<HTMLElement>(ITEMS),
  });
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const root = ref.current as unknown;
    if (!(root instanceof HTMLElement)) return;
    const items = [...root.querySelectorAll<HTMLElement>(ITEMS)];
    if (items.length === 0) return;
    const i = items.indexOf(document.activeElement as HTMLElement);
    const destino =
      e.key === 'ArrowDown' ? items[(i + 1) % items.length]
      : e.key === 'ArrowUp' ? items[(i - 1 + items.length) % items.length]
      : e.key === 'Home' ? items[0]
      : e.key === 'End' ? items[items.length - 1]
      : undefined;
    if (!destino) return;
    e.preventDefault();
    destino.focus();
  };
  return (
    <View ref={ref} role="menu" {...(Platform.OS === 'web' ? ({ onKeyDown } as object) : {})}>
      {children}
    </View>
  );
}

export interface AppMenuItemProps {
  title: string;
  checked: boolean;
  /**
   * The one item Tab reaches (the chosen one, else the first): the arrow keys reach the others.
   * The toolkit's menu also gives its first Tab stop focus once it has opened.
   */
  tabStop?: boolean;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** One choice of the menu, in the toolkit's menu-item look, with a check mark when chosen. */
export function AppMenuItem({
  title,
  checked,
  tabStop = checked,
  disabled = false,
  onPress,
  style,
  titleStyle,
  testID,
}: AppMenuItemProps) {
  const color = AppTheme.light.colors.onSurface;
  return (
    <AppPressable
      accessibilityRole="menuitem"
      // A browser knows the radio form of a menu item, which can say which one is chosen.
      {...(Platform.OS === 'web' ? ({ role: 'menuitemradio' } as object) : {})}
      accessibilityLabel={title}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      focusable={tabStop && !disabled}
      onPress={onPress}
      testID={testID ?? 'menu-item'}
      style={[styles.item, disabled && styles.disabled, style]}
    >
      {checked && <Icon name="check" size={24} color={color} />}
      <Text numberOfLines={1} style={[styles.title, { color }, checked ? styles.titleIcono : styles.titleSolo, titleStyle]}>
        {title}
      </Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  item: { minWidth: 112, maxWidth: 280, height: 48, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.38 },
  title: { flexShrink: 1, fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '400' },
  titleIcono: { marginLeft: 12 },
  titleSolo: { marginLeft: 4 },
});
