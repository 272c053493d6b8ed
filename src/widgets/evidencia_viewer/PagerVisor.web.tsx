// The browser form of PagerVisor.tsx: the same row, swipe rules and timing, driven by pointer events
// and React Native's Animated instead of gesture-handler and reanimated.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type ViewInstance } from 'react-native';

import { prefersReducedMotion } from '@/widgets/app_ui/reducedMotion';

import { GestoVisorContext, type GestoVisor } from './gestoVisor';
import type { PagerVisorProps } from './motorVisor';
import { DURACION_PASO_MS, paginaEnCentro, paginasVisibles } from './pagerMath';
import { useArrastrePager, type MotorPager, type PropsPager } from './useArrastrePager';

const suavizado = Easing.out(Easing.cubic);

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
  const motor = useRef<MotorPager>({
    valor: actual * anchoInicial,
    ancho: anchoInicial,
    pagina: paginaEnCentro(actual * anchoInicial, anchoInicial, n),
    rango: paginasVisibles(actual * anchoInicial, anchoInicial, n),
    animacion: null,
    dedos: 0,
    punteros: new Set<number>(),
    arrastre: null,
  });
  const props = useRef<PropsPager>({ n, actual, bloqueado, alCambiarPagina, alCambiarRango, alCambiarDosDedos });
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
  useArrastrePager(raiz, { motor, props, gesto, desplazamiento, deslizarA, detener });

  return (
    <GestoVisorContext.Provider value={gesto}>
      <View ref={raiz} style={StyleSheet.absoluteFill} onLayout={medir}>
        <Animated.View style={[StyleSheet.absoluteFill, fila]}>{children}</Animated.View>
      </View>
    </GestoVisorContext.Provider>
  );
}
