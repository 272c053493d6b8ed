// The browser form of PagerVisor.tsx: the same row, swipe rules and timing, driven by pointer events
// and React Native's Animated instead of gesture-handler and reanimated.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import { prefersReducedMotion } from '@/widgets/app_ui/reducedMotion';

import { GestoVisorContext, escucharPunteros, esPrincipal, retener, tomarToques, type GestoVisor } from './gestoVisor';
import type { PagerVisorProps } from './motorVisor';
import {
  DURACION_PASO_MS,
  UMBRAL_ARRASTRE,
  cambiarDedos,
  limitarDesplazamiento,
  paginaDestino,
  paginaEnCentro,
  paginasVisibles,
  velocidadArrastre,
  type Muestra,
} from './pagerMath';

const suavizado = Easing.out(Easing.cubic);

interface Arrastre {
  id: number;
  x0: number;
  /** Past the threshold: the row follows the finger. */
  activo: boolean;
  inicio: number;
  muestras: Muestra[];
}

/** The row of pages and its swipe. */
export function PagerVisor({
  n,
  actual,
  ancho: anchoInicial,
  bloqueado,
  alMedir,
  alCambiarPagina,
  alCambiarRango,
  alCambiarDosDedos,
  ref,
  children,
}: PagerVisorProps) {
  const [desplazamiento] = useState(() => new Animated.Value(actual * anchoInicial));
  const [fila] = useState(() => ({ transform: [{ translateX: Animated.multiply(desplazamiento, -1) }] }));
  const [gesto] = useState<GestoVisor>(() => ({ paginando: false }));
  // What the pointer and animation callbacks read between renders.
  const motor = useRef({
    valor: actual * anchoInicial,
    ancho: anchoInicial,
    pagina: paginaEnCentro(actual * anchoInicial, anchoInicial, n),
    rango: paginasVisibles(actual * anchoInicial, anchoInicial, n),
    animacion: null as Animated.CompositeAnimation | null,
    dedos: 0,
    punteros: new Set<number>(),
    arrastre: null as Arrastre | null,
  });
  const props = useRef({ n, actual, bloqueado, alCambiarPagina, alCambiarRango, alCambiarDosDedos });
  useEffect(() => {
    props.current = { n, actual, bloqueado, alCambiarPagina, alCambiarRango, alCambiarDosDedos };
  });

  useEffect(() => {
    const m = motor.current;
    const id = desplazamiento.addListener(({ value }) => {
      m.valor = value;
      const p = props.current;
      const k = paginaEnCentro(value, m.ancho, p.n);
      if (k !== m.pagina) {
        m.pagina = k;
        p.alCambiarPagina(k);
      }
      const r = paginasVisibles(value, m.ancho, p.n);
      if (r[0] !== m.rango[0] || r[1] !== m.rango[1]) {
        m.rango = r;
        p.alCambiarRango(r[0], r[1]);
      }
    });
    props.current.alCambiarRango(m.rango[0], m.rango[1]);
    return () => {
      desplazamiento.removeListener(id);
      m.animacion?.stop();
    };
  }, [desplazamiento]);

  const detener = useCallback(() => {
    const m = motor.current;
    m.animacion?.stop();
    m.animacion = null;
  }, []);

  const deslizarA = useCallback(
    (destino: number) => {
      detener();
      if (prefersReducedMotion()) {
        desplazamiento.setValue(destino);
        return;
      }
      const animacion = Animated.timing(desplazamiento, {
        toValue: destino,
        duration: DURACION_PASO_MS,
        easing: suavizado,
        useNativeDriver: false,
      });
      motor.current.animacion = animacion;
      animacion.start();
    },
    [desplazamiento, detener],
  );

  const medir = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      alMedir({ ancho: width, alto: height });
      const m = motor.current;
      if (m.ancho !== width) {
        m.ancho = width;
        detener();
        desplazamiento.setValue(props.current.actual * width);
      }
    },
    [alMedir, desplazamiento, detener],
  );

  useImperativeHandle(ref, () => ({ irA: (k: number) => deslizarA(k * motor.current.ancho) }), [deslizarA]);

  const raiz = useRef<ViewInstance>(null);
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
  }, [desplazamiento, deslizarA, detener, gesto]);

  return (
    <GestoVisorContext.Provider value={gesto}>
      <View ref={raiz} style={StyleSheet.absoluteFill} onLayout={medir}>
        <Animated.View style={[StyleSheet.absoluteFill, fila]}>{children}</Animated.View>
      </View>
    </GestoVisorContext.Provider>
  );
}
