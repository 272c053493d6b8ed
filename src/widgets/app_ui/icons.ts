import type { ComponentProps } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** A MaterialCommunityIcons glyph name: the app's one icon set. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export { MaterialCommunityIcons as Icon };
