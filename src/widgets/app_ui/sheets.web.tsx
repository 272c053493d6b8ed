// The browser form of sheets.tsx: the same sheets, drawn and moved with React Native's Animated and
// a pan responder instead of the bottom-sheet library (and the gesture and animation libraries it
// needs), with the motion that library has in a browser: a heavily damped spring that never
// overshoots, a scrim that follows the panel, a drag down that closes past half way.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewInstance,
} from 'react-native';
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
import { prefersReducedMotion } from './reducedMotion';
import { SheetContext, removeSheet, registerClose, useOpenSheets, type AppSheet, type SheetEntry } from './sheetStore';

export { SHEET_KEYBOARD_MS, SHEET_SCRIM, SheetHeader, keyboardHeight, sheetBottomGap, useKeyboardInset } from './sheetParts';
export type { SheetHeaderProps } from './sheetParts';
export { showAppSheet, useAppSheet } from './sheetStore';
export type { AppSheet } from './sheetStore';

/** A browser needs nothing around the host. */
export function SheetProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The spring the panel moves with (the library's own in a browser): critically damped at most. */
export const SHEET_SPRING = {
  stiffness: 1000,
  damping: 500,
  mass: 3,
  overshootClamping: true,
  restDisplacementThreshold: 10,
  restSpeedThreshold: 10,
} as const;
/** How far a finger moves before the panel follows it. */
export const SHEET_DRAG_SLOP = 15;
/** Where a released panel is taken: the rest point nearest to where it would be this long after. */
const PROYECCION_S = 0.2;
const EASE_OUT = Easing.bezier(...SHEET_KEYBOARD_BEZIER);

/** Mounted once at the root, inside `SheetProvider`: shows what `showAppSheet` opens. */
export function AppSheetHost() {
  const abiertas = useOpenSheets();
  // Only while a sheet is open: an empty layer over the page would stand over every element of it.
  if (abiertas.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {abiertas.map((e) => (
        <SheetModal key={e.id} entrada={e} />
      ))}
    </View>
  );
}

/**
 * Where a panel let go at `position` (its top, from the container's top) moving at `velocity`
 * (px/s, downwards positive) comes to rest: open at `openAt` or closed at `closedAt`.
 */
export function restingPlace(position: number, velocity: number, openAt: number, closedAt: number): 'open' | 'closed' {
  const point = position + PROYECCION_S * velocity;
  return Math.abs(point - closedAt) < Math.abs(point - openAt) ? 'closed' : 'open';
}

/**
 * The panel's motion, outside React's render: where it is (`top`, from the container's top), the
 * finger dragging it, and the spring to where it rests.
 */
class MovimientoHoja {
  readonly top: Animated.Value;
  readonly pan;
  alto = 0;
  private arrastrando = false;
  private cerrando = false;
  private scrollY = 0;
  private desde = 0;
  private tomado = 0;
  private velocidadDeCierre = 0;

  constructor(
    private ventana: number,
    private readonly entrada: SheetEntry,
  ) {
    this.top = new Animated.Value(ventana);
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !this.cerrando && this.alto > 0 && g.dx * g.dx + g.dy * g.dy >= SHEET_DRAG_SLOP * SHEET_DRAG_SLOP,
      onPanResponderGrant: (_e, g) => {
        this.top.stopAnimation((valor) => {
          this.desde = valor;
        });
        this.arrastrando = true;
        // The panel follows from here on, without jumping by the slop; content scrolled down
        // scrolls back first.
        this.tomado = g.dy + this.scrollY;
      },
      onPanResponderMove: (_e, g) => {
        const abierta = this.ventana - this.alto;
        this.top.setValue(Math.min(this.ventana, Math.max(abierta, this.desde + g.dy - this.tomado)));
      },
      onPanResponderRelease: (_e, g) => this.soltar(g.dy, g.vy * 1000),
      onPanResponderTerminate: (_e, g) => this.soltar(g.dy, g.vy * 1000),
      onPanResponderTerminationRequest: () => false,
    });
  }

  private mover(destino: number, velocity = 0, alTerminar?: () => void): void {
    this.top.stopAnimation();
    if (prefersReducedMotion()) {
      this.top.setValue(destino);
      if (alTerminar) requestAnimationFrame(alTerminar);
      return;
    }
    Animated.spring(this.top, { toValue: destino, velocity, ...SHEET_SPRING, useNativeDriver: false }).start(({ finished }) => {
      if (finished) alTerminar?.();
    });
  }

  private terminar = (): void => {
    this.entrada.settle(undefined);
    removeSheet(this.entrada);
  };

  /** Rises once its height is known, and follows that height (and the window's) while open. */
  medidas(alto: number, ventana: number): void {
    this.alto = alto;
    this.ventana = ventana;
    if (alto > 0 && !this.cerrando && !this.arrastrando) this.mover(ventana - alto);
  }

  desplazado(y: number): void {
    this.scrollY = y;
  }

  cerrar(quick?: boolean): void {
    this.cerrando = true;
    if (quick || this.alto === 0) {
      this.top.stopAnimation();
      this.top.setValue(this.ventana);
      // Gone on the next frame, as after the library's zero-length close: whatever closed it (a
      // reset of the stack, which also rewrites the address) has finished by then.
      requestAnimationFrame(this.terminar);
      return;
    }
    const v = this.velocidadDeCierre;
    this.velocidadDeCierre = 0;
    this.mover(this.ventana, v, this.terminar);
  }

  private soltar(dy: number, vy: number): void {
    this.arrastrando = false;
    if (this.cerrando) return;
    const abierta = this.ventana - this.alto;
    if (restingPlace(this.desde + dy, vy, abierta, this.ventana) === 'closed') {
      this.velocidadDeCierre = vy / 2;
      this.entrada.sheet.close();
    } else {
      this.mover(abierta, vy / 2);
    }
  }
}

function SheetModal({ entrada }: { entrada: SheetEntry }) {
  const insets = useSafeAreaInsets();
  const { height: ventana } = useWindowDimensions();
  const [mov] = useState(() => new MovimientoHoja(ventana, entrada));
  const [alto, setAlto] = useState(0);

  useEffect(() => {
    const quitarCierre = registerClose(entrada.id, (quick) => mov.cerrar(quick));
    return () => {
      quitarCierre();
      // The host itself went away: nobody is left to close the sheet.
      entrada.settle(undefined);
    };
  }, [entrada, mov]);

  useEffect(() => {
    mov.medidas(alto, ventana);
  }, [alto, ventana, mov]);

  // The scrim follows the panel: clear when it is closed, full when it is open.
  const opacity = useMemo(
    () =>
      alto > 0
        ? mov.top.interpolate({ inputRange: [ventana - alto, ventana], outputRange: [1, 0], extrapolate: 'clamp' })
        : 0,
    [alto, mov, ventana],
  );
  // A click, as a tap lands on a button: a drag that starts on the scrim does not close it.
  const alPulsarFondo = { onClick: () => entrada.sheet.close() } as object;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View testID={SCRIM_ID} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Animated.View
          accessible
          accessibilityRole="button"
          accessibilityLabel="Cerrar panel"
          style={[StyleSheet.absoluteFill, sheetStyles.scrim, { opacity }]}
          {...alPulsarFondo}
        />
      </View>
      <Animated.View
        style={[styles.panel, { transform: [{ translateY: mov.top }] }]}
        onLayout={(e: LayoutChangeEvent) => setAlto(e.nativeEvent.layout.height)}
        {...mov.pan.panHandlers}
      >
        <SheetContext.Provider value={entrada.sheet}>
          <SheetFrame
            maxHeight={Math.max(0, ventana - insets.top)}
            onScroll={(e) => mov.desplazado(e.nativeEvent.contentOffset.y)}
            onEscape={() => entrada.sheet.close()}
          >
            {entrada.build(entrada.sheet as AppSheet<never>)}
          </SheetFrame>
        </SheetContext.Provider>
      </Animated.View>
    </View>
  );
}

export interface SheetFrameProps {
  children?: ReactNode;
  /** Escape in the browser closes the sheet, as a tap outside it does. */
  onEscape?: () => void;
  /** At most the sheet's container: the screen below the status bar. */
  maxHeight: number;
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The white floating panel every sheet is drawn in: handle bar, then the content, scrolling when tall. */
function SheetFrame({ children, onEscape, maxHeight, onScroll }: SheetFrameProps) {
  const panel = useRef<ViewInstance>(null);
  useOverlayFocus(panel, { onEscape, alsoKeep: sheetScrim });
  const insets = useSafeAreaInsets();
  const teclado = useKeyboardInset();
  const abajo = sheetBottomGap(teclado, insets.bottom);

  const [gap] = useState(() => new Animated.Value(abajo));
  useEffect(() => {
    const a = Animated.timing(gap, { toValue: abajo, duration: SHEET_KEYBOARD_MS, easing: EASE_OUT, useNativeDriver: false });
    a.start();
    return () => a.stop();
  }, [abajo, gap]);

  return (
    <Animated.View testID="sheet-frame" style={[sheetStyles.outer, { maxHeight, paddingBottom: gap }]}>
      <View ref={panel} style={sheetStyles.surface} role="dialog" aria-modal>
        <View style={sheetStyles.gap10} />
        <View style={sheetStyles.handle} />
        <ScrollView
          style={sheetStyles.scroll}
          contentContainerStyle={sheetStyles.content}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {children}
        </ScrollView>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, right: 0 },
});
