// Paging rules of the evidence viewer. `desplazamiento` is how far the pager has scrolled, in
// logical pixels: page k sits exactly in view at k · ancho. The functions the pager's gesture
// calls are worklets.

export const MAX_DEDOS = 10;
/** Below this speed (px/s) a released drag settles on the nearest page instead of moving on. */
export const VELOCIDAD_PASO = 200;
/** A drag turns into paging once it has gone this far sideways (px). */
export const UMBRAL_ARRASTRE = 10;
/** How long a page takes to settle after a drag, an arrow key or a button. */
export const DURACION_PASO_MS = 260;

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

/**
 * The pages to build: those of the range partly in view, within 0…n−1, and the page shown, which is
 * always built, also before the first layout has been reported.
 */
export function paginasConstruidas(rango: readonly [number, number], actual: number, n: number): number[] {
  const paginas: number[] = [];
  for (let k = Math.max(0, rango[0]); k <= Math.min(n - 1, rango[1]); k++) paginas.push(k);
  if (n > 0 && !paginas.includes(actual)) paginas.push(actual);
  return paginas;
}

/** "k de n" for the counter pill; none for a single image. */
export function textoContador(actual: number, n: number): string | null {
  return n > 1 ? `${actual + 1} de ${n}` : null;
}

/** One position of a dragging finger: `t` in ms, `x` in px. */
export interface Muestra {
  readonly t: number;
  readonly x: number;
}

/** Only the moves of the last 300 ms count, and only back to the last pause of more than 40 ms. */
const HORIZONTE_MS = 300;
const PAUSA_MS = 40;
const MIN_MUESTRAS = 3;

/**
 * The finger's speed (px/s) when it was lifted, from its positions (oldest first, the lift last): the
 * slope, at the newest, of the least-squares parabola through the positions since the finger last
 * rested. A finger that stood still before lifting has no recent moves and gives 0, so it never flings.
 */
export function velocidadArrastre(muestras: readonly Muestra[]): number {
  const ultima = muestras[muestras.length - 1];
  if (!ultima) return 0;
  const ts: number[] = [];
  const xs: number[] = [];
  let siguiente = ultima;
  for (let i = muestras.length - 1; i >= 0; i--) {
    const m = muestras[i]!;
    if (ultima.t - m.t > HORIZONTE_MS || siguiente.t - m.t > PAUSA_MS) break;
    ts.push(m.t - ultima.t);
    xs.push(m.x);
    siguiente = m;
  }
  if (ts.length < MIN_MUESTRAS) return 0;
  // Normal equations of x ≈ a + b·t + c·t²; b is the speed at t = 0 (the newest move).
  const s = [0, 0, 0, 0, 0];
  const r = [0, 0, 0];
  ts.forEach((t, i) => {
    let p = 1;
    for (let k = 0; k < 5; k++) {
      s[k]! += p;
      if (k < 3) r[k]! += p * xs[i]!;
      p *= t;
    }
  });
  const [s0, s1, s2, s3, s4] = s as [number, number, number, number, number];
  const [r0, r1, r2] = r as [number, number, number];
  const det = s0 * (s2 * s4 - s3 * s3) - s1 * (s1 * s4 - s3 * s2) + s2 * (s1 * s3 - s2 * s2);
  // Moves bunched on fewer than three instants fit no parabola.
  if (!Number.isFinite(det) || Math.abs(det) < 1e-9 * Math.max(1, s4 * s4)) return 0;
  const detB = s0 * (r1 * s4 - s3 * r2) - r0 * (s1 * s4 - s3 * s2) + s2 * (s1 * r2 - r1 * s2);
  return (detB / det) * 1000;
}
