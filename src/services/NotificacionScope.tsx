import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { NotificacionService } from './NotificacionService';

const NotificacionContext = createContext<NotificacionService | null>(null);

export interface NotificacionScopeProps {
  service: NotificacionService;
  children?: ReactNode;
}

/** Gives the subtree below the home shell its one unread-count service. Holds no state. */
export function NotificacionScope({ service, children }: NotificacionScopeProps) {
  return <NotificacionContext.Provider value={service}>{children}</NotificacionContext.Provider>;
}

function useScopedService(hook: string): NotificacionService {
  const service = useContext(NotificacionContext);
  if (service === null) {
    throw new Error(`${hook}() was called outside a NotificacionScope; only the home shell's subtree has one.`);
  }
  // Every notification (even a stop at 0) bumps the version, so the caller re-renders each time.
  useSyncExternalStore(service.subscribe, service.getVersion, service.getVersion);
  return service;
}

/** The nearest scope's service; the caller re-renders whenever the service notifies. */
export function useNotificacionService(): NotificacionService {
  return useScopedService('useNotificacionService');
}

/** The unread count, re-read on every notification of the nearest scope's service. */
export function useTotalNoLeidas(): number {
  return useScopedService('useTotalNoLeidas').totalNoLeidas;
}
