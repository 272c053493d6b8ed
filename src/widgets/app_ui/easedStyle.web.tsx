// The browser form of easedStyle.tsx: the same transitions as CSS transitions (same durations and
// curves), so no animation library comes into the page for them.
import { Text, View, type TextStyle } from 'react-native';

import { CURVE_FUNCTIONS, EASE_OUT_BEZIER, type EasedCurve, type EasedValues } from './easedCurves';

export type { EasedCurve, EasedValues } from './easedCurves';

/** Points a CSS linear() timing function follows: close enough to the curve to be that curve on screen. */
const PASOS = 32;

function lineal(f: (t: number) => number): string {
  const puntos = Array.from({ length: PASOS + 1 }, (_, i) => Number(f(i / PASOS).toFixed(4)));
  return `linear(${puntos.join(', ')})`;
}

/** The CSS timing function of each curve. */
export const CSS_CURVES: Record<EasedCurve, string> = {
  inOutQuad: lineal(CURVE_FUNCTIONS.inOutQuad),
  outCubic: lineal(CURVE_FUNCTIONS.outCubic),
  easeOut: `cubic-bezier(${EASE_OUT_BEZIER.join(', ')})`,
};

const aCss = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export function useEasedStyle(target: EasedValues, duration: number, curve: EasedCurve = 'inOutQuad') {
  // react-native-web passes these through as the element's CSS transition.
  return {
    ...target,
    transitionProperty: Object.keys(target).map(aCss).join(', '),
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: CSS_CURVES[curve],
  } as unknown as TextStyle;
}

/** The browser form of the two-look switch: the look of the moment, with its transition. */
export function useEasedSwitch(
  on: boolean,
  looks: { off: EasedValues; on: EasedValues },
  duration: number,
  curve: EasedCurve = 'inOutQuad',
) {
  return useEasedStyle(on ? looks.on : looks.off, duration, curve);
}

export const EasedView = View;
export const EasedText = Text;
