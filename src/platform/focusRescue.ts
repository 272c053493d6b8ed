// On a phone the screen reader finds its own way on when a control goes away; nothing to do.
export function keepFocusOnPage(): void {}
