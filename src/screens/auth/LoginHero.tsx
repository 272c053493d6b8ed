import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppShadows } from '@/core/theme/AppShadows';
import { brandFontFamily } from '@/core/theme/fonts';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/widgets/app_ui/AppText';
import { BrandHero } from '@/widgets/app_ui/brand';
import { Icon } from '@/widgets/app_ui/icons';

/** The login page's red hero: the logo, the brand and its tagline, under the status bar. */
export const LoginHero = memo(function LoginHero({ top }: { top: number }) {
  return (
    <BrandHero padding={{ left: 40, right: 40, bottom: 74, top: top + 44 }} borderRadius={{ bottomLeft: 40, bottomRight: 40 }}>
      <View style={styles.hero}>
        <View style={[styles.logo, AppShadows.card]}>
          <Icon name="truck-delivery" size={44} color={palette.brandRed} />
        </View>
        <View style={styles.par}>
          <BrandTitle />
          <AppText variant="bodyPlain" style={styles.tagline}>
            Tus envíos, siempre bajo control
          </AppText>
        </View>
      </View>
    </BrandHero>
  );
});

// The brand font holds only these letters; it is there before the first frame (src/startup/appFonts).
function BrandTitle() {
  return (
    // The page's one first-level heading; the card's welcome is under it.
    <AppText variant="wordmark" accessibilityRole="header" aria-level={1} style={styles.brand}>
      VELTO
    </AppText>
  );
}

const styles = StyleSheet.create({
  logo: {
    width: 82,
    height: 82,
    borderRadius: 25,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { color: palette.white, fontFamily: brandFontFamily },
  // Full white: translucent white on the hero's lighter red falls below 4.5:1.
  tagline: { color: palette.white },
  hero: { gap: spacing[4.5] },
  par: { gap: spacing[1.5] },
});
