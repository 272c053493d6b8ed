import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MessageBarHost } from './MessageBarHost';
import { hideMessage, setMessageBarLift, showMessage } from './messageBar';

describe('MessageBarHost', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    act(() => hideMessage());
  });
  afterEach(() => jest.useRealTimers());

  // Small steps, so that state changes render between timers as they would in the app.
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 50) act(() => jest.advanceTimersByTime(50));
  };

  it('shows the text in white 14/500 and hides it after its duration', () => {
    render(<MessageBarHost />);
    act(() => showMessage('Inicio de sesión exitoso.', 3000));
    expect(screen.getByText('Inicio de sesión exitoso.')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 14,
      fontWeight: '500',
      lineHeight: 18.9,
    });
    advance(2900);
    expect(screen.getByText('Inicio de sesión exitoso.')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('Inicio de sesión exitoso.')).toBeNull();
  });

  it('replaces the current message with a new one', () => {
    render(<MessageBarHost />);
    act(() => showMessage('Primero'));
    advance(500);
    act(() => showMessage('Segundo'));
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeTruthy();
  });

  it('restarts the timer for a repeated text', () => {
    render(<MessageBarHost />);
    act(() => showMessage('Completa todos los campos.', 2000));
    advance(1500);
    act(() => showMessage('Completa todos los campos.', 2000));
    advance(1500);
    // 3 s after the first message, but only 1.5 s after the second.
    expect(screen.getByText('Completa todos los campos.')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('Completa todos los campos.')).toBeNull();
  });

  it.each([
    [0, 10],
    [76, 86],
  ])('with %d kept free at the bottom, floats %d above the bottom edge', (lift, margin) => {
    render(<MessageBarHost />);
    act(() => setMessageBarLift(lift));
    act(() => showMessage('Perfil actualizado.'));
    // The bar's outer box is the nearest ancestor of the text that carries its side margins.
    let bar = screen.getByText('Perfil actualizado.').parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.marginHorizontal !== 15) bar = bar.parent;
    expect(bar).not.toBeNull();
    expect(StyleSheet.flatten(bar!.props.style)).toMatchObject({ marginBottom: margin });
    act(() => setMessageBarLift(0));
  });
});
