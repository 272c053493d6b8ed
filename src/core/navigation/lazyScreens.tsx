// Screens the first page does not need, fetched later: on the web each `import()` becomes a
// separate file, so the login page parses only what it draws.
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

interface WithNavigation {
  navigation?: { setOptions(options: Partial<StackNavigationOptions>): void };
}

export interface LazyRoute<P> {
  component: ComponentType<P>;
  options?: () => StackNavigationOptions;
}

export interface LazyScreens<M> {
  /** Starts the fetch once; a failed fetch may be started again (a page that opens retries it). */
  preload(): Promise<M>;
  /** The module once it has arrived (null before), without starting the fetch; re-renders on arrival. */
  useLoaded(): M | null;
  /**
   * Props for `Stack.Screen`: a stable component drawing `screen(module)` (a blank page while the
   * module arrives) and, if given, the route options from the module.
   */
  route<P extends object>(screen: (m: M) => ComponentType<P>, options?: (m: M) => StackNavigationOptions): LazyRoute<P>;
}

/** One fetched module holding several screens (one file on the web, one fetch). */
export function lazyScreens<M>(load: () => Promise<M>): LazyScreens<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => loaded;

  const preload = (): Promise<M> => {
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
  };

  return {
    preload,
    useLoaded: () => useSyncExternalStore(subscribe, current, current),
    route<P extends object>(screen: (m: M) => ComponentType<P>, options?: (m: M) => StackNavigationOptions): LazyRoute<P> {
      function Loaded({ m, props, late }: { m: M; props: P; late: boolean }) {
        const Screen = screen(m);
        const navigation = (props as WithNavigation).navigation;
        useLayoutEffect(() => {
          // The route's options were read before the module had arrived: apply them now.
          if (late && options && navigation) navigation.setOptions(options(m));
        }, [late, m, navigation]);
        return <Screen {...props} />;
      }
      function LazyScreen(props: P) {
        const m = useSyncExternalStore(subscribe, current, current);
        const [late] = useState(() => m === null);
        useEffect(() => {
          if (m === null) preload().catch(() => {});
        }, [m]);
        return m === null ? <View style={styles.page} /> : <Loaded m={m} props={props} late={late} />;
      }
      return options ? { component: LazyScreen, options: () => (loaded ? options(loaded) : {}) } : { component: LazyScreen };
    },
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
