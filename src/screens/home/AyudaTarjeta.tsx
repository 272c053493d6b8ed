import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppText, Icon } from '@/widgets/app_ui';

import { INICIO_TEXTOS as T } from './inicioTextos';

/** The dashboard's closing help card. */
export function AyudaTarjeta() {
  return (
    <View style={styles.ayuda}>
      <View style={styles.ayudaIcono}>
        <Icon name="face-agent" size={24} color={palette.brandRed} />
      </View>
      <View style={styles.ayudaTextos}>
        <AppText variant="cardTitle" style={styles.ayudaTitulo}>{T.ayudaTitulo}</AppText>
        <AppText variant="secondary" style={styles.ayudaTexto}>{T.ayudaTexto}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ayuda: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing[3.5],
    borderRadius: 24,
    padding: spacing[4.5],
    backgroundColor: palette.brandTint,
  },
  ayudaIcono: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ayudaTextos: { flex: 1, gap: spacing[1] },
  ayudaTitulo: { color: palette.textDark },
  ayudaTexto: { lineHeight: 13 * 1.4, color: palette.textGrey },
});
