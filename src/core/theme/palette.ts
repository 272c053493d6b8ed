// The app's fixed colours, named by their role. Screens and kit components refer to them by these
// names, never by the hexadecimal values.
// The greys and the text forms of the reds are darkened just enough (same hue) for 4.5:1 on every
// ground they are written on: white, the page, the input fill and the light red tints.

export const palette = {
  /** Primary, seed of the colour scheme, focus, links, progress. */
  brandRed: '#D71920',
  errorRed: '#DC3545',
  /** Error red for text and icons on its light ground (#FFEBED). */
  errorText: '#D22435',
  /** Brand red for small text on its own 13 % tint. */
  brandRedText: '#B5151B',
  pageBackground: '#F4F5F8',
  /** Cards, dialogs, sheets. */
  surface: '#FFFFFF',
  textDark: '#1B2028',
  /** Labels, inactive icons. */
  textGrey: '#676F7B',
  hintGrey: '#687181',
  inputFill: '#F6F7F9',
  /** Input frames, dividers. */
  hairline: '#E8EAEE',
  messageBar: '#14181F',
  white: '#FFFFFF',
  black: '#000000',
  /** Dark figures and the selected filter chip. */
  ink: '#14181F',
  /** Resolved and closed, success marks and the strongest password. */
  success: '#198754',
  /** Text on a success tint. */
  successText: '#146C43',
  successTint: '#E8F6EE',
  /** In progress. */
  info: '#0D6EFD',
  /** Pending. */
  warning: '#B7791F',
  /** Behind an error message or an empty avatar. */
  errorTint: '#FFEBED',
  /** Behind the brand's own notes (help, evidence list header). */
  brandTint: '#FFEEF0',
  /** Quiet fills: counters, file icons, placeholders. */
  mutedFill: '#F1F3F6',
  unreadTint: '#FFF7F8',
  unreadBorder: '#FFD9DD',
  /** The evidence viewer's ground, and what sits on its light retry button. */
  viewerGround: '#000000',
  /** Text, icons and the retry button on the viewer's ground. */
  onViewerGround: '#FFFFFF',
  /** The broken-image mark on a thumbnail's quiet fill. */
  brokenImageMark: '#6B7380',
} as const;
