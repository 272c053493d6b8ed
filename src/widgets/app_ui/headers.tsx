import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import { AppTextButton } from './buttons';

export interface SectionHeaderProps {
  title: string;
  actionLabel: string;
  onAction: () => void;
}

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      <AppTextButton label={actionLabel} onPressed={onAction} compact />
    </View>
  );
}

export interface ScreenHeaderProps {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
}

export function ScreenHeader({ title, subtitle, trailing }: ScreenHeaderProps) {
  return (
    <View style={styles.screenRow}>
      <View style={styles.grow}>
        {/* The tab's page title: the one first-level heading of its screen. */}
        <Text accessibilityRole="header" aria-level={1} style={styles.screenTitle}>
          {title}
        </Text>
        <View style={styles.gap6} />
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Where the title and the trailing control do not fit side by side (a narrow phone), the control
  // goes under the title rather than the title's word being split.
  screenRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 12 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  sectionTitle: { flex: 1, fontSize: 17, fontWeight: '800', letterSpacing: -0.25, color: palette.textDark },
  screenTitle: { fontSize: 30, fontWeight: '800', letterSpacing: -0.9, lineHeight: 33, color: palette.textDark },
  subtitle: { fontSize: 14, color: palette.textGrey, lineHeight: 14 * 1.45 },
  gap6: { height: 6 },
});
