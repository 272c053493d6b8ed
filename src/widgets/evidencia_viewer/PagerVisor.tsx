import { useCallback, useImperativeHandle, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useLatest } from '@/core/ui/useLatest';

import { ContadorDedos } from './contadorDedos';
import type { PagerVisorProps } from './motorVisor';
import {
  DURACION_PASO_MS,
  UMBRAL_ARRASTRE,
  cambiarDedos,
  limitarDesplazamiento,
  paginaDestino,
  paginaEnCentro,
  paginasVisibles,
} from './pagerMath';

/** The row of pages and its swipe, on the UI thread. */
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
  const actualRef = useLatest(actual);

  const ancho = useSharedValue(anchoInicial);
  const desplazamiento = useSharedValue(actual * anchoInicial);
  const inicioArrastre = useSharedValue(0);

  const medir = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      alMedir({ ancho: width, alto: height });
      if (ancho.get() !== width) {
        ancho.set(width);
        cancelAnimation(desplazamiento);
        desplazamiento.set(actualRef.current * width);
      }
    },
    [alMedir, ancho, desplazamiento, actualRef],
  );

  useAnimatedReaction(
    () => paginaEnCentro(desplazamiento.get(), ancho.get(), n),
    (k, anterior) => {
      if (anterior !== null && k !== anterior) runOnJS(alCambiarPagina)(k);
    },
  );

  useAnimatedReaction(
    () => paginasVisibles(desplazamiento.get(), ancho.get(), n),
    (r, anterior) => {
      if (anterior === null || r[0] !== anterior[0] || r[1] !== anterior[1]) runOnJS(alCambiarRango)(r[0], r[1]);
    },
  );

  // Counts pointers on the whole viewer without ever taking part in the gesture contest; the
  // viewer rebuilds only when "two or more" flips.
  const dedos = useSharedValue(0);
  const contador = useMemo(() => {
    const contar = (delta: number) => {
      'worklet';
      const antes = dedos.get() >= 2;
      const ahora = cambiarDedos(dedos.get(), delta);
      dedos.set(ahora);
      if (antes !== ahora >= 2) runOnJS(alCambiarDosDedos)(ahora >= 2);
    };
    return Gesture.Manual()
      .withTestId('visor-dedos')
      .onTouchesDown((e) => contar(e.changedTouches.length))
      .onTouchesUp((e) => contar(-e.changedTouches.length))
      .onTouchesCancelled((e) => contar(-e.changedTouches.length));
  }, [dedos, alCambiarDosDedos]);

  const pager = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('visor-pager')
        .enabled(!bloqueado)
        .maxPointers(1)
        .activeOffsetX([-UMBRAL_ARRASTRE, UMBRAL_ARRASTRE])
        .onStart(() => {
          cancelAnimation(desplazamiento);
          inicioArrastre.set(desplazamiento.get());
        })
        .onUpdate((e) => {
          desplazamiento.set(limitarDesplazamiento(inicioArrastre.get() - e.translationX, ancho.get(), n));
        })
        .onEnd((e, exito) => {
          const destino = paginaDestino(desplazamiento.get(), exito ? -e.velocityX : 0, ancho.get(), n);
          desplazamiento.set(withTiming(destino * ancho.get(), {
            duration: DURACION_PASO_MS,
            easing: Easing.out(Easing.cubic),
          }));
        }),
    [bloqueado, n, ancho, desplazamiento, inicioArrastre],
  );

  const gestos = useMemo(() => Gesture.Simultaneous(contador, pager), [contador, pager]);

  useImperativeHandle(
    ref,
    () => ({
      irA: (k: number) => {
        cancelAnimation(desplazamiento);
        desplazamiento.set(withTiming(k * ancho.get(), { duration: DURACION_PASO_MS, easing: Easing.out(Easing.cubic) }));
      },
    }),
    [ancho, desplazamiento],
  );

  const fila = useAnimatedStyle(() => ({ transform: [{ translateX: -desplazamiento.get() }] }));

  return (
    <ContadorDedos.Provider value={contador}>
      <GestureDetector gesture={gestos}>
        <View style={StyleSheet.absoluteFill} onLayout={medir} collapsable={false}>
          <Animated.View style={[StyleSheet.absoluteFill, fila]}>{children}</Animated.View>
        </View>
      </GestureDetector>
    </ContadorDedos.Provider>
  );
}
