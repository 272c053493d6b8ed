/*
 * Runs the hint step on a small web build written to a temporary folder: a page, its script and,
 * where a case needs it, a source map. Each case gets a fresh folder, since the step rewrites
 * files in place. The map is checked by looking a position up, so both map forms answer to the
 * same expectation.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AnyMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { addCompileHint, COMPILE_HINT } from './compileHint.mjs';

const CODE = 'var a=1;\n__d(function(){return a},0);\n//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map\n';
// Line 2, column 0 of the file comes from line 7 of app.ts.
const PLAIN = { version: 3, sources: ['app.ts'], names: [], mappings: ';AAMA' };
/**
 * A section's offset counts lines from zero; moving it from 0 to 1 shifts all of PLAIN without
 * touching its mappings.
 */
const SECTIONED = { version: 3, sections: [{ offset: { line: 0, column: 0 }, map: PLAIN }] };

describe('the compile hint in the web build', () => {
  let dir: string;
  const script = () => join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velto-hint-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html><head><script src="/_expo/static/js/web/index-abc.js" defer></script></head></html>');
    writeFileSync(script(), CODE);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a sectioned map', SECTIONED],
    ['a plain map', PLAIN],
  ])("comes first in the page's script, and %s still points at the same source", (_kind, map) => {
    writeFileSync(`${script()}.map`, JSON.stringify(map));
    addCompileHint(dir);
    expect(readFileSync(script(), 'utf8')).toBe(`${COMPILE_HINT}\n${CODE}`);
    const shifted = new AnyMap(JSON.parse(readFileSync(`${script()}.map`, 'utf8')));
    expect(originalPositionFor(shifted, { line: 3, column: 0 })).toMatchObject({ source: 'app.ts', line: 7 });
  });

  it('needs no map', () => {
    addCompileHint(dir);
    expect(readFileSync(script(), 'utf8').startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    expect(existsSync(`${script()}.map`)).toBe(false);
  });

  it("fails loudly on a page that does not load the app's script", () => {
    // Replaces the page written by beforeEach, so the script pattern finds nothing.
    writeFileSync(join(dir, 'index.html'), '<html><head></head></html>');
    expect(() => addCompileHint(dir)).toThrow("index.html does not load the app's script");
  });
});
