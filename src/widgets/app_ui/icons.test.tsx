import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { glyphs } from './glyphs.generated';
import { Icon } from './icons';

const root = join(__dirname, '..', '..', '..');

describe('icon glyph subset', () => {
  it('is the committed output of scripts/gen-icons.mjs for the names now in src/', () => {
    const fresh = execFileSync(process.execPath, [join(root, 'scripts/gen-icons.mjs'), '--stdout'], { encoding: 'utf8' });
    expect(readFileSync(join(__dirname, 'glyphs.generated.ts'), 'utf8')).toBe(fresh);
  });

  it.each([['truck-delivery'], ['email-outline'], ['lock-outline'], ['eye-outline'], ['eye-off-outline']])(
    'draws the login page\'s %s glyph as its character in the icon font',
    (name) => {
      render(<Icon testID="icon" name={name as keyof typeof glyphs} size={22} />);
      // The glyph is hidden from assistive technology: it is there to be seen.
      expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(glyphs[name as keyof typeof glyphs]));
    },
  );
});

describe('the fonts cut at build time (scripts/gen-fonts.mjs)', () => {
  const covered = JSON.parse(execFileSync(process.execPath, [join(root, 'scripts/gen-fonts.mjs'), '--covered'], { encoding: 'utf8' })) as Record<
    'icons' | 'brand',
    { codePoints: number[]; woff2: boolean }
  >;
  const login = readFileSync(join(root, 'src', 'screens', 'auth', 'LoginHero.tsx'), 'utf8');
  // The brand word is the one text the login page (its hero) draws in the brand font.
  const brandWord = /style=\{styles\.brand\}>\s*([^<\s]+)\s*</.exec(login)?.[1];

  it.each([
    ['icons', () => Object.values(glyphs) as number[], '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'],
    ['brand', () => [...(brandWord ?? '')].map((c) => c.codePointAt(0)!), '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'],
  ] as const)('%s: holds exactly the characters the app draws, as TTF and WOFF2, far smaller than the full font', (name, expected, full) => {
    expect(expected().length).toBeGreaterThan(0);
    expect([...covered[name].codePoints].sort((a, b) => a - b)).toEqual([...new Set(expected())].sort((a, b) => a - b));
    expect(covered[name].woff2).toBe(true);
    const fullBytes = statSync(require.resolve(full)).size;
    expect(statSync(join(root, 'assets', 'fonts', 'generated', `${name}.ttf`)).size).toBeLessThan(fullBytes / 10);
  });
});
