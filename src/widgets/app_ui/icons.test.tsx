import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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
