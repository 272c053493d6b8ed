import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppText, Icon, type IconName } from '@/widgets/app_ui';

/** One of the hero's three figures: icon, value and label, read as one "label: value". */
export function Cifra({ icon, valor, etiqueta }: { icon: IconName; valor: string; etiqueta: string }) {
  // On a phone under 360 wide the three boxes are narrow: less inner space and a slightly smaller
  // label keep each word of the label whole.
  const estrecho = useWindowDimensions().width < 360;
  return (
    <View style={[styles.cifra, estrecho && styles.cifraEstrecha]} accessible accessibilityLabel={`${etiqueta}: ${valor}`}>
      <Icon name={icon} size={20} color={palette.white} />
      <View>
        <AppText variant="figure" style={styles.blanco}>{valor}</AppText>
        <AppText variant={estrecho ? 'captionNarrow' : 'caption'} style={styles.blanco}>{etiqueta}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cifra: {
    flex: 1,
    gap: spacing[2],
    borderRadius: 18,
    paddingVertical: spacing[3],
    paddingHorizontal: spacing[3],
    backgroundColor: withOpacity(palette.white, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(palette.white, 0.18),
  },
  cifraEstrecha: { paddingHorizontal: spacing[2] },
  blanco: { color: palette.white },
});
