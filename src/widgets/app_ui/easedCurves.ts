// The curves the small transitions ease along. Both forms of easedStyle use these names; the phone
// form maps them to the animation library's own curves, the browser form to CSS timing functions.

export type EasedCurve = 'inOutQuad' | 'outCubic' | 'easeOut';

/** The values a transition eases: colours and sizes. */
export type EasedValues = Record<string, string | number>;

/** The standard ease-out curve's control points (easeOut). */
export const EASE_OUT_BEZIER = [0, 0, 0.58, 1] as const;

/** The curves that are no cubic Bézier, as functions of time (0 to 1). inOutQuad is withTiming's own default. */
export const CURVE_FUNCTIONS = {
  inOutQuad: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  outCubic: (t: number) => 1 - (1 - t) ** 3,
} as const;
