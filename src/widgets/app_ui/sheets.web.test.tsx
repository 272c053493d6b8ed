/*
 * Exercises the browser sheets at two levels: `restingPlace` as plain arithmetic, then a mounted
 * `AppSheetHost` moved along by fake timers. Each host test renders the host, opens a sheet
 * through `abrir`, then ends it by a press or by unmounting, and checks both the promise and what
 * is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppSheetHost, restingPlace, showAppSheet, type AppSheet } from './sheets.web';

jest.mock('@/core/navigation/navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    getCurrentRoute: () => ({ key: 'home-1', name: 'Home' }),
    getRootState: () => ({ routes: [{ key: 'home-1', name: 'Home' }] }),
    addListener: () => () => {},
  },
}));

// The browser form of the sheets: drawn and moved without the bottom-sheet library.
describe('where a released panel goes', () => {
  // Open at 600, closed at 900 (a 300 high panel): past half way, or flung down, it closes.
  it.each([
    [600, 0, 'open'],
    [740, 0, 'open'],
    [760, 0, 'closed'],
    [640, 800, 'closed'],
    [800, -1000, 'open'],
    [900, 0, 'closed'],
  ] as const)('let go at %d moving %d px/s: %s', (position, velocity, destino) => {
    // The release point is projected 0.2 s ahead: 640 at 800 px/s becomes 800, which is 100 from
    // closed and 200 from open, so it closes.
    expect(restingPlace(position, velocity, 600, 900)).toBe(destino);
  });
});

describe('web sheet host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Botones({ sheet }: { sheet: AppSheet<string> }) {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Listo" onPress={() => sheet.close('hecho')}>
        <Text>Listo</Text>
      </Pressable>
    );
  }

  // The host must already be rendered, because the frame is looked up straight after opening.
  async function abrir() {
    let sheet!: AppSheet<string>;
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = showAppSheet<string>((s) => {
        sheet = s;
        return <Botones sheet={s} />;
      });
    });
    // The panel rises once its height is known.
    let panel = screen.getByTestId('sheet-frame').parent;
    // `onLayout` sits on an ancestor of the frame. No real layout runs here, so the height is
    // handed over by hand.
    while (panel && !panel.props.onLayout) panel = panel.parent;
    act(() => panel!.props.onLayout({ nativeEvent: { layout: { height: 300 } } }));
    act(() => jest.advanceTimersByTime(1000));
    // Wrapped in an object: an async function that returned `result` itself would wait for the
    // sheet to close.
    return { sheet, result };
  }

  it.each([
    ['a tap on the scrim', (): void => fireEvent(screen.getByLabelText('Cerrar panel'), 'click'), undefined],
    ['its own button, with a value', (): void => fireEvent.press(screen.getByLabelText('Listo')), 'hecho'],
  ] as const)('closes by %s: settled at once, drawn until the panel is down', async (_how, cerrar, valor) => {
    render(<AppSheetHost />);
    const { sheet, result } = await abrir();
    expect(screen.getByLabelText('Listo')).toBeTruthy();

    // A marker distinct from `undefined`, which is the scrim case's legitimate result.
    let settled: unknown = 'pendiente';
    void result.then((v) => (settled = v));
    act(() => cerrar());
    // Lets the promise callback run without advancing the timers, so the panel is still on its way
    // down.
    await act(async () => {});
    expect(sheet.isOpen()).toBe(false);
    expect(settled).toBe(valor);
    // Still on screen while it goes down.
    expect(screen.queryByLabelText('Listo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByLabelText('Listo')).toBeNull();
    // Nothing of it stays over the page: an empty layer would stand over every element there.
    expect(screen.toJSON()).toBeNull();
  });

  it('ends every open sheet without a value when the host goes away', async () => {
    const { unmount } = render(<AppSheetHost />);
    const { result } = await abrir();
    // Unmounting runs the sheet's effect cleanup, which settles it with `undefined`; no closing
    // animation is needed.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
