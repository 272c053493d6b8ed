import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';

import { AppButton } from './buttons';
import { AppCard } from './cards';
import { Icon, type IconName } from './icons';
import { RingedIcon } from './RingedIcon';

export interface AppEmptyStateProps {
  icon: IconName;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/** The centred empty or error panel; screens place it in a card or on the page. */
export function AppEmptyState({ icon, title, message, actionLabel, onAction }: AppEmptyStateProps) {
  return (
    <View style={styles.empty}>
      <RingedIcon
        icon={icon}
        color={palette.brandRed}
        size={96}
        innerSize={68}
        iconSize={32}
        ringColor={withOpacity(palette.brandRed, 0.06)}
        discColor={withOpacity(palette.brandRed, 0.1)}
      />
      <View style={styles.emptyTexts}>
        <Text style={styles.emptyTitle}>{title}</Text>
        {message !== undefined && <Text style={styles.emptyMessage}>{message}</Text>}
      </View>
      {actionLabel !== undefined && (
        <View style={styles.action}>
          <AppButton label={actionLabel} onPressed={onAction} kind="primary" height={48} />
        </View>
      )}
    </View>
  );
}

export interface AppLoadErrorProps {
  title: string;
  message: string;
  onRetry: () => void;
  /** In a card (padding 0, radius 24) or bare, for a screen that centres it on the page. */
  card?: boolean;
}

/** What a data screen shows when its load failed: the error text and "Reintentar". */
export function AppLoadError({ title, message, onRetry, card = true }: AppLoadErrorProps) {
  // An alert, so that a screen reader says the load failed without the user having to look for it.
  const panel = (
    <View accessibilityRole="alert">
      <AppEmptyState icon="cloud-off-outline" title={title} message={message} actionLabel="Reintentar" onAction={onRetry} />
    </View>
  );
  if (!card) return panel;
  return (
    <AppCard padding={0} radius={24}>
      {panel}
    </AppCard>
  );
}

export interface InlineBannerProps {
  message: string;
}

/** An error line inside a sheet. */
export function InlineBanner({ message }: InlineBannerProps) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Icon name="alert-circle-outline" size={20} color={palette.errorText} />
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

/** Inset of the dashed outline from each edge of the box. */
export const DASH_INSET = 0.8;

/**
 * The outline of a rounded rectangle inset from a w × h box, as one closed contour. Like the
 * platform's rounded-rectangle path it starts at the lower end of the left edge and runs
 * clockwise, so the dash pattern begins there and a shortened last dash, if any, ends there.
 */
export function roundedOutlinePath(w: number, h: number, inset: number, radius: number): string {
  const l = inset;
  const t = inset;
  const r = w - inset;
  const b = h - inset;
  const rad = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  const n = (v: number) => +v.toFixed(3);
  const arc = (x: number, y: number) => `A ${n(rad)} ${n(rad)} 0 0 1 ${n(x)} ${n(y)}`;
  return [
    `M ${n(l)} ${n(b - rad)}`,
    `L ${n(l)} ${n(t + rad)}`,
    arc(l + rad, t),
    `L ${n(r - rad)} ${n(t)}`,
    arc(r, t + rad),
    `L ${n(r)} ${n(b - rad)}`,
    arc(r - rad, b),
    `L ${n(l + rad)} ${n(b)}`,
    arc(l, b - rad),
    'Z',
  ].join(' ');
}

interface DashedPainterProps {
  width: number;
  height: number;
  color: string;
  radius: number;
}

/** Dashes of 6 with gaps of 5 from the contour's start; the last dash is cut at the end. */
const _DashedPainter = memo(function _DashedPainter({ width, height, color, radius }: DashedPainterProps) {
  if (width <= 0 || height <= 0) return null;
  // Only a frame: nothing a screen reader should meet.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Path
          d={roundedOutlinePath(width, height, DASH_INSET, radius)}
          stroke={color}
          strokeWidth={1.5}
          strokeDasharray="6 5"
          strokeDashoffset={0}
          fill="none"
        />
      </Svg>
    </View>
  );
});

export interface DashedBoxProps {
  children?: ReactNode;
  radius?: number;
  color?: string;
}

/** A drop zone with a dashed rounded outline drawn behind its child. */
export function DashedBox({ children, radius = 20, color = '#CDD2DA' }: DashedBoxProps) {
  // The measured size only decides where the outline is drawn.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View onLayout={onLayout} style={{ borderRadius: radius }}>
      <_DashedPainter width={size.width} height={size.height} color={color} radius={radius} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 18, paddingHorizontal: 28, paddingVertical: 30 },
  emptyTexts: { alignItems: 'center', gap: 6 },
  emptyTitle: { ...typeScale.titleSmall, letterSpacing: -0.2, textAlign: 'center', color: palette.textDark },
  emptyMessage: { ...typeScale.body, color: palette.textGrey, textAlign: 'center' },
  action: { width: 190 },
  banner: {
    flexDirection: 'row',
    columnGap: 10,
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    borderRadius: 14,
    backgroundColor: palette.errorTint,
    padding: 13,
  },
  bannerText: { flex: 1, ...typeScale.labelLight, lineHeight: 13 * 1.35, color: palette.errorText },
});
