import { inertOthers } from 'aria-hidden';
import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useEffect, type RefObject } from 'react';

import { MESSAGE_BAR_HOST_ID } from './messageBar';
import type { OverlayFocusOptions } from './overlayFocus';
import { useLatest } from './useLatest';

export type { OverlayFocusOptions } from './overlayFocus';

/** The overlay's title, made focusable from script only, or its first control. */
function primerFoco(root: HTMLElement): HTMLElement {
  const destino = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6') ?? root;
  if (!destino.hasAttribute('tabindex')) destino.setAttribute('tabindex', '-1');
  return destino;
}

let siguienteId = 0;

/** A dialog without a name of its own is named by its title. */
function nombrarPorTitulo(root: HTMLElement): void {
  if (root.getAttribute('role') !== 'dialog' || root.hasAttribute('aria-label') || root.hasAttribute('aria-labelledby')) return;
  const titulo = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (!titulo) return;
  if (!titulo.id) titulo.id = `overlay-titulo-${++siguienteId}`;
  root.setAttribute('aria-labelledby', titulo.id);
}

/**
 * Keyboard and screen-reader behaviour of an overlay in the browser: focus moves in, Tab stays in,
 * the page behind is inert (and so hidden from assistive technology), Escape closes, and focus goes
 * back to the control that opened it.
 */
export function useOverlayFocus(ref: RefObject<unknown>, options: OverlayFocusOptions = {}): void {
  const { active = true } = options;
  const latest = useLatest(options);

  useEffect(() => {
    if (!active) return undefined;
    const root = ref.current;
    if (!(root instanceof HTMLElement)) return undefined;
    nombrarPorTitulo(root);
    const activo = document.activeElement;
    const opener = activo instanceof HTMLElement && activo !== document.body ? activo : null;
    // A control drawn anew while the overlay was open is found again by its test id.
    const openerId = latest.current.openerTestID ?? opener?.dataset.testid;

    // Messages shown while the overlay is open are still heard.
    const keep = [root, document.getElementById(MESSAGE_BAR_HOST_ID), ...(latest.current.alsoKeep?.() ?? [])].filter((e): e is Element => e instanceof Element);
    const undoInert = inertOthers(keep);
    let trap: FocusTrap | null = createFocusTrap(root, {
      initialFocus: () => latest.current.primerFoco?.(root) ?? primerFoco(root),
      fallbackFocus: () => primerFoco(root),
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      // Nothing the overlay shows may take focus away: taps outside close it, not move focus.
      preventScroll: true,
      tabbableOptions: { displayCheck: 'none' },
    });
    try {
      trap.activate();
    } catch {
      // Nothing to trap yet; the title still takes focus.
      trap = null;
      primerFoco(root).focus({ preventScroll: true });
    }

    const onKey = (e: KeyboardEvent) => {
      const close = latest.current.onEscape;
      if (e.key === 'Escape' && close && !e.defaultPrevented) {
        e.preventDefault();
        e.stopPropagation();
        close();
      }
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      document.removeEventListener('keydown', onKey, true);
      trap?.deactivate({ returnFocus: false });
      undoInert();
      // Back to the opener once the page behind is usable again, if it is still there.
      const volver = (intentos: number) => {
        const destino =
          opener?.isConnected ? opener : openerId ? document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(openerId)}"]`) : null;
        if (destino && !destino.closest('[inert]')) destino.focus({ preventScroll: true });
        else if (intentos > 0) requestAnimationFrame(() => volver(intentos - 1));
      };
      volver(10);
    };
  }, [active, ref, latest]);
}
