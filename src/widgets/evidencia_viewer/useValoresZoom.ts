import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { runOnJS, useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useLatest } from '@/core/ui/useLatest';

import {
  IDENTIDAD,
  estaAmpliada,
  interpolarZoom,
  type Dedos,
  type Punto,
  type Tamano,
  type Transformacion,
} from './zoomMath';

/** What the phone's zoom gestures read and write on the UI thread. */
export interface ValoresZoom {
  // The transformation: p ↦ escala · p + (x, y), page coordinates, origin top-left.
  escala: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  medida: SharedValue<Tamano>;
  // Double-tap animation: linear progress 0 → 1, eased in interpolarZoom.
  progreso: SharedValue<number>;
  zoomDesde: SharedValue<Transformacion>;
  zoomHasta: SharedValue<Transformacion>;
  zoomActivo: SharedValue<boolean>;
  ultimoToque: SharedValue<Punto>;
  inicioGesto: SharedValue<Transformacion>;
  // The pinch: the transformation and the two fingers it is measured from.
  inicioPellizco: SharedValue<Transformacion>;
  dedosInicio: SharedValue<Dedos | null>;
  pellizcando: SharedValue<boolean>;
  traslacionInicio: SharedValue<Punto>;
}

/**
 * The zoom's shared values, the double tap's animation played onto them, and whether the page is
 * zoomed in: kept here for the pan's `enabled` and reported to `alCambiarZoom` each time it flips.
 */
export function useValoresZoom(tamano: Tamano, alCambiarZoom: (ampliada: boolean) => void) {
  const [ampliada, setAmpliada] = useState(false);
  const ampliadaRef = useRef(false);
  const alCambiarZoomRef = useLatest(alCambiarZoom);

  const escala = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const medida = useSharedValue(tamano);
  useEffect(() => {
    medida.set(tamano);
  }, [medida, tamano]);
  const progreso = useSharedValue(1);
  const zoomDesde = useSharedValue<Transformacion>(IDENTIDAD);
  const zoomHasta = useSharedValue<Transformacion>(IDENTIDAD);
  const zoomActivo = useSharedValue(false);
  const ultimoToque = useSharedValue<Punto>({ x: 0, y: 0 });
  const inicioGesto = useSharedValue<Transformacion>(IDENTIDAD);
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
    setAmpliada(z);
    alCambiarZoomRef.current(z);
  }, [alCambiarZoomRef]);

  useAnimatedReaction(
    () => estaAmpliada(escala.get()),
    (z, anterior) => {
      if (anterior !== null && z !== anterior) runOnJS(informar)(z);
    },
  );

  const valores = useMemo<ValoresZoom>(
    () => ({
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
    }),
    [escala, x, y, medida, progreso, zoomDesde, zoomHasta, zoomActivo, ultimoToque, inicioGesto, inicioPellizco, dedosInicio, pellizcando, traslacionInicio],
  );
  return { valores, ampliada };
}
