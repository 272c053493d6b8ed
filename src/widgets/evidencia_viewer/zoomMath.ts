// Pan-and-zoom maths of one viewer page. A transformation maps a point p of the page to
// escala · p + (x, y), with the origin at the page's top-left corner. Every function is a
// worklet, so gesture callbacks can call it on the UI thread.

export interface Transformacion {
  readonly escala: number;
  readonly x: number;
  readonly y: number;
}

export interface Punto {
  readonly x: number;
  readonly y: number;
}

export interface Tamano {
  readonly ancho: number;
  readonly alto: number;
}

export const ESCALA_MINIMA = 1;
export const ESCALA_MAXIMA = 6;
export const ESCALA_DOBLE_TOQUE = 2.5;
/** Above this scale a double tap zooms out instead of in. */
export const UMBRAL_DOBLE_TOQUE = 1.05;
/** Above this scale the page counts as zoomed and paging locks. */
export const UMBRAL_AMPLIADA = 1.02;
export const DURACION_DOBLE_TOQUE_MS = 220;
/** A one-finger pan, or a pinch's spread, takes over once it has moved this far (px). */
export const HOLGURA_GESTO = 15;
/** Each tap of a double tap lasts at most this long, and the second starts at most this long after the first. */
export const DURACION_MAX_TOQUE_MS = 500;
export const ESPERA_MAX_TOQUES_MS = 500;

export const IDENTIDAD: Transformacion = { escala: 1, x: 0, y: 0 };

export function limitarEscala(escala: number): number {
  'worklet';
  return Math.min(ESCALA_MAXIMA, Math.max(ESCALA_MINIMA, escala));
}

function limitar(valor: number, minimo: number, maximo: number): number {
  'worklet';
  return Math.min(maximo, Math.max(minimo, valor));
}

/**
 * Keeps the scaled page box covering the page: at scale s the translation may run from
 * (1 − s) · side to 0 on each axis, so no edge of the box comes inside the page.
 */
export function limitarTransformacion(t: Transformacion, tamano: Tamano): Transformacion {
  'worklet';
  const escala = limitarEscala(t.escala);
  const x = limitar(t.x, tamano.ancho * (1 - escala), 0);
  const y = limitar(t.y, tamano.alto * (1 - escala), 0);
  // 0 rather than −0, so equal transformations compare equal.
  return { escala, x: x === 0 ? 0 : x, y: y === 0 ? 0 : y };
}

/**
 * Two-finger pinch. `inicio` is the transformation when the pinch started, `focoInicio` the
 * fingers' centre then, `factor` the gesture's scale since the start and `foco` the centre now.
 * The content point that was under the fingers stays under them, so moving both fingers pans.
 */
export function pellizcar(
  inicio: Transformacion,
  focoInicio: Punto,
  factor: number,
  foco: Punto,
  tamano: Tamano,
): Transformacion {
  'worklet';
  const escala = limitarEscala(inicio.escala * factor);
  const qx = (focoInicio.x - inicio.x) / inicio.escala;
  const qy = (focoInicio.y - inicio.y) / inicio.escala;
  return limitarTransformacion({ escala, x: foco.x - escala * qx, y: foco.y - escala * qy }, tamano);
}

export type Dedos = readonly [Punto, Punto];

/**
 * A pinch measured on the fingers themselves: `dedosInicio` are the two fingers when the pinch
 * began (with `inicio` the transformation then), `dedos` where they are now. The scale follows
 * the ratio of their distances, so twice the distance gives twice the size (within the limits),
 * and the content between them moves with their midpoint.
 */
export function pellizcarConDedos(inicio: Transformacion, dedosInicio: Dedos, dedos: Dedos, tamano: Tamano): Transformacion {
  'worklet';
  const antes = Math.hypot(dedosInicio[1].x - dedosInicio[0].x, dedosInicio[1].y - dedosInicio[0].y);
  const ahora = Math.hypot(dedos[1].x - dedos[0].x, dedos[1].y - dedos[0].y);
  const factor = antes > 0 ? ahora / antes : 1;
  const centro = (d: Dedos): Punto => ({ x: (d[0].x + d[1].x) / 2, y: (d[0].y + d[1].y) / 2 });
  return pellizcar(inicio, centro(dedosInicio), factor, centro(dedos), tamano);
}

/** One-finger pan by (dx, dy) from the transformation the pan started with. */
export function desplazar(inicio: Transformacion, dx: number, dy: number, tamano: Tamano): Transformacion {
  'worklet';
  return limitarTransformacion({ escala: inicio.escala, x: inicio.x + dx, y: inicio.y + dy }, tamano);
}

/** An arrow key pans a zoomed page by this share of the page's side along it. */
export const PASO_FLECHA = 0.1;

const FLECHAS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * An arrow key's pan: the view moves one step that way over the image (so the image moves the
 * other way, as a page scrolls), within the page's edges. Null for any other key.
 */
export function desplazarConFlecha(t: Transformacion, tecla: string, tamano: Tamano): Transformacion | null {
  const flecha = FLECHAS[tecla];
  if (!flecha) return null;
  return desplazar(t, -flecha[0] * PASO_FLECHA * tamano.ancho, -flecha[1] * PASO_FLECHA * tamano.alto, tamano);
}

/**
 * Where a double tap goes: back to the full view when the page is zoomed beyond 1.05,
 * otherwise 2.5× with the tapped point t kept in place (p ↦ 2.5 p − 1.5 t).
 */
export function objetivoDobleToque(actual: Transformacion, toque: Punto, tamano: Tamano): Transformacion {
  'worklet';
  if (actual.escala > UMBRAL_DOBLE_TOQUE) return IDENTIDAD;
  const k = ESCALA_DOBLE_TOQUE - 1;
  return limitarTransformacion({ escala: ESCALA_DOBLE_TOQUE, x: -k * toque.x, y: -k * toque.y }, tamano);
}

export function estaAmpliada(escala: number): boolean {
  'worklet';
  return escala > UMBRAL_AMPLIADA;
}

export function easeOutCubic(t: number): number {
  'worklet';
  const u = 1 - limitar(t, 0, 1);
  return 1 - u * u * u;
}

/** The double-tap animation at linear progress p (0 to 1), eased out with a cubic curve. */
export function interpolarZoom(desde: Transformacion, hasta: Transformacion, p: number): Transformacion {
  'worklet';
  const e = easeOutCubic(p);
  return {
    escala: desde.escala + (hasta.escala - desde.escala) * e,
    x: desde.x + (hasta.x - desde.x) * e,
    y: desde.y + (hasta.y - desde.y) * e,
  };
}

/**
 * The same transformation as a style transform, which React Native applies about the
 * view's centre c: translate by (x, y) − (1 − s) · c, then scale by s.
 */
export function transformacionCentrada(
  t: Transformacion,
  tamano: Tamano,
): [{ translateX: number }, { translateY: number }, { scale: number }] {
  'worklet';
  return [
    { translateX: t.x - (1 - t.escala) * (tamano.ancho / 2) },
    { translateY: t.y - (1 - t.escala) * (tamano.alto / 2) },
    { scale: t.escala },
  ];
}

/** More than the gesture slop from where it started. */
export function superaHolgura(desde: Punto, ahora: Punto): boolean {
  'worklet';
  return Math.hypot(ahora.x - desde.x, ahora.y - desde.y) > HOLGURA_GESTO;
}

/** The fingers' spread has changed by more than the gesture slop: a pinch, no longer a tap. */
export function abrioPellizco(desde: Dedos, ahora: Dedos): boolean {
  'worklet';
  const separacion = (d: Dedos) => Math.hypot(d[1].x - d[0].x, d[1].y - d[0].y);
  return Math.abs(separacion(ahora) - separacion(desde)) > HOLGURA_GESTO;
}

/** Taps of a double tap so far, whether a finger is down now, and since when (ms). */
export interface EstadoToques {
  readonly toques: number;
  readonly abajo: boolean;
  readonly desde: number;
}

export const SIN_TOQUES: EstadoToques = { toques: 0, abajo: false, desde: -Infinity };

/**
 * A double tap, followed as the first finger goes down ('abajo') and the last one is lifted ('arriba')
 * at `ahora` (ms). A tap held too long, or a second one that comes too late, starts over; the lift
 * that ends the second tap completes it. A gesture that moves on to a pan or pinch resets it to
 * SIN_TOQUES.
 */
export function registrarToque(
  estado: EstadoToques,
  suceso: 'abajo' | 'arriba',
  ahora: number,
): { estado: EstadoToques; doble: boolean } {
  if (suceso === 'abajo') {
    const sigue = !estado.abajo && estado.toques > 0 && ahora - estado.desde <= ESPERA_MAX_TOQUES_MS;
    return { estado: { toques: sigue ? estado.toques : 0, abajo: true, desde: ahora }, doble: false };
  }
  if (!estado.abajo || ahora - estado.desde > DURACION_MAX_TOQUE_MS) return { estado: SIN_TOQUES, doble: false };
  if (estado.toques + 1 >= 2) return { estado: SIN_TOQUES, doble: true };
  return { estado: { toques: estado.toques + 1, abajo: false, desde: ahora }, doble: false };
}
