// A module the first page does not need, fetched later: on the web each `import()` becomes a
// separate file, so the login page parses only what it draws.
import { useSyncExternalStore } from 'react';

export interface LazyModule<M> {
  /** Starts the fetch once; a failed fetch may be started again. */
  preload(): Promise<M>;
  /** The module once it has arrived (null before), without starting the fetch; re-renders on arrival. */
  useLoaded(): M | null;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => loaded;

  return {
    preload(): Promise<M> {
      pending ??= load().then(
        (m) => {
          loaded = m;
          listeners.forEach((l) => l());
          return m;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    useLoaded: () => useSyncExternalStore(subscribe, current, current),
  };
}
