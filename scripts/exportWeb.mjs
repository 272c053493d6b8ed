// The production web build, first frame and fonts drawn into its page: the one way it is made, for
// deploying, the browser flows, the bench and `npm start -- --web-build`.
//   npm run build:web -- --output-dir DIR
// takes its EXPO_PUBLIC_* settings from the environment (no .env file is read). Called as a function,
// it uses exactly the settings given: none from the caller's environment reaches the bundle. Metro's
// cache (under the temp dir, here cacheRoot) is keyed on those settings by metro.config.js, so one
// cache dir serves every settings set.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHint } from '../src/startup/compileHint.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {{ outDir: string, settings: Record<string, string>, cacheRoot: string, projectRoot?: string,
 *   sourceMaps?: boolean, quiet?: boolean }} options  projectRoot: another app to export (default this one);
 *   quiet: keep Metro's output to show only on failure
 * @returns {{ ok: true, seconds: number } | { ok: false, reason: string }}
 */
export function exportWeb({ outDir, settings, cacheRoot, projectRoot = ROOT, sourceMaps = false, quiet = false }) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  Object.assign(env, settings, { NODE_ENV: 'production', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' });
  env.TMPDIR = cacheRoot;
  mkdirSync(env.TMPDIR, { recursive: true });

  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const args = [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const { status, stdout, stderr } = spawnSync(process.execPath, args, {
    cwd: projectRoot,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (status !== 0) {
    if (quiet) process.stderr.write(`${stdout}${stderr}`);
    return { ok: false, reason: `the web export failed (exit ${status}); see the Metro output above` };
  }
  if (!existsSync(path.join(outDir, 'index.html'))) return { ok: false, reason: 'the web export wrote no index.html' };
  // This app's page comes with its first frame drawn in it, and its first file compiled as it arrives.
  if (projectRoot === ROOT) {
    const drawn = spawnSync(process.execPath, [path.join(ROOT, 'src', 'startup', 'prerenderWeb.mjs'), outDir, JSON.stringify(settings)], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    if (drawn.status !== 0) return { ok: false, reason: `drawing the first frame into index.html failed (exit ${drawn.status})` };
    addCompileHint(outDir);
  }
  return { ok: true, seconds: (Date.now() - started) / 1000 };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = at >= 0 ? args[at + 1] : undefined;
  if (!outDir || args.length !== 2) {
    process.stderr.write('usage: npm run build:web -- --output-dir <dir>   (settings: EXPO_PUBLIC_* in the environment)\n');
    process.exit(2);
  }
  const settings = Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('EXPO_PUBLIC_')));
  const result = exportWeb({ outDir: path.resolve(outDir), settings, cacheRoot: path.join(ROOT, 'node_modules', '.cache', 'velto-web') });
  if (!result.ok) {
    process.stderr.write(`✖ ${result.reason}\n`);
    process.exit(1);
  }
  process.stdout.write(`web build in ${outDir} (${result.seconds.toFixed(0)} s)\n`);
}
