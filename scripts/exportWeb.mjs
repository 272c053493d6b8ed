// A production web export with exactly the given EXPO_PUBLIC_* settings.
//
// Metro's transform cache does not key on EXPO_PUBLIC_* values, which a production build inlines:
// a second export with other values silently keeps the first ones. Each settings set therefore gets
// its own cache dir (Metro puts it under the temp dir), and nothing else reaches the bundle.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  const key = createHash('sha256').update(JSON.stringify(Object.entries(settings).sort())).digest('hex').slice(0, 12);
  env.TMPDIR = path.join(cacheRoot, key);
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
  return { ok: true, seconds: (Date.now() - started) / 1000 };
}
