/*
 * Renders the phone spinner and checks the size of its labelled outer box, which stays still while
 * the layer inside turns.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppSpinner } from './spinner';

describe('AppSpinner', () => {
  it('is a progress indicator of the given size labelled Cargando', () => {
    render(<AppSpinner size={22} strokeWidth={2.4} color="#FFFFFF" />);
    expect(StyleSheet.flatten(screen.getByLabelText('Cargando').props.style)).toMatchObject({ width: 22, height: 22 });
  });
});
