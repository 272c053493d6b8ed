import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList, ScreenProps } from '@/core/navigation/routes';
import type { DetalleIncidencia, EntradaSeguimiento } from '@/core/records/detalleIncidencia';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { useLoad } from '@/core/ui/useLoad';
import { obtenerIncidencia } from '@/services/api/incidencias';
import {
  AppCard,
  AppLoadError,
  AppText,
  BrandHero,
  IconBadge,
  pullToRefresh,
  RoundIconButton,
  SectionHeader,
  textoDeEstadoColor,
  SkeletonBox,
  TagPill,
} from '@/widgets/app_ui';
import { Icon } from '@/widgets/app_ui/icons';
import { opcionesBarra } from '@/widgets/app_ui/topBar';
import { EvidenciaTile } from '@/widgets/evidencia_viewer/EvidenciaTile';
import { abrirEvidencia } from '@/widgets/evidencia_viewer/abrirEvidencia';

import { Progreso } from './Progreso';

export const SEGUIMIENTO_SIN_CONEXION = 'No se pudo cargar el seguimiento.';
/** The follow-up shows this many evidence rows; the rest are in the full list. */
export const EVIDENCIAS_VISIBLES = 3;

const VERDE = palette.success;
const VERDE_CLARO = palette.successTint;

const BARRA = opcionesBarra('Seguimiento', palette.pageBackground);

// Each follow-up page's reload, by its route, for its bar's refresh button. The bar has it from
// the page's first frame, without the second pass of the whole stack that setting it from the
// screen cost.
const recargas = new Map<string, () => void>();

function BotonActualizar({ pagina }: { pagina: string }) {
  return (
    <View style={styles.accionBarra} testID="seguimiento-barra">
      <RoundIconButton icon="refresh" tooltip="Actualizar" onTap={() => recargas.get(pagina)?.()} />
    </View>
  );
}

// One options object per page, so that the bars of the pages below are not drawn again on each push.
const opcionesPorRuta = new WeakMap<object, StackNavigationOptions>();

/** The top bar: title "Seguimiento", the stack's back control and the page's refresh button. */
export function opcionesRutaSeguimiento({ route }: { route: RouteProp<RootStackParamList, 'Seguimiento'> }): StackNavigationOptions {
  let opciones = opcionesPorRuta.get(route);
  if (opciones === undefined) {
    const pagina = route.key;
    opciones = { ...BARRA, headerRight: () => <BotonActualizar pagina={pagina} /> };
    opcionesPorRuta.set(route, opciones);
  }
  return opciones;
}

/** One incident in full: status and progress, description, history, evidence and date. */
export function SeguimientoScreen({ navigation, route }: ScreenProps<'Seguimiento'>) {
  const { id } = route.params;
  const insets = useSafeAreaInsets();
  const cargarDetalle = useCallback(() => obtenerIncidencia(id), [id]);
  const { data: detalle, error, loading, refreshing, reload, refresh } = useLoad(cargarDetalle, {
    connectionText: SEGUIMIENTO_SIN_CONEXION,
  });
  const _cargar = useCallback(() => void reload(), [reload]);

  useLayoutEffect(() => {
    recargas.set(route.key, _cargar);
    return () => {
      if (recargas.get(route.key) === _cargar) recargas.delete(route.key);
    };
  }, [route.key, _cargar]);


  let cuerpo;
  if (loading) cuerpo = <Esqueleto />;
  else if (error !== null) cuerpo = <AppLoadError card={false} title="No pudimos cargar el seguimiento" message={error} onRetry={_cargar} />;
  else if (detalle !== undefined)
    cuerpo = (
      <Contenido
        detalle={detalle}
        onVerTodo={() =>
          navigation.push('Evidencias', { evidencias: detalle.evidencias, codigo: detalle.codigoEvidencias })
        }
        onAbrirEvidencia={(item) => abrirEvidencia(navigation, detalle.evidencias, item)}
      />
    );

  // Only the content is pulled to refresh; a pull's indicator stays through its placeholders.
  const pullable = refreshing || (!loading && error === null);

  return (
    <ScrollView
      testID="seguimiento"
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: insets.bottom + spacing[7] },
        error !== null && !loading && styles.centro,
      ]}
      alwaysBounceVertical
      refreshControl={pullable ? pullToRefresh(refreshing, refresh) : undefined}
    >
      {cuerpo}
    </ScrollView>
  );
}

/** The four placeholders in the shape of the content. */
function Esqueleto() {
  return (
    <View testID="seguimiento-cargando" style={styles.tarjetas}>
      <SkeletonBox height={150} radius={30} />
      <SkeletonBox height={110} radius={24} />
      <SkeletonBox height={120} radius={24} />
      <SkeletonBox height={180} radius={24} />
    </View>
  );
}

interface ContenidoProps {
  detalle: DetalleIncidencia;
  onVerTodo: () => void;
  onAbrirEvidencia: (item: DetalleIncidencia['evidencias'][number]) => void;
}

/** The loaded follow-up: hero, status panel, description, history, evidence and date. */
function Contenido({ detalle, onVerTodo, onAbrirEvidencia }: ContenidoProps) {
  const { evidencias } = detalle;
  return (
    <View style={styles.secciones}>
      <View style={styles.tarjetas}>
        <Hero codigo={detalle.codigo} numeroEnvio={detalle.numeroEnvio} />
        <PanelEstado detalle={detalle} />
        <Panel titulo="Descripción del reporte" cuerpo={detalle.descripcion} />
      </View>
      <View style={styles.historial}>
        <AppText variant="titleSmall" accessibilityRole="header" aria-level={2} style={styles.encabezado}>
          Historial de seguimiento
        </AppText>
        {detalle.entradas.length > 0 ? (
          <Timeline entradas={detalle.entradas} />
        ) : (
          <Panel titulo="Sin actualizaciones" cuerpo="Todavía no hay actualizaciones visibles para este reporte." />
        )}
      </View>
      {evidencias.length > 0 && (
        <View style={styles.evidencias}>
          <SectionHeader
            title="Evidencias adjuntas"
            actionLabel={`Ver todo (${evidencias.length})`}
            onAction={onVerTodo}
          />
          <View role="list" style={styles.evidencias}>
            {evidencias.slice(0, EVIDENCIAS_VISIBLES).map((item, i) => (
              <View role="listitem" key={`${item.id}-${i}`}>
                <EvidenciaTile item={item} onTap={() => onAbrirEvidencia(item)} />
              </View>
            ))}
          </View>
        </View>
      )}
      <AppText variant="captionPlain" style={styles.registrada}>{`Registrada: ${detalle.registrada}`}</AppText>
    </View>
  );
}

function Hero({ codigo, numeroEnvio }: { codigo: string; numeroEnvio: string }) {
  return (
    <BrandHero padding={spacing[5.5]} borderRadius={32}>
      <AppText variant="caption" style={styles.heroEtiqueta}>Código de incidencia</AppText>
      <AppText variant="display" style={styles.heroCodigo}>{codigo}</AppText>
      <View style={styles.heroChip}>
        <Icon name="truck-delivery-outline" size={16} color={palette.white} />
        <AppText variant="label" style={styles.heroChipTexto}>
          {numeroEnvio}
        </AppText>
      </View>
    </BrandHero>
  );
}

/** The status in its colour, the three-step progress and the type. */
function PanelEstado({ detalle }: { detalle: DetalleIncidencia }) {
  return (
    <AppCard padding={spacing[4.5]} radius={24}>
      <View style={styles.estadoPartes}>
        <View style={styles.estadoArriba}>
          <View style={styles.estadoFila}>
            <IconBadge icon="target" color={detalle.color} size={46} iconSize={22} radius={15} />
            <View style={styles.estadoTextos}>
              <AppText variant="caption" style={styles.estadoEtiqueta}>Estado actual</AppText>
              <AppText
                variant="titleMedium"
                style={[styles.estadoNombre, { color: textoDeEstadoColor(detalle.color) }]}
                testID="seguimiento-estado"
              >
                {detalle.estado}
              </AppText>
            </View>
          </View>
          <Progreso etapa={detalle.etapa} color={detalle.color} />
        </View>
        <TagPill label={detalle.tipo} />
      </View>
    </AppCard>
  );
}

/** A card with a title and a body. */
function Panel({ titulo, cuerpo }: { titulo: string; cuerpo: string }) {
  return (
    <AppCard padding={spacing[4.5]} radius={24}>
      <View style={styles.panel}>
        <AppText variant="cardTitle" style={styles.panelTitulo}>{titulo}</AppText>
        <AppText variant="bodyLoose" style={styles.panelCuerpo}>{cuerpo}</AppText>
      </View>
    </AppCard>
  );
}

/** The history entries in the service's order, joined by a green connector. */
function Timeline({ entradas }: { entradas: EntradaSeguimiento[] }) {
  return (
    <AppCard padding={spacing[4.5]} radius={24} testID="seguimiento-historial">
      {entradas.map((entrada, i) => {
        const ultima = i === entradas.length - 1;
        return (
          <View key={i} style={styles.entrada} testID="seguimiento-entrada">
            <View style={styles.entradaGuia}>
              <View style={styles.entradaMarca}>
                <Icon name="check" size={16} color={VERDE} />
              </View>
              {!ultima && <View style={styles.conector} testID="seguimiento-conector" />}
            </View>
            <View style={[styles.entradaTextos, !ultima && styles.entradaEspacio]}>
              <AppText variant="rowTitle" style={styles.entradaTitulo}>{entrada.titulo}</AppText>
              {entrada.observacion !== null && (
                <AppText variant="bodySmall" style={styles.entradaObservacion}>
                  {entrada.observacion}
                </AppText>
              )}
              <AppText variant="captionPlain" style={styles.entradaMeta}>{entrada.meta}</AppText>
            </View>
          </View>
        );
      })}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, paddingHorizontal: spacing[5], paddingTop: spacing[2] },
  centro: { justifyContent: 'center' },
  accionBarra: { marginRight: spacing[3.5] },
  secciones: { gap: spacing[6] },
  tarjetas: { gap: spacing[4] },
  historial: { gap: spacing[3] },
  evidencias: { gap: spacing[2.5] },
  estadoPartes: { gap: spacing[4.5] },
  estadoArriba: { gap: spacing[5] },
  panel: { gap: spacing[2] },
  heroEtiqueta: { letterSpacing: 0.2, color: palette.white },
  heroCodigo: { marginTop: spacing[1], color: palette.white },
  heroChip: {
    marginTop: spacing[3.5],
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: spacing[3],
    // One pixel over the 6 step: the chip's height as the hero was drawn.
    paddingVertical: spacing[1.5] + 1,
    // A dark tint, not a light one: white text on it reads at 4.5:1 wherever the hero's faint
    // circles pass under it.
    backgroundColor: withOpacity(palette.textDark, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.22),
  },
  // A shipment number without a break point wraps inside the chip.
  heroChipTexto: { flexShrink: 1, minWidth: 0, marginLeft: spacing[2], color: palette.white },
  estadoFila: { flexDirection: 'row', alignItems: 'center' },
  estadoTextos: { flex: 1, marginLeft: spacing[3.5] },
  estadoEtiqueta: { color: palette.textGrey },
  estadoNombre: { marginTop: spacing[0.5], letterSpacing: -0.3 },
  panelTitulo: { letterSpacing: -0.2, color: palette.textDark },
  panelCuerpo: { color: palette.textGrey },
  encabezado: { letterSpacing: -0.25, color: palette.textDark },
  entrada: { flexDirection: 'row' },
  entradaGuia: { width: 28, alignItems: 'center' },
  entradaMarca: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: VERDE_CLARO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  conector: { flex: 1, width: 2, marginTop: spacing[1], backgroundColor: withOpacity(VERDE, 0.18) },
  entradaTextos: { flex: 1, marginLeft: spacing[3], paddingTop: spacing[1] },
  entradaEspacio: { paddingBottom: spacing[4.5] },
  entradaTitulo: { letterSpacing: -0.2, color: palette.textDark },
  entradaObservacion: { marginTop: spacing[1], color: palette.textGrey },
  entradaMeta: { marginTop: spacing[1.5], color: palette.hintGrey },
  registrada: { textAlign: 'center', color: palette.hintGrey },
});
