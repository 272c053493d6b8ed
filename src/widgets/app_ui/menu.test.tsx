import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from './icons';
import { AppMenuItem, AppMenuList } from './menu';

describe('AppMenuList and AppMenuItem', () => {
  it('exposes the chosen item as checked, runs the pressed one and ignores a disabled one', () => {
    const elegir = jest.fn();
    render(
      <AppMenuList onDismiss={() => {}}>
        <AppMenuItem title="Paquete dañado" checked onPress={() => elegir('dañado')} />
        <AppMenuItem title="Retraso en la entrega" checked={false} onPress={() => elegir('retraso')} />
        <AppMenuItem title="Sin nombre" checked={false} disabled onPress={() => elegir('x')} />
      </AppMenuList>,
    );
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.props.accessibilityState)).toEqual([
      { checked: true, disabled: false },
      { checked: false, disabled: false },
      { checked: false, disabled: true },
    ]);
    // The check mark is drawn on the chosen item only.
    expect(screen.UNSAFE_getAllByType(Icon).map((i) => i.props.name)).toEqual(['check']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Retraso en la entrega' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Sin nombre' }));
    expect(elegir.mock.calls).toEqual([['retraso']]);
  });
});
