import { act, renderHook } from '@testing-library/react-native';

import { getMessageBarState, hideMessage } from './messageBar';
import { useAction, type RunOptions } from './useAction';

const mostrado = () => {
  const { visible, text } = getMessageBarState();
  return visible ? text : null;
};

afterEach(() => {
  act(() => hideMessage());
});

describe('useAction', () => {
  it('ignores a second run while the first is busy, and is free again after it', async () => {
    const { result } = renderHook(() => useAction());
    let terminar = () => {};
    const tarea = jest.fn(() => new Promise<void>((r) => (terminar = r)));
    let primera!: Promise<void>;
    act(() => {
      primera = result.current.run(tarea);
      void result.current.run(tarea);
    });
    expect(tarea).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      terminar();
      await primera;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(async () => {}));
    expect(tarea).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RunOptions, string | null, boolean]>([
    ['fields that fail stop it silently, before any other rule', { checkFields: () => false, validate: () => 'regla' }, null, false],
    ['fields that pass leave the first failing rule to the message bar', { checkFields: () => true, validate: () => 'regla' }, 'regla', false],
    ['no failing rule runs the task', { checkFields: () => true, validate: () => null }, null, true],
  ])('%s', async (_caso, options, mensaje, corre) => {
    const { result } = renderHook(() => useAction());
    const tarea = jest.fn(async () => {});
    const validate = jest.spyOn(options as Required<RunOptions>, 'validate');
    await act(() => result.current.run(tarea, options));
    expect(mostrado()).toBe(mensaje);
    expect(tarea).toHaveBeenCalledTimes(corre ? 1 : 0);
    expect(result.current.busy).toBe(false);
    expect(validate).toHaveBeenCalledTimes(options.checkFields?.() === false ? 0 : 1);
  });

  it('sends a failing rule to the given place instead of the message bar', async () => {
    const { result } = renderHook(() => useAction());
    const onInvalid = jest.fn();
    await act(() => result.current.run(async () => {}, { validate: () => 'regla', onInvalid }));
    expect(onInvalid).toHaveBeenCalledWith('regla');
    expect(mostrado()).toBeNull();
  });
});
