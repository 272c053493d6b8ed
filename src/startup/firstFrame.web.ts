import { createElement, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { hydrateRoot } from 'react-dom/client';
import { registerRootComponent } from 'expo';

import type { TypedBeforeStart } from './firstFrame';

export type { TypedBeforeStart } from './firstFrame';

declare global {
  // Set by the page's inline early script (tapsBeforeStart.js): the last tap or Enter made
  // before the app ran; calling it also ends the listening.
  var __intentBeforeStart: (() => { kind: 'tap' | 'enter'; target: EventTarget | null } | null) | undefined;
}

let typed: TypedBeforeStart | null = null;

// What the customer did on the page before its script ran: React keeps the drawn elements but
// not the text in them, so the form starts from it.
function readPage(root: HTMLElement): TypedBeforeStart {
  const fields = Array.from(root.querySelectorAll('input[aria-label], textarea[aria-label]')) as (HTMLInputElement | HTMLTextAreaElement)[];
  const focused = fields.find((field) => field === document.activeElement);
  const scrolled = Array.from(root.querySelectorAll('*')).find((element) => element.scrollTop > 0);
  return {
    values: Object.fromEntries(fields.map((field) => [field.getAttribute('aria-label')!, field.value])),
    // An e-mail field tells no selection.
    focus: focused
      ? { name: focused.getAttribute('aria-label')!, start: focused.selectionStart ?? undefined, end: focused.selectionEnd ?? undefined }
      : null,
    scrollY: scrolled?.scrollTop ?? 0,
  };
}

/**
 * Gives Expo the root before the first await, or, when the page already shows the first frame
 * (the web build draws it into its page, prerenderWeb.mjs), leaves the page as it is. Returns what
 * to do once the start-up steps are done: take that drawn frame over.
 */
export function registerFirstFrame(Root: ComponentType): () => void {
  // The app always starts on the login page, whatever address was opened (a reload of a page's
  // address): the address says so from the start, before the stack that keeps it later is there.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  const root = document.getElementById('root');
  if (root?.firstElementChild != null) return () => takeOver(root, Root);
  // The root's first render would wait for a later task of React's scheduler; the page has nothing
  // else to do, so it is drawn within the script's own task.
  flushSync(() => registerRootComponent(Root));
  return () => {};
}

// Hydrates the drawn frame with `Root` (what prerenderWeb.mjs drew it with), within the script's
// own task, keeping what was typed. What was typed stays readable for the whole of it: a page that
// does not match makes React draw it anew.
function takeOver(root: HTMLElement, Root: ComponentType): void {
  typed = readPage(root);
  try {
    flushSync(() => hydrateRoot(root, createElement(Root)));
  } finally {
    typed = null;
  }
  answerIntentBeforeStart();
}

// React keeps the drawn elements, so the one tapped (or the field Enter was pressed in) now has its
// handlers and answers as if it came now. One that React drew anew is no longer on the page, and
// what was done to it is dropped.
function answerIntentBeforeStart(): void {
  const intent = globalThis.__intentBeforeStart?.();
  globalThis.__intentBeforeStart = undefined;
  const target = intent?.target;
  if (!(target instanceof HTMLElement) || !target.isConnected) return;
  if (intent!.kind === 'tap') target.click();
  else target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
}

/** What was typed into the drawn first frame while it is being taken over; null otherwise. */
export function typedBeforeStart(): TypedBeforeStart | null {
  return typed;
}
