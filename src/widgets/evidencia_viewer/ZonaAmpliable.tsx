import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, State, type GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ContadorDedos } from './contadorDedos';
import type { ZonaAmpliableProps } from './motorVisor';
import {
  DURACION_DOBLE_TOQUE_MS,
  IDENTIDAD,
  desplazar,
  estaAmpliada,
  interpolarZoom,
  objetivoDobleToque,
  pellizcarConDedos,
  transformacionCentrada,
  type Dedos,
  type Punto,
  type Transformacion,
} from './zoomMath';

/** A page's pinch, pan and double-tap zoom, on the UI thread. */
export function ZonaAmpliable({ tamano, alCambiarZoom, children }: ZonaAmpliableProps) {
  const contador = useContext(ContadorDedos);
  const [ampliadaLocal, setAmpliadaLocal] = useState(false);
  const ampliadaRef = useRef(false);
  const alCambiarZoomRef = useRef(alCambiarZoom);
  useEffect(() => {
    alCambiarZoomRef.current = alCambiarZoom;
  });

  // The transformation: p ↦ escala · p + (x, y), page coordinates, origin top-left.
  const escala = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const medida = useSharedValue(tamano);
  useEffect(() => {
    medida.set(tamano);
  }, [medida, tamano]);

  // Double-tap animation: linear progress 0 → 1, eased in interpolarZoom.
  const progreso = useSharedValue(1);
  const zoomDesde = useSharedValue<Transformacion>(IDENTIDAD);
  const zoomHasta = useSharedValue<Transformacion>(IDENTIDAD);
  const zoomActivo = useSharedValue(false);
  const ultimoToque = useSharedValue<Punto>({ x: 0, y: 0 });

  const inicioGesto = useSharedValue<Transformacion>(IDENTIDAD);
  // The pinch: the transformation and the two fingers it is measured from.
  const inicioPellizco = useSharedValue<Transformacion>(IDENTIDAD);
  const dedosInicio = useSharedValue<Dedos | null>(null);
  const pellizcando = useSharedValue(false);
  const traslacionInicio = useSharedValue<Punto>({ x: 0, y: 0 });

  useAnimatedReaction(
    () => progreso.get(),
    (p) => {
      if (!zoomActivo.get()) return;
      const t = interpolarZoom(zoomDesde.get(), zoomHasta.get(), p);
      escala.set(t.escala);
      x.set(t.x);
      y.set(t.y);
      if (p >= 1) zoomActivo.set(false);
    },
  );

  const informar = useCallback((z: boolean) => {
    if (z === ampliadaRef.current) return;
    ampliadaRef.current = z;
    setAmpliadaLocal(z);
    alCambiarZoomRef.current(z);
  }, []);

  useAnimatedReaction(
    () => estaAmpliada(escala.get()),
    (z, anterior) => {
      if (anterior !== null && z !== anterior) runOnJS(informar)(z);
    },
  );

  const gestos = useMemo(() => {
    const detenerZoom = () => {
      'worklet';
      cancelAnimation(progreso);
      zoomActivo.set(false);
    };
    const actualTransformacion = (): Transformacion => {
      'worklet';
      return { escala: escala.get(), x: x.get(), y: y.get() };
    };
    const aplicar = (t: Transformacion) => {
      'worklet';
      escala.set(t.escala);
      x.set(t.x);
      y.set(t.y);
    };

    const dobleToque = Gesture.Tap()
      .withTestId('visor-doble-toque')
      .numberOfTaps(2)
      .onTouchesDown((e) => {
        const toque = e.changedTouches[0];
        if (toque) ultimoToque.set({ x: toque.x, y: toque.y });
      })
      .onEnd((_e, exito) => {
        if (!exito) return;
        const desde = actualTransformacion();
        zoomDesde.set(desde);
        zoomHasta.set(objetivoDobleToque(desde, ultimoToque.get(), medida.get()));
        zoomActivo.set(true);
        progreso.set(0);
        progreso.set(withTiming(1, { duration: DURACION_DOBLE_TOQUE_MS, easing: Easing.linear }));
      });

    // The fingers on the page now, leaving out those that have just been lifted.
    const dedosDe = (e: GestureTouchEvent, soltados: boolean): Dedos | null => {
      'worklet';
      const quedan = soltados
        ? e.allTouches.filter((d) => !e.changedTouches.some((c) => c.id === d.id))
        : e.allTouches;
      const a = quedan[0];
      const b = quedan[1];
      return a && b ? [{ x: a.x, y: a.y }, { x: b.x, y: b.y }] : null;
    };
    // The scale is measured from where the two fingers went down (the library's own scale starts
    // only once the gesture has won, after some of the spread), so the photo follows the fingers.
    const medirDesde = (dedos: Dedos | null) => {
      'worklet';
      dedosInicio.set(dedos);
      inicioPellizco.set(actualTransformacion());
    };
    const pinch = Gesture.Pinch()
      .withTestId('visor-pinch')
      .onTouchesDown((e) => {
        medirDesde(dedosDe(e, false));
      })
      .onTouchesUp((e) => {
        medirDesde(dedosDe(e, true));
      })
      .onTouchesCancelled((e) => {
        medirDesde(dedosDe(e, true));
      })
      .onStart(() => {
        detenerZoom();
        pellizcando.set(true);
        // A running double-tap animation has just stopped where it was.
        inicioPellizco.set(actualTransformacion());
      })
      .onTouchesMove((e) => {
        if (e.state !== State.ACTIVE) return;
        const desde = dedosInicio.get();
        const dedos = dedosDe(e, false);
        if (desde === null || dedos === null) return;
        aplicar(pellizcarConDedos(inicioPellizco.get(), desde, dedos, medida.get()));
      })
      .onFinalize(() => {
        pellizcando.set(false);
      });

    // One-finger pan; it has nothing to move at scale 1, where the drag belongs to the pager.
    const pan = Gesture.Pan()
      .withTestId('visor-pan')
      .enabled(ampliadaLocal)
      .onStart((e) => {
        detenerZoom();
        inicioGesto.set(actualTransformacion());
        traslacionInicio.set({ x: e.translationX, y: e.translationY });
      })
      .onUpdate((e) => {
        if (pellizcando.get()) {
          // The pinch moves the image meanwhile; pick up from wherever it leaves it.
          inicioGesto.set(actualTransformacion());
          traslacionInicio.set({ x: e.translationX, y: e.translationY });
          return;
        }
        aplicar(
          desplazar(
            inicioGesto.get(),
            e.translationX - traslacionInicio.get().x,
            e.translationY - traslacionInicio.get().y,
            medida.get(),
          ),
        );
      });

    if (contador) {
      dobleToque.simultaneousWithExternalGesture(contador);
      pinch.simultaneousWithExternalGesture(contador);
      pan.simultaneousWithExternalGesture(contador);
    }
    return Gesture.Race(dobleToque, Gesture.Simultaneous(pinch, pan));
  }, [
    ampliadaLocal,
    contador,
    escala,
    x,
    y,
    medida,
    progreso,
    zoomDesde,
    zoomHasta,
    zoomActivo,
    ultimoToque,
    inicioGesto,
    inicioPellizco,
    dedosInicio,
    pellizcando,
    traslacionInicio,
  ]);

  const estilo = useAnimatedStyle(() => ({
    transform: transformacionCentrada({ escala: escala.get(), x: x.get(), y: y.get() }, medida.get()),
  }));

  return (
    <GestureDetector gesture={gestos}>
      <View style={styles.fill} collapsable={false} testID="visor-imagen">
        {/* The image takes no touches itself (on web an <img> would start a drag of its own). */}
        <Animated.View style={[styles.fill, styles.sinToques, estilo]}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sinToques: { pointerEvents: 'none' },
});
