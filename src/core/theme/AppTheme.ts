import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppThemeBase } from './AppThemeBase';
import { withOpacity } from './color';
import { palette } from './palette';
// Computed ahead of time by scripts/gen-theme.mjs, so the colour library stays out of the bundle.
import { generatedScheme as g, generatedTones } from './scheme.generated';

const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
  primary: palette.brandRed,
  onPrimary: g.onPrimary,
  primaryContainer: g.primaryContainer,
  onPrimaryContainer: g.onPrimaryContainer,
  inversePrimary: g.inversePrimary,
  secondary: g.secondary,
  onSecondary: g.onSecondary,
  secondaryContainer: g.secondaryContainer,
  onSecondaryContainer: g.onSecondaryContainer,
  tertiary: g.tertiary,
  onTertiary: g.onTertiary,
  tertiaryContainer: g.tertiaryContainer,
  onTertiaryContainer: g.onTertiaryContainer,
  error: palette.errorRed,
  onError: g.onError,
  errorContainer: g.errorContainer,
  onErrorContainer: g.onErrorContainer,
  background: palette.pageBackground,
  onBackground: g.onBackground,
  surface: palette.surface,
  onSurface: g.onSurface,
  surfaceVariant: g.surfaceVariant,
  onSurfaceVariant: g.onSurfaceVariant,
  surfaceDisabled: withOpacity(g.onSurface, 0.12),
  onSurfaceDisabled: withOpacity(g.onSurface, 0.38),
  inverseSurface: g.inverseSurface,
  inverseOnSurface: g.inverseOnSurface,
  outline: g.outline,
  outlineVariant: g.outlineVariant,
  shadow: g.shadow,
  scrim: g.scrim,
  backdrop: withOpacity(generatedTones.neutralVariant20, 0.4),
  // No surface tint anywhere: dialogs, sheets, menus and the top bar stay white at every elevation.
  elevation: {
    level0: 'transparent',
    level1: palette.surface,
    level2: palette.surface,
    level3: palette.surface,
    level4: palette.surface,
    level5: palette.surface,
  },
};

const light: MD3Theme = Object.freeze({ ...MD3LightTheme, dark: false, colors });

/** The one theme: Paper's `light` theme object and the app's own settings (AppThemeBase). */
export const AppTheme = { light, ...AppThemeBase } as const;
