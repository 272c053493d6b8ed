// The app's modal bottom sheets: one imperative `showAppSheet`, one host at the root that shows
// them, one frame that every sheet shares, and the header of the sheets that edit something.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Dimensions,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type KeyboardEvent,
  type LayoutChangeEvent,
} from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetInternal,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import type { NavigationState, PartialState } from '@react-navigation/native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationRef } from '@/core/navigation/navigationRef';
import { useOverlayFocus } from '@/core/ui/overlayFocus';
import { useBrowserBack } from '@/platform/browserBack';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';

import { IconBadge } from './cards';
import { Icon, type IconName } from './icons';

/** What a sheet's content is given to end itself. */
export interface AppSheet<T> {
  /** Closes the sheet with a value, or with none. Does nothing once the sheet is closing. */
  close(value?: T): void;
  /** True until the sheet starts to close, however it is closed. */
  isOpen(): boolean;
}

/** The dimmed area behind every sheet. */
export const SHEET_SCRIM = withOpacity(palette.messageBar, 0.5);
/** How long the frame takes to follow the keyboard, with an ease-out curve. */
export const SHEET_KEYBOARD_MS = 120;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const GAP = 10;

// ---------------------------------------------------------------------------------------------
// The open sheets, shared by `showAppSheet` and the host.

interface Entrada {
  readonly id: number;
  readonly build: (sheet: AppSheet<never>) => ReactNode;
  readonly sheet: AppSheet<unknown>;
  /** The page the sheet was opened over; when it leaves the stack, the sheet goes with it. */
  readonly routeKey: string | undefined;
  /** Completes the pending result once; false when it was already completed. */
  settle(value: unknown): boolean;
}

let entradas: readonly Entrada[] = [];
let siguienteId = 0;
let hosts = 0;
const listeners = new Set<() => void>();
/** Per open sheet on screen: runs the library's closing animation (at once when `quick`). */
const cierres = new Map<number, (quick?: boolean) => void>();

function publicar(next: readonly Entrada[]): void {
  entradas = next;
  listeners.forEach((l) => l());
}

function quitar(entrada: Entrada): void {
  if (entradas.includes(entrada)) publicar(entradas.filter((e) => e !== entrada));
}

/** After the result is settled: animates the sheet away, or drops it if it never got on screen. */
function retirar(entrada: Entrada, quick = false): void {
  const cerrar = cierres.get(entrada.id);
  if (cerrar) cerrar(quick);
  else quitar(entrada);
}

function rutaActual(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Opens a modal sheet above the current page and completes when it closes: with the value its
 * content closed it with, or with none when it was dismissed (tap outside, drag down, back, the
 * header's close button, or its page leaving the stack).
 */
export function showAppSheet<T>(builder: (sheet: AppSheet<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    // No host means nothing could be shown: the same as a dismissal.
    if (hosts === 0) {
      resolve(undefined);
      return;
    }
    let open = true;
    const entrada: Entrada = {
      id: ++siguienteId,
      build: builder as (sheet: AppSheet<never>) => ReactNode,
      routeKey: rutaActual(),
      settle(value) {
        if (!open) return false;
        open = false;
        resolve(value as T | undefined);
        return true;
      },
      sheet: {
        close(value?: unknown) {
          if (entrada.settle(value)) retirar(entrada);
        },
        isOpen: () => open,
      },
    };
    publicar([...entradas, entrada]);
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;

function tieneRuta(state: AnyState | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some((r) => r.key === key || tieneRuta(r.state as AnyState | undefined, key));
}

const SheetContext = createContext<AppSheet<unknown> | null>(null);

/** The sheet the calling component is shown in, or null outside a sheet. */
export function useAppSheet<T = unknown>(): AppSheet<T> | null {
  return useContext(SheetContext) as AppSheet<T> | null;
}

/** Mounted once at the root, inside the sheets' modal provider: shows what `showAppSheet` opens. */
export function AppSheetHost() {
  const abiertas = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entradas,
    () => entradas,
  );

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // With the last host gone nothing can show the open sheets: they end without a value.
      if (hosts === 0) {
        const quedan = entradas;
        publicar([]);
        quedan.forEach((e) => e.settle(undefined));
      }
    };
  }, []);

  // A sheet belongs to the page it was opened over: replacing the stack (sign-out) takes it away.
  useEffect(() => {
    return navigationRef.addListener('state', () => {
      const state = navigationRef.getRootState() as AnyState | undefined;
      for (const e of entradas) {
        if (e.routeKey !== undefined && !tieneRuta(state, e.routeKey) && e.settle(undefined)) retirar(e, true);
      }
    });
  }, []);

  // The system back action dismisses the topmost sheet instead of leaving the page.
  const hayAbiertas = abiertas.length > 0;
  useEffect(() => {
    if (!hayAbiertas) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...entradas].reverse().find((e) => e.sheet.isOpen());
      if (!top) return false;
      top.sheet.close();
      return true;
    });
    return () => sub.remove();
  }, [hayAbiertas]);
  // In a browser, its back button does the same.
  useBrowserBack(hayAbiertas, () => [...entradas].reverse().find((e) => e.sheet.isOpen())?.sheet.close());

  return (
    <>
      {abiertas.map((e) => (
        <SheetModal key={e.id} entrada={e} />
      ))}
    </>
  );
}

/** The scrim stays usable while the page behind a sheet is inert: a tap on it closes the sheet. */
const FONDO_ID = 'sheet-fondo';

function _fondo(props: BottomSheetBackdropProps) {
  return (
    <View testID={FONDO_ID} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={1}
        pressBehavior="close"
        accessibilityLabel="Cerrar panel"
        accessibilityHint=""
        style={[props.style, styles.scrim]}
      />
    </View>
  );
}

function SheetModal({ entrada }: { entrada: Entrada }) {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const id = entrada.id;
    cierres.set(id, (quick) => ref.current?.dismiss(quick ? { duration: 0 } : undefined));
    ref.current?.present();
    return () => {
      cierres.delete(id);
      // The host itself went away: nobody is left to close the sheet.
      entrada.settle(undefined);
    };
  }, [entrada]);

  return (
    <BottomSheetModal
      ref={ref}
      stackBehavior="push"
      // Up to the whole container, which starts below the status bar.
      enableDynamicSizing
      topInset={insets.top}
      // The frame floats on its own gaps. Detached, the library also adds no padding under the
      // content, so nothing overflows its container for a focused field to scroll it by.
      detached
      enablePanDownToClose
      handleComponent={null}
      backgroundComponent={null}
      // The library's container would be one adjustable node named "Bottom Sheet" holding the
      // whole form; the frame inside is the dialog, named by the sheet's own title.
      accessible={false}
      accessibilityRole={null as unknown as undefined}
      accessibilityLabel={null as unknown as undefined}
      backdropComponent={_fondo}
      style={styles.route}
      // The frame below keeps the panel above the keyboard itself (see _SheetFrame); the library is
      // told the window resizes, so on Android it adds no offset of its own on top of the frame's.
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      onDismiss={() => {
        entrada.settle(undefined);
        quitar(entrada);
      }}
    >
      <SheetContext.Provider value={entrada.sheet}>
        <SheetFrame onEscape={() => entrada.sheet.close()}>{entrada.build(entrada.sheet as AppSheet<never>)}</SheetFrame>
      </SheetContext.Provider>
    </BottomSheetModal>
  );
}

// ---------------------------------------------------------------------------------------------
// Keyboard

/**
 * How much of the screen's bottom the keyboard covers. Android reports the keyboard's height
 * above the navigation bar, while the edge-to-edge root runs under that bar too: what it hides is
 * everything below its top edge, which is what `screenY` gives.
 */
export function alturaTeclado(e: Pick<KeyboardEvent, 'endCoordinates'>, screenHeight: number): number {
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
    const mostrar = (e: KeyboardEvent) => setInset(alturaTeclado(e, Dimensions.get('screen').height));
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

// ---------------------------------------------------------------------------------------------
// Frame and header

// BottomSheetView's own focus hook would mark the content as a plain view and so take scrolling
// away from the scroll area inside; the scroll area registers itself instead.
function _sinFoco(): void {}

export interface SheetFrameProps {
  children?: ReactNode;
  /** Escape in the browser closes the sheet, as a tap outside it does. */
  onEscape?: () => void;
}

/** The white floating panel every sheet is drawn in: handle bar, then the content, scrolling when tall. */
function SheetFrame({ children, onEscape }: SheetFrameProps) {
  const panel = useRef<View>(null);
  useOverlayFocus(panel, {
    onEscape,
    alsoKeep: () => (typeof document === 'undefined' ? [] : [document.querySelector(`[data-testid="${FONDO_ID}"]`)]),
  });
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const teclado = useKeyboardInset();
  const abajo = sheetBottomGap(teclado, insets.bottom);

  const gap = useSharedValue(abajo);
  useEffect(() => {
    gap.value = withTiming(abajo, { duration: SHEET_KEYBOARD_MS, easing: EASE_OUT });
  }, [abajo, gap]);
  const bottom = useAnimatedStyle(() => ({ paddingBottom: gap.value }));

  // Dynamic sizing takes the height of the whole frame (handle and gaps included). The scroll
  // area would report only its content's height, so it is put right after each of its reports.
  const { animatedLayoutState } = useBottomSheetInternal();
  // At most the sheet's container: the screen below the status bar. Not the window, which a
  // phone browser shrinks by the keyboard the bottom gap already makes room for.
  const respaldo = Math.max(0, height - insets.top);
  const limite = useAnimatedStyle(() => {
    const contenedor = animatedLayoutState.get().containerHeight;
    return { maxHeight: typeof contenedor === 'number' && contenedor > 0 ? contenedor : respaldo };
  });
  const alto = useRef(0);
  const ajustar = () => {
    const h = alto.current;
    if (h <= 0) return;
    animatedLayoutState.modify((state) => {
      'worklet';
      state.contentHeight = h;
      return state;
    });
  };
  const medir = (e: LayoutChangeEvent) => {
    alto.current = e.nativeEvent.layout.height;
  };

  return (
    <BottomSheetView focusHook={_sinFoco} onLayout={medir}>
      <Animated.View testID="sheet-frame" style={[styles.outer, limite, bottom]}>
        <View ref={panel} style={styles.surface} role="dialog" aria-modal>
          <View style={styles.gap10} />
          <View style={styles.handle} />
          <BottomSheetScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={ajustar}
          >
            {children}
          </BottomSheetScrollView>
        </View>
      </Animated.View>
    </BottomSheetView>
  );
}

export { SheetFrame as _SheetFrame };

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
      <IconBadge icon={icon} color={color} size={50} iconSize={22} radius={17} />
      <View style={styles.gap14} />
      <View style={styles.titles}>
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <View style={styles.gap2} />
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.gap8} />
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

const styles = StyleSheet.create({
  scrim: { backgroundColor: SHEET_SCRIM },
  route: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  outer: { flexShrink: 1, paddingHorizontal: GAP },
  surface: { flexShrink: 1, borderRadius: 32, overflow: 'hidden', backgroundColor: palette.surface },
  gap10: { height: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4.5, borderRadius: 3, backgroundColor: '#D9DCE2' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingLeft: 22, paddingTop: 18, paddingRight: 22, paddingBottom: 22 },
  header: { flexDirection: 'row', alignItems: 'center' },
  gap14: { width: 14 },
  gap2: { height: 2 },
  gap8: { width: 8 },
  titles: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800', letterSpacing: -0.4, color: palette.textDark },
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
