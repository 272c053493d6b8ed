import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootNavigation } from '@/core/navigation/routes';
import { resumenPanel } from '@/core/records/estados';
import type { IncidenciaResumen } from '@/core/records/incidencia';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { useLoad } from '@/core/ui/useLoad';
import { listarIncidencias } from '@/services/api/incidencias';
import { obtenerPrimerNombre } from '@/services/api/perfil';
import { useNotificacionService } from '@/services/NotificacionScope';
import { pullToRefresh, SectionHeader } from '@/widgets/app_ui';
import { useEspacioBarra } from '@/widgets/espacioBarra';

import { ActividadReciente } from './ActividadReciente';
import { AyudaTarjeta } from './AyudaTarjeta';
import type { HomeTabProps } from './HomeScreen.types';
import { InicioHero } from './InicioHero';
import { INICIO_TEXTOS as T } from './inicioTextos';
import { useNuevaIncidencia } from './useNuevaIncidencia';

/**
 * Both promises run together and are waited for to the end. When either fails, the failure that
 * happened first is the result, as if they had been awaited one after the other in that order.
 */
export async function ambas<A, B>(a: Promise<A>, b: Promise<B>): Promise<[A, B]> {
  // The error is wrapped in an object so that a promise rejected with null or undefined still
  // counts as a failure.
  let primera: { error: unknown } | null = null;
  const anotar = (e: unknown) => {
    // Assigns only while nothing is noted, so the earlier rejection wins and a later one is
    // dropped. If b fails first and a afterwards, the error of b is kept.
    primera ??= { error: e };
  };
  // Each promise gets a rejection handler that turns failure into a normal end, so Promise.all
  // cannot stop at the first one and waits for both. Both handlers are attached in the same step,
  // so neither rejection goes unhandled.
  const [ra, rb] = await Promise.all([
    a.then((v) => ({ v }), anotar),
    b.then((v) => ({ v }), anotar),
  ]);
  // The cast is needed because TypeScript does not follow the assignment made inside anotar and
  // still takes the variable for null here.
  if (primera !== null) throw (primera as { error: unknown }).error;
  // With no failure noted, both results are the wrapped values, which makes these casts hold; the
  // pair keeps the order of the arguments and not the order of arrival.
  return [(ra as { v: A }).v, (rb as { v: B }).v];
}

/**
 * What a successful load leaves behind. Both fields are replaced together, so a name is not paired
 * with the list of another load.
 */
export interface Inicio {
  nombre: string;
  incidencias: IncidenciaResumen[];
}

/** One dashboard load: the profile and the incidents, requested at the same time. */
async function cargarInicio(): Promise<Inicio> {
  // Both calls are evaluated as arguments before ambas begins, which is what starts the requests
  // together. If either fails nothing is returned, so a good incident list is discarded when the
  // profile fails.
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

  const nuevaIncidencia = useNuevaIncidencia(async () => {
    seleccionarTab(1);
    await inicio.reload();
    await service.refrescar();
  });

  const abrir = ({ id }: IncidenciaResumen) => {
    if (id === null) return;
    navigation.push('Seguimiento', { id });
  };

  return (
    <ScrollView
      style={styles.pagina}
      contentContainerStyle={[styles.contenido, { paddingBottom: espacioBarra }]}
      alwaysBounceVertical
      refreshControl={pullToRefresh(inicio.refreshing, inicio.refresh)}
    >
      <InicioHero
        nombre={nombre}
        cifras={{ total: cifra(cifras.total), enAtencion: cifra(cifras.enAtencion), resueltas: cifra(cifras.resueltas) }}
        totalNoLeidas={totalNoLeidas}
        onNotificaciones={() => seleccionarTab(2)}
        onRegistrar={() => void nuevaIncidencia()}
      />

      <View style={styles.bajoHero}>
        <View style={styles.lista}>
          <SectionHeader title={T.actividad} actionLabel={T.verTodas} onAction={() => seleccionarTab(1)} />
          <ActividadReciente
            loading={inicio.loading}
            error={inicio.error}
            incidencias={incidencias}
            onReintentar={() => void inicio.reload()}
            onAbrir={abrir}
          />
        </View>

        <AyudaTarjeta />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: palette.pageBackground },
  // The floating bar is drawn over the bottom of the tab: the last card must clear it (see useEspacioBarra).
  contenido: { flexGrow: 1, paddingHorizontal: spacing[4.5], paddingTop: spacing[3], gap: spacing[6] },
  bajoHero: { gap: spacing[4.5] },
  lista: { gap: spacing[3] },
});
