import { Platform, type ScrollViewProps } from 'react-native';

/**
 * How a page holding text fields scrolls. On the phone a drag puts the keyboard away and a tap on
 * a button still lands. In the browser nothing is dismissed: react-native-web blurs the focused
 * field on every scroll (a wheel, Tab scrolling the field into view, a zoomed window), which would
 * throw away what is being typed.
 */
export const FORM_SCROLL = {
  keyboardDismissMode: Platform.OS === 'web' ? 'none' : 'on-drag',
  keyboardShouldPersistTaps: 'handled',
} as const satisfies Pick<ScrollViewProps, 'keyboardDismissMode' | 'keyboardShouldPersistTaps'>;
