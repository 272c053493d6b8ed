/*
 * Checks the browser spinner through rendered styles and props alone: the labelled box and the CSS
 * animation first, then the geometry of the circle that forms the arc.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppSpinner } from './spinner.web';
import { SpinnerArc } from './spinnerArc.web';

describe('AppSpinner, browser form', () => {
  it('is a progress indicator of the given size labelled Cargando, turned once a second, linearly and for ever, by CSS', () => {
    render(<AppSpinner size={22} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Cargando').props.style)).toMatchObject({ width: 22, height: 22 });
    // The turning layer has no label, so it is found as the first view whose flattened style
    // carries keyframes.
    const turning = screen.UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style)).find((s) => s?.animationKeyframes);
    expect(turning).toMatchObject({
      animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
      animationDuration: '1000ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });

  it('draws a three-quarter arc with round ends inside its box, in the given colour', () => {
    render(<SpinnerArc size={22} strokeWidth={2.4} color="#FFFFFF" />);
    const arc = screen.UNSAFE_getByType('circle' as never).props;
    expect(arc).toMatchObject({ cx: 11, cy: 11, stroke: '#FFFFFF', strokeWidth: 2.4, strokeLinecap: 'round', fill: 'none' });
    // Half the stroke falls outside the radius: 11 - 2.4 / 2 = 9.8 keeps the outer edge within the
    // 22 box.
    expect(arc.r).toBeCloseTo(9.8, 6);
    const [dash, gap] = String(arc.strokeDasharray).split(' ').map(Number);
    // The gap is a whole circumference, about 61.6, so after the dash of about 46.2 no second dash
    // starts on the circle.
    expect(gap).toBeCloseTo(2 * Math.PI * 9.8, 6);
    expect(dash! / gap!).toBeCloseTo(0.75, 6);
  });
});
