// What the viewer asks of its gesture engine. The phone's engine runs on gesture-handler and
// reanimated (UI thread); the browser's (`*.web.tsx`) on pointer events and React Native's Animated.
import type { ReactNode, Ref } from 'react';

import type { Tamano } from './zoomMath';

export interface PagerVisorHandle {
  /** Slides to page k (already checked to exist). */
  irA: (k: number) => void;
}

export interface PagerVisorProps {
  n: number;
  /** The page shown; the row starts on it and stays on it when the width changes. */
  actual: number;
  /** The width the row is laid out with until the first layout arrives. */
  ancho: number;
  /** No paging while the page shown is zoomed or two fingers are down. */
  bloqueado: boolean;
  alMedir: (tamano: Tamano) => void;
  /** The page at the centre has changed. */
  alCambiarPagina: (k: number) => void;
  /** The pages partly in view have changed (also reported once at the start). */
  alCambiarRango: (desde: number, hasta: number) => void;
  /** Whether two or more pointers are down on the viewer, each time that flips. */
  alCambiarDosDedos: (dos: boolean) => void;
  ref?: Ref<PagerVisorHandle>;
  /** The pages, placed absolutely at k · ancho. */
  children: ReactNode;
}

export interface ZonaAmpliableProps {
  tamano: Tamano;
  /** Reports whether the page is zoomed in, each time that changes. */
  alCambiarZoom: (ampliada: boolean) => void;
  /**
   * The page shown: in the browser its zoom also answers the keys + (in), − and 0 (back), and
   * the arrows pan it while zoomed.
   */
  teclas?: boolean;
  /** What is zoomed: it takes no touches itself. */
  children: ReactNode;
}
