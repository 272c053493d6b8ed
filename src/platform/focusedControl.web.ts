// Which button has the keyboard focus, by its accessible name, so a page drawn anew in place of
// another can give it back to its own button of that name.

const nameOf = (element: Element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';

/** The name of the focused button; null when the focus is elsewhere. */
export function focusedControlName(): string | null {
  const element = document.activeElement;
  if (!element || element.getAttribute('role') !== 'button') return null;
  return nameOf(element) || null;
}

/** Focuses the page's button of that name, when it shows one. */
export function focusControlNamed(name: string): void {
  const button = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((el) => nameOf(el) === name);
  button?.focus();
}
