// What the login page opens before the stack exists (it is mounted after the page's first frame):
// the pages are noted, and the stack starts on them once it is there.
import type { RouteName } from '@/core/navigation/routes';

/** The part of the stack's navigation the login page uses. */
export interface LoginNavigation {
  getState(): { routeNames: readonly string[] };
  push(route: 'Register' | 'ForgotPassword'): void;
  replace(route: 'Home'): void;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export interface PendingNavigation extends LoginNavigation {
  /** The pages to start the stack on, bottom first. */
  routes(): readonly RouteName[];
  /** Whether a page has been opened (the stack is then wanted at once). */
  opened(): boolean;
  subscribe(listener: () => void): () => void;
}

const ALL_ROUTES: readonly RouteName[] = [
  'Login',
  'Register',
  'ForgotPassword',
  'Home',
  'RegistrarIncidencia',
  'Seguimiento',
  'Evidencias',
  'EvidenciaVisor',
];

export function createPendingNavigation(): PendingNavigation {
  let routes: readonly RouteName[] = ['Login'];
  const listeners = new Set<() => void>();
  const set = (next: readonly RouteName[]) => {
    routes = next;
    listeners.forEach((l) => l());
  };
  return {
    getState: () => ({ routeNames: ALL_ROUTES }),
    push: (route) => set([...routes, route]),
    replace: (route) => set([...routes.slice(0, -1), route]),
    isFocused: () => routes.length === 1 && routes[0] === 'Login',
    // No page covers the login page before the stack exists: nothing to tell.
    addListener: () => () => {},
    routes: () => routes,
    opened: () => routes.length !== 1 || routes[0] !== 'Login',
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
