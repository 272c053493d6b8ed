import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { FORM_SCROLL } from '@/widgets/app_ui/formScroll';

/** The pushed auth forms' page: a keyboard-friendly scroll with one centred column at most 460 wide. */
export function AuthPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        {
          paddingBottom: spacing[7] + insets.bottom,
          paddingLeft: spacing[5] + insets.left,
          paddingRight: spacing[5] + insets.right,
        },
      ]}
      {...FORM_SCROLL}
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: spacing[2] },
  column: { width: '100%', maxWidth: 460 },
});
