import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppButton, AppTextButton, type AppButtonKind } from './buttons';
import { AppSpinner } from './loading';

function outer() {
  return StyleSheet.flatten(screen.getByTestId('btn').props.style);
}

describe('AppButton states', () => {
  it.each([
    // onPressed given, loading, kind → opacity, glow, caption shown, tap runs
    [true, false, 'primary', 1, true, true, true],
    [false, false, 'primary', 0.5, false, true, false],
    [true, true, 'primary', 1, false, false, false],
    [false, true, 'primary', 1, false, false, false],
    [true, false, 'success', 1, true, true, true],
    [true, false, 'tonal', 1, false, true, true],
    [true, false, 'danger', 1, false, true, true],
    [true, false, 'light', 1, false, true, true],
  ] as const)(
    'onPressed %s, loading %s, %s → opacity %d, glow %s, caption %s, tap %s',
    (given, loading, kind: AppButtonKind, opacity, glow, caption, taps) => {
      const onPressed = jest.fn();
      render(
        <AppButton testID="btn" label="Enviar" kind={kind} loading={loading} onPressed={given ? onPressed : undefined} />,
      );
      expect(outer().opacity).toBe(opacity);
      expect(outer().boxShadow !== undefined).toBe(glow);
      expect(screen.queryByText('Enviar') !== null).toBe(caption);
      expect(screen.UNSAFE_queryAllByType(AppSpinner)).toHaveLength(loading ? 1 : 0);
      fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
      expect(onPressed).toHaveBeenCalledTimes(taps ? 1 : 0);
    },
  );

  it('loses its glow while busy and regains it afterwards', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton testID="btn" label="Entrar" onPressed={onPressed} />);
    expect(outer().boxShadow).toEqual([expect.objectContaining({ color: 'rgba(215, 25, 32, 0.34)' })]);
    rerender(<AppButton testID="btn" label="Entrar" onPressed={onPressed} loading />);
    expect(outer().boxShadow).toBeUndefined();
    rerender(<AppButton testID="btn" label="Entrar" onPressed={onPressed} />);
    expect(outer().boxShadow).toHaveLength(1);
  });

  it.each([
    ['primary', '#FFFFFF'],
    ['tonal', '#1B2028'],
    ['danger', '#D22435'],
    ['light', '#D71920'],
  ] as const)('busy %s shows a 22 spinner with stroke 2.4 in %s', (kind, color) => {
    render(<AppButton label="Guardar" kind={kind} loading onPressed={() => {}} />);
    expect(screen.UNSAFE_getByType(AppSpinner).props).toEqual({ size: 22, strokeWidth: 2.4, color });
  });

  it('uses the green glow for success', () => {
    render(<AppButton testID="btn" label="Finalizar" kind="success" onPressed={() => {}} />);
    expect(outer().boxShadow).toEqual([expect.objectContaining({ color: 'rgba(25, 135, 84, 0.34)' })]);
  });

  it('wraps a long caption onto a second line instead of cutting it, at 54 high and radius 18 by default', () => {
    render(<AppButton testID="btn" label="Un texto muy largo para el botón" icon="send" onPressed={() => {}} />);
    const caption = screen.getByText('Un texto muy largo para el botón');
    expect(caption.props.numberOfLines).toBe(2);
    expect(caption.props.ellipsizeMode).toBeUndefined();
    expect(caption).toHaveStyle({ fontSize: 15.5, fontWeight: '700', letterSpacing: -0.1, color: '#FFFFFF' });
    expect(outer()).toMatchObject({ height: 54, borderRadius: 18 });
  });
});

describe('AppTextButton', () => {
  it('is named by its caption, or by the name it is given, which then says what it acts on', () => {
    const onPressed = jest.fn();
    render(
      <>
        <AppTextButton label="Ver todas" onPressed={onPressed} compact />
        <AppTextButton label="Marcar leída" accessibilityLabel="Marcar leída: Incidencia resuelta" onPressed={onPressed} compact />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ver todas' }));
    fireEvent.press(screen.getByRole('button', { name: 'Marcar leída: Incidencia resuelta' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Marcar leída')).toBeTruthy();
  });
});
