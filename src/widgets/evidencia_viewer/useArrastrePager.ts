// The browser pager's swipe: pointer events on the row, the finger count and the fling that
// settles on a page. PagerVisor.web.tsx holds the row and its animation.
import { useEffect, type RefObject } from 'react';
import type { Animated, ViewInstance } from 'react-native';

import { escucharPunteros, esPrincipal, retener, tomarToques, type GestoVisor } from './gestoVisor';
import type { PagerVisorProps } from './motorVisor';
import { UMBRAL_ARRASTRE, cambiarDedos, limitarDesplazamiento, paginaDestino, velocidadArrastre, type Muestra } from './pagerMath';

interface Arrastre {
  id: number;
  x0: number;
  /** Past the threshold: the row follows the finger. */
  activo: boolean;
  inicio: number;
  muestras: Muestra[];
}

/** What the pointer and animation callbacks read between renders. */
export interface MotorPager {
  valor: number;
  ancho: number;
  pagina: number;
  rango: [number, number];
  animacion: Animated.CompositeAnimation | null;
  dedos: number;
  punteros: Set<number>;
  arrastre: Arrastre | null;
}

/** The props the callbacks read at the time they run. */
export type PropsPager = Pick<PagerVisorProps, 'n' | 'actual' | 'bloqueado' | 'alCambiarPagina' | 'alCambiarRango' | 'alCambiarDosDedos'>;

interface Fila {
  motor: RefObject<MotorPager>;
  props: RefObject<PropsPager>;
  gesto: GestoVisor;
  desplazamiento: Animated.Value;
  deslizarA: (destino: number) => void;
  detener: () => void;
}

/** Swipes the row under `raiz` with one finger; a second finger gives the gesture to the pinch. */
export function useArrastrePager(
  raiz: RefObject<ViewInstance | null>,
  { motor, props, gesto, desplazamiento, deslizarA, detener }: Fila,
): void {
  useEffect(() => {
    const nodo = raiz.current as unknown as HTMLElement | null;
    if (!nodo) return undefined;
    tomarToques(nodo);
    const m = motor.current;

    const contar = (delta: number) => {
      const antes = m.dedos >= 2;
      m.dedos = cambiarDedos(m.dedos, delta);
      if (antes !== m.dedos >= 2) props.current.alCambiarDosDedos(m.dedos >= 2);
    };
    // A released (or interrupted) swipe settles on a page; one that never passed the threshold did nothing.
    const soltar = (velocidad: number) => {
      const a = m.arrastre;
      m.arrastre = null;
      if (!a?.activo) return;
      deslizarA(paginaDestino(m.valor, velocidad, m.ancho, props.current.n) * m.ancho);
    };

    const abajo = (e: PointerEvent) => {
      if (!esPrincipal(e) || m.punteros.has(e.pointerId)) return;
      retener(e);
      m.punteros.add(e.pointerId);
      contar(1);
      if (m.dedos === 1) {
        gesto.paginando = false;
        if (!props.current.bloqueado) {
          m.arrastre = { id: e.pointerId, x0: e.clientX, activo: false, inicio: 0, muestras: [{ t: e.timeStamp, x: e.clientX }] };
        }
      } else {
        // A second finger is a pinch: the swipe gives way and the row settles where it is.
        soltar(0);
      }
    };
    const mover = (e: PointerEvent) => {
      const a = m.arrastre;
      if (!a || e.pointerId !== a.id) return;
      a.muestras.push({ t: e.timeStamp, x: e.clientX });
      if (a.muestras.length > 20) a.muestras.shift();
      const dx = e.clientX - a.x0;
      if (!a.activo) {
        if (Math.abs(dx) <= UMBRAL_ARRASTRE) return;
        a.activo = true;
        gesto.paginando = true;
        detener();
        a.inicio = m.valor;
      }
      desplazamiento.setValue(limitarDesplazamiento(a.inicio - dx, m.ancho, props.current.n));
    };
    const arriba = (e: PointerEvent) => {
      // Only pointers that went down on the viewer count, so the count never goes below zero.
      if (!m.punteros.delete(e.pointerId)) return;
      contar(-1);
      const a = m.arrastre;
      if (a?.id !== e.pointerId) return;
      // The lift counts as a position too: a finger that rested before it does not fling.
      a.muestras.push({ t: e.timeStamp, x: e.clientX });
      soltar(e.type === 'pointercancel' ? 0 : -velocidadArrastre(a.muestras));
    };

    return escucharPunteros(nodo, { abajo, mover, arriba });
  }, [raiz, motor, props, desplazamiento, deslizarA, detener, gesto]);
}
