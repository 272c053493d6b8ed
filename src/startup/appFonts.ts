// The app's fonts on a phone: loaded from the bundle before the root shows (main.tsx), so no icon
// or title is ever drawn without its font.
import * as Font from 'expo-font';

import brandFont from '../../assets/fonts/generated/brand.ttf';
import iconFont from '../../assets/fonts/generated/icons.ttf';

import { FONT_FACES } from '@/core/theme/fonts';

export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    [FONT_FACES.icons]: iconFont,
    [FONT_FACES.brand]: brandFont,
  });
}
