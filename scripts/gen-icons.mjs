// The app's icon glyphs: every MaterialCommunityIcons name written as a string in src/, with its code
// point, so the bundles carry these few instead of the whole map (thousands of names). Writes
// src/widgets/app_ui/glyphs.generated.ts (committed); the type of icon names comes from it, so a
// name the file lacks fails the type check until this is run again.
//   node scripts/gen-icons.mjs           write the file
//   node scripts/gen-icons.mjs --stdout  print what would be written (the icons test compares it)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FULL = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const OUT = 'src/widgets/app_ui/glyphs.generated.ts';

export function usedGlyphs() {
  const names = new Set();
  for (const entry of readdirSync(path.join(root, 'src'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (file.endsWith(OUT)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
      if (Object.hasOwn(FULL, m[1])) names.add(m[1]);
    }
  }
  return [...names].sort();
}

export function source() {
  const rows = usedGlyphs().map((name) => `  '${name}': ${FULL[name]},`);
  return `// Written by scripts/gen-icons.mjs from the names used in src/: do not edit.\nexport const glyphs = {\n${rows.join('\n')}\n} as const;\n`;
}

if (process.argv.includes('--stdout')) process.stdout.write(source());
else writeFileSync(path.join(root, OUT), source());
