import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/core/navigation/routes';
import type { DetalleIncidencia, EntradaSeguimiento } from '@/core/records/detalleIncidencia';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import { useLoad } from '@/core/ui/useLoad';
import { obtenerIncidencia } from '@/services/api/incidencias';
import {
  AppCard,
  AppLoadError,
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

/** The top bar: title "Seguimiento" and the stack's back control; the screen adds its refresh button. */
export const opcionesRutaSeguimiento: StackNavigationOptions = opcionesBarra('Seguimiento', palette.pageBackground);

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
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.accionBarra} testID="seguimiento-barra">
          <RoundIconButton icon="refresh" tooltip="Actualizar" onTap={_cargar} />
        </View>
      ),
    });
  }, [navigation, _cargar]);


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
        { paddingBottom: insets.bottom + 28 },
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
        <Text accessibilityRole="header" aria-level={2} style={styles.encabezado}>
          Historial de seguimiento
        </Text>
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
      <Text style={styles.registrada}>{`Registrada: ${detalle.registrada}`}</Text>
    </View>
  );
}

function Hero({ codigo, numeroEnvio }: { codigo: string; numeroEnvio: string }) {
  return (
    <BrandHero padding={22} borderRadius={32}>
      <Text style={styles.heroEtiqueta}>Código de incidencia</Text>
      <Text style={styles.heroCodigo}>{codigo}</Text>
      <View style={styles.heroChip}>
        <Icon name="truck-delivery-outline" size={16} color={palette.white} />
        <Text style={styles.heroChipTexto}>
          {numeroEnvio}
        </Text>
      </View>
    </BrandHero>
  );
}

/** The status in its colour, the three-step progress and the type. */
function PanelEstado({ detalle }: { detalle: DetalleIncidencia }) {
  return (
    <AppCard padding={18} radius={24}>
      <View style={styles.estadoPartes}>
        <View style={styles.estadoArriba}>
          <View style={styles.estadoFila}>
            <IconBadge icon="target" color={detalle.color} size={46} iconSize={22} radius={15} />
            <View style={styles.estadoTextos}>
              <Text style={styles.estadoEtiqueta}>Estado actual</Text>
              <Text style={[styles.estadoNombre, { color: textoDeEstadoColor(detalle.color) }]} testID="seguimiento-estado">
                {detalle.estado}
              </Text>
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
    <AppCard padding={18} radius={24}>
      <View style={styles.panel}>
        <Text style={styles.panelTitulo}>{titulo}</Text>
        <Text style={styles.panelCuerpo}>{cuerpo}</Text>
      </View>
    </AppCard>
  );
}

/** The history entries in the service's order, joined by a green connector. */
function Timeline({ entradas }: { entradas: EntradaSeguimiento[] }) {
  return (
    <AppCard padding={18} radius={24} testID="seguimiento-historial">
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
              <Text style={styles.entradaTitulo}>{entrada.titulo}</Text>
              {entrada.observacion !== null && <Text style={styles.entradaObservacion}>{entrada.observacion}</Text>}
              <Text style={styles.entradaMeta}>{entrada.meta}</Text>
            </View>
          </View>
        );
      })}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8 },
  centro: { justifyContent: 'center' },
  accionBarra: { marginRight: 14 },
  secciones: { gap: 24 },
  tarjetas: { gap: 16 },
  historial: { gap: 12 },
  evidencias: { gap: 10 },
  estadoPartes: { gap: 18 },
  estadoArriba: { gap: 20 },
  panel: { gap: 8 },
  heroEtiqueta: { ...typeScale.caption, letterSpacing: 0.2, color: palette.white },
  heroCodigo: { marginTop: 4, ...typeScale.display, color: palette.white },
  heroChip: {
    marginTop: 14,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 7,
    // A dark tint, not a light one: white text on it reads at 4.5:1 wherever the hero's faint
    // circles pass under it.
    backgroundColor: withOpacity(palette.textDark, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.22),
  },
  // A shipment number without a break point wraps inside the chip.
  heroChipTexto: { flexShrink: 1, minWidth: 0, marginLeft: 8, ...typeScale.label, color: palette.white },
  estadoFila: { flexDirection: 'row', alignItems: 'center' },
  estadoTextos: { flex: 1, marginLeft: 14 },
  estadoEtiqueta: { ...typeScale.caption, color: palette.textGrey },
  estadoNombre: { marginTop: 2, fontSize: 18, fontWeight: '800', letterSpacing: -0.3 },
  panelTitulo: { ...typeScale.cardTitle, letterSpacing: -0.2, color: palette.textDark },
  panelCuerpo: { fontSize: 14, lineHeight: 14 * 1.5, color: palette.textGrey },
  encabezado: { ...typeScale.titleSmall, letterSpacing: -0.25, color: palette.textDark },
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
  conector: { flex: 1, width: 2, marginTop: 4, backgroundColor: withOpacity(VERDE, 0.18) },
  entradaTextos: { flex: 1, marginLeft: 12, paddingTop: 4 },
  entradaEspacio: { paddingBottom: 18 },
  entradaTitulo: { fontSize: 14, fontWeight: '800', letterSpacing: -0.2, color: palette.textDark },
  entradaObservacion: { marginTop: 4, ...typeScale.bodySmall, color: palette.textGrey },
  entradaMeta: { marginTop: 6, fontSize: 12, color: palette.hintGrey },
  registrada: { textAlign: 'center', fontSize: 12, color: palette.hintGrey },
});
