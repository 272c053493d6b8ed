/*
 * Draws the greeting block of the login card, a heading above one sentence; it takes no props and
 * reads no state, so memo lets it skip a render whenever only its parent has changed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/widgets/app_ui/AppText';

/** The login card's heading and the line under it. */
export const LoginWelcome = memo(function LoginWelcome() {
  return (
    <View style={styles.par}>
      <AppText variant="heading" accessibilityRole="header" aria-level={2} style={styles.welcome}>
        ¡Bienvenido!
      </AppText>
      <AppText variant="body" style={styles.intro}>
        Inicia sesión para consultar y dar seguimiento a tus incidencias.
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  par: { gap: spacing[1.5] },
  welcome: { color: palette.textDark },
  intro: { color: palette.textGrey },
});
