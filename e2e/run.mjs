// Browser flows: a fresh production web export, then Playwright against it (the fixtures start
// the reference service themselves).
//   node e2e/run.mjs                 build e2e/out/web, run every flow
//   node e2e/run.mjs --no-build …    reuse the last build; other arguments go to Playwright
import '../scripts/projectNode.mjs';
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, ROOT } from '../scripts/exportWeb.mjs';

const OUT = path.join(ROOT, 'e2e', 'out');
const WEB_DIR = path.join(OUT, 'web');
const PID_DIR = path.join(OUT, 'pids');

// Settings baked into the test build only.
const BUILD_SETTINGS = {
  // The unread count is polled every 30 s in the real app; flows cannot wait that long.
  EXPO_PUBLIC_UNREAD_POLL_MS: '2000',
};

function fail(line, code = 1) {
  process.stderr.write(`\n✖ browser flows: ${line}\n`);
  process.exit(code);
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  const candidates = fromEnv
    ? [fromEnv]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next one
    }
  }
  return fromEnv
    ? fail(`CHROMIUM_PATH=${fromEnv} is not an executable file; point it at Chromium or unset it.`)
    : fail('Chromium not found on PATH. Install it with `apt-get install -y chromium`, or set CHROMIUM_PATH to its executable.');
}

function buildWeb() {
  process.stdout.write(`building the web export into ${path.relative(ROOT, WEB_DIR)} …\n`);
  // With source maps: they show what the build is made of (see webKeepsOff.mjs).
  const result = exportWeb({ outDir: WEB_DIR, settings: BUILD_SETTINGS, cacheRoot: path.join(OUT, '.metro'), sourceMaps: true });
  if (!result.ok) fail(`${result.reason}.`);
  process.stdout.write(`web export ready in ${result.seconds.toFixed(1)} s\n`);
  const kept = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'webKeepsOff.mjs'), WEB_DIR], { cwd: ROOT, stdio: 'inherit' });
  if (kept.status !== 0) fail('the web build carries a package kept off the web.');
}

// Services the fixtures started and could not stop (a killed worker) are listed by pid.
function killLeftoverServices() {
  if (!existsSync(PID_DIR)) return;
  for (const name of readdirSync(PID_DIR)) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid <= 0) continue;
    let cmdline = '';
    try {
      cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      // already gone
    }
    if (cmdline.includes('server/src/main.ts')) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // raced with its own exit
      }
    }
    rmSync(path.join(PID_DIR, name), { force: true });
  }
}

const args = process.argv.slice(2);
const noBuild = args[0] === '--no-build';
const playwrightArgs = noBuild ? args.slice(1) : args;

const chromium = findChromium();
if (!existsSync(path.join(ROOT, 'server', 'src', 'main.ts'))) {
  fail('the reference service is missing (server/src/main.ts).');
}
killLeftoverServices();
if (!noBuild || !existsSync(path.join(WEB_DIR, 'index.html'))) buildWeb();

const child = spawn(
  process.execPath,
  [path.join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '-c', 'e2e/playwright.config.ts', ...playwrightArgs],
  { cwd: ROOT, env: { ...process.env, CHROMIUM_PATH: chromium }, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  killLeftoverServices();
  if (code === 0) {
    process.stdout.write('\n✔ browser flows passed\n');
    process.exit(0);
  }
  fail(
    `Playwright ${signal ? `stopped by ${signal}` : `exited with ${code}`}; ` +
      'failures, screenshots and traces: e2e/out/test-results, report: e2e/out/report/index.html',
    code || 1,
  );
});
