import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';

import { AppTextButton } from './buttons';
import { IconBadge } from './cards';
import type { IconName } from './icons';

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
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {trailing}
    </View>
  );
}

export interface StepHeaderProps {
  icon: IconName;
  color: string;
  title: string;
  intro: string;
}

/** The top of a form step: its icon in a tinted square, its heading and the text under it. */
export function StepHeader({ icon, color, title, intro }: StepHeaderProps) {
  return (
    <View style={styles.step}>
      <IconBadge icon={icon} color={color} size={56} iconSize={28} radius={19} />
      <View style={styles.stepTexts}>
        <Text accessibilityRole="header" aria-level={2} style={styles.stepTitle}>
          {title}
        </Text>
        <Text style={styles.stepIntro}>{intro}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Where the title and the trailing control do not fit side by side (a narrow phone), the control
  // goes under the title rather than the title's word being split.
  screenRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 12 },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', gap: 6 },
  sectionTitle: { flex: 1, ...typeScale.titleSmall, letterSpacing: -0.25, color: palette.textDark },
  screenTitle: { fontSize: 30, fontWeight: '800', letterSpacing: -0.9, lineHeight: 33, color: palette.textDark },
  subtitle: { ...typeScale.body, color: palette.textGrey },
  step: { gap: 18 },
  stepTexts: { gap: 6 },
  stepTitle: { ...typeScale.heading, color: palette.textDark },
  stepIntro: { ...typeScale.body, color: palette.textGrey },
});
