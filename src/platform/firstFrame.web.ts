import { createElement, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { hydrateRoot } from 'react-dom/client';

import type { TypedBeforeStart } from './firstFrame';

export type { TypedBeforeStart } from './firstFrame';

declare global {
  // Set by the page's inline early script (scripts/tapsBeforeStart.js): the last tap or Enter made
  // before the app ran; calling it also ends the listening.
  var __intentBeforeStart: (() => { kind: 'tap' | 'enter'; target: EventTarget | null } | null) | undefined;
}

let typed: TypedBeforeStart | null = null;

function rootElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/**
 * The app always starts on the login page, whatever address was opened (a reload of a page's
 * address): the address says so from the start, before the stack that keeps it later is there.
 */
export function showStartAddress(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
}

/** The web build's page comes with the first frame drawn in it (scripts/prerenderWeb.mjs). */
export function firstFrameDrawn(): boolean {
  return rootElement()?.firstElementChild != null;
}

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
 * Takes the drawn first frame over with `App` (what scripts/prerenderWeb.mjs drew it with), within
 * the script's own task, keeping what was typed. What was typed stays readable for the whole of it:
 * a page that does not match makes React draw it anew.
 */
export function hydrateFirstFrame(App: ComponentType): void {
  const root = rootElement();
  if (!root) return;
  typed = readPage(root);
  try {
    flushSync(() => hydrateRoot(root, createElement(App)));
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
