import { getAnimatedStyle as reanimatedStyle } from 'react-native-reanimated';
import type { ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The style an animated view shows now. Reanimated types this helper only in its phone form (the one
 * Jest runs); its plain form is typed as a stub.
 */
export const getAnimatedStyle = reanimatedStyle as unknown as (element: ReactTestInstance) => ViewStyle;
