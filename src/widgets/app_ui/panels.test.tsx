import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { AppButton } from './buttons';
import { AppCard } from './cards';
import { AppEmptyState, AppLoadError, DashedBox, InlineBanner, roundedOutlinePath } from './panels';

describe('roundedOutlinePath', () => {
  it('insets the outline 0.8 from each edge and starts at the lower end of the left edge, clockwise', () => {
    expect(roundedOutlinePath(200, 100, 0.8, 20)).toBe(
      'M 0.8 79.2 L 0.8 20.8 A 20 20 0 0 1 20.8 0.8 L 179.2 0.8 A 20 20 0 0 1 199.2 20.8 ' +
        'L 199.2 79.2 A 20 20 0 0 1 179.2 99.2 L 20.8 99.2 A 20 20 0 0 1 0.8 79.2 Z',
    );
  });

  it('shrinks the corner radius for a box too small for it', () => {
    expect(roundedOutlinePath(30, 20, 0.8, 20)).toContain('A 9.2 9.2 0 0 1');
  });
});

describe('DashedBox', () => {
  it('strokes dashes of 6 and gaps of 5 at width 1.5 in its colour once measured', () => {
    render(
      <DashedBox>
        <Text>Adjuntar foto</Text>
      </DashedBox>,
    );
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    let box = screen.getByText('Adjuntar foto').parent;
    while (box && typeof box.props.onLayout !== 'function') box = box.parent;
    // The box measures itself; the outline follows the measured size.
    fireEvent(box!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 140 } } });
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props).toMatchObject({ stroke: '#CDD2DA', strokeWidth: 1.5, strokeDasharray: '6 5', fill: 'none' });
    expect(path.props.d).toBe(roundedOutlinePath(300, 140, 0.8, 20));
  });
});

describe('AppEmptyState', () => {
  it('with only icon and title shows neither message nor button', () => {
    render(<AppEmptyState icon="inbox-outline" title="Sin evidencias" />);
    expect(screen.getByText('Sin evidencias')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Text).filter((t) => typeof t.props.children === 'string')).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with an action shows a 48-high primary button, inactive without onAction', () => {
    const { rerender } = render(
      <AppEmptyState icon="cloud-off-outline" title="No pudimos cargar la información" message="Sin red" actionLabel="Reintentar" />,
    );
    expect(screen.getByText('Sin red')).toBeTruthy();
    expect(screen.UNSAFE_getByType(AppButton).props).toMatchObject({ height: 48, kind: 'primary', onPressed: undefined });
    const retry = jest.fn();
    rerender(
      <AppEmptyState icon="cloud-off-outline" title="No pudimos cargar la información" actionLabel="Reintentar" onAction={retry} />,
    );
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeEnabled();
  });
});

describe('InlineBanner', () => {
  it('shows the message in the error colour', () => {
    render(<InlineBanner message="La contraseña actual no es correcta." />);
    expect(screen.getByText('La contraseña actual no es correcta.')).toHaveStyle({ color: '#D22435', fontSize: 13 });
  });
});

describe('AppLoadError', () => {
  it.each([
    [true, [[0, 24]]],
    [false, []],
  ])('card=%s: the cloud-off panel with the message and a working "Reintentar"', (card, cards) => {
    const retry = jest.fn();
    render(<AppLoadError title="No pudimos cargar tus avisos" message="Sin conexión" onRetry={retry} card={card} />);
    expect(screen.UNSAFE_getByType(AppEmptyState).props).toMatchObject({
      icon: 'cloud-off-outline',
      title: 'No pudimos cargar tus avisos',
      message: 'Sin conexión',
      actionLabel: 'Reintentar',
    });
    // Padding and radius of each card around the panel.
    expect(screen.UNSAFE_queryAllByType(AppCard).map((c) => [c.props.padding, c.props.radius])).toEqual(cards);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
