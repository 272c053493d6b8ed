// Paging rules of the evidence viewer. `desplazamiento` is how far the pager has scrolled, in
// logical pixels: page k sits exactly in view at k · ancho. The functions the pager's gesture
// calls are worklets.

export const MAX_DEDOS = 10;
/** Below this speed (px/s) a released drag settles on the nearest page instead of moving on. */
export const VELOCIDAD_PASO = 200;

export function indiceInicial(inicial: number, n: number): number {
  if (n <= 0) return 0;
  return Math.min(n - 1, Math.max(0, Math.trunc(inicial)));
}

/** Pointers down on the viewer, kept within 0 to 10 whatever the platform reports. */
export function cambiarDedos(dedos: number, delta: number): number {
  'worklet';
  return Math.min(MAX_DEDOS, Math.max(0, dedos + delta));
}

/** Paging stops while the page shown is zoomed or two or more fingers are down. */
export function pagerBloqueado(ampliada: boolean, dedos: number): boolean {
  return ampliada || dedos >= 2;
}

export function limitarDesplazamiento(desplazamiento: number, ancho: number, n: number): number {
  'worklet';
  return Math.min(Math.max(0, n - 1) * ancho, Math.max(0, desplazamiento));
}

/** The page at the centre: the next page takes over once it covers more than half the width. */
export function paginaEnCentro(desplazamiento: number, ancho: number, n: number): number {
  'worklet';
  if (ancho <= 0 || n <= 0) return 0;
  const k = Math.ceil(desplazamiento / ancho - 0.5);
  return Math.min(n - 1, Math.max(0, k));
}

/** First and last page partly in view. */
export function paginasVisibles(desplazamiento: number, ancho: number, n: number): [number, number] {
  'worklet';
  if (ancho <= 0 || n <= 0) return [0, 0];
  const p = desplazamiento / ancho;
  // A hair of tolerance, so a page that has settled does not keep its neighbour built.
  const desde = Math.max(0, Math.floor(p + 1e-3));
  const hasta = Math.max(0, Math.min(n - 1, Math.ceil(p - 1e-3)));
  return [Math.min(desde, hasta), hasta];
}

/**
 * Where a released drag settles. `velocidad` is the scroll speed (positive towards later
 * pages): a fling moves on by half a page before rounding, so a quick flick always turns the page.
 */
export function paginaDestino(desplazamiento: number, velocidad: number, ancho: number, n: number): number {
  'worklet';
  if (ancho <= 0 || n <= 0) return 0;
  let p = desplazamiento / ancho;
  if (velocidad > VELOCIDAD_PASO) p += 0.5;
  else if (velocidad < -VELOCIDAD_PASO) p -= 0.5;
  return Math.min(n - 1, Math.max(0, Math.round(p)));
}

/** "k de n" for the counter pill; none for a single image. */
export function textoContador(actual: number, n: number): string | null {
  return n > 1 ? `${actual + 1} de ${n}` : null;
}
