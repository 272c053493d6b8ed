import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppShadows } from '@/core/theme/AppShadows';
import { AppThemeBase } from '@/core/theme/AppThemeBase';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { generatedScheme } from '@/core/theme/scheme.generated';

import { AppPressable } from './pressable';
import { Icon, type IconName } from './icons';
import { AppSpinner } from './spinner';

/** The five looks of AppButton. */
export type AppButtonKind = 'primary' | 'success' | 'tonal' | 'danger' | 'light';

interface Look {
  /** Two stops top-left → bottom-right, or one flat colour. */
  background: readonly [string, string] | string;
  foreground: string;
  glow?: string;
}

export const BUTTON_LOOKS: Record<AppButtonKind, Look> = {
  primary: { background: ['#E5232A', '#B9151B'], foreground: palette.white, glow: palette.brandRed },
  // Both stops darkened by the same step so that the white caption reads at 4.5:1 across the gradient.
  success: { background: ['#198751', '#146942'], foreground: palette.white, glow: palette.success },
  tonal: { background: palette.mutedFill, foreground: palette.textDark },
  danger: { background: palette.errorTint, foreground: palette.errorText },
  light: { background: palette.white, foreground: palette.brandRed },
};

const RADIUS = 18;

export interface AppButtonProps {
  label: string;
  /** None makes the button inactive (drawn at half strength unless busy). */
  onPressed?: () => void;
  /** Busy: only the spinner is shown and taps are ignored. */
  loading?: boolean;
  icon?: IconName;
  kind?: AppButtonKind;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AppButton({
  label,
  onPressed,
  loading = false,
  icon,
  kind = 'primary',
  height = 54,
  style,
  testID,
}: AppButtonProps) {
  const look = BUTTON_LOOKS[kind];
  const active = onPressed !== undefined && !loading;
  // A busy button keeps full strength even when its caller took the action away meanwhile.
  const opacity = onPressed !== undefined || loading ? 1 : 0.5;
  const glow = active && look.glow ? AppShadows.glow(look.glow) : null;
  const flat = typeof look.background === 'string' ? look.background : undefined;

  return (
    <View testID={testID} style={[{ height, borderRadius: RADIUS, opacity, alignSelf: 'stretch' }, glow, style]}>
      {/* The inner box clips the gradient and the ripple to the rounded corners; the glow stays outside. */}
      <View style={[styles.clip, { backgroundColor: flat }]}>
        {typeof look.background !== 'string' && (
          <LinearGradient
            colors={look.background}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <AppPressable
          accessibilityLabel={label}
          accessibilityState={{ disabled: !active, busy: loading }}
          // The web build reads only the aria form of the busy state.
          aria-busy={loading}
          aria-disabled={!active}
          // In a browser a busy button ignores presses but keeps focus: a disabled one would drop a
          // keyboard user's place in the page while the action runs. The phone keeps it disabled.
          disabled={Platform.OS === 'web' ? !active && !loading : !active}
          onPress={active ? onPressed : undefined}
          style={styles.content}
        >
          {loading ? (
            <AppSpinner size={22} strokeWidth={2.4} color={look.foreground} />
          ) : (
            <>
              {icon && <Icon name={icon} size={20} color={look.foreground} style={styles.icon} />}
              {/* Two lines rather than an ellipsis, so a narrow phone never cuts the action's name. */}
              <Text numberOfLines={2} style={[styles.caption, { color: look.foreground }]}>
                {label}
              </Text>
            </>
          )}
        </AppPressable>
      </View>
    </View>
  );
}

export interface AppTextButtonProps {
  label: string;
  /** The name, when the caption alone does not say what it acts on; it starts with the caption. */
  accessibilityLabel?: string;
  /** None disables the button. */
  onPressed?: () => void;
  /** Smaller inner spacing (10 at the sides, at least 36 high) for header rows. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A text-only button in the theme's brand-red text-button style. */
export function AppTextButton({ label, accessibilityLabel, onPressed, compact = false, style }: AppTextButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <AppPressable
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed}
      // The compact form keeps its 36-high layout but still offers a 44-high tap area; a browser has
      // no hit slop, so there it is 44 high itself.
      hitSlop={compact && Platform.OS !== 'web' ? { top: 4, bottom: 4 } : undefined}
      style={[compact ? styles.textButtonCompact : styles.textButton, style]}
    >
      <Text
        numberOfLines={2}
        style={[AppThemeBase.textButton, styles.textButtonCaption, !enabled && { color: withOpacity(generatedScheme.onSurface, 0.38) }]}
      >
        {label}
      </Text>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  icon: { marginRight: 8 },
  caption: { flexShrink: 1, fontSize: 15.5, lineHeight: 18, fontWeight: '700', letterSpacing: -0.1, textAlign: 'center' },
  textButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
  },
  textButtonCaption: { textAlign: 'center' },
  // Set in a row beside other texts: where the row is too narrow for its label (wider text
  // spacing), the label takes its second line rather than the button running out of its card.
  textButtonCompact: {
    flexShrink: 1,
    minHeight: Platform.OS === 'web' ? 44 : 36,
    minWidth: Platform.OS === 'web' ? 44 : undefined,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 18,
  },
});
