// On a phone a screen reader moves its own focus into view; nothing to do.
export function keepFocusInView(): void {}
