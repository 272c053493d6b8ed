import { StyleSheet, View } from 'react-native';

import { ETAPAS, type Etapa } from '@/core/records/estados';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/widgets/app_ui/AppText';
import { EasedView, useEasedStyle } from '@/widgets/app_ui/easedStyle';
import { Icon } from '@/widgets/app_ui/icons';

export const MARCADOR_MS = 300;
const GRIS = palette.hairline;
const TRANSPARENTE = 'transparent';
const ALTO_FILA = 22;

export interface ProgresoProps {
  etapa: Etapa;
  /** The status colour: reached markers and lines take it. */
  color: string;
}

/** Colours of the two lines beside step i for stage s (transparent where a step has none). */
export function lineasPaso(i: number, s: number, color: string): { izquierda: string; derecha: string } {
  return {
    izquierda: i === 0 ? TRANSPARENTE : i <= s ? color : GRIS,
    derecha: i === ETAPAS.length - 1 ? TRANSPARENTE : i < s ? color : GRIS,
  };
}

/** The progress bar: three equal steps; reached ones in the status colour, the current one larger with a glow. */
export function Progreso({ etapa, color }: ProgresoProps) {
  return (
    <View
      style={styles.fila}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progreso"
      // The aria-* form: the web build reads it too (it ignores accessibilityValue).
      aria-valuemin={0}
      aria-valuemax={ETAPAS.length - 1}
      aria-valuenow={etapa}
      aria-valuetext={ETAPAS[etapa]}
    >
      {ETAPAS.map((label, i) => {
        const lineas = lineasPaso(i, etapa, color);
        const alcanzado = i <= etapa;
        return (
          <View key={label} style={styles.paso}>
            <View style={styles.pista}>
              <View style={[styles.linea, { backgroundColor: lineas.izquierda }]} testID={`progreso-izquierda-${i}`} />
              <Marcador alcanzado={alcanzado} actual={i === etapa} color={color} indice={i} />
              <View style={[styles.linea, { backgroundColor: lineas.derecha }]} testID={`progreso-derecha-${i}`} />
            </View>
            <AppText
              variant={alcanzado ? 'captionBold' : 'captionMedium'}
              style={[styles.etiqueta, alcanzado ? styles.etiquetaAlcanzada : styles.etiquetaPendiente]}
            >
              {label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

interface MarcadorProps {
  alcanzado: boolean;
  actual: boolean;
  color: string;
  indice: number;
}

function Marcador({ alcanzado, actual, color, indice }: MarcadorProps) {
  const lado = actual ? 22 : 16;
  const relleno = alcanzado ? color : palette.white;
  const borde = alcanzado ? color : GRIS;

  // Size, fill and border ease to their new values whenever the stage or colour changes.
  const estilo = useEasedStyle(
    { width: lado, height: lado, borderRadius: lado / 2, backgroundColor: relleno, borderColor: borde },
    MARCADOR_MS,
  );

  return (
    <EasedView
      testID={`progreso-marcador-${indice}`}
      style={[styles.marcador, actual && brillo(color), estilo]}
    >
      {alcanzado && <Icon name="check" size={actual ? 14 : 10} color={palette.white} />}
    </EasedView>
  );
}

/** A soft glow of the status colour all round the current marker. */
function brillo(color: string) {
  return { boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 1, color: withOpacity(color, 0.4) }] };
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row' },
  paso: { flex: 1, alignItems: 'stretch' },
  pista: { height: ALTO_FILA, flexDirection: 'row', alignItems: 'center' },
  linea: { flex: 1, height: 3 },
  marcador: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  etiqueta: { marginTop: spacing[2], textAlign: 'center' },
  etiquetaAlcanzada: { color: palette.textDark },
  etiquetaPendiente: { color: palette.hintGrey },
});
