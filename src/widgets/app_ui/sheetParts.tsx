// What both forms of the sheets draw alike: the scrim colour, the keyboard inset and the frame's
// bottom gap, the frame's styles and the header of the sheets that edit something.
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, Pressable, StyleSheet, Text, View, type KeyboardEvent } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';

import { IconBadge } from './cards';
import { Icon, type IconName } from './icons';
import { useAppSheet } from './sheetStore';

/** The dimmed area behind every sheet. */
export const SHEET_SCRIM = withOpacity(palette.messageBar, 0.5);
/** How long the frame takes to follow the keyboard, with an ease-out curve. */
export const SHEET_KEYBOARD_MS = 120;
/** The ease-out curve the frame follows the keyboard with. */
export const SHEET_KEYBOARD_BEZIER = [0, 0, 0.58, 1] as const;
const GAP = 10;

/** The scrim stays usable while the page behind a sheet is inert: a tap on it closes the sheet. */
export const SCRIM_ID = 'sheet-fondo';

/** The scrim, for the overlay focus: it stays usable while everything else behind is inert. */
export function sheetScrim(): (Element | null)[] {
  return typeof document === 'undefined' ? [] : [document.querySelector(`[data-testid="${SCRIM_ID}"]`)];
}

/**
 * How much of the screen's bottom the keyboard covers. Android reports the keyboard's height
 * above the navigation bar, while the edge-to-edge root runs under that bar too: what it hides is
 * everything below its top edge, which is what `screenY` gives.
 */
export function keyboardHeight(e: Pick<KeyboardEvent, 'endCoordinates'>, screenHeight: number): number {
  const { height, screenY } = e.endCoordinates;
  const desdeAbajo = screenY > 0 ? screenHeight - screenY : 0;
  return Math.max(0, Math.round(Math.max(height, desdeAbajo)));
}

/** The bottom view inset: the part of the screen the on-screen keyboard covers now, 0 without one. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') {
      // A phone browser shrinks only the visual viewport when its keyboard opens.
      const vv = typeof window !== 'undefined' ? window.visualViewport : null;
      if (!vv) return undefined;
      const medir = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height * vv.scale)));
      vv.addEventListener('resize', medir);
      vv.addEventListener('scroll', medir);
      return () => {
        vv.removeEventListener('resize', medir);
        vv.removeEventListener('scroll', medir);
      };
    }
    const ios = Platform.OS === 'ios';
    const mostrar = (e: KeyboardEvent) => setInset(keyboardHeight(e, Dimensions.get('screen').height));
    const abierto = Keyboard.metrics();
    if (Keyboard.isVisible() && abierto) mostrar({ endCoordinates: abierto } as KeyboardEvent);
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', mostrar);
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setInset(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return inset;
}

/** The frame's bottom gap: above the keyboard by 10 while it is open, else clear of the gesture bar. */
export function sheetBottomGap(keyboardInset: number, safeBottom: number): number {
  return keyboardInset > 0 ? keyboardInset + GAP : Math.max(safeBottom, GAP);
}

export interface SheetHeaderProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /** Accent of the icon badge. */
  color?: string;
}

/** The first row of an editing sheet: icon, title, subtitle and the close button. */
export function SheetHeader({ icon, title, subtitle, color = palette.brandRed }: SheetHeaderProps) {
  const sheet = useAppSheet();
  return (
    <View style={styles.header}>
      <View style={styles.headerStart}>
        <IconBadge icon={icon} color={color} size={50} iconSize={22} radius={17} />
        <View style={styles.titles}>
          <Text accessibilityRole="header" aria-level={2} style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={() => sheet?.close()}
        android_ripple={{ color: withOpacity(palette.textGrey, 0.12), borderless: true, radius: 22 }}
        // A 36 circle inside a 44 touch area that overlaps its surroundings by 4 (a browser has no hitSlop).
        style={styles.closeTouch}
      >
        <View style={styles.close}>
          <Icon name="close" size={20} color={palette.textGrey} />
        </View>
      </Pressable>
    </View>
  );
}

/** The frame's pieces, the same in both forms. */
export const sheetStyles = StyleSheet.create({
  scrim: { backgroundColor: SHEET_SCRIM },
  outer: { flexShrink: 1, paddingHorizontal: GAP },
  surface: { flexShrink: 1, borderRadius: 32, overflow: 'hidden', backgroundColor: palette.surface },
  gap10: { height: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4.5, borderRadius: 3, backgroundColor: '#D9DCE2' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingLeft: 22, paddingTop: 18, paddingRight: 22, paddingBottom: 22 },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  headerStart: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 14 },
  titles: { flex: 1, gap: 2 },
  title: { ...typeScale.title, letterSpacing: -0.4, color: palette.textDark },
  subtitle: { fontSize: 13, color: palette.textGrey, lineHeight: 13 * 1.35 },
  closeTouch: { width: 44, height: 44, margin: -4, alignItems: 'center', justifyContent: 'center' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.mutedFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
