import { useContext, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { ContadorDedos } from './contadorDedos';
import { gestosZoom } from './gestosZoom';
import type { ZonaAmpliableProps } from './motorVisor';
import { useValoresZoom } from './useValoresZoom';
import { transformacionCentrada } from './zoomMath';

/** A page's pinch, pan and double-tap zoom, on the UI thread. */
export function ZonaAmpliable({ tamano, alCambiarZoom, children }: ZonaAmpliableProps) {
  const contador = useContext(ContadorDedos);
  const { valores, ampliada } = useValoresZoom(tamano, alCambiarZoom);
  const gestos = useMemo(() => gestosZoom(valores, ampliada, contador), [valores, ampliada, contador]);

  const { escala, x, y, medida } = valores;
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
