import { AppThemeBase } from './AppThemeBase';

// React Native styles cannot reach an input's placeholder, whose hint style (size, weight) the
// theme fixes for every field; the browser gets it from one page-level rule.
// A pull down at the top of a page is the app's own refresh, never the browser's reload or bounce.
export const WEB_STYLES_ID = 'velto-web-styles';

export const webStylesCss = `html, body { overscroll-behavior-y: none; }
input::placeholder, textarea::placeholder {
  font-size: ${AppThemeBase.input.hint.fontSize}px;
  font-weight: ${AppThemeBase.input.hint.fontWeight};
}`;

/** Page-level styles that only a browser needs; installed once, before the first screen. */
export function installWebStyles(): void {
  // Every text of the app is Spanish: a screen reader must read the page with a Spanish voice.
  if (typeof document !== 'undefined') document.documentElement.lang = 'es';
  // The web build's page already has them (src/startup/prerenderWeb.mjs).
  if (typeof document === 'undefined' || document.getElementById(WEB_STYLES_ID)) return;
  const style = document.createElement('style');
  style.id = WEB_STYLES_ID;
  style.textContent = webStylesCss;
  document.head.appendChild(style);
}
