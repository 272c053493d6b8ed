import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppSpinner } from './spinner.web';

describe('AppSpinner, browser form', () => {
  it('is a progress indicator of the given size labelled Cargando, turned once a second, linearly and for ever, by CSS', () => {
    render(<AppSpinner size={22} />);
    expect(StyleSheet.flatten(screen.getByLabelText('Cargando').props.style)).toMatchObject({ width: 22, height: 22 });
    const turning = screen.UNSAFE_getAllByType(View).map((v) => StyleSheet.flatten(v.props.style)).find((s) => s?.animationKeyframes);
    expect(turning).toMatchObject({
      animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
      animationDuration: '1000ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });
});
