import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle, type ViewInstance } from 'react-native';

import { AppShadows } from '@/core/theme/AppShadows';
import { palette } from '@/core/theme/palette';
import { useLatest } from '@/core/ui/useLatest';

/**
 * The data screens' pull-to-refresh indicator, in the brand red. An element rather than a
 * component: scroll views take the RefreshControl itself and clone it around their content.
 * The phone has the platform's own; a browser draws nothing for it, so there it is this module's.
 */
export function pullToRefresh(refreshing: boolean, refresh: () => Promise<void>) {
  if (Platform.OS === 'web') return <TirarParaRecargar refreshing={refreshing} onRefresh={() => void refresh()} />;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[palette.brandRed]}
      tintColor={palette.brandRed}
    />
  );
}

/** How far the finger must pull (after the drag's resistance) before letting go refreshes. */
export const TIRON_UMBRAL = 64;
const TIRON_MAXIMO = 96;
/** The finger moves this much further than the indicator does, as on the phone. */
const RESISTENCIA = 0.5;
const DIAMETRO = 40;
/** Where the indicator rests while the reload runs. */
const REPOSO = 16;

interface TirarProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Given by the scroll view that clones this element around itself. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The browser's pull to refresh: a one-finger drag down that starts with the list at its top
 * pulls the indicator down; let go past the threshold, it asks for the reload and stays until the
 * reload has ended (pulls meanwhile ask for nothing). The list itself scrolls as always.
 */
function TirarParaRecargar({ refreshing, onRefresh, style, children }: TirarProps) {
  const marco = useRef<ViewInstance>(null);
  const [tiron, setTiron] = useState(0);
  const alRecargar = useLatest(onRefresh);
  const recargando = useLatest(refreshing);

  useEffect(() => {
    const nodo = marco.current as unknown as HTMLElement | null;
    if (!nodo || typeof nodo.addEventListener !== 'function') return undefined;
    // The scroll view is the first thing in the frame.
    const lista = () => nodo.firstElementChild as HTMLElement | null;
    let inicio: { x: number; y: number } | null = null;
    let actual = 0;
    const mover = (valor: number) => {
      actual = valor;
      setTiron(valor);
    };
    const alTocar = (e: TouchEvent) => {
      const dedo = e.touches[0];
      inicio = e.touches.length === 1 && dedo && (lista()?.scrollTop ?? 0) <= 0 ? { x: dedo.clientX, y: dedo.clientY } : null;
    };
    const alMover = (e: TouchEvent) => {
      const dedo = e.touches[0];
      if (!inicio || !dedo || e.touches.length !== 1) return;
      const dx = dedo.clientX - inicio.x;
      const dy = dedo.clientY - inicio.y;
      // An upward or sideways drag is the list's (or a row's) own.
      if (actual === 0 && (dy <= 0 || Math.abs(dx) > dy || (lista()?.scrollTop ?? 0) > 0)) {
        if (dy < 0 || Math.abs(dx) > Math.abs(dy)) inicio = null;
        return;
      }
      mover(Math.min(TIRON_MAXIMO, Math.max(0, dy * RESISTENCIA)));
    };
    const alSoltar = () => {
      // As the platform's control: a pull while the reload runs asks for nothing more.
      if (inicio && actual >= TIRON_UMBRAL && !recargando.current) alRecargar.current();
      inicio = null;
      if (actual !== 0) mover(0);
    };
    const opciones = { passive: true } as const;
    nodo.addEventListener('touchstart', alTocar, opciones);
    nodo.addEventListener('touchmove', alMover, opciones);
    nodo.addEventListener('touchend', alSoltar, opciones);
    nodo.addEventListener('touchcancel', alSoltar, opciones);
    return () => {
      nodo.removeEventListener('touchstart', alTocar);
      nodo.removeEventListener('touchmove', alMover);
      nodo.removeEventListener('touchend', alSoltar);
      nodo.removeEventListener('touchcancel', alSoltar);
    };
  }, [alRecargar, recargando]);

  const visible = refreshing || tiron > 0;
  const y = refreshing ? Math.max(REPOSO, tiron - DIAMETRO / 2) : tiron - DIAMETRO;
  const progreso = Math.min(1, tiron / TIRON_UMBRAL);
  return (
    <View ref={marco} style={[style, styles.marco]}>
      {children}
      {visible && (
        <View
          testID="pull-indicator"
          pointerEvents="none"
          style={[
            styles.indicador,
            { transform: [{ translateY: y }, { rotate: `${Math.round(progreso * 270)}deg` }] },
            !refreshing && { opacity: 0.35 + 0.65 * progreso },
          ]}
        >
          <ActivityIndicator animating={refreshing} hidesWhenStopped={false} color={palette.brandRed} size={22} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The list scrolls inside; the frame itself never does.
  marco: { overflow: 'hidden' },
  indicador: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -DIAMETRO / 2,
    width: DIAMETRO,
    height: DIAMETRO,
    borderRadius: DIAMETRO / 2,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...AppShadows.card,
  },
});
