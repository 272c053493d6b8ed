// Where the hero's delivery route runs, as fractions of its panel; both drawings of it read these.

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
