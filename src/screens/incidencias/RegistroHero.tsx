import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppText, BrandHero, Icon } from '@/widgets/app_ui';

import { REGISTRO_INCIDENCIA_TEXTOS as T } from './registroIncidencia';

/** The form's red hero: an icon, its heading and what the form is for. */
export function RegistroHero() {
  return (
    <BrandHero padding={22} borderRadius={32}>
      <View style={styles.hero}>
        <View style={styles.heroIcono}>
          <Icon name="face-agent" size={28} color={palette.white} />
        </View>
        <View style={styles.heroTextos}>
          {/* Under the top bar's title, which is the page's first-level heading. */}
          <AppText variant="figure" accessibilityRole="header" aria-level={2} style={styles.heroTitulo}>
            {T.heroTitulo}
          </AppText>
          <AppText variant="body" style={styles.heroTexto}>{T.heroTexto}</AppText>
        </View>
      </View>
    </BrandHero>
  );
}

const styles = StyleSheet.create({
  hero: { gap: spacing[3.5] },
  heroTextos: { gap: spacing[1.5] },
  heroIcono: {
    width: 52,
    height: 52,
    borderRadius: 17,
    backgroundColor: withOpacity(palette.white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTitulo: { letterSpacing: -0.4, color: palette.white },
  // Full white: translucent white on the hero's lighter red falls below 4.5:1.
  heroTexto: { color: palette.white },
});
