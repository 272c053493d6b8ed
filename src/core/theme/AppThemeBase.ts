import type { TextStyle, ViewStyle } from 'react-native';

import { withOpacity } from './color';
import { palette } from './palette';

// Everything of the theme except Paper's own theme object: what the first screen draws with, so
// its file does not carry Paper (AppTheme adds `light`).

const INPUT_RADIUS = 16;

/** One input frame: an outline rounded at 16 on all corners, in the given colour and width. */
function _borde(color: string, width = 1): Pick<ViewStyle, 'borderColor' | 'borderWidth' | 'borderRadius'> {
  return { borderColor: color, borderWidth: width, borderRadius: INPUT_RADIUS };
}

/** Text inputs that have no settings of their own. */
const input = {
  fill: palette.inputFill,
  paddingHorizontal: 16,
  paddingVertical: 17,
  labelColor: palette.textGrey,
  hint: { color: palette.hintGrey, fontSize: 15, fontWeight: '400' } satisfies TextStyle,
  leadingIconColor: (focused: boolean) => (focused ? palette.brandRed : palette.textGrey),
  trailingIconColor: palette.textGrey,
  frames: {
    normal: _borde(palette.hairline),
    disabled: _borde(palette.hairline),
    focused: _borde(palette.brandRed, 1.6),
    error: _borde(palette.errorRed),
    focusedError: _borde(palette.errorRed, 1.6),
  },
  /** The frame for a field's current state. */
  frame(state: { focused: boolean; error?: boolean; enabled?: boolean }) {
    const f = input.frames;
    if (state.error) return state.focused ? f.focusedError : f.error;
    if (state.enabled === false) return f.disabled;
    return state.focused ? f.focused : f.normal;
  },
} as const;

export const AppThemeBase = {
  _borde,
  input,
  /** Touch feedback: a plain ripple in brand red at 6 %, no highlight. */
  ripple: { color: withOpacity(palette.brandRed, 0.06), highlight: 'transparent' },
  filledButton: {
    backgroundColor: palette.brandRed,
    color: palette.white,
    minHeight: 52,
    borderRadius: 16,
    fontSize: 15,
    fontWeight: '700',
  },
  /** Raised and outlined buttons only change their shape. */
  outlinedButton: { borderRadius: 16 },
  textButton: { color: palette.brandRed, fontSize: 13.5, fontWeight: '700' } satisfies TextStyle,
  messageBar: {
    backgroundColor: palette.messageBar,
    borderRadius: 16,
    // Line height 1.35 × 14.
    text: { color: palette.white, fontSize: 14, fontWeight: '500', lineHeight: 18.9 } satisfies TextStyle,
  },
  dialog: { backgroundColor: palette.surface, borderRadius: 28 },
  sheet: { backgroundColor: palette.surface },
  divider: { color: palette.hairline, thickness: 1, space: 1 },
  progress: { color: palette.brandRed },
  topBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    foreground: palette.textDark,
    title: { color: palette.textDark, fontSize: 18, fontWeight: '800', letterSpacing: -0.3 } satisfies TextStyle,
    statusBar: { translucent: true, style: 'dark' as const },
  },
  pageBackground: palette.pageBackground,
} as const;
