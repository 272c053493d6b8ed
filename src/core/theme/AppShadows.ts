import type { ViewStyle } from 'react-native';

import { withOpacity } from './color';

type Shadow = NonNullable<Exclude<ViewStyle['boxShadow'], string>>[number];

function layer(color: string, opacity: number, offsetY: number, blurRadius: number): Shadow {
  return { offsetX: 0, offsetY, blurRadius, spreadDistance: 0, color: withOpacity(color, opacity) };
}

/**
 * Shadows as `boxShadow` style: drawn by the browser on web and natively on Android
 * (new architecture), with the blur the design asks for instead of a grey elevation shadow.
 */
export const AppShadows = {
  /** The one shared glow: the colour at 34 %, 10 down, blur 24, no spread. */
  glow(color: string): Pick<ViewStyle, 'boxShadow'> {
    return { boxShadow: [layer(color, 0.34, 10, 24)] };
  },
  /** The soft two-layer shadow of cards and light round buttons. */
  card: {
    boxShadow: [layer('#101828', 0x0a / 255, 1, 2), layer('#101828', 0x0f / 255, 10, 26)],
  } as Pick<ViewStyle, 'boxShadow'>,
} as const;
