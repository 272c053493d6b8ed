import type { StackNavigationOptions } from '@react-navigation/stack';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/core/navigation/routes';
import { opcionesBarra } from '@/widgets/app_ui/topBar';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import { AppEmptyState } from '@/widgets/app_ui/panels';
import { EvidenciaTile } from '@/widgets/evidencia_viewer/EvidenciaTile';
import { abrirEvidencia } from '@/widgets/evidencia_viewer/abrirEvidencia';
import type { EvidenciaItem } from '@/core/records/EvidenciaItem';

export const TITULO_EVIDENCIAS = 'Evidencias adjuntas';

/** The top bar: the title and the stack's back control, on the page's own grey. */
export const opcionesRutaEvidencias: StackNavigationOptions = opcionesBarra(TITULO_EVIDENCIAS, palette.pageBackground);

/** "1 archivo", "2 archivos". */
export function textoArchivos(n: number): string {
  return `${n} ${n === 1 ? 'archivo' : 'archivos'}`;
}

/** The full evidence list of one incident, as the follow-up screen handed it over. */
export function EvidenciasScreen({ navigation, route }: ScreenProps<'Evidencias'>) {
  const { evidencias, codigo } = route.params;
  const insets = useSafeAreaInsets();

  if (evidencias.length === 0) {
    return (
      <View style={[styles.pagina, styles.centro]}>
        <AppEmptyState
          icon="image-multiple-outline"
          title="Sin evidencias"
          message="Esta incidencia no tiene evidencias adjuntas."
        />
      </View>
    );
  }

  return (
    <FlatList<EvidenciaItem>
      // Its header holds plain text only, so the whole list can be the list a reader is told of.
      role="list"
      style={styles.pagina}
      contentContainerStyle={[styles.lista, { paddingBottom: insets.bottom + 28 }]}
      data={evidencias}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={
        <View style={styles.cabecera}>
          <Text style={styles.titulo}>
            {codigo !== '' ? codigo : 'Incidencia'}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillTexto}>{textoArchivos(evidencias.length)}</Text>
          </View>
        </View>
      }
      renderItem={({ item }) => (
        <View role="listitem">
          <EvidenciaTile item={item} onTap={() => abrirEvidencia(navigation, evidencias, item)} />
        </View>
      )}
    />
  );
}

function Separador() {
  return <View style={styles.separador} />;
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: palette.pageBackground },
  centro: { alignItems: 'center', justifyContent: 'center' },
  lista: { paddingLeft: 18, paddingRight: 18, paddingTop: 6 },
  // The header is the list's first row: 4 under it, then the rows' own gap of 10.
  cabecera: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  titulo: { flex: 1, ...typeScale.title, letterSpacing: -0.4, color: palette.textDark },
  pill: {
    marginLeft: 10,
    borderRadius: 20,
    backgroundColor: palette.brandTint,
    paddingHorizontal: 11,
    paddingVertical: 6,
  },
  pillTexto: { ...typeScale.captionBold, color: palette.brandRed },
  separador: { height: 10 },
});
