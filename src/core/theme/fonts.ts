import { Platform } from 'react-native';

// The family names under which the app's two fonts are declared (src/startup/appFonts): each holds
// only what the app draws with it (scripts/gen-fonts.mjs).
export const FONT_FACES = { icons: 'material-community', brand: 'Montserrat_700Bold' } as const;

/** The brand word's font; in the browser, with the page's sans-serif behind it. */
export const brandFontFamily = Platform.OS === 'web' ? `${FONT_FACES.brand}, sans-serif` : FONT_FACES.brand;
