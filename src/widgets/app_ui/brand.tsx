import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppShadows } from '@/core/theme/AppShadows';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';

import { insetStyle, radiusStyle, type CornerRadii, type EdgeInsets } from './insets';

export const HERO_GRADIENT = ['#E5232A', '#B9151B', '#8E0F14'] as const;

export interface RoutePoints {
  start: { x: number; y: number };
  c1: { x: number; y: number };
  c2: { x: number; y: number };
  end: { x: number; y: number };
}

/** The route's cubic Bézier for a w × h panel. */
export function routePoints(w: number, h: number): RoutePoints {
  return {
    start: { x: 0.04 * w, y: 0.88 * h },
    c1: { x: 0.3 * w, y: 0.3 * h },
    c2: { x: 0.58 * w, y: 1.02 * h },
    end: { x: 0.94 * w, y: 0.2 * h },
  };
}

export function routePath(w: number, h: number): string {
  const { start, c1, c2, end } = routePoints(w, h);
  const p = (q: { x: number; y: number }) => `${+q.x.toFixed(3)} ${+q.y.toFixed(3)}`;
  return `M ${p(start)} C ${p(c1)} ${p(c2)} ${p(end)}`;
}

export interface RouteArtPainterProps {
  width: number;
  height: number;
}

/**
 * The dashed delivery route from a start dot to a target ring. Dashes of 7 with gaps of 6 run
 * from the start; the last one is cut where the path ends. Markers keep their radii at any size.
 */
export const RouteArtPainter = memo(function RouteArtPainter({ width, height }: RouteArtPainterProps) {
  if (width <= 0 || height <= 0) return null;
  const { start, end } = routePoints(width, height);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path
        d={routePath(width, height)}
        stroke={withOpacity(palette.white, 0.2)}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeDasharray="7 6"
        strokeDashoffset={0}
        fill="none"
      />
      <Circle cx={start.x} cy={start.y} r={4.5} fill={withOpacity(palette.white, 0.5)} />
      <Circle cx={end.x} cy={end.y} r={9} stroke={withOpacity(palette.white, 0.3)} strokeWidth={1.6} fill="none" />
      <Circle cx={end.x} cy={end.y} r={4} fill={withOpacity(palette.white, 0.5)} />
    </Svg>
  );
});

/** A faint white circle of the given diameter and opacity. */
function _circulo(diameter: number, opacity: number) {
  return {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: withOpacity(palette.white, opacity),
  };
}

export interface BrandHeroProps {
  children?: ReactNode;
  padding: EdgeInsets;
  borderRadius: CornerRadii;
}

/** The brand-red panel: gradient, glow, two faint circles and the route art behind the content. */
export function BrandHero({ children, padding, borderRadius }: BrandHeroProps) {
  // The content alone sizes the panel; the art follows the measured size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const corners = radiusStyle(borderRadius);
  return (
    <View style={[corners, styles.panel, AppShadows.glow(palette.brandRed)]} onLayout={onLayout}>
      <View style={[StyleSheet.absoluteFill, corners, styles.clip]} pointerEvents="none">
        <LinearGradient
          colors={HERO_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <RouteArtPainter width={size.width} height={size.height} />
        <View style={[styles.circleTop, _circulo(170, 0.07)]} />
        <View style={[styles.circleBottom, _circulo(150, 0.05)]} />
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
