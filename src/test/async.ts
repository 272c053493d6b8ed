import { act } from '@testing-library/react-native';

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets `rounds` rounds of pending promise continuations run inside act; with `timers`, the fake
 * timers pending by then run too (lists render their cells in timed batches).
 */
export async function flushPromises(rounds = 10, { timers = false }: { timers?: boolean } = {}): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
    if (timers) jest.runOnlyPendingTimers();
  });
}

/** What the promise fails with; the test fails when it settles instead. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}
