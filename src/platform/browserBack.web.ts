import { useEffect, useRef } from 'react';

// While a layer is open its page's history entry is doubled (same state, same address), so the
// browser's back takes that copy away and closes the layer instead of leaving the page. Those pops
// are stopped before the navigation's own listener sees them: for it nothing has changed.

interface Capa {
  cerrar: { current: () => void };
  sacada: boolean;
}

const capas: Capa[] = [];
/**
 * Pops this module caused itself (a layer closed some other way gives its entry back), each with
 * the entry as it was then: the navigation may have replaced it meanwhile (a sign-out), and the
 * entry below must now say the same.
 */
const propias: { state: unknown; url: string }[] = [];
let escuchando = false;

function alVolver(e: PopStateEvent): void {
  const propia = propias.shift();
  if (propia) {
    e.stopImmediatePropagation();
    window.history.replaceState(propia.state, '', propia.url);
    return;
  }
  const capa = capas.pop();
  if (!capa) return;
  capa.sacada = true;
  e.stopImmediatePropagation();
  capa.cerrar.current();
}

/** While `active`, the browser's back runs `onBack` (and goes nowhere else). */
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const cerrar = useRef(onBack);
  useEffect(() => {
    cerrar.current = onBack;
  });

  useEffect(() => {
    if (!active || typeof window === 'undefined') return undefined;
    if (!escuchando) {
      // Capture: before the navigation's listener on the same window.
      window.addEventListener('popstate', alVolver, { capture: true });
      escuchando = true;
    }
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
  }, [active]);
}
