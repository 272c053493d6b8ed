import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { awaitResult } from '@/core/navigation/results';
import type { RootNavigation } from '@/core/navigation/routes';
import { resumenPanel } from '@/core/records/estados';
import { tarjetaIncidencia, type IncidenciaResumen } from '@/core/records/incidencia';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import { useLoad } from '@/core/ui/useLoad';
import { listarIncidencias } from '@/services/api/incidencias';
import { obtenerPrimerNombre } from '@/services/api/perfil';
import { useNotificacionService } from '@/services/NotificacionScope';
import {
  AppButton,
  AppCard,
  AppEmptyState,
  AppLoadError,
  BrandHero,
  Icon,
  IconBadge,
  pullToRefresh,
  RoundIconButton,
  SEPARADOR,
  SectionHeader,
  SkeletonBox,
  StatusPill,
  type IconName,
} from '@/widgets/app_ui';
import { useEspacioBarra } from '@/widgets/espacioBarra';

import type { HomeTabProps } from './HomeScreen.types';

export const INICIO_TEXTOS = {
  marca: 'VELTO',
  lema: 'Atención y seguimiento',
  notificaciones: 'Notificaciones',
  intro: 'Aquí puedes consultar tus reportes y mantenerte al día con su atención.',
  total: 'Total',
  enAtencion: 'En atención',
  resueltas: 'Resueltas',
  registrar: 'Registrar una incidencia',
  actividad: 'Actividad reciente',
  verTodas: 'Ver todas',
  errorTitulo: 'No pudimos cargar la información',
  reintentar: 'Reintentar',
  vacioTitulo: 'Aún no tienes incidencias',
  vacioTexto: 'Cuando registres una, la verás aquí con su avance.',
  ayudaTitulo: '¿Necesitas ayuda?',
  ayudaTexto: 'Registra tu incidencia y consulta aquí cada actualización.',
  sinConexion: 'No se pudo cargar la información desde VELTO.',
  clientePorDefecto: 'Cliente',
  incidencia: 'Incidencia',
  sinEstado: 'Sin estado',
  sinCifra: '–',
} as const;

const T = INICIO_TEXTOS;

export const saludo = (nombre: string) => `¡Hola, ${nombre}!`;

/**
 * Both promises run together and are waited for to the end. When either fails, the failure that
 * happened first is the result, as if they had been awaited one after the other in that order.
 */
export async function ambas<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  let primera: { error: unknown } | null = null;
  const anotar = (e: unknown) => {
    primera ??= { error: e };
  };
  const [ra, rb] = await Promise.all([
    a.then((v) => ({ v }), anotar),
    b.then((v) => ({ v }), anotar),
  ]);
  if (primera !== null) throw (primera as { error: unknown }).error;
  return [(ra as { v: A }).v, (rb as { v: B }).v];
}

export interface Inicio {
  nombre: string;
  incidencias: IncidenciaResumen[];
}

/** One dashboard load: the profile and the incidents, requested at the same time. */
async function cargarInicio(): Promise<Inicio> {
  const [nombre, incidencias] = await ambas(obtenerPrimerNombre(), listarIncidencias());
  return { nombre, incidencias };
}

/** The "Inicio" tab: greeting, figures, the way to a new incident, recent activity and help. */
export function Dashboard({ totalNoLeidas, seleccionarTab }: HomeTabProps) {
  const navigation = useNavigation<RootNavigation>();
  const service = useNotificacionService();
  const inicio = useLoad(cargarInicio, { connectionText: T.sinConexion });
  const espacioBarra = useEspacioBarra();

  // The greeting and the list survive a failed load: they are those of the last successful one.
  const nombre = inicio.data?.nombre ?? T.clientePorDefecto;
  const incidencias = inicio.data?.incidencias ?? [];
  const cifras = resumenPanel(incidencias);
  const sinCifras = inicio.loading || inicio.error !== null;
  const cifra = (n: number) => (sinCifras ? T.sinCifra : String(n));

  const formularioAbierto = useRef(false);
  const nuevaIncidencia = async () => {
    // A second tap while the form is being pushed would open it twice.
    if (formularioAbierto.current) return;
    formularioAbierto.current = true;
    let resultado: boolean | undefined;
    try {
      resultado = await awaitResult<boolean>((resultId) => navigation.push('RegistrarIncidencia', { resultId }));
    } finally {
      formularioAbierto.current = false;
    }
    if (resultado !== true) return;
    seleccionarTab(1);
    await inicio.reload();
    await service.refrescar();
  };

  const abrir = ({ id }: IncidenciaResumen) => {
    if (id === null) return;
    navigation.push('Seguimiento', { id });
  };

  let actividad;
  if (inicio.loading) {
    actividad = (
      <View testID="inicio-cargando" style={styles.lista}>
        <SkeletonBox height={76} radius={22} />
        <SkeletonBox height={76} radius={22} />
        <SkeletonBox height={76} radius={22} />
      </View>
    );
  } else if (inicio.error !== null) {
    actividad = <AppLoadError title={T.errorTitulo} message={inicio.error} onRetry={() => void inicio.reload()} />;
  } else if (incidencias.length > 0) {
    actividad = (
      <View role="list" style={styles.lista}>
        {incidencias.slice(0, 3).map((registro, i) => (
          <View role="listitem" key={i}>
            <Reciente incidencia={registro} onTap={() => abrir(registro)} />
          </View>
        ))}
      </View>
    );
  } else {
    actividad = (
      <AppCard padding={0} radius={24}>
        <AppEmptyState icon="inbox-outline" title={T.vacioTitulo} message={T.vacioTexto} />
      </AppCard>
    );
  }

  return (
    <ScrollView
      style={styles.pagina}
      contentContainerStyle={[styles.contenido, { paddingBottom: espacioBarra }]}
      alwaysBounceVertical
      refreshControl={pullToRefresh(inicio.refreshing, inicio.refresh)}
    >
      <BrandHero padding={22} borderRadius={32}>
        <View style={styles.heroPartes}>
          <View style={styles.heroArriba}>
            <View style={styles.filaSuperior}>
              <View style={styles.marcaFila}>
                <View style={styles.logo}>
                  <Icon name="truck-fast-outline" size={24} color={palette.white} />
                </View>
                <View style={styles.marca}>
                  <Text style={styles.marcaNombre}>{T.marca}</Text>
                  <Text style={styles.marcaLema}>{T.lema}</Text>
                </View>
              </View>
              <RoundIconButton
                icon="bell-outline"
                tooltip={T.notificaciones}
                badge={totalNoLeidas}
                onDark
                onTap={() => seleccionarTab(2)}
              />
            </View>
            <View style={styles.bienvenida}>
              <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.saludo}>
                {saludo(nombre)}
              </Text>
              <Text style={styles.intro}>{T.intro}</Text>
            </View>
          </View>
          <View style={styles.cifras}>
            <Cifra icon="folder-outline" valor={cifra(cifras.total)} etiqueta={T.total} />
            <Cifra icon="timelapse" valor={cifra(cifras.enAtencion)} etiqueta={T.enAtencion} />
            <Cifra icon="check-circle-outline" valor={cifra(cifras.resueltas)} etiqueta={T.resueltas} />
          </View>
          <AppButton label={T.registrar} kind="light" icon="plus" onPressed={() => void nuevaIncidencia()} />
        </View>
      </BrandHero>

      <View style={styles.bajoHero}>
        <View style={styles.lista}>
          <SectionHeader title={T.actividad} actionLabel={T.verTodas} onAction={() => seleccionarTab(1)} />
          {actividad}
        </View>

        <View style={styles.ayuda}>
          <View style={styles.ayudaIcono}>
            <Icon name="face-agent" size={24} color={palette.brandRed} />
          </View>
          <View style={styles.ayudaTextos}>
            <Text style={styles.ayudaTitulo}>{T.ayudaTitulo}</Text>
            <Text style={styles.ayudaTexto}>{T.ayudaTexto}</Text>
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

function Cifra({ icon, valor, etiqueta }: { icon: IconName; valor: string; etiqueta: string }) {
  // On a phone under 360 wide the three boxes are narrow: less inner space and a slightly smaller
  // label keep each word of the label whole.
  const estrecho = useWindowDimensions().width < 360;
  return (
    <View style={[styles.cifra, estrecho && styles.cifraEstrecha]} accessible accessibilityLabel={`${etiqueta}: ${valor}`}>
      <Icon name={icon} size={20} color={palette.white} />
      <View>
        <Text style={styles.cifraValor}>{valor}</Text>
        <Text style={[styles.cifraEtiqueta, estrecho && styles.cifraEtiquetaEstrecha]}>{etiqueta}</Text>
      </View>
    </View>
  );
}

/** A recent-activity card; a tap opens the incident's follow-up. */
function Reciente({ incidencia, onTap }: { incidencia: IncidenciaResumen; onTap: () => void }) {
  const { titulo, estado } = tarjetaIncidencia(incidencia);
  const numero = incidencia.numeroEnvio ?? '';
  return (
    <AppCard padding={14} radius={22} onTap={onTap} accessibilityLabel={[titulo, numero, estado].filter(Boolean).join(', ')}>
      <View style={styles.reciente}>
        <View style={styles.recienteInicio}>
          <IconBadge icon="package-variant-closed" color={palette.brandRed} size={46} iconSize={22} radius={15} />
          <View style={styles.recienteTextos}>
            <Text style={styles.recienteTitulo}>
              {`${titulo}${SEPARADOR}`}
            </Text>
            <Text style={styles.recienteNumero}>
              {`${numero}${SEPARADOR}`}
            </Text>
          </View>
        </View>
        <StatusPill estado={estado} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: palette.pageBackground },
  // The floating bar is drawn over the bottom of the tab: the last card must clear it (see useEspacioBarra).
  contenido: { flexGrow: 1, paddingHorizontal: 18, paddingTop: 12, gap: 24 },
  bajoHero: { gap: 18 },
  lista: { gap: 12 },
  heroPartes: { gap: 18 },
  heroArriba: { gap: 22 },
  bienvenida: { gap: 6 },
  filaSuperior: { flexDirection: 'row', alignItems: 'center' },
  marcaFila: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  logo: {
    width: 44,
    height: 44,
    borderRadius: 15,
    backgroundColor: withOpacity(palette.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  marca: { flex: 1 },
  marcaNombre: { fontSize: 18, fontWeight: '800', letterSpacing: 1.2, color: palette.white },
  // The hero's small texts in full white: translucent white on its lighter red falls below 4.5:1.
  marcaLema: { fontSize: 12.5, fontWeight: '500', color: palette.white },
  saludo: { ...typeScale.display, color: palette.white },
  intro: { ...typeScale.body, color: palette.white },
  cifras: { flexDirection: 'row', columnGap: 10 },
  cifra: {
    flex: 1,
    gap: 8,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 12,
    backgroundColor: withOpacity(palette.white, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.18),
  },
  cifraEstrecha: { paddingHorizontal: 8 },
  cifraEtiquetaEstrecha: { fontSize: 11 },
  cifraValor: { ...typeScale.figure, color: palette.white },
  cifraEtiqueta: { ...typeScale.caption, color: palette.white },
  reciente: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  recienteInicio: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  recienteTextos: { flex: 1, minWidth: 0, gap: 4 },
  recienteTitulo: { ...typeScale.cardTitle, color: palette.textDark },
  recienteNumero: { fontSize: 13, color: palette.textGrey },
  ayuda: { flexDirection: 'row', alignItems: 'center', columnGap: 14, borderRadius: 24, padding: 18, backgroundColor: palette.brandTint },
  ayudaIcono: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ayudaTextos: { flex: 1, gap: 4 },
  ayudaTitulo: { ...typeScale.cardTitle, color: palette.textDark },
  ayudaTexto: { fontSize: 13, lineHeight: 13 * 1.4, color: palette.textGrey },
});
