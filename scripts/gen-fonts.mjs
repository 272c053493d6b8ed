// The app's two fonts cut down to what it draws: the icon font to the glyphs of
// src/widgets/app_ui/glyphs.generated.ts (scripts/gen-icons.mjs) and the brand font to the letters of
// the brand word. Written as TTF (the phone) and WOFF2 (the web page, src/startup/prerenderWeb.mjs) into
// assets/fonts/generated/, which is not committed: `npm install` runs this (the tests import the fonts)
// and metro.config.js before every bundle; it does nothing when its inputs have not changed.
//   node scripts/gen-fonts.mjs            write the fonts (when their inputs changed)
//   node scripts/gen-fonts.mjs --covered  then print, per font written, the characters it holds (the icons test reads it)
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const OUT_DIR = path.join(ROOT, 'assets', 'fonts', 'generated');
const GLYPH_LIST = path.join(ROOT, 'src', 'widgets', 'app_ui', 'glyphs.generated.ts');
// The only text drawn in the brand font (the login page's title).
export const BRAND_TEXT = 'VELTO';

/** The code points listed in the generated glyph list. */
export function iconCodePoints(list = readFileSync(GLYPH_LIST, 'utf8')) {
  return [...list.matchAll(/^\s*'[^']+': (\d+),$/gm)].map((m) => Number(m[1]));
}

/** Each font: where it comes from and which characters stay. Output names are `<name>.ttf` and `<name>.woff2`. */
export function fontSpecs() {
  return [
    {
      name: 'icons',
      source: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
      text: String.fromCodePoint(...iconCodePoints()),
    },
    {
      name: 'brand',
      source: require.resolve('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
      text: BRAND_TEXT,
    },
  ];
}

export async function generateFonts() {
  const specs = fontSpecs();
  const inputs = createHash('sha256');
  inputs.update(readFileSync(fileURLToPath(import.meta.url)));
  for (const spec of specs) inputs.update(spec.name).update(spec.text).update(readFileSync(spec.source));
  const stamp = inputs.digest('hex');
  const stampFile = path.join(OUT_DIR, 'inputs.sha256');
  const outputs = specs.flatMap(({ name }) => [`${name}.ttf`, `${name}.woff2`]).map((f) => path.join(OUT_DIR, f));
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && outputs.every((f) => existsSync(f))) return false;

  const subsetFont = require('subset-font');
  mkdirSync(OUT_DIR, { recursive: true });
  for (const spec of specs) {
    const font = readFileSync(spec.source);
    for (const targetFormat of ['truetype', 'woff2']) {
      const cut = await subsetFont(font, spec.text, { targetFormat });
      writeFileSync(path.join(OUT_DIR, `${spec.name}.${targetFormat === 'woff2' ? 'woff2' : 'ttf'}`), cut);
    }
  }
  writeFileSync(stampFile, stamp);
  return true;
}

/** The code points each written font holds, read back out of its TTF with HarfBuzz. */
async function covered() {
  const { Blob, Face } = await import('harfbuzzjs');
  return Object.fromEntries(
    fontSpecs().map(({ name }) => {
      const face = new Face(new Blob(readFileSync(path.join(OUT_DIR, `${name}.ttf`))));
      return [name, { codePoints: [...face.collectUnicodes()], woff2: readFileSync(path.join(OUT_DIR, `${name}.woff2`)).subarray(0, 4).toString('latin1') === 'wOF2' }];
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  generateFonts()
    .then(async () => {
      if (process.argv.includes('--covered')) process.stdout.write(`${JSON.stringify(await covered())}\n`);
    })
    .catch((error) => {
      process.stderr.write(`the app's fonts could not be generated: ${error.stack ?? error}\n`);
      process.exit(1);
    });
}
