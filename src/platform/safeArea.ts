import type { Metrics } from 'react-native-safe-area-context';

// On a phone the insets come from the system before the first screen is drawn.
export const initialMetrics: Metrics | null = null;
