import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { ApiException } from '@/core/ApiException';
import { useLoad } from '@/core/ui/useLoad';
import { deferred, flushPromises } from '@/test/async';

import { pullToRefresh } from './pullToRefresh';

describe('pullToRefresh', () => {
  it('is a RefreshControl in #D71920 that shows the refreshing flag and starts the refresh on a pull', () => {
    const refresh = jest.fn(() => Promise.resolve());
    render(<ScrollView refreshControl={pullToRefresh(true, refresh)} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, colors: ['#D71920'], tintColor: '#D71920' });
    control.props.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

/** A data screen as the app's are: the shared load hook behind the phone's pull to refresh. */
function Pantalla({ load }: { load: () => Promise<string> }) {
  const carga = useLoad(load, { connectionText: 'Sin conexión' });
  return (
    <ScrollView refreshControl={pullToRefresh(carga.refreshing, carga.refresh)}>
      <Text>{carga.error ?? carga.data ?? ''}</Text>
    </ScrollView>
  );
}

const control = () => screen.UNSAFE_getByType(RefreshControl);
const tirar = () => act(() => control().props.onRefresh());

describe('pullToRefresh with the shared load hook', () => {
  it.each<[string, (d: ReturnType<typeof deferred<string>>) => void, string]>([
    ['an answer', (d) => d.resolve('nuevo'), 'nuevo'],
    ['a failure', (d) => d.reject(new ApiException('Falló', 500)), 'Falló'],
  ])('a pull while the reload runs sends nothing, and the indicator stays until %s', async (_caso, responder, texto) => {
    const cargas: ReturnType<typeof deferred<string>>[] = [];
    const load = jest.fn(() => {
      const d = deferred<string>();
      cargas.push(d);
      return d.promise;
    });
    render(<Pantalla load={load} />);
    act(() => cargas[0]!.resolve('primero'));
    await flushPromises();

    tirar();
    expect(control().props.refreshing).toBe(true);
    tirar();
    tirar();
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(2);
    expect(control().props.refreshing).toBe(true);

    act(() => responder(cargas[1]!));
    await flushPromises();
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText(texto)).toBeTruthy();

    // Once it has ended, the next pull reloads again.
    tirar();
    expect(load).toHaveBeenCalledTimes(3);
    expect(control().props.refreshing).toBe(true);
    act(() => cargas[2]!.resolve('otra vez'));
    await flushPromises();
    expect(control().props.refreshing).toBe(false);
    expect(screen.getByText('otra vez')).toBeTruthy();
  });
});
