import { StyleSheet, View } from 'react-native';

import { tarjetaIncidencia, type IncidenciaResumen } from '@/core/records/incidencia';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import {
  AppCard,
  AppEmptyState,
  AppLoadError,
  AppText,
  IconBadge,
  SEPARADOR,
  SkeletonBox,
  StatusPill,
} from '@/widgets/app_ui';

import { INICIO_TEXTOS as T } from './inicioTextos';

export interface ActividadRecienteProps {
  loading: boolean;
  error: string | null;
  incidencias: IncidenciaResumen[];
  onReintentar: () => void;
  onAbrir: (incidencia: IncidenciaResumen) => void;
}

/** What the recent-activity section shows: placeholders, the load error, the last three cards or the empty card. */
export function ActividadReciente({ loading, error, incidencias, onReintentar, onAbrir }: ActividadRecienteProps) {
  if (loading) {
    return (
      <View testID="inicio-cargando" style={styles.lista}>
        <SkeletonBox height={76} radius={22} />
        <SkeletonBox height={76} radius={22} />
        <SkeletonBox height={76} radius={22} />
      </View>
    );
  }
  if (error !== null) return <AppLoadError title={T.errorTitulo} message={error} onRetry={onReintentar} />;
  if (incidencias.length > 0) {
    return (
      <View role="list" style={styles.lista}>
        {incidencias.slice(0, 3).map((registro, i) => (
          <View role="listitem" key={i}>
            <Reciente incidencia={registro} onTap={() => onAbrir(registro)} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <AppCard padding={0} radius={24}>
      <AppEmptyState icon="inbox-outline" title={T.vacioTitulo} message={T.vacioTexto} />
    </AppCard>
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
            <AppText variant="cardTitle" style={styles.recienteTitulo}>
              {`${titulo}${SEPARADOR}`}
            </AppText>
            <AppText variant="secondary" style={styles.recienteNumero}>
              {`${numero}${SEPARADOR}`}
            </AppText>
          </View>
        </View>
        <StatusPill estado={estado} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  lista: { gap: spacing[3] },
  reciente: { flexDirection: 'row', alignItems: 'center', columnGap: spacing[2.5] },
  recienteInicio: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', columnGap: spacing[3] },
  recienteTextos: { flex: 1, minWidth: 0, gap: spacing[1] },
  recienteTitulo: { color: palette.textDark },
  recienteNumero: { color: palette.textGrey },
});
