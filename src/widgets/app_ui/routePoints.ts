// Where the hero's delivery route runs, as fractions of its panel, and how it is drawn; both
// drawings of it (phone and browser) read these.
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';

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

/** The route's line: dashes of 7 with gaps of 6 from the start, in pixels at any size. */
export const ROUTE_LINE = {
  stroke: withOpacity(palette.white, 0.2),
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeDasharray: '7 6',
  strokeDashoffset: 0,
  fill: 'none',
} as const;

/** The markers, in drawing order: a start dot, then a target ring around a dot. */
export const ROUTE_MARKERS = [
  { at: 'start', r: 4.5, fill: withOpacity(palette.white, 0.5) },
  { at: 'end', r: 9, stroke: withOpacity(palette.white, 0.3), strokeWidth: 1.6, fill: 'none' },
  { at: 'end', r: 4, fill: withOpacity(palette.white, 0.5) },
] as const;
