import MaterialCommunityIcons from './MaterialCommunityIcons';
import type { glyphs } from './glyphs.generated';

/** A MaterialCommunityIcons glyph name the app uses (scripts/gen-icons.mjs lists them). */
export type IconName = keyof typeof glyphs;

export { MaterialCommunityIcons as Icon };
