// The app's fixed colours. Screens and kit components refer to them by these hexadecimal values.

export const palette = {
  /** Primary, seed of the colour scheme, focus, links, progress. */
  brandRed: '#D71920',
  errorRed: '#DC3545',
  pageBackground: '#F4F5F8',
  /** Cards, dialogs, sheets. */
  surface: '#FFFFFF',
  textDark: '#1B2028',
  /** Labels, inactive icons. */
  textGrey: '#6B7380',
  hintGrey: '#9AA1AD',
  inputFill: '#F6F7F9',
  /** Input frames, dividers. */
  hairline: '#E8EAEE',
  messageBar: '#14181F',
  white: '#FFFFFF',
} as const;
