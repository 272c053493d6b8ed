import { CSS_CURVES, useEasedStyle } from './easedStyle.web';
import { CURVE_FUNCTIONS } from './easedCurves';

// The browser form of the small transitions: the target values at once, eased there by CSS with
// the phone's durations and curves.
describe('web eased style', () => {
  it('carries the targets and a transition of exactly those properties', () => {
    const style = useEasedStyle({ backgroundColor: '#14181F', borderRadius: 11, width: 22 }, 300) as Record<string, unknown>;
    expect(style).toEqual({
      backgroundColor: '#14181F',
      borderRadius: 11,
      width: 22,
      transitionProperty: 'background-color, border-radius, width',
      transitionDuration: '300ms',
      transitionTimingFunction: CSS_CURVES.inOutQuad,
    });
  });

  it.each([
    ['inOutQuad', CURVE_FUNCTIONS.inOutQuad],
    ['outCubic', CURVE_FUNCTIONS.outCubic],
  ] as const)('follows the %s curve from 0 to 1 in linear() stops', (name, f) => {
    const stops = /^linear\((.*)\)$/.exec(CSS_CURVES[name])![1]!.split(',').map(Number);
    expect(stops[0]).toBe(0);
    expect(stops[stops.length - 1]).toBe(1);
    // Between two stops a browser goes in a straight line: the curve may not bend away from it.
    const n = stops.length - 1;
    for (let i = 0; i < n; i++) {
      const mid = (i + 0.5) / n;
      expect(Math.abs((stops[i]! + stops[i + 1]!) / 2 - f(mid))).toBeLessThan(0.005);
    }
  });

  it('names the standard ease-out as its Bézier', () => {
    expect(CSS_CURVES.easeOut).toBe('cubic-bezier(0, 0, 0.58, 1)');
  });
});
