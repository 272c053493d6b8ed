import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AppShadows } from './AppShadows';
import { AppTheme } from './AppTheme';

const root = resolve(__dirname, '../../..');

describe('generated colour scheme', () => {
  it('matches what the generator computes from the seed now', () => {
    const fresh = execFileSync(process.execPath, [join(root, 'scripts/gen-theme.mjs'), '--stdout'], {
      encoding: 'utf8',
    });
    const committed = readFileSync(join(__dirname, 'scheme.generated.ts'), 'utf8');
    expect(committed).toBe(fresh);
  });

  it('is not recomputed at run time: nothing in the app imports the colour library', () => {
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          if (readFileSync(path, 'utf8').includes('@material/material-color-utilities')) offenders.push(path);
        }
      }
    };
    walk(join(root, 'src'));
    expect(offenders).toEqual([]);
  });
});

describe('AppTheme.light', () => {
  it('keeps the brand colours over the generated scheme', () => {
    const { colors } = AppTheme.light;
    expect(AppTheme.light.dark).toBe(false);
    expect(colors.primary).toBe('#D71920');
    expect(colors.surface).toBe('#FFFFFF');
    expect(colors.error).toBe('#DC3545');
    expect(colors.background).toBe('#F4F5F8');
    // No tint: raised surfaces stay white.
    expect(colors.elevation.level3).toBe('#FFFFFF');
  });
});

describe('input frames', () => {
  it.each([
    [{ focused: false }, '#E8EAEE', 1],
    [{ focused: true }, '#D71920', 1.6],
    [{ focused: false, error: true }, '#DC3545', 1],
    [{ focused: true, error: true }, '#DC3545', 1.6],
    [{ focused: false, enabled: false }, '#E8EAEE', 1],
  ])('%o → %s at %d', (state, color, width) => {
    expect(AppTheme.input.frame(state)).toEqual({ borderColor: color, borderWidth: width, borderRadius: 16 });
  });

  it('gives the leading icon brand red only while focused', () => {
    expect(AppTheme.input.leadingIconColor(true)).toBe('#D71920');
    expect(AppTheme.input.leadingIconColor(false)).toBe('#676F7B');
  });
});

describe('AppShadows.glow', () => {
  it('is one shadow of the colour at 34 %, 10 down, blur 24, no spread', () => {
    expect(AppShadows.glow('#D71920').boxShadow).toEqual([
      { offsetX: 0, offsetY: 10, blurRadius: 24, spreadDistance: 0, color: 'rgba(215, 25, 32, 0.34)' },
    ]);
  });
});
