import { createElement, type ComponentProps } from 'react';

import MaterialCommunityIcons from './MaterialCommunityIcons';
import type { glyphs } from './glyphs.generated';

/** A MaterialCommunityIcons glyph name the app uses (scripts/gen-icons.mjs lists them). */
export type IconName = keyof typeof glyphs;

type IconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & { name: IconName };

/**
 * A glyph of the app's icon font. It is decoration: the control around it carries the name, so a
 * screen reader never reads the font's private character.
 */
export function Icon(props: IconProps) {
  return createElement(MaterialCommunityIcons, {
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    ...props,
  });
}
