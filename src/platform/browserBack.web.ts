import { useEffect } from 'react';

import { useLatest } from '@/core/ui/useLatest';

// The browser's history as a phone's back: while a layer is open its page's history entry is
// doubled (same state, same address), so back takes that copy away and closes the layer instead of
// leaving the page. Every entry the app writes also carries its place in the history, which tells
// apart the entries this page load can show from those it cannot: the ones a replaced stack left
// ahead (forward does nothing there, as a phone has no forward) and the ones an earlier load left
// behind (their address names a page that is no longer there). Those pops are stopped before the
// navigation's own listener sees them: for it nothing has changed.

interface Capa {
  cerrar: { current: () => void };
  sacada: boolean;
}

const LUGAR = '__lugar';
type Entrada = { [LUGAR]?: number } & Record<string, unknown>;

const capas: Capa[] = [];
/**
 * Pops this module caused itself, in order: a layer closed some other way gives its entry back,
 * with the entry as it was then (the navigation may have replaced it meanwhile, a sign-out, and
 * the entry below must now say the same); a step back from a dead entry just lands.
 */
const propias: ({ state: unknown; url: string } | null)[] = [];

/** The place of the entry shown. */
let lugar = 0;
/** The lowest entry this page load has written: the stack's first page lives there. */
let suelo = 0;
/** The highest entry that still shows what it was written for. */
let techo = 0;
/** The entry shown, as last written or reached. */
let mostrada: { state: unknown; url: string } = { state: null, url: '' };
let instalado = false;

function lugarDe(state: unknown): number | undefined {
  const valor = (state as Entrada | null)?.[LUGAR];
  return typeof valor === 'number' ? valor : undefined;
}

function anotar(): void {
  mostrada = { state: window.history.state as unknown, url: window.location.href };
}

function alVolver(e: PopStateEvent): void {
  lugar = lugarDe(e.state) ?? lugar;
  if (propias.length > 0) {
    const propia = propias.shift();
    e.stopImmediatePropagation();
    if (propia) window.history.replaceState(propia.state, '', propia.url);
    return;
  }
  if (lugar > techo) {
    // Left ahead by a replaced stack: back to the entry shown.
    e.stopImmediatePropagation();
    propias.push(null);
    window.history.go(techo - lugar);
    return;
  }
  if (lugar < suelo) {
    // Written by an earlier load of the page: it now shows what the app shows, and is the app's
    // first entry (the one it came from is left ahead).
    e.stopImmediatePropagation();
    suelo = lugar;
    techo = lugar;
    window.history.replaceState(mostrada.state, '', mostrada.url);
    return;
  }
  anotar();
  const capa = capas.pop();
  if (!capa) return;
  capa.sacada = true;
  e.stopImmediatePropagation();
  capa.cerrar.current();
}

/**
 * Starts following the browser's history; the stack calls it before it writes its first entry.
 * Each entry written from here on is stamped with its place.
 */
export function followBrowserHistory(): void {
  if (instalado || typeof window === 'undefined') return;
  instalado = true;
  const { history } = window;
  // A page opened afresh is the last entry; a reloaded one still has its place.
  lugar = lugarDe(history.state) ?? history.length - 1;
  suelo = lugar;
  techo = lugar;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    lugar += 1;
    // Whatever lay ahead is gone.
    techo = lugar;
    push({ ...(state as object | null), [LUGAR]: lugar }, unused, url);
    anotar();
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace({ ...(state as object | null), [LUGAR]: lugar }, unused, url);
    anotar();
  };
  history.replaceState(history.state, '');
  // Capture: before the navigation's listener on the same window.
  window.addEventListener('popstate', alVolver, { capture: true });
}

/**
 * The stack was replaced (a sign-in, a sign-out): its one page takes the first page's entry, and
 * the entries ahead of it show nothing any more.
 */
export function browserStackReplaced(): void {
  techo = suelo;
}

/** While `active`, the browser's back runs `onBack` (and goes nowhere else). */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const cerrar = useLatest(onBack);

  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    followBrowserHistory();
    const capa: Capa = { cerrar, sacada: false };
    window.history.pushState(window.history.state, '', window.location.href);
    capas.push(capa);
    return () => {
      const i = capas.indexOf(capa);
      if (i >= 0) capas.splice(i, 1);
      if (!capa.sacada) {
        propias.push({ state: window.history.state, url: window.location.href });
        window.history.back();
      }
    };
  }, [active, cerrar]);
}
