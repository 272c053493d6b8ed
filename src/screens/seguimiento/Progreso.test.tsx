import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from '@/test/animatedStyle';
import type { ReactTestInstance } from 'react-test-renderer';

import { lineasPaso, Progreso } from './Progreso';

const valor = (barra: ReactTestInstance) => ({ now: barra.props['aria-valuenow'], text: barra.props['aria-valuetext'] });

const AZUL = '#0D6EFD';
const VERDE = '#198754';

describe('lines beside each step', () => {
  it.each([
    // stage, [left, right] of steps 0, 1, 2
    [0, [['transparent', 'gris'], ['gris', 'gris'], ['gris', 'transparent']]],
    [1, [['transparent', 'color'], ['color', 'gris'], ['gris', 'transparent']]],
    [2, [['transparent', 'color'], ['color', 'color'], ['color', 'transparent']]],
  ] as const)('stage %i', (s, esperado) => {
    const nombre = (c: string) => (c === AZUL ? 'color' : c === '#E8EAEE' ? 'gris' : c);
    const got = [0, 1, 2].map((i) => {
      const { izquierda, derecha } = lineasPaso(i, s, AZUL);
      return [nombre(izquierda), nombre(derecha)];
    });
    expect(got).toEqual(esperado);
  });
});

describe('marker change', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const estilo = (i: number) => getAnimatedStyle(screen.getByTestId(`progreso-marcador-${i}`));

  it('eases size, fill and border to the new stage over 300 ms', () => {
    const { rerender } = render(<Progreso etapa={1} color={AZUL} />);
    expect(estilo(2)).toMatchObject({ width: 16, backgroundColor: '#FFFFFF', borderColor: '#E8EAEE' });
    expect(estilo(1)).toMatchObject({ width: 22 });

    rerender(<Progreso etapa={2} color={VERDE} />);
    act(() => jest.advanceTimersByTime(150));
    const medio = estilo(2).width as number;
    expect(medio).toBeGreaterThan(16);
    expect(medio).toBeLessThan(22);

    act(() => jest.advanceTimersByTime(200));
    expect(estilo(2)).toMatchObject({ width: 22, height: 22, backgroundColor: 'rgba(25, 135, 84, 1)', borderColor: 'rgba(25, 135, 84, 1)' });
    expect(estilo(1)).toMatchObject({ width: 16, backgroundColor: 'rgba(25, 135, 84, 1)' });
    expect(valor(screen.getByRole('progressbar'))).toEqual({ now: 2, text: 'Finalizada' });
  });
});
