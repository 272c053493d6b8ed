// The app's fonts in the browser. The web build's page declares them itself, inline in its head
// (prerenderWeb.mjs), so the first frame is drawn with them and no font is fetched; a page
// without them (the development server) gets them from the bundle's files.
import * as Font from 'expo-font';

import brandFont from '../../assets/fonts/generated/brand.ttf';
import iconFont from '../../assets/fonts/generated/icons.ttf';

import { FONT_FACES } from '@/core/theme/fonts';

export const APP_FONTS_ID = 'velto-fonts';

/** The page's font faces for the given WOFF2 addresses; a missing font never holds text back. */
export function appFontsCss(urls: { icons: string; brand: string }): string {
  const face = (family: string, url: string) =>
    `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:swap}`;
  return face(FONT_FACES.icons, urls.icons) + face(FONT_FACES.brand, urls.brand);
}

export async function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(APP_FONTS_ID)) return;
  // Not awaited: the page shows at once and redraws its text when the fonts arrive.
  Font.loadAsync({
    [FONT_FACES.icons]: iconFont,
    [FONT_FACES.brand]: brandFont,
  }).catch(() => {});
}
