import { act, fireEvent, screen } from '@testing-library/react-native';

import { createNavigationContainerRef } from '@react-navigation/native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { getMessageBarLift } from '@/core/ui/messageBar';
import * as notificaciones from '@/services/api/notificaciones';
import { ApiService } from '@/services/ApiService';

import type { HomeTabProps } from './HomeScreen.types';
import { HomeScreen } from './HomeScreen';
import { flushPromises } from '@/test/async';
import { renderEnApp } from '@/test/renderEnApp';
import { renderPaginas } from '@/test/renderPaginas';

// The notices tab lists through the notification module (its test pins the request); the unread count
// is the notification service's, which asks the client.
jest.mock('@/services/api/notificaciones', () => jest.requireActual('@/test/fakeApi').notificacionesFalso());
jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());

// Stand-ins for the tabs: each counts its mounts and keeps a local counter, so a test can tell
// a kept tab from a re-created one, and draws a mark once the shell has drawn its tab.
const mockMounts: Record<string, number> = {};
function mockSlot(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory cannot use imports */
  const { createElement, Fragment, useEffect, useState } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  const { useTabDibujada } = require('@/widgets/tabDibujada') as typeof import('@/widgets/tabDibujada');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return function Slot({ totalNoLeidas, seleccionarTab }: HomeTabProps) {
    const dibujada = useTabDibujada();
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return createElement(
      Fragment,
      null,
      createElement(Text, { testID: `${name}-taps`, onPress: () => setTaps((t) => t + 1) }, `${name}:${taps}:${totalNoLeidas}`),
      createElement(Text, { testID: `${name}-avisos`, onPress: () => seleccionarTab(2) }, 'ir'),
      dibujada && createElement(Text, { testID: `${name}-dibujada` }, 'dibujada'),
    );
  };
}
jest.mock('./Dashboard', () => ({ Dashboard: mockSlot('inicio') }));
jest.mock('@/screens/incidencias/IncidenciasScreen', () => ({ IncidenciasScreen: mockSlot('incidencias') }));
jest.mock('@/screens/perfil/PerfilScreen', () => ({ PerfilScreen: mockSlot('perfil') }));
const mounts = mockMounts;

const get = ApiService.get as jest.Mock;
const listar = jest.mocked(notificaciones).listarNotificaciones;
const NO_LEIDAS = '/cliente/notificaciones/no-leidas';

let unread = 0;

function calls(path: string): number {
  return get.mock.calls.filter(([p]) => p === path).length;
}
/** How often the notices tab loaded its list. */
const listados = () => listar.mock.calls.length;

const settle = () => flushPromises(10);

function tab(label: string) {
  return screen.getByRole('tab', { name: new RegExp(`^${label}`) });
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const key of Object.keys(mounts)) delete mounts[key];
  unread = 0;
  get.mockReset();
  get.mockImplementation(async (path: string) => {
    if (path === NO_LEIDAS) return { no_leidas: unread };
    throw new Error(`unexpected GET ${path}`);
  });
  listar.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  it('mounts all four tabs at once, shows only "Inicio", and starts polling', async () => {
    renderEnApp(<HomeScreen />);
    await settle();

    expect(mounts).toEqual({ inicio: 1, incidencias: 1, perfil: 1 });
    expect(listados()).toBe(1);
    expect(calls(NO_LEIDAS)).toBe(1);
    expect(screen.getByTestId('home-tab-0')).toBeVisible();
    for (const i of [1, 2, 3]) expect(screen.getByTestId(`home-tab-${i}`, { includeHiddenElements: true })).not.toBeVisible();
    expect(tab('Inicio')).toBeSelected();

    act(() => jest.advanceTimersByTime(30_000));
    expect(calls(NO_LEIDAS)).toBe(2);
  });

  const dibujadas = () =>
    ['inicio', 'incidencias', 'perfil'].filter((name) => screen.queryByTestId(`${name}-dibujada`, { includeHiddenElements: true }));

  it('draws "Inicio" at once and the hidden tabs when idle; a chosen tab at once', async () => {
    renderEnApp(<HomeScreen />);
    await settle();
    // Mounted (their loads run) but not drawn yet.
    expect(mounts).toEqual({ inicio: 1, incidencias: 1, perfil: 1 });
    expect(dibujadas()).toEqual(['inicio']);

    fireEvent.press(tab('Perfil'));
    expect(dibujadas()).toEqual(['inicio', 'perfil']);

    act(() => jest.advanceTimersByTime(0));
    expect(dibujadas()).toEqual(['inicio', 'incidencias', 'perfil']);
    // Drawing changed no tab's state nor its identity.
    expect(mounts).toEqual({ inicio: 1, incidencias: 1, perfil: 1 });
    expect(tab('Perfil')).toBeSelected();
  });

  it('makes hidden tabs untouchable', async () => {
    renderEnApp(<HomeScreen />);
    await settle();
    for (const i of [1, 2, 3]) {
      expect(screen.getByTestId(`home-tab-${i}`, { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    }
    expect(screen.getByTestId('home-tab-0').props.pointerEvents).toBe('auto');
  });

  it('re-creates the incident list on every "Reportes" tap, even when already on it', async () => {
    renderEnApp(<HomeScreen />);
    await settle();

    fireEvent.press(tab('Reportes'));
    await settle();
    expect(mounts.incidencias).toBe(2);
    expect(screen.getByTestId('home-tab-1')).toBeVisible();

    fireEvent.press(tab('Reportes'));
    await settle();
    expect(mounts.incidencias).toBe(3);
    expect(mounts).toMatchObject({ inicio: 1, perfil: 1 });
  });

  it('keeps the other tabs as they were left', async () => {
    renderEnApp(<HomeScreen />);
    await settle();
    fireEvent.press(tab('Perfil'));
    fireEvent.press(screen.getByTestId('perfil-taps'));
    fireEvent.press(tab('Inicio'));
    fireEvent.press(tab('Perfil'));
    await settle();

    expect(screen.getByTestId('perfil-taps')).toHaveTextContent('perfil:1:0');
    expect(mounts.perfil).toBe(1);
    expect(listados()).toBe(1);
  });

  it('asks for the unread count at once on every "Avisos" tap, without re-creating the screen', async () => {
    renderEnApp(<HomeScreen />);
    await settle();
    fireEvent.press(tab('Avisos'));
    fireEvent.press(tab('Avisos'));
    await settle();

    expect(calls(NO_LEIDAS)).toBe(3);
    expect(listados()).toBe(1);
    expect(screen.getByTestId('home-tab-2')).toBeVisible();
  });

  it('lets a tab select another through the shell with the same rules', async () => {
    renderEnApp(<HomeScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('inicio-avisos'));
    await settle();
    expect(tab('Avisos')).toBeSelected();
    expect(calls(NO_LEIDAS)).toBe(2);
  });

  it('hands the unread count to the tabs and the badge', async () => {
    unread = 3;
    renderEnApp(<HomeScreen />);
    await settle();
    expect(screen.getByTestId('inicio-taps')).toHaveTextContent('inicio:0:3');
    expect(screen.getByTestId('avisos-badge')).toHaveTextContent('3');
  });

  it('stops polling when removed, without a last reload of the list', async () => {
    const { unmount } = renderEnApp(<HomeScreen />);
    await settle();
    get.mockClear();
    listar.mockClear();

    unmount();
    await settle();
    jest.advanceTimersByTime(120_000);

    expect(get).not.toHaveBeenCalled();
    expect(listar).not.toHaveBeenCalled();
  });
});

describe('messages over the shell', () => {
  const Encima = () => <Text>Página encima</Text>;
  const layoutBar = (height: number) =>
    fireEvent(screen.getByTestId('home-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 380, height } } });

  it('float above the bar while the shell is on top, and at the bottom edge otherwise', async () => {
    const nav = createNavigationContainerRef<RootStackParamList>();
    // Any page will do over the shell.
    const { unmount } = renderPaginas({ Home: HomeScreen, Seguimiento: Encima }, { navegacion: nav });
    await settle();
    expect(getMessageBarLift()).toBe(0);
    layoutBar(66);
    // The bar's height and the 10 under it.
    expect(getMessageBarLift()).toBe(76);

    act(() => nav.navigate('Seguimiento', { id: 1 }));
    await settle();
    expect(screen.getByText('Página encima')).toBeOnTheScreen();
    expect(getMessageBarLift()).toBe(0);

    act(() => nav.goBack());
    await settle();
    expect(getMessageBarLift()).toBe(76);

    unmount();
    expect(getMessageBarLift()).toBe(0);
  });
});
