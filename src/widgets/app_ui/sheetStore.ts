// The open sheets, shared by `showAppSheet` and the host that draws them; the phone form
// (sheets.tsx) and the browser form (sheets.web.tsx) only differ in how a sheet is drawn and moved.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler } from 'react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { useBrowserBack } from '@/platform/browserBack';

/** What a sheet's content is given to end itself. */
export interface AppSheet<T> {
  /** Closes the sheet with a value, or with none. Does nothing once the sheet is closing. */
  close(value?: T): void;
  /** True until the sheet starts to close, however it is closed. */
  isOpen(): boolean;
}

export interface SheetEntry {
  readonly id: number;
  readonly build: (sheet: AppSheet<never>) => ReactNode;
  readonly sheet: AppSheet<unknown>;
  /** The page the sheet was opened over; when it leaves the stack, the sheet goes with it. */
  readonly routeKey: string | undefined;
  /** Completes the pending result once; false when it was already completed. */
  settle(value: unknown): boolean;
}

let entradas: readonly SheetEntry[] = [];
let siguienteId = 0;
let hosts = 0;
const listeners = new Set<() => void>();
/** Per open sheet on screen: runs its closing animation (at once when `quick`). */
const cierres = new Map<number, (quick?: boolean) => void>();

function publicar(next: readonly SheetEntry[]): void {
  entradas = next;
  listeners.forEach((l) => l());
}

/** Takes a sheet off the list once it has gone from the screen. */
export function removeSheet(entrada: SheetEntry): void {
  if (entradas.includes(entrada)) publicar(entradas.filter((e) => e !== entrada));
}

/** While a sheet is drawn: how it animates away. Returns the undo. */
export function registerClose(id: number, cerrar: (quick?: boolean) => void): () => void {
  cierres.set(id, cerrar);
  return () => {
    cierres.delete(id);
  };
}

/** After the result is settled: animates the sheet away, or drops it if it never got on screen. */
function retirar(entrada: SheetEntry, quick = false): void {
  const cerrar = cierres.get(entrada.id);
  if (cerrar) cerrar(quick);
  else removeSheet(entrada);
}

function rutaActual(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/**
 * Opens a modal sheet above the current page and completes when it closes: with the value its
 * content closed it with, or with none when it was dismissed (tap outside, drag down, back, the
 * header's close button, or its page leaving the stack).
 */
export function showAppSheet<T>(builder: (sheet: AppSheet<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    // No host means nothing could be shown: the same as a dismissal.
    if (hosts === 0) {
      resolve(undefined);
      return;
    }
    let open = true;
    const entrada: SheetEntry = {
      id: ++siguienteId,
      build: builder as (sheet: AppSheet<never>) => ReactNode,
      routeKey: rutaActual(),
      settle(value) {
        if (!open) return false;
        open = false;
        resolve(value as T | undefined);
        return true;
      },
      sheet: {
        close(value?: unknown) {
          if (entrada.settle(value)) retirar(entrada);
        },
        isOpen: () => open,
      },
    };
    publicar([...entradas, entrada]);
  });
}

type AnyState = NavigationState | PartialState<NavigationState>;

function tieneRuta(state: AnyState | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some((r) => r.key === key || tieneRuta(r.state as AnyState | undefined, key));
}

export const SheetContext = createContext<AppSheet<unknown> | null>(null);

/** The sheet the calling component is shown in, or null outside a sheet. */
export function useAppSheet<T = unknown>(): AppSheet<T> | null {
  return useContext(SheetContext) as AppSheet<T> | null;
}

/**
 * The host's side of the list, for the one host at the root: the sheets to draw, with the
 * dismissals that do not come from the sheet itself (its page leaving, back, the host going away).
 */
export function useOpenSheets(): readonly SheetEntry[] {
  const abiertas = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => entradas,
    () => entradas,
  );

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // With the last host gone nothing can show the open sheets: they end without a value.
      if (hosts === 0) {
        const quedan = entradas;
        publicar([]);
        quedan.forEach((e) => e.settle(undefined));
      }
    };
  }, []);

  // A sheet belongs to the page it was opened over: replacing the stack (sign-out) takes it away.
  useEffect(() => {
    return navigationRef.addListener('state', () => {
      const state = navigationRef.getRootState() as AnyState | undefined;
      for (const e of entradas) {
        if (e.routeKey !== undefined && !tieneRuta(state, e.routeKey) && e.settle(undefined)) retirar(e, true);
      }
    });
  }, []);

  // The system back action dismisses the topmost sheet instead of leaving the page.
  const hayAbiertas = abiertas.length > 0;
  useEffect(() => {
    if (!hayAbiertas) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = [...entradas].reverse().find((e) => e.sheet.isOpen());
      if (!top) return false;
      top.sheet.close();
      return true;
    });
    return () => sub.remove();
  }, [hayAbiertas]);
  // In a browser, its back button does the same.
  useBrowserBack(hayAbiertas, () => [...entradas].reverse().find((e) => e.sheet.isOpen())?.sheet.close());

  return abiertas;
}
