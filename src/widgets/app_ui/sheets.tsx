// The app's modal bottom sheets on a phone: one imperative `showAppSheet`, one host at the root
// that shows them through the bottom-sheet library, one frame that every sheet shares.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheetInternal,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlayFocus } from '@/core/ui/overlayFocus';

import {
  SCRIM_ID,
  SHEET_KEYBOARD_BEZIER,
  SHEET_KEYBOARD_MS,
  sheetScrim,
  sheetBottomGap,
  sheetStyles,
  useKeyboardInset,
} from './sheetParts';
import { SheetContext, removeSheet, registerClose, useOpenSheets, type AppSheet, type SheetEntry } from './sheetStore';

export { SHEET_KEYBOARD_MS, SHEET_SCRIM, SheetHeader, keyboardHeight, sheetBottomGap, useKeyboardInset } from './sheetParts';
export type { SheetHeaderProps } from './sheetParts';
export { showAppSheet, useAppSheet } from './sheetStore';
export type { AppSheet } from './sheetStore';
/** What the host needs around it: the library's modal provider. */
export { BottomSheetModalProvider as SheetProvider } from '@gorhom/bottom-sheet';

const EASE_OUT = Easing.bezier(...SHEET_KEYBOARD_BEZIER);

/** Mounted once at the root, inside `SheetProvider`: shows what `showAppSheet` opens. */
export function AppSheetHost() {
  const abiertas = useOpenSheets();
  return (
    <>
      {abiertas.map((e) => (
        <SheetModal key={e.id} entrada={e} />
      ))}
    </>
  );
}

function _fondo(props: BottomSheetBackdropProps) {
  return (
    <View testID={SCRIM_ID} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={1}
        pressBehavior="close"
        accessibilityLabel="Cerrar panel"
        accessibilityHint=""
        style={[props.style, sheetStyles.scrim]}
      />
    </View>
  );
}

function SheetModal({ entrada }: { entrada: SheetEntry }) {
  const ref = useRef<BottomSheetModal>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const id = entrada.id;
    const quitarCierre = registerClose(id, (quick) => ref.current?.dismiss(quick ? { duration: 0 } : undefined));
    ref.current?.present();
    return () => {
      quitarCierre();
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
      // The frame below keeps the panel above the keyboard itself (see SheetFrame); the library is
      // told the window resizes, so on Android it adds no offset of its own on top of the frame's.
      keyboardBehavior="interactive"
      android_keyboardInputMode="adjustResize"
      onDismiss={() => {
        entrada.settle(undefined);
        removeSheet(entrada);
      }}
    >
      <SheetContext.Provider value={entrada.sheet}>
        <SheetFrame onEscape={() => entrada.sheet.close()}>{entrada.build(entrada.sheet as AppSheet<never>)}</SheetFrame>
      </SheetContext.Provider>
    </BottomSheetModal>
  );
}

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
  const panel = useRef<ViewInstance>(null);
  useOverlayFocus(panel, {
    onEscape,
    alsoKeep: sheetScrim,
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
      <Animated.View testID="sheet-frame" style={[sheetStyles.outer, limite, bottom]}>
        <View ref={panel} style={sheetStyles.surface} role="dialog" aria-modal>
          <View style={sheetStyles.gap10} />
          <View style={sheetStyles.handle} />
          <BottomSheetScrollView
            style={sheetStyles.scroll}
            contentContainerStyle={sheetStyles.content}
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

const styles = StyleSheet.create({
  route: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
});
