// `npm start`: the reference service on 127.0.0.1:8787 plus the Expo dev server, stopped together.
//   npm start                      service + Expo dev server (web app on http://localhost:8081)
//   npm start -- --lan             Expo dev server reachable from phones on the same network
//   npm start -- --web-build       export the web app once, served by the service itself on :8787
//   npm start -- --port 9000       service on another port (--web-port for the dev server's)
import './projectNode.mjs';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { exportWeb, ROOT } from './exportWeb.mjs';

const DEMO_ACCOUNT = 'demo@velto.app / Velto2026!';

function die(line) {
  process.stderr.write(`✖ ${line}\n`);
  process.exit(1);
}

function usage(line) {
  process.stderr.write(`✖ ${line}\nusage: npm start -- [--web-build] [--lan] [--port <service port>] [--web-port <dev server port>]\n`);
  process.exit(2);
}

function parseArgs(argv) {
  const options = { webBuild: false, lan: false, port: 8787, webPort: 8081 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--web-build') options.webBuild = true;
    else if (arg === '--lan') options.lan = true;
    else if (arg === '--port' || arg === '--web-port') {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value <= 0 || value > 65535) usage(`${arg} needs a port number`);
      options[arg === '--port' ? 'port' : 'webPort'] = value;
    } else usage(`unknown option ${arg}`);
  }
  return options;
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function waitForHttp(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      await res.arrayBuffer();
      if (res.status < 500) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const options = parseArgs(process.argv.slice(2));
const serviceUrl = `http://127.0.0.1:${options.port}`;
const apiBaseUrl = `${serviceUrl}/velto/api/v1`;
// With a terminal, the children share our process group so Ctrl-C reaches them and Expo keeps its
// keyboard shortcuts; without one, each gets its own group so a stop takes its workers along.
const interactive = Boolean(process.stdin.isTTY);
const children = new Set();
let stopping = false;

function run(name, args, env = process.env) {
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env,
    stdio: name === 'expo' ? 'inherit' : ['ignore', 'inherit', 'inherit'],
    detached: !interactive,
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      process.stderr.write(`\n✖ ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.\n`);
      void stopAll(1);
    }
  });
  return child;
}

function signalChild(child, signal) {
  try {
    if (interactive) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  const pending = [...children].map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of children) signalChild(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children) signalChild(child, 'SIGKILL');
  }, 5000);
  await Promise.all(pending);
  clearTimeout(force);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stopAll(0));
}

if (!(await portIsFree(options.port))) {
  die(`port ${options.port} on 127.0.0.1 is taken (another npm start?); stop it or pass --port <n>`);
}
if (!options.webBuild && !(await portIsFree(options.webPort))) {
  die(`port ${options.webPort} is taken (another Expo dev server?); stop it or pass --web-port <n>`);
}

const serviceArgs = [
  '--import',
  'tsx',
  'server/src/main.ts',
  '--host',
  '127.0.0.1',
  '--port',
  String(options.port),
  '--db',
  path.join('server', 'data', 'velto.db'),
  '--dev',
];

if (options.webBuild) {
  // Under .expo/, which git and lint already skip.
  const webDir = path.join(ROOT, '.expo', 'web-build');
  // The build is served by the service, so the app talks to its own origin: no base URL is baked in.
  const settings = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => key.startsWith('EXPO_PUBLIC_') && key !== 'EXPO_PUBLIC_API_BASE_URL'),
  );
  process.stdout.write('exporting the web app into .expo/web-build …\n');
  const result = exportWeb({ outDir: webDir, settings, cacheRoot: path.join(ROOT, 'node_modules', '.cache', 'velto-web') });
  if (!result.ok) die(result.reason);
  serviceArgs.push('--static', webDir);
}

mkdirSync(path.join(ROOT, 'server', 'data'), { recursive: true });
const service = run('reference service', serviceArgs);
if (!(await waitForHttp(`${serviceUrl}/`, service))) {
  process.stderr.write(`\n✖ the reference service did not come up on ${serviceUrl}\n`);
  await stopAll(1);
}

const banner = (lines) => process.stdout.write(`\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);

if (options.webBuild) {
  banner([
    `VELTO web app: ${serviceUrl}  (built once, served by the reference service)`,
    `Demo account:  ${DEMO_ACCOUNT}`,
    'E-mail codes the service "sends" are printed here.  Ctrl-C stops it.',
  ]);
} else {
  const expoArgs = [
    path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
    'start',
    '--port',
    String(options.webPort),
    ...(options.lan ? ['--lan'] : ['--host', 'localhost']),
  ];
  banner([
    `Reference service: ${apiBaseUrl}  (data in server/data/)`,
    `VELTO web app:     http://localhost:${options.webPort}  (once Metro is ready; press w to open it)`,
    `Demo account:      ${DEMO_ACCOUNT}`,
    'Android: adb reverse tcp:8787 tcp:8787, then open the development build (see README).',
    'E-mail codes the service "sends" are printed here.  Ctrl-C stops both.',
  ]);
  run('expo', expoArgs, {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || apiBaseUrl,
    // Otherwise the dev server rewrites tsconfig.json on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
}
