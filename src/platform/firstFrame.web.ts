import { flushSync } from 'react-dom';

import type { TypedBeforeStart } from './firstFrame';

export type { TypedBeforeStart } from './firstFrame';

declare global {
  // Read by Expo's registerRootComponent: hydrate the root element instead of drawing it anew.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
  // Set by the page's small early script (scripts/tapsBeforeStart.js): the last element tapped
  // before the app ran; calling it also ends the listening.
  var __tapBeforeStart: (() => EventTarget | null) | undefined;
}

let typed: TypedBeforeStart | null = null;

function rootElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/** The web build's page comes with the first frame drawn in it (scripts/prerenderWeb.mjs). */
export function firstFrameDrawn(): boolean {
  return rootElement()?.firstElementChild != null;
}

// What the customer did on the page before its script ran: React keeps the drawn elements but
// not the text in them, so the form starts from it.
function readPage(root: HTMLElement): TypedBeforeStart {
  const fields = Array.from(root.querySelectorAll('input, textarea')) as (HTMLInputElement | HTMLTextAreaElement)[];
  const index = fields.findIndex((field) => field === document.activeElement);
  const focused = fields[index];
  const scrolled = Array.from(root.querySelectorAll('*')).find((element) => element.scrollTop > 0);
  return {
    values: fields.map((field) => field.value),
    // An e-mail field tells no selection.
    focus: focused ? { index, start: focused.selectionStart ?? undefined, end: focused.selectionEnd ?? undefined } : null,
    scrollY: scrolled?.scrollTop ?? 0,
  };
}

/**
 * Takes the drawn first frame over, within the script's own task, keeping what was typed. What was
 * typed stays readable for the whole of it: a page that does not match makes React draw it anew.
 */
export function hydrateFirstFrame(register: () => void): void {
  const root = rootElement();
  if (root) typed = readPage(root);
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  try {
    flushSync(register);
  } finally {
    typed = null;
  }
  answerTapBeforeStart();
}

// React keeps the drawn elements, so the tapped one now has its handlers and answers the tap as if
// it came now. One that React drew anew is no longer on the page, and its tap is dropped.
function answerTapBeforeStart(): void {
  const tapped = globalThis.__tapBeforeStart?.();
  globalThis.__tapBeforeStart = undefined;
  if (tapped instanceof HTMLElement && tapped.isConnected) tapped.click();
}

/** What was typed into the drawn first frame while it is being taken over; null otherwise. */
export function typedBeforeStart(): TypedBeforeStart | null {
  return typed;
}
