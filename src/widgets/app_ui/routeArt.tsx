import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ROUTE_LINE, ROUTE_MARKERS, routePath, routePoints } from './routePoints';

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
  const points = routePoints(width, height);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path d={routePath(width, height)} {...ROUTE_LINE} />
      {ROUTE_MARKERS.map(({ at, ...marker }, i) => (
        <Circle key={i} cx={points[at].x} cy={points[at].y} {...marker} />
      ))}
    </Svg>
  );
});

/** The route art over the whole of its parent, drawn at the size the parent is laid out at. */
export function RouteArt() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      <RouteArtPainter width={size.width} height={size.height} />
    </View>
  );
}
