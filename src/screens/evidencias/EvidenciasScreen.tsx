import type { StackNavigationOptions } from '@react-navigation/stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/core/navigation/routes';
import { opcionesBarra } from '@/widgets/app_ui/topBar';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { useAfterFirstFrame } from '@/core/ui/useAfterFirstFrame';
import { AppText } from '@/widgets/app_ui/AppText';
import { AppEmptyState } from '@/widgets/app_ui/panels';
import { EvidenciaTile } from '@/widgets/evidencia_viewer/EvidenciaTile';
import { abrirEvidencia } from '@/widgets/evidencia_viewer/abrirEvidencia';
import type { EvidenciaItem } from '@/core/records/EvidenciaItem';

export const TITULO_EVIDENCIAS = 'Evidencias adjuntas';

/** The top bar: the title and the stack's back control, on the page's own grey. */
export const opcionesRutaEvidencias: StackNavigationOptions = opcionesBarra(TITULO_EVIDENCIAS, palette.pageBackground);

const SIN_FILAS: readonly EvidenciaItem[] = [];

/** "1 archivo", "2 archivos". */
export function textoArchivos(n: number): string {
  // Only 1 takes the singular, so 0 would read "0 archivos"; the screen itself does not reach that
  // case, as an empty list returns earlier.
  return `${n} ${n === 1 ? 'archivo' : 'archivos'}`;
}

/** The full evidence list of one incident, as the follow-up screen handed it over. */
export function EvidenciasScreen({ navigation, route }: ScreenProps<'Evidencias'>) {
  const { evidencias, codigo } = route.params;
  const insets = useSafeAreaInsets();
  // The rows follow the page's first frame (its bar and heading) in the browser.
  const conFilas = useAfterFirstFrame();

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
      contentContainerStyle={[styles.lista, { paddingBottom: insets.bottom + spacing[7] }]}
      data={conFilas ? evidencias : SIN_FILAS}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      ItemSeparatorComponent={Separador}
      ListHeaderComponent={
        <View style={styles.cabecera}>
          <AppText variant="title" style={styles.titulo}>
            {codigo !== '' ? codigo : 'Incidencia'}
          </AppText>
          <View style={styles.pill}>
            <AppText variant="captionBold" style={styles.pillTexto}>
              {textoArchivos(evidencias.length)}
            </AppText>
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

/**
 * FlatList draws this between rows only, not above the first or below the last, which is why the
 * header carries its own margin.
 */
function Separador() {
  return <View style={styles.separador} />;
}

const styles = StyleSheet.create({
  pagina: { flex: 1, backgroundColor: palette.pageBackground },
  centro: { alignItems: 'center', justifyContent: 'center' },
  lista: { paddingLeft: spacing[4.5], paddingRight: spacing[4.5], paddingTop: spacing[1.5] },
  // The header is the list's first row: 4 under it, then the rows' own gap of 10.
  cabecera: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing[3.5] },
  titulo: { flex: 1, letterSpacing: -0.4, color: palette.textDark },
  pill: {
    marginLeft: spacing[2.5],
    borderRadius: 20,
    backgroundColor: palette.brandTint,
    paddingHorizontal: spacing[2.75],
    paddingVertical: spacing[1.5],
  },
  pillTexto: { color: palette.brandRed },
  separador: { height: spacing[2.5] },
});
