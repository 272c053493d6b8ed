import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EvidenciaItem } from '@/core/records/EvidenciaItem';
import { palette } from '@/core/theme/palette';
import { useOverlayFocus } from '@/core/ui/overlayFocus';
import { useShown } from '@/core/ui/useShown';
import { useImageSource } from '@/platform/imageSourceHook';
import { Icon } from '@/widgets/app_ui/icons';

import { EvidenciaImagenes } from './EvidenciaImagenes';
import { TEXTO_DANADA, TEXTO_SIN_IMAGEN, textoErrorCarga } from './errorCarga';
import type { PagerVisorHandle } from './motorVisor';
import { PagerVisor } from './PagerVisor';
import { indiceInicial, pagerBloqueado, paginasConstruidas, textoContador } from './pagerMath';
import { usePasosTeclado } from './usePasosTeclado';
import { ZonaAmpliable } from './ZonaAmpliable';
import type { Tamano } from './zoomMath';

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
  const pager = useRef<PagerVisorHandle>(null);

  const alMedir = useCallback(({ ancho, alto }: Tamano) => {
    setTamano((t) => (t.ancho === ancho && t.alto === alto ? t : { ancho, alto }));
  }, []);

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

  const bloqueado = pagerBloqueado(ampliada, dosDedos ? 2 : 0);

  // Paging without a swipe: the arrow keys and the browser's previous/next buttons.
  const irA = useCallback(
    (k: number) => {
      if (k < 0 || k >= n) return;
      pager.current?.irA(k);
    },
    [n],
  );
  const raiz = useRef<ViewInstance>(null);
  useOverlayFocus(raiz, { onEscape: onCerrar });
  const conPasos = usePasosTeclado(irA, actualRef);

  const paginas = paginasConstruidas(rango, actual, n);

  return (
    <View ref={raiz} style={styles.visor} testID="evidencia-visor">
      <StatusBar style="light" />
      <PagerVisor
        ref={pager}
        n={n}
        actual={actual}
        ancho={tamano.ancho}
        bloqueado={bloqueado}
        alMedir={alMedir}
        alCambiarPagina={alCambiarPagina}
        alCambiarRango={alCambiarRango}
        alCambiarDosDedos={alCambiarDosDedos}
      >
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
                alCambiarZoom={(z) => alCambiarZoom(k, z)}
              />
            </View>
          );
        })}
      </PagerVisor>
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
      <Icon name={lado === 'anterior' ? 'chevron-left' : 'chevron-right'} size={30} color={palette.onViewerGround} />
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
      // As dark as at the top all along the row, so that the name and the counter read at 4.5:1
      // over a light photo too; it fades out below the row.
      colors={['rgba(0,0,0,0.72)', 'rgba(0,0,0,0.72)', 'rgba(0,0,0,0)']}
      locations={[0, 0.62, 1]}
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
          <Icon name="close" size={27} color={palette.onViewerGround} />
        </Pressable>
        {/* The file shown and its place: told to a screen reader each time the page turns. */}
        <View style={styles.titulo} accessibilityLiveRegion="polite">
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
}

interface EstadoCarga {
  cargando: boolean;
  error: string | null;
  bytes: Uint8Array | null;
}

/** One page of the viewer: loads its image through the shared loader and lets it be zoomed. */
export function PaginaImagen({ item, visible = true, ancho, alto, alCambiarZoom }: PaginaImagenProps) {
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
        <ActivityIndicator size="large" color={palette.onViewerGround} accessibilityLabel="Cargando imagen" />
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
        onReintentar={reintentar}
        teclas={visible}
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
  onReintentar,
  teclas,
}: {
  nombre: string;
  bytes: Uint8Array;
  tamano: Tamano;
  alCambiarZoom: (ampliada: boolean) => void;
  onReintentar: () => void;
  teclas: boolean;
}) {
  const uri = useImageSource(bytes);
  const [danada, setDanada] = useState(false);

  if (danada) return <VistaError texto={TEXTO_DANADA} onReintentar={onReintentar} />;

  return (
    <ZonaAmpliable tamano={tamano} alCambiarZoom={alCambiarZoom} teclas={teclas}>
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
    </ZonaAmpliable>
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
        <Icon name="refresh" size={20} color={palette.viewerGround} />
        <Text style={styles.reintentarTexto}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  visor: { flex: 1, backgroundColor: palette.viewerGround, overflow: 'hidden' },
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
  titulo: { flex: 1, flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  cerrar: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  nombre: { flex: 1, color: palette.onViewerGround, fontSize: 13, fontWeight: '600' },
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
  pillTexto: { color: palette.onViewerGround, fontSize: 12, fontWeight: '700' },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  errorTexto: { marginTop: 12, color: palette.onViewerGround, textAlign: 'center', fontSize: 14, lineHeight: 14 * 1.4 },
  reintentar: {
    marginTop: 16,
    minHeight: 52,
    paddingHorizontal: 24,
    borderRadius: 16,
    backgroundColor: palette.onViewerGround,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  reintentarPulsado: { opacity: 0.85 },
  reintentarTexto: { color: palette.viewerGround, fontSize: 15, fontWeight: '700' },
});
