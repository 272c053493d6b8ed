import { fireEvent, render, screen } from '@testing-library/react-native';

import { contadorTexto, RoundIconButton } from './RoundIconButton';

describe('contadorTexto', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%d → %j', (n, text) => {
    expect(contadorTexto(n)).toBe(text);
  });
});

describe('RoundIconButton', () => {
  it.each([
    [0, null],
    [-1, null],
    [7, '7'],
    [250, '99+'],
  ])('badge %d shows counter %j', (badge, text) => {
    render(<RoundIconButton icon="bell-outline" tooltip="Notificaciones" badge={badge} onTap={() => {}} />);
    for (const t of ['7', '99+']) {
      if (t === text) expect(screen.getByText(t)).toBeTruthy();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });

  it('uses the tooltip as its accessibility label and runs onTap', () => {
    const onTap = jest.fn();
    render(<RoundIconButton icon="bell-outline" tooltip="Notificaciones" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Notificaciones' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 'Notificaciones'],
    [3, 'Notificaciones, 3 sin leer'],
    [120, 'Notificaciones, 99+ sin leer'],
  ])('with badge %d its name is %j', (badge, name) => {
    render(<RoundIconButton icon="bell-outline" tooltip="Notificaciones" badge={badge} onTap={() => {}} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('draws the counter in the hero colours when on dark', () => {
    render(<RoundIconButton icon="bell-outline" tooltip="Avisos" badge={3} onDark onTap={() => {}} />);
    expect(screen.getByText('3')).toHaveStyle({ color: '#D71920' });
  });
});
