// The MaterialCommunityIcons set with only the glyphs the app uses, drawn as one character of the
// app's icon font (assets/fonts/generated/icons.*, cut to these glyphs by scripts/gen-fonts.mjs).
// Metro resolves '@expo/vector-icons/MaterialCommunityIcons' here for every importer, so libraries
// that draw these icons (Paper) get the same set. The font is there before the first frame (the web
// page declares it, a phone loads it before the root shows: src/startup/appFonts), so an icon never
// waits for it.
import { createElement, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { FONT_FACES } from '@/core/theme/fonts';

import { glyphs } from './glyphs.generated';

export type MaterialCommunityIconsProps = TextProps & {
  name: keyof typeof glyphs;
  size?: number;
  color?: string;
  children?: ReactNode;
};

const FONT = { fontFamily: FONT_FACES.icons, fontWeight: 'normal', fontStyle: 'normal' } as const;

export default function MaterialCommunityIcons({ name, size = 12, color, style, children, ...props }: MaterialCommunityIconsProps) {
  const code = glyphs[name] as number | undefined;
  return createElement(
    Text,
    { selectable: false, allowFontScaling: false, ...props, style: [{ fontSize: size, color }, style, FONT] },
    code === undefined ? '?' : String.fromCodePoint(code),
    children,
  );
}
