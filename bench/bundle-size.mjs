// Bundle sizes of the two exports: Android Hermes bytecode, web JS raw and gzip, and the packages that weigh most.
// Web bytes are attributed with source-map-explorer; Hermes bytecode is binary, so its source map (one line whose
// columns are byte offsets) is read here and each mapped stretch of bytecode is credited to its source file.
import '../scripts/projectNode.mjs';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { decodedMappings, FlattenMap } from '@jridgewell/trace-mapping';

import { addressProblems } from '../scripts/bundleAddress.mjs';
import { exportWeb } from '../scripts/exportWeb.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOP = Number(process.env.BENCH_TOP) || 12;
const API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL || 'https://api.velto.test/velto/api/v1';

function exportFor(work, platform) {
  const out = path.join(work, platform);
  if (platform === 'web') {
    const result = exportWeb({
      outDir: out,
      settings: { EXPO_PUBLIC_API_BASE_URL: API_BASE_URL },
      cacheRoot: path.join(root, 'bench', 'out', '.metro'),
      sourceMaps: true,
      quiet: true,
    });
    if (!result.ok) throw new Error(result.reason);
    return out;
  }
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_BASE_URL: API_BASE_URL };
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps'], {
    cwd: root,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`expo export --platform ${platform} failed`);
  }
  return out;
}

export function files(dir, suffix) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** The JS files index.html loads itself (not those fetched later by dynamic import()). */
export function firstLoadFiles(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(dir, decodeURI(m[1])));
}

/** JS bytes of a web export: every file, and the first load alone. */
export function webJsSizes(dir) {
  const entry = new Set(firstLoadFiles(dir));
  const sizes = { files: 0, raw: 0, gzip: 0, entryFiles: 0, entryRaw: 0, entryGzip: 0 };
  for (const file of files(dir, '.js')) {
    const buf = fs.readFileSync(file);
    const gz = gzipSync(buf).length;
    sizes.files += 1;
    sizes.raw += buf.length;
    sizes.gzip += gz;
    if (entry.has(file)) {
      sizes.entryFiles += 1;
      sizes.entryRaw += buf.length;
      sizes.entryGzip += gz;
    }
  }
  return sizes;
}

/** The package a bundled source belongs to: the last node_modules segment's name, or the app's own code. */
function packageOf(source) {
  if (!source || source.startsWith('[')) return '(unmapped)';
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  if (parts.includes('src')) return '(app src/)';
  return '(other)';
}

function addTo(totals, source, bytes) {
  const name = packageOf(source);
  totals.set(name, (totals.get(name) ?? 0) + bytes);
}

/**
 * Bytecode bytes per bundled source (null: bytes no source claims), from a Hermes bundle's
 * one-line source map whose columns are bytecode offsets.
 */
export function hermesBytesBySource(mapFile) {
  const map = new FlattenMap(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  const [line = []] = decodedMappings(map);
  const totals = new Map();
  let previous = null;
  for (const [column, sourceIndex] of line) {
    const source = sourceIndex === undefined ? null : map.sources[sourceIndex];
    if (previous) totals.set(previous.source, (totals.get(previous.source) ?? 0) + column - previous.column);
    previous = { column, source };
  }
  return totals;
}

/** Bytes of Hermes bytecode per package; returns the bytes attributed. */
function hermesPackages(mapFile, totals) {
  let mapped = 0;
  for (const [source, bytes] of hermesBytesBySource(mapFile)) {
    addTo(totals, source, bytes);
    mapped += bytes;
  }
  return mapped;
}

export function webPackages(jsFile, totals) {
  // The page's small early script is written as it is, with no map: its bytes are its own.
  if (!fs.existsSync(`${jsFile}.map`)) {
    const bytes = fs.statSync(jsFile).size;
    addTo(totals, null, bytes);
    return bytes;
  }
  const result = spawnSync('npx', ['source-map-explorer', jsFile, `${jsFile}.map`, '--json', '--no-border-checks'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`source-map-explorer failed: ${result.stderr}`);
  const [bundle] = JSON.parse(result.stdout).results;
  for (const [source, { size }] of Object.entries(bundle.files)) addTo(totals, source, size);
  return bundle.mappedBytes;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function printTop(title, totals, whole) {
  process.stdout.write(`  ${title}\n`);
  const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  for (const [name, bytes] of rows) {
    const share = ((bytes / whole) * 100).toFixed(1).padStart(5);
    process.stdout.write(`    ${kb(bytes).padStart(10)}  ${share}%  ${name}\n`);
  }
}

function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-bundle-size-'));
  try {
    report(work);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function report(work) {
  const started = Date.now();
  const androidOut = exportFor(work, 'android');
  const webOut = exportFor(work, 'web');

  // Sizes of a build that carries another service address than asked for would be no figure of it.
  const hbc = files(androidOut, '.hbc');
  const js = files(webOut, '.js');
  const wrongAddress = [
    ...addressProblems(hbc, API_BASE_URL).map((p) => `android: ${p}`),
    ...addressProblems(js, API_BASE_URL).map((p) => `web: ${p}`),
  ];
  if (wrongAddress.length > 0) throw new Error(wrongAddress.join('\n'));

  const hbcBytes = hbc.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const androidTotals = new Map();
  const hbcMapped = hbc.reduce((sum, file) => sum + hermesPackages(`${file}.map`, androidTotals), 0);

  const { raw: jsRaw, gzip: jsGzip, entryFiles, entryRaw, entryGzip } = webJsSizes(webOut);
  const webTotals = new Map();
  const webMapped = js.reduce((sum, file) => sum + webPackages(file, webTotals), 0);

  process.stdout.write(`android: ${hbc.length} Hermes bundle(s), ${hbcBytes} bytes (${kb(hbcBytes)})\n`);
  printTop(`largest packages by function bytecode (${kb(hbcMapped)} attributed)`, androidTotals, hbcMapped);
  process.stdout.write(
    `web: ${js.length} JS file(s), ${jsRaw} bytes raw (${kb(jsRaw)}), ${jsGzip} bytes gzip (${kb(jsGzip)})\n`,
  );
  process.stdout.write(`  first load: ${entryFiles} file(s), ${kb(entryRaw)} raw, ${kb(entryGzip)} gzip\n`);
  printTop(`largest packages by minified JS (${kb(webMapped)} attributed)`, webTotals, webMapped);

  const figures = {
    androidHermesBytes: hbcBytes,
    webJsRawBytes: jsRaw,
    webJsGzipBytes: jsGzip,
    webFirstLoadRawBytes: entryRaw,
    webFirstLoadGzipBytes: entryGzip,
    androidPackages: Object.fromEntries(androidTotals),
    webPackages: Object.fromEntries(webTotals),
  };
  fs.mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
  fs.writeFileSync(path.join(root, 'bench', 'out', 'bundle-size.json'), `${JSON.stringify(figures, null, 2)}\n`);
  process.stdout.write(`(${((Date.now() - started) / 1000).toFixed(0)} s; figures in bench/out/bundle-size.json)\n`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main();
