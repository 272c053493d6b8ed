import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector, State, type GestureTouchEvent, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EvidenciaItem } from '@/core/records/EvidenciaItem';
import { useOverlayFocus } from '@/core/ui/overlayFocus';
import { useShown } from '@/core/ui/useShown';
import { useImageSource } from '@/platform/imageSourceHook';
import { Icon } from '@/widgets/app_ui/icons';

import { EvidenciaImagenes } from './EvidenciaImagenes';
import { TEXTO_DANADA, TEXTO_SIN_IMAGEN, textoErrorCarga } from './errorCarga';
import {
  cambiarDedos,
  indiceInicial,
  limitarDesplazamiento,
  pagerBloqueado,
  paginaDestino,
  paginaEnCentro,
  paginasVisibles,
  textoContador,
} from './pagerMath';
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

const DURACION_PASO_MS = 260;

export interface EvidenciaVisorProps {
  /** The incident's image items, in the service's order. */
  evidencias: readonly EvidenciaItem[];
  /** Page shown first; clamped to the list. */
  inicial: number;
  /** Closes the viewer's route. */
  onCerrar: () => void;
}

/** Full-screen black pager over evidence images, with pinch, pan and double-tap zoom. */
export function EvidenciaVisor({ evidencias, inicial, onCerrar }: EvidenciaVisorProps) {
  const n = evidencias.length;
  const shown = useShown();
  const ventana = useWindowDimensions();
  const [tamano, setTamano] = useState({ ancho: ventana.width, alto: ventana.height });

  const [actual, setActual] = useState(() => indiceInicial(inicial, n));
  const [ampliada, setAmpliada] = useState(false);
  const [dosDedos, setDosDedos] = useState(false);
  const [rango, setRango] = useState<readonly [number, number]>(() => [actual, actual]);
  // Mirrors of the state for callbacks that must decide before the next render.
  const actualRef = useRef(actual);
  const ampliadaRef = useRef(false);

  const ancho = useSharedValue(tamano.ancho);
  const desplazamiento = useSharedValue(actual * tamano.ancho);
  const inicioArrastre = useSharedValue(0);

  const alMedir = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      setTamano((t) => (t.ancho === width && t.alto === height ? t : { ancho: width, alto: height }));
      if (ancho.get() !== width) {
        ancho.set(width);
        cancelAnimation(desplazamiento);
        desplazamiento.set(actualRef.current * width);
      }
    },
    [ancho, desplazamiento],
  );

  const alCambiarPagina = useCallback(
    (k: number) => {
      if (!shown() || k === actualRef.current) return;
      actualRef.current = k;
      ampliadaRef.current = false;
      setActual(k);
      setAmpliada(false);
    },
    [shown],
  );

  const alCambiarRango = useCallback(
    (desde: number, hasta: number) => {
      if (!shown()) return;
      setRango((r) => (r[0] === desde && r[1] === hasta ? r : [desde, hasta]));
    },
    [shown],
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

  const alCambiarZoom = useCallback(
    (pagina: number, z: boolean) => {
      // Only the page shown may lock paging; a page still settling out of view is ignored.
      if (pagina !== actualRef.current || z === ampliadaRef.current || !shown()) return;
      ampliadaRef.current = z;
      setAmpliada(z);
    },
    [shown],
  );

  const alCambiarDosDedos = useCallback(
    (dos: boolean) => {
      if (shown()) setDosDedos(dos);
    },
    [shown],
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

  const bloqueado = pagerBloqueado(ampliada, dosDedos ? 2 : 0);

  const pager = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('visor-pager')
        .enabled(!bloqueado)
        .maxPointers(1)
        .activeOffsetX([-10, 10])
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

  // Paging without a swipe: the arrow keys and the browser's previous/next buttons.
  const irA = useCallback(
    (k: number) => {
      if (k < 0 || k >= n) return;
      cancelAnimation(desplazamiento);
      desplazamiento.set(withTiming(k * ancho.get(), { duration: DURACION_PASO_MS, easing: Easing.out(Easing.cubic) }));
    },
    [n, ancho, desplazamiento],
  );
  const raiz = useRef<View>(null);
  useOverlayFocus(raiz, { onEscape: onCerrar });
  // The buttons are for a mouse or a keyboard; on a touch screen they would sit where a swipe starts.
  const [conPasos, setConPasos] = useState(
    () => Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia?.('(hover: hover) and (pointer: fine)').matches === true,
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      setConPasos(true);
      if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
      e.preventDefault();
      irA(actualRef.current + (e.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [irA]);

  const fila = useAnimatedStyle(() => ({ transform: [{ translateX: -desplazamiento.get() }] }));

  const paginas: number[] = [];
  for (let k = Math.max(0, rango[0]); k <= Math.min(n - 1, rango[1]); k++) paginas.push(k);
  // The page shown is always built, also before the first layout has been reported.
  if (n > 0 && !paginas.includes(actual)) paginas.push(actual);

  return (
    <View ref={raiz} style={styles.visor} testID="evidencia-visor">
      <StatusBar style="light" />
      <GestureDetector gesture={gestos}>
        <View style={StyleSheet.absoluteFill} onLayout={alMedir} collapsable={false}>
          <Animated.View style={[StyleSheet.absoluteFill, fila]}>
            {paginas.map((k) => {
              const item = evidencias[k]!;
              return (
                <View
                  key={`ev-visor-${item.id}`}
                  style={[styles.pagina, { left: k * tamano.ancho, width: tamano.ancho, height: tamano.alto }]}
                >
                  <PaginaImagen
                    item={item}
                    visible={k === actual}
                    ancho={tamano.ancho}
                    alto={tamano.alto}
                    contador={contador}
                    alCambiarZoom={(z) => alCambiarZoom(k, z)}
                  />
                </View>
              );
            })}
          </Animated.View>
        </View>
      </GestureDetector>
      <BarraSuperior
        nombre={evidencias[actual]?.nombre ?? ''}
        contadorTexto={textoContador(actual, n)}
        onCerrar={onCerrar}
      />
      {conPasos && n > 1 && (
        <>
          <BotonPaso lado="anterior" activo={actual > 0} onPress={() => irA(actual - 1)} />
          <BotonPaso lado="siguiente" activo={actual < n - 1} onPress={() => irA(actual + 1)} />
        </>
      )}
    </View>
  );
}

/**
 * Previous or next page, for a mouse or keyboard that cannot swipe. At the ends it stays in place,
 * dimmed and inert to presses, so that focus never falls off a control that went away.
 */
function BotonPaso({ lado, activo, onPress }: { lado: 'anterior' | 'siguiente'; activo: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lado === 'anterior' ? 'Imagen anterior' : 'Imagen siguiente'}
      aria-disabled={!activo}
      onPress={activo ? onPress : undefined}
      testID={`visor-${lado}`}
      style={[styles.paso, lado === 'anterior' ? styles.pasoIzquierda : styles.pasoDerecha, !activo && styles.pasoInactivo]}
    >
      <Icon name={lado === 'anterior' ? 'chevron-left' : 'chevron-right'} size={30} color="#FFFFFF" />
    </Pressable>
  );
}

function BarraSuperior({
  nombre,
  contadorTexto,
  onCerrar,
}: {
  nombre: string;
  contadorTexto: string | null;
  onCerrar: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={['rgba(0,0,0,0.72)', 'rgba(0,0,0,0)']}
      style={[styles.barra, { paddingTop: insets.top + 4 }]}
    >
      <View style={styles.barraFila}>
        <Pressable
          onPress={onCerrar}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={4}
          style={styles.cerrar}
        >
          <Icon name="close" size={27} color="#FFFFFF" />
        </Pressable>
        {/* The viewer's title: the file shown. */}
        <Text style={styles.nombre} numberOfLines={1} accessibilityRole="header" aria-level={1}>
          {nombre}
        </Text>
        {contadorTexto !== null && (
          <View style={styles.pill}>
            <Text style={styles.pillTexto}>{contadorTexto}</Text>
          </View>
        )}
      </View>
    </LinearGradient>
  );
}

export interface PaginaImagenProps {
  item: EvidenciaItem;
  /** False for a neighbour built ahead of a swipe: hidden from assistive technology until shown. */
  visible?: boolean;
  ancho: number;
  alto: number;
  /** Reports whether the page is zoomed in, each time that changes. */
  alCambiarZoom: (ampliada: boolean) => void;
  /** The viewer's pointer counter, which must keep counting while this page's gestures run. */
  contador?: GestureType;
}

interface EstadoCarga {
  cargando: boolean;
  error: string | null;
  bytes: Uint8Array | null;
}

/** One page of the viewer: loads its image through the shared loader and lets it be zoomed. */
export function PaginaImagen({ item, visible = true, ancho, alto, alCambiarZoom, contador }: PaginaImagenProps) {
  const shown = useShown();
  const [estado, setEstado] = useState<EstadoCarga>({ cargando: true, error: null, bytes: null });
  // Outcomes of a load that a retry has superseded are dropped.
  const intento = useRef(0);

  const cargar = useCallback(
    (forzar: boolean) => {
      const mio = ++intento.current;
      EvidenciaImagenes.cargar(item.id, { forzar }).then(
        (bytes) => {
          if (shown() && mio === intento.current) setEstado({ cargando: false, error: null, bytes });
        },
        (e: unknown) => {
          if (shown() && mio === intento.current) setEstado({ cargando: false, error: textoErrorCarga(e), bytes: null });
        },
      );
    },
    [item.id, shown],
  );

  useEffect(() => {
    cargar(false);
    // The page loads once when it is built; a retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reintentar = useCallback(() => {
    setEstado({ cargando: true, error: null, bytes: null });
    cargar(true);
  }, [cargar]);

  let contenido;
  if (estado.cargando) {
    contenido = (
      <View style={styles.centro}>
        <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Cargando imagen" />
      </View>
    );
  } else if (estado.error !== null) {
    contenido = <VistaError texto={estado.error} onReintentar={reintentar} />;
  } else if (estado.bytes !== null) {
    contenido = (
      <ImagenAmpliable
        nombre={item.nombre}
        bytes={estado.bytes}
        tamano={{ ancho, alto }}
        alCambiarZoom={alCambiarZoom}
        contador={contador}
        onReintentar={reintentar}
      />
    );
  } else {
    contenido = <VistaError texto={TEXTO_SIN_IMAGEN} onReintentar={reintentar} />;
  }

  return (
    <View style={styles.fill} testID={`ev-visor-${item.id}`} aria-hidden={!visible}>
      {contenido}
    </View>
  );
}

function ImagenAmpliable({
  nombre,
  bytes,
  tamano,
  alCambiarZoom,
  contador,
  onReintentar,
}: {
  nombre: string;
  bytes: Uint8Array;
  tamano: { ancho: number; alto: number };
  alCambiarZoom: (ampliada: boolean) => void;
  contador?: GestureType;
  onReintentar: () => void;
}) {
  const uri = useImageSource(bytes);
  const [danada, setDanada] = useState(false);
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

  if (danada) return <VistaError texto={TEXTO_DANADA} onReintentar={onReintentar} />;

  return (
    <GestureDetector gesture={gestos}>
      <View style={styles.fill} collapsable={false} testID="visor-imagen">
        {/* The image takes no touches itself (on web an <img> would start a drag of its own). */}
        <Animated.View style={[styles.fill, styles.sinToques, estilo]}>
          {uri !== null && (
            <Image
              source={{ uri }}
              style={styles.fill}
              contentFit="contain"
              allowDownscaling={false}
              accessibilityIgnoresInvertColors
              // The web image takes its alt from this prop only.
              accessibilityLabel={nombre}
              onError={() => setDanada(true)}
            />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function VistaError({ texto, onReintentar }: { texto: string; onReintentar: () => void }) {
  return (
    <View style={styles.error}>
      <Icon name="alert-circle-outline" size={44} color="rgba(255,255,255,0.7)" />
      <Text style={styles.errorTexto}>{texto}</Text>
      <Pressable
        onPress={onReintentar}
        accessibilityRole="button"
        accessibilityLabel="Reintentar"
        style={({ pressed }) => [styles.reintentar, pressed && styles.reintentarPulsado]}
      >
        <Icon name="refresh" size={20} color="#000000" />
        <Text style={styles.reintentarTexto}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  visor: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  pagina: { position: 'absolute', top: 0 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Drags that start on the bar's gradient still reach the pager below it.
  barra: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingLeft: 6,
    paddingRight: 14,
    paddingBottom: 16,
    pointerEvents: 'box-none',
  },
  barraFila: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  sinToques: { pointerEvents: 'none' },
  cerrar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  nombre: { flex: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  pill: {
    marginLeft: 10,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: 30,
    paddingHorizontal: 11,
    paddingVertical: 5,
  },
  paso: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pasoIzquierda: { left: 8 },
  pasoDerecha: { right: 8 },
  pasoInactivo: { opacity: 0.35 },
  pillTexto: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  errorTexto: { marginTop: 12, color: '#FFFFFF', textAlign: 'center', fontSize: 14, lineHeight: 14 * 1.4 },
  reintentar: {
    marginTop: 16,
    minHeight: 52,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  reintentarPulsado: { opacity: 0.85 },
  reintentarTexto: { color: '#000000', fontSize: 15, fontWeight: '700' },
});
