// The packages the web build must not carry, checked on a web export's source maps: a browser has
// its own forms of what they do on a phone (sheets, gestures, animations).
//   node scripts/webKeepsOff.mjs <web export dir>
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FlattenMap } from '@jridgewell/trace-mapping';

/** Packages no file of the web build may come from. */
export const KEPT_OFF_WEB = [
  '@gorhom/bottom-sheet',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
];

function mapFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js.map'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** The package a bundled source belongs to (the last node_modules segment), or null for the app's own. */
export function packageOfSource(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

const importa = (pkg) => new RegExp(`(?:from\\s*|require\\(\\s*|import\\(\\s*)['"]${pkg.replace(/[/]/g, '\\/')}(?:/[^'"]*)?['"]`);

/**
 * What an export's source maps say: per forbidden package, how many bundled files come from it and
 * which of the app's own files (outside node_modules) import it.
 */
export function webKeepsOff(dir, keptOff = KEPT_OFF_WEB) {
  const maps = mapFiles(dir);
  const found = new Map(keptOff.map((p) => [p, 0]));
  const pulledBy = new Map(keptOff.map((p) => [p, new Set()]));
  for (const file of maps) {
    // Metro writes index maps (one section per module); flattened, they list every source once.
    const map = new FlattenMap(JSON.parse(fs.readFileSync(file, 'utf8')));
    map.sources.forEach((source, i) => {
      const pkg = packageOfSource(source);
      if (pkg && found.has(pkg)) found.set(pkg, found.get(pkg) + 1);
      if (pkg === null) {
        const code = map.sourcesContent?.[i] ?? '';
        for (const p of keptOff) if (importa(p).test(code)) pulledBy.get(p).add(source);
      }
    });
  }
  return { maps: maps.length, found, pulledBy };
}

function main() {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/webKeepsOff.mjs <web export dir>\n');
    process.exit(2);
  }
  const { maps, found, pulledBy } = webKeepsOff(dir);
  if (maps === 0) {
    process.stderr.write(`✖ no source maps in ${dir}: export it with --source-maps\n`);
    process.exit(1);
  }
  const bad = [...found].filter(([, count]) => count > 0);
  for (const [pkg, count] of bad) {
    const who = [...pulledBy.get(pkg)].map((s) => s.replace(/^\/+/, '')).sort();
    process.stderr.write(
      `✖ the web build carries ${pkg}, which it must not (${count} files), imported by: ${who.join(', ') || '(no app file: a dependency)'}\n`,
    );
  }
  if (bad.length > 0) process.exit(1);
  process.stdout.write(`✔ the web build carries none of: ${KEPT_OFF_WEB.join(', ')}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
