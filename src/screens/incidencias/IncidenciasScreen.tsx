import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RootNavigation } from '@/core/navigation/routes';
import { CHIP_TODAS, CHIPS } from '@/core/records/estados';
import { fechaSolo } from '@/core/records/fechas';
import { tarjetaIncidencia, type IncidenciaResumen } from '@/core/records/incidencia';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { typeScale } from '@/core/theme/typeScale';
import { useLoad } from '@/core/ui/useLoad';
import { useTabDibujada } from '@/widgets/tabDibujada';
import { useEspacioBarra } from '@/widgets/espacioBarra';
import { listarIncidencias } from '@/services/api/incidencias';
import {
  AppCard,
  AppEmptyState,
  AppLoadError,
  AppPressable,
  AppText,
  pullToRefresh,
  RoundIconButton,
  ScreenHeader,
  SEPARADOR,
  SkeletonBox,
  StatusPill,
  TagPill,
  estadoColor,
} from '@/widgets/app_ui';
import { EasedText, EasedView, useEasedSwitch } from '@/widgets/app_ui/easedStyle';
import { Icon } from '@/widgets/app_ui/icons';

import { conteoIncidencias, filtrarIncidencias, type ChipEstado, type ConteoIncidencias } from './conteoIncidencias';

export const INCIDENCIAS_SIN_CONEXION = 'No se pudieron consultar tus incidencias.';

const KPI_TOTAL = palette.ink;
const KPI_ATENCION = palette.info;
const KPI_FINALIZADAS = palette.success;
const CHIP_OSCURO = palette.ink;
const CHIP_BADGE_CLARO = palette.mutedFill;
const CHIP_MS = 200;

const SIN_INCIDENCIAS: readonly IncidenciaResumen[] = [];

/** The "Reportes" tab: every incident of the customer, with its summary and status filter. */
export function IncidenciasScreen() {
  const navigation = useNavigation<RootNavigation>();
  const dibujada = useTabDibujada();
  const { data, error, loading, refreshing, reload, refresh } = useLoad(listarIncidencias, {
    connectionText: INCIDENCIAS_SIN_CONEXION,
  });
  const [filtro, setFiltro] = useState<ChipEstado>(CHIP_TODAS);
  const espacioBarra = useEspacioBarra();

  const incidencias = data ?? SIN_INCIDENCIAS;
  const conteo = useMemo(() => conteoIncidencias(incidencias), [incidencias]);
  const filtradas = useMemo(() => filtrarIncidencias(incidencias, filtro), [incidencias, filtro]);

  const _cargar = useCallback(() => void reload(), [reload]);
  const _abrir = useCallback(
    ({ id }: IncidenciaResumen) => {
      if (id === null) return;
      navigation.push('Seguimiento', { id });
    },
    [navigation],
  );
  const renderTarjeta = useCallback<ListRenderItem<IncidenciaResumen>>(
    ({ item }) => (
      <View role="listitem">
        <Tarjeta incidencia={item} onAbrir={_abrir} />
      </View>
    ),
    [_abrir],
  );

  if (!dibujada) return null;
  const conDatos = !loading && error === null;

  const cabecera = (
    <View style={[styles.cabecera, !conDatos && styles.cabeceraSola]}>
      <ScreenHeader
        title="Tus reportes"
        subtitle="Consulta el estado y los avances de cada caso."
        trailing={<RoundIconButton icon="refresh" tooltip="Actualizar" onTap={_cargar} />}
      />
      {conDatos && (
        <View style={styles.filtros}>
          <Resumen conteo={conteo} />
          <FilaChips conteo={conteo} filtro={filtro} onSeleccionar={setFiltro} />
        </View>
      )}
    </View>
  );

  let cuerpo: ReactElement | undefined;
  if (loading) cuerpo = <Esqueleto />;
  else if (error !== null) cuerpo = <AppLoadError title="No pudimos cargar tus reportes" message={error} onRetry={_cargar} />;
  else if (incidencias.length === 0)
    cuerpo = (
      <Vacio titulo="Aún no has registrado incidencias" mensaje="Cuando registres una, aparecerá aquí." />
    );
  else if (filtradas.length === 0) cuerpo = <Vacio titulo="Sin resultados" mensaje="No hay incidencias con este estado." />;

  // The cards are a list of their own under the header, nested in the page's scroll: a list nested
  // in one of the same direction draws as a plain view, the one element a reader is told is the
  // list (the header's controls stay outside it), and it still builds only the cards near the view,
  // measured from the page's scroll, so a long history costs no more than a short one.
  const tarjetas =
    cuerpo === undefined ? (
      <FlatList<IncidenciaResumen>
        role="list"
        data={filtradas}
        renderItem={renderTarjeta}
        keyExtractor={clave}
        ItemSeparatorComponent={Separador}
      />
    ) : undefined;

  return (
    // The page's scroll, with no rows of its own.
    <FlatList<never>
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: espacioBarra }]}
      data={SIN_FILAS}
      ListHeaderComponent={cabecera}
      ListEmptyComponent={cuerpo}
      ListFooterComponent={tarjetas}
      alwaysBounceVertical
      refreshControl={pullToRefresh(refreshing, refresh)}
    />
  );
}

const SIN_FILAS: readonly never[] = [];

// The position keeps keys unique even if the service lists one id twice.
const clave = (incidencia: IncidenciaResumen, index: number) => `${index}-${incidencia.id ?? 'x'}`;

function Separador() {
  return <View style={styles.gap12} />;
}

function Esqueleto() {
  return (
    <View testID="incidencias-cargando" style={styles.esqueleto}>
      <SkeletonBox height={88} radius={24} />
      <SkeletonBox height={42} radius={21} />
      <View style={styles.tarjetas}>
        {[0, 1, 2].map((i) => (
          <SkeletonBox key={i} height={128} radius={22} />
        ))}
      </View>
    </View>
  );
}

function Vacio({ titulo, mensaje }: { titulo: string; mensaje: string }) {
  return (
    <AppCard padding={0} radius={24}>
      <AppEmptyState icon="inbox-outline" title={titulo} message={mensaje} />
    </AppCard>
  );
}

/** The three summary figures, over every incident whatever chip is selected. */
function Resumen({ conteo }: { conteo: ConteoIncidencias }) {
  return (
    <AppCard padding={{ vertical: 18, horizontal: 6 }} radius={24} testID="incidencias-resumen">
      <View style={styles.resumen}>
        <Kpi valor={conteo.total} etiqueta="Total" color={KPI_TOTAL} />
        <Divisor />
        <Kpi valor={conteo.enAtencion} etiqueta="En atención" color={KPI_ATENCION} />
        <Divisor />
        <Kpi valor={conteo.finalizadas} etiqueta="Finalizadas" color={KPI_FINALIZADAS} />
      </View>
    </AppCard>
  );
}

function Kpi({ valor, etiqueta, color }: { valor: number; etiqueta: string; color: string }) {
  return (
    <View style={styles.kpi} accessible accessibilityLabel={`${etiqueta}: ${valor}`} testID={`kpi-${etiqueta}`}>
      <AppText variant="figureLarge" style={{ color }}>{valor}</AppText>
      <View style={styles.kpiPie}>
        <View style={[styles.kpiPunto, { backgroundColor: color }]} />
        <AppText variant="caption" style={styles.kpiEtiqueta}>{etiqueta}</AppText>
      </View>
    </View>
  );
}

function Divisor() {
  return <View style={styles.divisor} />;
}

interface FilaChipsProps {
  conteo: ConteoIncidencias;
  filtro: ChipEstado;
  onSeleccionar: (chip: ChipEstado) => void;
}

function FilaChips({ conteo, filtro, onSeleccionar }: FilaChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    >
      {CHIPS.map((chip) => (
        <Chip
          key={chip}
          label={chip}
          cuenta={conteo.porChip[chip]}
          seleccionado={chip === filtro}
          onSeleccionar={onSeleccionar}
        />
      ))}
    </ScrollView>
  );
}

interface ChipProps {
  label: ChipEstado;
  cuenta: number;
  seleccionado: boolean;
  onSeleccionar: (chip: ChipEstado) => void;
}

/** A status filter: its label, its count when above 0, and the selected look eased in over 200 ms. */
const Chip = memo(function Chip({ label, cuenta, seleccionado, onSeleccionar }: ChipProps) {
  const fondo = useEasedSwitch(seleccionado, { off: { backgroundColor: palette.white }, on: { backgroundColor: CHIP_OSCURO } }, CHIP_MS);
  const letra = useEasedSwitch(seleccionado, { off: { color: palette.textGrey }, on: { color: palette.white } }, CHIP_MS);
  const badge = useEasedSwitch(
    seleccionado,
    { off: { backgroundColor: CHIP_BADGE_CLARO }, on: { backgroundColor: withOpacity(palette.white, 0.2) } },
    CHIP_MS,
  );
  return (
    // No pressed look: the chip eases its selected look in itself.
    <AppPressable
      feedback={false}
      accessibilityRole="button"
      // The name says the count the chip shows, after its label.
      accessibilityLabel={cuenta > 0 ? `${label}, ${cuenta}` : label}
      accessibilityState={{ selected: seleccionado }}
      // A browser honours a toggle button's pressed state (not a selected one on a button).
      {...({ 'aria-pressed': seleccionado } as object)}
      onPress={() => onSeleccionar(label)}
      // The chip is drawn 42 high like its placeholder; the padding makes the touch target 44 (web ignores hitSlop).
      style={styles.chipToque}
      testID={`chip-${label}`}
    >
      <EasedView style={[styles.chip, fondo]} testID={`chip-fondo-${label}`}>
        <EasedText style={[styles.chipTexto, letra]}>{cuenta > 0 ? `${label}${SEPARADOR}` : label}</EasedText>
        {cuenta > 0 && (
          <EasedView style={[styles.chipBadge, badge]} testID={`chip-cuenta-${label}`}>
            <EasedText style={[styles.chipBadgeTexto, letra]}>{cuenta}</EasedText>
          </EasedView>
        )}
      </EasedView>
    </AppPressable>
  );
});

interface TarjetaProps {
  incidencia: IncidenciaResumen;
  onAbrir: (incidencia: IncidenciaResumen) => void;
}

/** One incident's card; a tap opens its follow-up when it has an id. */
const Tarjeta = memo(function Tarjeta({ incidencia, onAbrir }: TarjetaProps) {
  const { titulo, estado } = tarjetaIncidencia(incidencia);
  const color = estadoColor(estado);
  const envio = `Encomienda ${incidencia.numeroEnvio ?? '—'}`;
  return (
    <AppCard
      padding={0}
      radius={22}
      onTap={() => onAbrir(incidencia)}
      // Every text the card shows, in the order it shows them, the code first.
      accessibilityLabel={[titulo, estado, envio, incidencia.tipo, fechaSolo(incidencia.fechaRegistro)].join(', ')}
      testID="incidencia-tarjeta"
    >
      <View style={styles.tarjeta}>
        <View style={[styles.franja, { backgroundColor: color }]} testID="incidencia-franja" />
        <View style={styles.tarjetaCuerpo}>
          <View style={styles.filaTitulo}>
            <AppText variant="cardTitleLarge" style={styles.titulo}>
              {`${titulo}${SEPARADOR}`}
            </AppText>
            <StatusPill estado={estado} />
          </View>
          <View style={styles.filaEnvio}>
            <Icon name="truck-delivery-outline" size={16} color={palette.textGrey} />
            <AppText variant="secondary" style={styles.envio}>
              {`${envio}${SEPARADOR}`}
            </AppText>
          </View>
          <View style={styles.filaPie}>
            <View style={styles.tipo}>
              <TagPill label={incidencia.tipo} />
            </View>
            <View style={styles.fecha}>
              <Icon name="calendar-blank-outline" size={14} color={palette.hintGrey} />
              <AppText variant="caption" style={styles.fechaTexto}>
                {fechaSolo(incidencia.fechaRegistro)}
              </AppText>
            </View>
          </View>
        </View>
        <View style={styles.chevron}>
          <Icon name="chevron-right" size={22} color={palette.hintGrey} />
        </View>
      </View>
    </AppCard>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  // flexGrow: short content still fills the page, so it can always be pulled.
  content: { flexGrow: 1, paddingHorizontal: spacing[5], paddingTop: spacing[4.5] },
  gap12: { height: 12 },
  // The header keeps 20 under its title and, with the figures and chips, 16 under the chips.
  cabecera: { gap: spacing[5], paddingBottom: spacing[4] },
  cabeceraSola: { paddingBottom: spacing[5] },
  filtros: { gap: spacing[4] },
  esqueleto: { gap: spacing[4] },
  tarjetas: { gap: spacing[3] },
  resumen: { flexDirection: 'row', alignItems: 'center' },
  kpi: { flex: 1, alignItems: 'center' },
  kpiPie: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[1] },
  kpiPunto: { width: 6, height: 6, borderRadius: 3, marginRight: spacing[1.5] },
  kpiEtiqueta: { color: palette.textGrey },
  divisor: { width: 1, height: 36, backgroundColor: palette.hairline },
  // The row runs to the screen's edges; its content keeps the page's side spacing.
  chips: { marginHorizontal: spacing[5] * -1, flexGrow: 0 },
  chipsContent: { paddingHorizontal: spacing[5], gap: spacing[2] },
  chipToque: { paddingVertical: spacing[0.25] },
  chip: {
    height: 42,
    borderRadius: 21,
    paddingHorizontal: spacing[4],
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipTexto: { ...typeScale.label },
  chipBadge: {
    marginLeft: spacing[2],
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: spacing[1.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipBadgeTexto: { ...typeScale.counter },
  tarjeta: { flexDirection: 'row', alignItems: 'stretch' },
  franja: { width: 5 },
  // minWidth 0 down to the texts: a code or number without a break point wraps inside the card
  // instead of running past it.
  tarjetaCuerpo: { flex: 1, minWidth: 0, paddingLeft: spacing[3.5], paddingRight: spacing[1], paddingVertical: spacing[4] },
  filaTitulo: { flexDirection: 'row', alignItems: 'center' },
  titulo: {
    flex: 1,
    minWidth: 0,
    marginRight: spacing[2.5],
    letterSpacing: -0.3,
    color: palette.textDark,
  },
  filaEnvio: { flexDirection: 'row', alignItems: 'center', marginTop: spacing[1.5] },
  envio: { flex: 1, minWidth: 0, marginLeft: spacing[1.5], color: palette.textGrey },
  // The date sits at the row's end.
  filaPie: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing[3.5] },
  tipo: { flexShrink: 1, marginRight: spacing[2.5] },
  fecha: { flexDirection: 'row', alignItems: 'center' },
  fechaTexto: { marginLeft: spacing[1.25], color: palette.textGrey },
  chevron: { justifyContent: 'center', paddingRight: spacing[2.5], paddingLeft: spacing[0.5] },
});
