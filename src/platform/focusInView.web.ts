// A control that takes the keyboard focus is scrolled clear of whatever floats over the page (the
// home's tab bar, the message bar, a pinned header): the browser scrolls it into the page's box
// only, and there it may sit wholly under one of them.

const MARGEN = 12;
const INTENTOS = 3;

/**
 * Where what covers the middle of `el` lies, top to bottom: every box from the one hit up to (not
 * including) one that holds `el` too. A floating bar's own box may be empty, its parts are not.
 */
function tapa(el: HTMLElement, r: DOMRect): { top: number; bottom: number } | null {
  const x = r.left + r.width / 2;
  for (const y of [r.top + r.height / 2, r.top + Math.min(8, r.height / 2), r.bottom - Math.min(8, r.height / 2)]) {
    const hit = document.elementFromPoint(x, y);
    if (!(hit instanceof HTMLElement) || el.contains(hit) || hit.contains(el)) continue;
    let top = Infinity;
    let bottom = -Infinity;
    for (let p: HTMLElement | null = hit; p && !p.contains(el); p = p.parentElement) {
      const b = p.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      top = Math.min(top, b.top);
      bottom = Math.max(bottom, b.bottom);
    }
    return { top, bottom };
  }
  return null;
}

function desplazable(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

function despejar(el: HTMLElement): void {
  const caja = desplazable(el);
  if (!caja) return;
  for (let i = 0; i < INTENTOS; i++) {
    const r = el.getBoundingClientRect();
    const encima = tapa(el, r);
    if (!encima) return;
    const t = encima;
    const c = caja.getBoundingClientRect();
    // What floats in the lower half of the page (a bar) pushes the control up, in the upper half
    // (a header) down.
    const abajo = (t.top + t.bottom) / 2 > c.top + c.height / 2;
    const delta = abajo ? r.bottom - t.top + MARGEN : -(t.bottom - r.top + MARGEN);
    const antes = caja.scrollTop;
    caja.scrollTop += delta;
    if (caja.scrollTop === antes) return;
  }
}

let instalado = false;

/** Installed once: every focus change from then on keeps the focused control in view. */
export function keepFocusInView(): void {
  if (instalado || typeof document === 'undefined') return;
  instalado = true;
  document.addEventListener('focusin', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || el === document.body) return;
    // After the browser's own scroll into view.
    requestAnimationFrame(() => {
      if (document.activeElement === el) despejar(el);
    });
  });
}
