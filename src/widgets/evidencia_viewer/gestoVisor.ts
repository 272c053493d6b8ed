// Browser engine only: what the row's swipe and a page's taps must know of each other, and the
// pointer plumbing they share. Both listen to the same pointer events, the page's first, since
// they bubble up from it.
import { createContext } from 'react';

export interface GestoVisor {
  /** The row has taken the current touch as a swipe, so it is no tap. */
  paginando: boolean;
}

export const GestoVisorContext = createContext<GestoVisor>({ paginando: false });

/** Where a pointer is, in the coordinates of `nodo` (its top-left corner as the origin). */
export function puntoEn(nodo: HTMLElement, e: PointerEvent): { x: number; y: number } {
  const caja = nodo.getBoundingClientRect();
  return { x: e.clientX - caja.left, y: e.clientY - caja.top };
}

/** Only the main mouse button drives a gesture; a touch or pen contact reports as that button too. */
export function esPrincipal(e: PointerEvent): boolean {
  return e.button === 0;
}

/**
 * Keeps the pointer's later events on the element it went down on, also once it leaves it (as a
 * mouse would), so they still bubble through the viewer; form controls keep their own.
 */
export function retener(e: PointerEvent) {
  const objetivo = e.target as Element | null;
  if (!objetivo || objetivo.tagName === 'INPUT' || objetivo.tagName === 'SELECT') return;
  if (!objetivo.hasPointerCapture(e.pointerId)) objetivo.setPointerCapture(e.pointerId);
}

/** The page must not scroll, zoom, select text or call up a callout under the viewer's gestures. */
export function tomarToques(nodo: HTMLElement) {
  nodo.style.touchAction = 'none';
  nodo.style.userSelect = 'none';
  nodo.style.setProperty('-webkit-user-select', 'none');
  nodo.style.setProperty('-webkit-touch-callout', 'none');
}

export interface ManejadoresPuntero {
  abajo: (e: PointerEvent) => void;
  mover: (e: PointerEvent) => void;
  /** A lift and a cancel alike (the event's type tells them apart). */
  arriba: (e: PointerEvent) => void;
}

/** Listens to a gesture's pointer events on `nodo`; returns what stops it. */
export function escucharPunteros(nodo: HTMLElement, { abajo, mover, arriba }: ManejadoresPuntero): () => void {
  nodo.addEventListener('pointerdown', abajo);
  nodo.addEventListener('pointermove', mover);
  nodo.addEventListener('pointerup', arriba);
  nodo.addEventListener('pointercancel', arriba);
  return () => {
    nodo.removeEventListener('pointerdown', abajo);
    nodo.removeEventListener('pointermove', mover);
    nodo.removeEventListener('pointerup', arriba);
    nodo.removeEventListener('pointercancel', arriba);
  };
}
