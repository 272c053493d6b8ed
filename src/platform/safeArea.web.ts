import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

// A page has no insets (its viewport does not cover the display's cut-outs), so the first frame
// is drawn at once, with the same insets in the pre-rendered page and in the browser.
const { width, height } = Dimensions.get('window');

export const initialMetrics: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width, height },
};
