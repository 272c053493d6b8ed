// Small transitions on a phone: each value of the style eases to its new target on the UI thread
// whenever it changes (from wherever it is then), and starts at its target without easing.
import { useEffect, useMemo } from 'react';
import Animated, {
  Easing,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type EasingFunction,
  type EasingFunctionFactory,
} from 'react-native-reanimated';

import { EASE_OUT_BEZIER, type EasedCurve, type EasedValues } from './easedCurves';

export type { EasedCurve, EasedValues } from './easedCurves';

const CURVAS: Record<EasedCurve, EasingFunction | EasingFunctionFactory> = {
  inOutQuad: Easing.inOut(Easing.quad),
  outCubic: Easing.out(Easing.cubic),
  easeOut: Easing.bezier(...EASE_OUT_BEZIER),
};

/** One object per set of values, so a style is worked out again only when a value changes. */
function useValores(values: EasedValues): EasedValues {
  const clave = JSON.stringify(values);
  return useMemo(() => JSON.parse(clave) as EasedValues, [clave]);
}

/** Each value eases from wherever it is to `target` whenever that changes. */
export function useEasedStyle(target: EasedValues, duration: number, curve: EasedCurve = 'inOutQuad') {
  const valores = useValores(target);
  const easing = CURVAS[curve];
  return useAnimatedStyle(() => {
    const out: Record<string, string | number> = {};
    for (const k of Object.keys(valores)) out[k] = withTiming(valores[k]!, { duration, easing });
    return out;
  });
}

/**
 * A look between two: `off` while `on` is false, `on` while it is true, and on each switch one
 * progress eases from where it is to the other end, every value blended along it (colours as
 * the animation library blends them).
 */
export function useEasedSwitch(
  on: boolean,
  looks: { off: EasedValues; on: EasedValues },
  duration: number,
  curve: EasedCurve = 'inOutQuad',
) {
  const t = useSharedValue(on ? 1 : 0);
  const easing = CURVAS[curve];
  useEffect(() => {
    t.value = withTiming(on ? 1 : 0, { duration, easing });
  }, [on, t, duration, easing]);
  const de = useValores(looks.off);
  const a = useValores(looks.on);
  return useAnimatedStyle(() => {
    const out: Record<string, string | number> = {};
    for (const k of Object.keys(de)) {
      const desde = de[k]!;
      const hasta = a[k]!;
      out[k] =
        typeof desde === 'number' && typeof hasta === 'number'
          ? interpolate(t.value, [0, 1], [desde, hasta])
          : interpolateColor(t.value, [0, 1], [String(desde), String(hasta)]);
    }
    return out;
  });
}

/** Views and texts that take an eased style. */
export const EasedView = Animated.View;
export const EasedText = Animated.Text;
