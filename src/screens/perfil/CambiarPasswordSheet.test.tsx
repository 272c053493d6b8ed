import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from '@/test/animatedStyle';

import { _fuerza, _medidor, nivelFuerza } from './CambiarPasswordSheet';

describe('_fuerza', () => {
  it.each<[string, string, number, string]>([
    ['empty', '', 0, 'Débil'],
    ['eight small letters', 'abcdefgh', 1, 'Débil'],
    ['the same with a capital first', 'Abcdefgh', 2, 'Aceptable'],
    ['its last letter a digit', 'Abcdefg1', 3, 'Buena'],
    ['one more small letter a punctuation mark', 'Abcdef.1', 4, 'Excelente'],
    ['seven capitals and a digit', 'ABCDEFG1', 2, 'Aceptable'],
    ['seven with capital, small, digit and punctuation', 'Ab1!xyz', 3, 'Buena'],
    ['an ñ', 'contraseña', 2, 'Aceptable'],
    ['an accented letter', 'ábc', 1, 'Débil'],
    ['a space', 'a b', 1, 'Débil'],
    ['two digits', '12', 1, 'Débil'],
    ['small letters only, short', 'abc', 0, 'Débil'],
  ])('%s: %j scores %d (%s)', (_caso, password, puntos, label) => {
    expect(_fuerza(password)).toBe(puntos);
    expect(nivelFuerza(puntos).label).toBe(label);
  });

  it.each([
    [0, '#DC3545'],
    [1, '#DC3545'],
    [2, '#B7791F'],
    [3, '#0D6EFD'],
    [4, '#198754'],
  ])('level %d is drawn in %s', (puntos, color) => {
    expect(nivelFuerza(puntos).color).toBe(color);
  });
});

describe('_medidor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const rgba = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
  };
  const barras = () => [0, 1, 2, 3].map((i) => String(getAnimatedStyle(screen.getByTestId(`fuerza-barra-${i}`)).backgroundColor));

  function Medidor({ password }: { password: string }) {
    return _medidor(password);
  }

  it('colours as many bars as the score, easing to the new colours over 250 ms', () => {
    const gris = rgba('#E8EAEE');
    const { rerender } = render(<Medidor password="" />);
    act(() => jest.advanceTimersByTime(300));
    expect(barras()).toEqual([gris, gris, gris, gris]);
    expect(screen.getByText('Usa al menos 8 caracteres, mayúsculas, minúsculas, números y símbolos.')).toBeTruthy();

    rerender(<Medidor password="Abcdefg1" />);
    act(() => jest.advanceTimersByTime(120));
    expect(barras()[0]).not.toBe(gris);
    expect(barras()[0]).not.toBe(rgba('#0D6EFD'));
    act(() => jest.advanceTimersByTime(180));
    expect(barras()).toEqual([rgba('#0D6EFD'), rgba('#0D6EFD'), rgba('#0D6EFD'), gris]);
    expect(screen.getByText('Seguridad: Buena')).toBeTruthy();
  });
});
