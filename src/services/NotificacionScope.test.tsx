/*
 * Checks when components reading a NotificacionService through NotificacionScope render again. The
 * service is the real one over a faked ApiService, so a test queues an answer on `get`, calls
 * `refrescar` or `detener` inside `act`, and compares render counts with those taken after
 * mounting. One reader takes the number and the other the service object, since both must follow
 * its changes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiService } from '@/services/ApiService';
import { NotificacionScope, useNotificacionService, useTotalNoLeidas } from '@/services/NotificacionScope';
import { NotificacionService } from '@/services/NotificacionService';

jest.mock('@/services/ApiService', () => jest.requireActual('@/test/fakeApiService').moduloFalso());

const get = ApiService.get as jest.Mock;

/**
 * Calls `onRender` in the render body, so the mock counts every render, including those that leave
 * the text the same.
 */
function Contador({ onRender }: { onRender: () => void }) {
  onRender();
  const total = useTotalNoLeidas();
  return <Text testID="total">{String(total)}</Text>;
}

/**
 * The service stays the same object while its count changes, so a new reference can never be what
 * renders this reader again.
 */
function Dependiente({ onRender }: { onRender: () => void }) {
  onRender();
  const service = useNotificacionService();
  return <Text testID="servicio">{String(service.totalNoLeidas)}</Text>;
}

function renderInScope(service: NotificacionService) {
  const counterRenders = jest.fn();
  const dependentRenders = jest.fn();
  render(
    <NotificacionScope service={service}>
      <Contador onRender={counterRenders} />
      <Dependiente onRender={dependentRenders} />
    </NotificacionScope>,
  );
  return { counterRenders, dependentRenders };
}

beforeEach(() => {
  // Also discards answers queued with `mockResolvedValueOnce` but not consumed, which would
  // otherwise leak into the next test.
  get.mockReset();
});

describe('NotificacionScope', () => {
  it.each([
    ['useNotificacionService', () => useNotificacionService()],
    ['useTotalNoLeidas', () => useTotalNoLeidas()],
  ])('%s fails loudly outside a scope', (name, hook) => {
    // Hooks may only run during a render, so the call needs a component around it.
    function Fuera() {
      hook();
      return null;
    }
    // React logs an error thrown while rendering; this keeps the expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Fuera />)).toThrow(`${name}() was called outside a NotificacionScope`);
    jest.mocked(console.error).mockRestore();
  });

  it('re-renders readers on each change and on every stop, not for an unchanged count', async () => {
    const service = new NotificacionService();
    const { counterRenders, dependentRenders } = renderInScope(service);
    expect(screen.getByTestId('total')).toHaveTextContent('0');
    // Later counts are relative to this baseline, so the number of renders mounting takes doesn't
    // matter.
    const before = counterRenders.mock.calls.length;
    const dependentBefore = dependentRenders.mock.calls.length;

    get.mockResolvedValueOnce({ no_leidas: 3 });
    await act(() => service.refrescar());
    expect(screen.getByTestId('total')).toHaveTextContent('3');
    expect(screen.getByTestId('servicio')).toHaveTextContent('3');
    expect(counterRenders).toHaveBeenCalledTimes(before + 1);
    expect(dependentRenders).toHaveBeenCalledTimes(dependentBefore + 1);

    get.mockResolvedValueOnce({ no_leidas: 3 });
    await act(() => service.refrescar());
    // Going from 3 to 3 must notify nobody, so the count stays at one above the baseline.
    expect(counterRenders).toHaveBeenCalledTimes(before + 1);

    act(() => service.detener());
    expect(screen.getByTestId('total')).toHaveTextContent('0');
    expect(counterRenders).toHaveBeenCalledTimes(before + 2);

    // A stop at 0 changes no number but still reaches every reader.
    act(() => service.detener());
    expect(counterRenders).toHaveBeenCalledTimes(before + 3);
    // Three renders in all: the change to 3, the stop to 0 and the stop at 0. The repeated 3 added
    // none.
    expect(dependentRenders).toHaveBeenCalledTimes(dependentBefore + 3);
  });

  it('removes its listeners when the readers go away', () => {
    const service = new NotificacionService();
    const { unmount } = render(
      <NotificacionScope service={service}>
        <Contador onRender={() => {}} />
      </NotificacionScope>,
    );
    // Without this check, the false after unmounting would also pass if no reader had ever
    // subscribed.
    expect(service.hasListeners).toBe(true);
    unmount();
    expect(service.hasListeners).toBe(false);
  });
});
