import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { AppShadows } from '@/core/theme/AppShadows';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';

import { circleStyle, insetStyle, radiusStyle, type CornerRadii, type EdgeInsets } from './insets';
import { RouteArt } from './routeArt';

export const HERO_GRADIENT = ['#E5232A', '#B9151B', '#8E0F14'] as const;

export interface BrandHeroProps {
  children?: ReactNode;
  padding: EdgeInsets;
  borderRadius: CornerRadii;
}

/** The brand-red panel: gradient, glow, two faint circles and the route art behind the content. */
export function BrandHero({ children, padding, borderRadius }: BrandHeroProps) {
  // The content alone sizes the panel; the art follows its size.
  const corners = radiusStyle(borderRadius);
  return (
    <View style={[corners, styles.panel, AppShadows.glow(palette.brandRed)]}>
      <View style={[StyleSheet.absoluteFill, corners, styles.clip]} pointerEvents="none">
        <LinearGradient
          colors={HERO_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <RouteArt />
        <View style={[styles.circleTop, circleStyle(170, withOpacity(palette.white, 0.07))]} />
        <View style={[styles.circleBottom, circleStyle(150, withOpacity(palette.white, 0.05))]} />
      </View>
      <View style={insetStyle(padding, 'padding')}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Under the gradient, so the glow has a shape to follow on every platform.
  panel: { backgroundColor: HERO_GRADIENT[1] },
  clip: { overflow: 'hidden' },
  circleTop: { position: 'absolute', top: -56, right: -46 },
  circleBottom: { position: 'absolute', left: -34, bottom: -70 },
});
