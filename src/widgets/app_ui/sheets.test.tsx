import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, Text, View } from 'react-native';
import { getAnimatedStyle } from '@/test/animatedStyle';

import { navigationRef } from '@/core/navigation/navigationRef';

import { AppSheetHost, SheetHeader, keyboardHeight, sheetBottomGap, showAppSheet, type AppSheet } from './sheets';
import { sheetsFake } from './sheets.fake';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use imports
jest.mock('@gorhom/bottom-sheet', () => require('@/widgets/app_ui/sheets.fake').bottomSheetFake);

// A navigation stack the test moves by hand: which page is on top, and state events.
jest.mock('@/core/navigation/navigationRef', () => {
  const listeners = new Set<() => void>();
  let routes: { key: string; name: string }[] = [{ key: 'home-1', name: 'Home' }];
  return {
    navigationRef: {
      isReady: () => true,
      getCurrentRoute: () => routes[routes.length - 1],
      getRootState: () => ({ routes }),
      addListener: (_event: 'state', l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      __setRoutes(next: { key: string; name: string }[]) {
        routes = next;
        listeners.forEach((l) => l());
      },
    },
    resetToLogin: jest.fn(),
  };
});

const setRoutes = (navigationRef as unknown as { __setRoutes(r: { key: string; name: string }[]): void }).__setRoutes;

// The system back action: handlers run newest first until one takes it; true when one did.
let backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
function pressBack(): boolean {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  return [...backHandlers].reverse().some((h) => h(event) === true);
}

function Pregunta({ sheet }: { sheet: AppSheet<boolean> }) {
  return (
    <View>
      <SheetHeader icon="pencil-outline" title="Título" subtitle="Subtítulo" />
      <Pressable accessibilityRole="button" accessibilityLabel="Sí" onPress={() => sheet.close(true)}>
        <Text>Sí</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={() => sheet.close(false)}>
        <Text>No</Text>
      </Pressable>
    </View>
  );
}

async function abrir(): Promise<{ result: Promise<boolean | undefined>; sheet: () => AppSheet<boolean> }> {
  let captured: AppSheet<boolean> | null = null;
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = showAppSheet<boolean>((sheet) => {
      captured = sheet;
      return <Pregunta sheet={sheet} />;
    });
  });
  return { result, sheet: () => captured! };
}

beforeEach(() => {
  setRoutes([{ key: 'home-1', name: 'Home' }]);
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

describe('showAppSheet', () => {
  beforeEach(() => {
    render(<AppSheetHost />);
  });

  it.each<[string, () => void, boolean | undefined]>([
    ['the content closing with true', () => fireEvent.press(screen.getByRole('button', { name: 'Sí' })), true],
    ['the content closing with false', () => fireEvent.press(screen.getByRole('button', { name: 'No' })), false],
    ["the header's close button", () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' })), undefined],
    ['a tap outside or a drag down', () => sheetsFake.dismissTop(), undefined],
    ['the system back action', () => void pressBack(), undefined],
  ])('completes with %s, and the sheet goes', async (_caso, cerrar, esperado) => {
    const { result, sheet } = await abrir();
    expect(screen.getByText('Título')).toBeTruthy();
    expect(sheet().isOpen()).toBe(true);

    act(() => cerrar());

    await expect(result).resolves.toBe(esperado);
    expect(sheet().isOpen()).toBe(false);
    expect(screen.queryByText('Título')).toBeNull();
    expect(sheetsFake.count()).toBe(0);
  });

  it('keeps the first result: a later close or dismissal changes nothing', async () => {
    const { result, sheet } = await abrir();
    act(() => {
      sheet().close(true);
      sheet().close(false);
    });
    act(() => sheetsFake.dismissTop());
    await expect(result).resolves.toBe(true);
  });

  it('goes away without a value when its page leaves the stack, and stays while a page is pushed', async () => {
    const { result, sheet } = await abrir();
    act(() => setRoutes([{ key: 'home-1', name: 'Home' }, { key: 'seg-2', name: 'Seguimiento' }]));
    expect(sheet().isOpen()).toBe(true);

    act(() => setRoutes([{ key: 'login-3', name: 'Login' }]));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Título')).toBeNull();
  });

  it('takes the back action only while a sheet is open', async () => {
    const { result } = await abrir();
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    await result;
    expect(pressBack()).toBe(false);
  });
});

it('without a host completes at once with no value', async () => {
  await expect(showAppSheet(() => <Text>Nada</Text>)).resolves.toBeUndefined();
});

describe('keyboard', () => {
  it.each<[string, { height: number; screenY: number }, number, number]>([
    ['a phone reporting the height below the keyboard', { height: 300, screenY: 615 }, 915, 300],
    // Android gives the height above its 48 navigation bar; the keyboard's top edge tells the truth.
    ['an Android keyboard over a navigation bar', { height: 252, screenY: 615 }, 915, 300],
    ['no top edge reported', { height: 280, screenY: 0 }, 915, 280],
    ['a closed keyboard', { height: 0, screenY: 915 }, 915, 0],
  ])('covered part with %s', (_caso, endCoordinates, screenHeight, esperado) => {
    const e = { endCoordinates: { ...endCoordinates, screenX: 0, width: 412 } };
    expect(keyboardHeight(e, screenHeight)).toBe(esperado);
  });

  it.each([
    [0, 0, 10],
    [0, 6, 10],
    [0, 34, 34],
    [300, 34, 310],
    [300, 0, 310],
  ])('bottom gap with keyboard %d and safe area %d is %d', (teclado, seguro, esperado) => {
    expect(sheetBottomGap(teclado, seguro)).toBe(esperado);
  });

  describe('the frame', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('rises above an opening keyboard with a 10 gap over 120 ms, and comes down when it closes', async () => {
      render(<AppSheetHost />);
      await abrir();
      const gap = () => Number(getAnimatedStyle(screen.getByTestId('sheet-frame')).paddingBottom);
      expect(gap()).toBe(10);

      // jest-expo runs as iOS, whose keyboard announces itself before it moves.
      act(() => {
        DeviceEventEmitter.emit('keyboardWillShow', {
          endCoordinates: { height: 300, screenY: 0, screenX: 0, width: 412 },
        });
      });
      act(() => jest.advanceTimersByTime(60));
      expect(gap()).toBeGreaterThan(10);
      expect(gap()).toBeLessThan(310);
      act(() => jest.advanceTimersByTime(80));
      expect(gap()).toBe(310);

      act(() => {
        DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { height: 0, screenY: 0, screenX: 0, width: 412 } });
      });
      act(() => jest.advanceTimersByTime(140));
      expect(gap()).toBe(10);
    });
  });
});
