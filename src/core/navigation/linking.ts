import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address each page shows in a browser; nothing a page is opened with goes into it but an id. */
const DIRECCIONES: { [R in RouteName]: (params: RootStackParamList[R]) => string } = {
  Login: () => '/',
  Register: () => '/registro',
  ForgotPassword: () => '/recuperar-contrasena',
  Home: () => '/inicio',
  RegistrarIncidencia: () => '/incidencias/nueva',
  Seguimiento: (p) => `/incidencias/${p.id}`,
  Evidencias: () => '/evidencias',
  EvidenciaVisor: () => '/evidencias/visor',
};

function paginaActual(state: AnyState): { name: string; params?: object } | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (paginaActual(route.state as AnyState) ?? route) : route;
}

/** The focused page's address. */
export function direccionDe(state: AnyState): string {
  const route = paginaActual(state);
  const direccion = route ? DIRECCIONES[route.name as RouteName] : undefined;
  return direccion ? direccion(route!.params as never) : '/';
}

/**
 * In a browser every pushed page is a history entry, so its back button pops the page. An address
 * opened afresh (a reload) never restores a page: the app starts on the login screen as any cold
 * start does. The phone has no addresses.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getPathFromState: (state) => direccionDe(state),
        getStateFromPath: () => undefined,
      }
    : undefined;
