// The browser form of routeArt.tsx: the same route as a plain SVG element sized by its parent, so
// it is in the first frame drawn into the page, needs no measuring and no SVG library.
import { ROUTE_LINE, ROUTE_MARKERS, routePath, routePoints } from './routePoints';

// The path is drawn in a 100 × 100 box stretched over the panel; its stroke and dashes stay in
// pixels. The markers are placed in percent, so they keep their radii.
const BOX = 100;
const FILL = { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' } as const;

export function RouteArt() {
  const points = routePoints(BOX, BOX);
  const at = (v: number) => `${+v.toFixed(3)}%`;
  return (
    <svg width="100%" height="100%" style={FILL} aria-hidden focusable="false">
      <svg viewBox={`0 0 ${BOX} ${BOX}`} preserveAspectRatio="none" width="100%" height="100%">
        <path d={routePath(BOX, BOX)} vectorEffect="non-scaling-stroke" {...ROUTE_LINE} />
      </svg>
      {ROUTE_MARKERS.map(({ at: where, ...marker }, i) => (
        <circle key={i} cx={at(points[where].x)} cy={at(points[where].y)} {...marker} />
      ))}
    </svg>
  );
}
