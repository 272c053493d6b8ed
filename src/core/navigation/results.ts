// Push a page and await what it closes with. The opener gets a result id to pass as a route
// param; the page completes it with a value, or with nothing when it leaves without one.

const pending = new Map<string, (value: unknown) => void>();
let nextId = 0;

export function awaitResult<R>(open: (resultId: string) => void): Promise<R | undefined> {
  const resultId = `result-${++nextId}`;
  return new Promise<R | undefined>((resolve) => {
    pending.set(resultId, resolve as (value: unknown) => void);
    open(resultId);
  });
}

/** Completes the result once; later calls (for example on unmount) do nothing. */
export function completeResult(resultId: string, value?: unknown): void {
  const resolve = pending.get(resultId);
  if (!resolve) return;
  pending.delete(resultId);
  resolve(value);
}
