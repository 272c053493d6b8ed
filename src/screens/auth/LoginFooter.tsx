import { memo, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppText } from '@/widgets/app_ui/AppText';

// The web page is drawn into its HTML at build time and may carry an earlier year: React takes the
// drawn text as it is (React Native's types do not name the prop), and the footer is drawn anew
// once the page is hydrated.
const YEAR_MAY_DIFFER: object = { suppressHydrationWarning: true };
const noSubscription = () => () => {};

/** The login page's last line: the year and the service's name, above the bottom inset. */
export const LoginFooter = memo(function LoginFooter({ bottom }: { bottom: number }) {
  const hydrating = useSyncExternalStore(noSubscription, () => false, () => true);
  return (
    <AppText
      variant="captionPlain"
      key={hydrating ? 'drawn' : 'live'}
      {...YEAR_MAY_DIFFER}
      style={[styles.footer, { paddingBottom: spacing[6] + bottom }]}
    >
      © {new Date().getFullYear()} VELTO · Gestión de incidencias
    </AppText>
  );
});

const styles = StyleSheet.create({
  footer: { textAlign: 'center', color: palette.hintGrey },
});
