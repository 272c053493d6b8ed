import type { RefObject } from 'react';

export interface OverlayFocusOptions {
  /** What Escape does; none where nothing outside closes the overlay. */
  onEscape?: () => void;
  /** Elements beside the overlay that stay usable, such as its own scrim. */
  alsoKeep?: () => readonly (Element | null)[];
  /** Where focus goes on opening (browser only); the overlay's title by default. */
  primerFoco?: (root: HTMLElement) => HTMLElement | null;
  /** The test id of the control that opened it, when that control is drawn anew on opening. */
  openerTestID?: string;
  /** False while the overlay is not on screen yet, or is closing. */
  active?: boolean;
}

/**
 * Keyboard and screen-reader behaviour of an overlay in the browser: focus moves in, Tab stays in,
 * the page behind is inert, Escape closes, focus goes back to where it came from. Phones get this
 * from the platform's own modal handling, so here it does nothing.
 */
export function useOverlayFocus(_ref: RefObject<unknown>, _options: OverlayFocusOptions = {}): void {}
