import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BottomNavBar } from './bottom_nav_bar';

describe('BottomNavBar', () => {
  it.each<[number, string | null]>([
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('an unread count of %d shows the badge %j', (count, text) => {
    render(<BottomNavBar currentIndex={0} onTap={() => {}} unreadCount={count} />);
    const badge = screen.queryByTestId('avisos-badge');
    if (text === null) {
      expect(badge).toBeNull();
    } else {
      expect(badge).toHaveTextContent(text, { exact: true });
    }
  });

  it('draws the badge on "Avisos" only', () => {
    render(<BottomNavBar currentIndex={0} onTap={() => {}} unreadCount={5} />);
    expect(screen.getAllByTestId('avisos-badge')).toHaveLength(1);
    // The name says what the badge shows.
    expect(screen.getByRole('tab', { name: 'Avisos, 5 sin leer' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Inicio' })).toBeTruthy();
  });

  it('marks the selected tab and runs the action with the tapped index, also for the selected one', () => {
    const onTap = jest.fn();
    render(<BottomNavBar currentIndex={1} onTap={onTap} unreadCount={0} />);
    expect(screen.getByRole('tab', { name: 'Reportes' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Inicio' })).not.toBeSelected();

    for (const label of ['Inicio', 'Reportes', 'Avisos', 'Perfil']) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
    }
    expect(onTap.mock.calls).toEqual([[0], [1], [2], [3]]);
  });

  it.each([0, 1, 2, 3])('with tab %d selected, exposes the state as aria-selected on every tab (the web reads only that)', (current) => {
    render(<BottomNavBar currentIndex={current} onTap={() => {}} unreadCount={3} />);
    // react-native-web builds the DOM from the pressable's own props and ignores accessibilityState,
    // so the state must be there as aria-selected.
    const ariaSelected = (el: ReactTestInstance | null): unknown =>
      el === null ? undefined : 'aria-selected' in el.props ? el.props['aria-selected'] : ariaSelected(el.parent);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map(ariaSelected)).toEqual([0, 1, 2, 3].map((i) => i === current));
  });
});
