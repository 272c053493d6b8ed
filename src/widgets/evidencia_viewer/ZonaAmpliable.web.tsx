// The browser form of ZonaAmpliable.tsx: the same pinch (measured from where the fingers went down),
// clamped pan, double tap and timing, driven by pointer events and React Native's Animated instead
// of gesture-handler and reanimated. The keyboard zooms the same way as a double tap, and its
// arrows pan a zoomed page as a drag does.
import { useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ViewInstance } from 'react-native';

import { useLatest } from '@/core/ui/useLatest';

import { GestoVisorContext } from './gestoVisor';
import type { ZonaAmpliableProps } from './motorVisor';
import { motorZoomInicial, useZoomPunteros } from './useZoomPunteros';
import { estaAmpliada, transformacionCentrada, type Transformacion } from './zoomMath';

/** A page's pinch, pan and double-tap zoom. */
export function ZonaAmpliable({ tamano, alCambiarZoom, teclas = false, children }: ZonaAmpliableProps) {
  const gesto = useContext(GestoVisorContext);
  const [capa] = useState(() => ({
    x: new Animated.Value(0),
    y: new Animated.Value(0),
    escala: new Animated.Value(1),
    progreso: new Animated.Value(1),
  }));
  const [estilo] = useState(() => ({
    transform: [{ translateX: capa.x }, { translateY: capa.y }, { scale: capa.escala }],
  }));
  // The transformation and the gesture state, read by the engine's callbacks between renders.
  const motor = useRef(motorZoomInicial(tamano));
  const alCambiarZoomRef = useLatest(alCambiarZoom);
  const teclasRef = useLatest(teclas);

  const pintar = () => {
    const m = motor.current;
    const [tx, ty, s] = transformacionCentrada(m.t, m.tamano);
    capa.x.setValue(tx.translateX);
    capa.y.setValue(ty.translateY);
    capa.escala.setValue(s.scale);
  };
  const aplicar = (t: Transformacion) => {
    const m = motor.current;
    m.t = t;
    pintar();
    const z = estaAmpliada(t.escala);
    if (z !== m.ampliada) {
      m.ampliada = z;
      alCambiarZoomRef.current(z);
    }
  };
  // The callbacks below are set up once and always reach the latest forms of these.
  const acciones = useRef({ pintar, aplicar });
  useEffect(() => {
    acciones.current = { pintar, aplicar };
  });

  // A new page size moves the centre the transform is applied about.
  useEffect(() => {
    motor.current.tamano = tamano;
    acciones.current.pintar();
  }, [tamano]);

  const raiz = useRef<ViewInstance>(null);
  useZoomPunteros(raiz, { motor, capa, gesto, acciones, teclasRef });

  return (
    <View ref={raiz} style={styles.fill} testID="visor-imagen">
      {/* The image takes no touches itself (an <img> would start a drag of its own). */}
      <Animated.View style={[styles.fill, styles.sinToques, estilo]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sinToques: { pointerEvents: 'none' },
});
