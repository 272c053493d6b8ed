// The browser form of routeArt.tsx: the same route as a plain SVG element sized by its parent, so
// it is in the first frame drawn into the page, needs no measuring and no SVG library.
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';

import { routePath, routePoints } from './routePoints';

// The path is drawn in a 100 × 100 box stretched over the panel; its stroke and dashes stay in
// pixels. The markers are placed in percent, so they keep their radii.
const BOX = 100;
const FILL = { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' } as const;

export function RouteArt() {
  const { start, end } = routePoints(BOX, BOX);
  const at = (v: number) => `${+v.toFixed(3)}%`;
  return (
    <svg width="100%" height="100%" style={FILL} aria-hidden focusable="false">
      <svg viewBox={`0 0 ${BOX} ${BOX}`} preserveAspectRatio="none" width="100%" height="100%">
        <path
          d={routePath(BOX, BOX)}
          vectorEffect="non-scaling-stroke"
          stroke={withOpacity(palette.white, 0.2)}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeDasharray="7 6"
          strokeDashoffset={0}
          fill="none"
        />
      </svg>
      <circle cx={at(start.x)} cy={at(start.y)} r={4.5} fill={withOpacity(palette.white, 0.5)} />
      <circle cx={at(end.x)} cy={at(end.y)} r={9} stroke={withOpacity(palette.white, 0.3)} strokeWidth={1.6} fill="none" />
      <circle cx={at(end.x)} cy={at(end.y)} r={4} fill={withOpacity(palette.white, 0.5)} />
    </svg>
  );
}
