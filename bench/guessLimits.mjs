// The reference service's limits against guessing, measured over real sockets with the real password hashing:
// parallel bursts on every limited route (how many requests got checked), the counters' size and the service's
// memory after 100 000 distinct e-mails, a lock through kill -9 and a restart, and what a login costs.
//   node bench/guessLimits.mjs [--root <checkout>]   (another checkout's service, e.g. to measure its login cost)
//   BENCH_ONLY=bursts,memory,restart,login   BENCH_EMAILS=100000
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const rootArg = process.argv.indexOf('--root');
const ROOT = rootArg > 0 ? path.resolve(process.argv[rootArg + 1]) : path.resolve(HERE, '..');
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wants = (name) => !ONLY || ONLY.has(name);
const EMAILS = Number(process.env.BENCH_EMAILS) || 100_000;
const DEMO = { email: 'demo@velto.app', password: 'Velto2026!' };
const OTRO = 'carlos.rivera@velto.app';
const PENDIENTE = 'pendiente@velto.app';
const WRONG = 'Incorrecta1!';
const API = '/velto/api/v1';

/** The service in a child process on a database file, with the given settings in its environment. */
async function startService(dbFile, env = {}, { heapProbe = false } = {}) {
  const nodeFlags = heapProbe ? ['--expose-gc', '--import', path.join(HERE, 'heapProbe.mjs')] : [];
  const child = spawn(process.execPath, [...nodeFlags, '--import', 'tsx', 'server/src/main.ts', '--port', '0', '--db', dbFile], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let listening = false;
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start:\n${output}`)), 60_000);
    // Mail lines go to the console too: only the start-up's are kept (the pipe is still drained).
    const keep = (chunk) => {
      if (listening) return;
      output += chunk.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m) {
        listening = true;
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('exit', (code) => reject(new Error(`exited (${code}):\n${output}`)));
  });
  const alive = () => child.exitCode === null && child.signalCode === null;
  const stop = async (signal = 'SIGTERM') => {
    if (!alive()) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill(signal);
    await exited;
  };
  /** The heap in use after a full collection, in MB (needs the probe: `heapProbe` true). */
  const heapMb = () =>
    new Promise((resolve) => {
      const read = (chunk) => {
        const m = /heap-used (\d+)/.exec(chunk.toString());
        if (!m) return;
        child.stderr.off('data', read);
        resolve(Number(m[1]) / 1024 / 1024);
      };
      child.stderr.on('data', read);
      child.kill('SIGUSR2');
    });
  const rssMb = () => {
    const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : NaN;
  };
  return { url, stop, rssMb, heapMb, alive };
}

const agents = new Map();
function agentFor(localAddress) {
  if (!agents.has(localAddress)) agents.set(localAddress, new http.Agent({ keepAlive: true, maxSockets: 64, localAddress }));
  return agents.get(localAddress);
}

function call(base, method, route, { body, token, from = '127.0.0.1', headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      `${base}${API}${route}`,
      {
        method,
        agent: agentFor(from),
        headers: {
          Accept: 'application/json',
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          let parsed = null;
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode, body: parsed, retryAfter: res.headers['retry-after'] });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-guess-'));
let dbCount = 0;
const freshDb = () => path.join(tmp, `velto-${++dbCount}.db`);
const tally = (results) => results.reduce((acc, r) => ({ ...acc, [r.status]: (acc[r.status] ?? 0) + 1 }), {});
const text = (counts) => Object.entries(counts).map(([s, n]) => `${n}×${s}`).join(' ');
const reset = (email) => ({ email, codigo: '000000', password: 'Otra-clave7', password_confirmation: 'Otra-clave7' });

/** Requests in parallel batches of `concurrency`. */
async function pooled(count, concurrency, send) {
  let next = 0;
  const workers = Array.from({ length: concurrency }, async () => {
    while (next < count) await send(next++);
  });
  await Promise.all(workers);
}

async function bursts() {
  const service = await startService(freshDb());
  const { url } = service;
  const token = (await call(url, 'POST', '/cliente/login', { body: DEMO, from: '127.0.9.9' })).body.token;
  const routes = [
    ['cambiar-password: one token', 140, 422, () => ['PATCH', '/cliente/cambiar-password', { token, from: '127.0.9.9', body: { password_actual: WRONG, password_nuevo: 'Nueva-clave9', password_nuevo_confirmation: 'Nueva-clave9' } }]],
    ['login: one account, one client', 400, 401, () => ['POST', '/cliente/login', { body: { email: DEMO.email, password: WRONG }, from: '127.0.0.2' }]],
    ['login: another account, 200 clients', 200, 401, (i) => ['POST', '/cliente/login', { body: { email: OTRO, password: WRONG }, from: `127.0.1.${i + 1}` }]],
    ['login: 300 e-mails, one client', 300, 401, (i) => ['POST', '/cliente/login', { body: { email: `c${i}@correo.pe`, password: WRONG }, from: '127.0.0.3' }]],
    ['recuperar-password: one e-mail, one client', 400, 200, () => ['POST', '/cliente/recuperar-password', { body: { email: OTRO }, from: '127.0.0.4' }]],
    ['recuperar-password: 1000 e-mails, one client', 1000, 200, (i) => ['POST', '/cliente/recuperar-password', { body: { email: `r${i}@correo.pe` }, from: '127.0.0.5' }]],
    ['restablecer-password: one e-mail, one client', 400, 422, () => ['POST', '/cliente/restablecer-password', { body: reset(OTRO), from: '127.0.0.6' }]],
    ['restablecer-password: 300 codes over 30 e-mails, one client', 300, 422, (i) => ['POST', '/cliente/restablecer-password', { body: reset(`t${i % 30}@correo.pe`), from: '127.0.0.7' }]],
    ['reenviar-verificacion: one e-mail', 30, 200, () => ['POST', '/cliente/reenviar-verificacion', { body: { email: PENDIENTE }, from: '127.0.0.8' }]],
    ['reenviar-verificacion: 300 e-mails, one client', 300, 200, (i) => ['POST', '/cliente/reenviar-verificacion', { body: { email: `v${i}@correo.pe` }, from: '127.0.0.9' }]],
    ['registro: 100 accounts, one client', 100, 201, (i) => ['POST', '/cliente/registro', { body: { nombres: 'Ana', apellidos: 'Quispe', email: `n${i}@correo.pe`, password: 'Clave-segura1', password_confirmation: 'Clave-segura1' }, from: '127.0.0.10' }]],
  ];
  console.log('Parallel bursts (all requests sent at once; "checked" = answered other than 429):');
  for (const [name, size, checkedStatus, request] of routes) {
    const results = await Promise.all(Array.from({ length: size }, (_, i) => call(url, ...request(i))));
    const counts = tally(results);
    console.log(`  ${name.padEnd(60)} ${String(size).padStart(5)} sent, ${String(counts[checkedStatus] ?? 0).padStart(4)} checked   (${text(counts)})`);
  }
  // The owner's right password after the bursts of wrong ones: from the attacking client, and from the owner's own.
  const owner = async (body, from) => (await call(url, 'POST', '/cliente/login', { body, from })).status;
  console.log(`  ${DEMO.email}, right password: from the bursting client ${await owner(DEMO, '127.0.0.2')}, from another client ${await owner(DEMO, '127.0.0.99')}`);
  console.log(`  ${OTRO}, right password after 200 clients' failures (ceiling reached): ${await owner({ email: OTRO, password: DEMO.password }, '127.0.0.99')}`);
  await service.stop();
}

async function memory() {
  console.log(`After ${EMAILS} distinct e-mails to recuperar-password (heap in use after a full collection):`);
  for (const [name, env, from] of [
    ['one client', {}, () => ({ from: '127.0.0.2' })],
    // The worst case for the store: every e-mail from a client of its own, through a listed proxy.
    ['a client per e-mail, via a trusted proxy', { VELTO_TRUSTED_PROXIES: '127.0.0.1' }, (i) => ({ headers: { 'X-Forwarded-For': `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}` } })],
  ]) {
    const dbFile = freshDb();
    const service = await startService(dbFile, env, { heapProbe: true });
    const before = await service.heapMb();
    const started = Date.now();
    const counts = {};
    await pooled(EMAILS, 32, async (i) => {
      const status = await call(service.url, 'POST', '/cliente/recuperar-password', { body: { email: `m${i}@correo.pe` }, ...from(i) }).then(
        (r) => r.status,
        () => 'no answer',
      );
      counts[status] = (counts[status] ?? 0) + 1;
    });
    const seconds = (Date.now() - started) / 1000;
    const after = service.alive() ? `${(await service.heapMb()).toFixed(1)} MB (RSS ${service.rssMb().toFixed(0)} MB)` : 'the service died';
    await service.stop();
    const { default: Database } = await import(path.join(ROOT, 'node_modules', 'better-sqlite3', 'lib', 'index.js'));
    const db = new Database(dbFile, { readonly: true });
    const rows = db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'eventos_limite'").get().n
      ? db.prepare('SELECT COUNT(*) AS n FROM eventos_limite').get().n
      : 'no table';
    db.close();
    const size = ['', '-wal'].reduce((sum, s) => sum + (fs.existsSync(dbFile + s) ? fs.statSync(dbFile + s).size : 0), 0);
    console.log(
      `  ${name.padEnd(42)} ${seconds.toFixed(1)} s (${text(counts)}); heap ${before.toFixed(1)} MB → ${after}; counter rows ${rows}; database + WAL ${(size / 1024 / 1024).toFixed(1)} MB`,
    );
  }
}

async function restart() {
  const dbFile = freshDb();
  const env = { VELTO_LOGIN_WINDOW_MINUTES: '0.2' };
  let service = await startService(dbFile, env);
  const login = (password) => call(service.url, 'POST', '/cliente/login', { body: { email: DEMO.email, password } });
  const statuses = [];
  for (let i = 0; i < 10; i++) statuses.push((await login(WRONG)).status);
  const locked = await login(DEMO.password);
  const lockedAt = Date.now();
  await service.stop('SIGKILL');
  service = await startService(dbFile, env);
  const afterRestart = await login(DEMO.password);
  console.log('A lock through kill -9 and a restart (login window set to 12 s):');
  console.log(`  10 wrong passwords: ${text(tally(statuses.map((status) => ({ status }))))}; right password: ${locked.status}`);
  console.log(`  after kill -9 and a restart (${((Date.now() - lockedAt) / 1000).toFixed(1)} s later): ${afterRestart.status}, Retry-After ${afterRestart.retryAfter}, "${afterRestart.body?.message}"`);
  await new Promise((r) => setTimeout(r, Number(afterRestart.retryAfter ?? 0) * 1000 + 200));
  console.log(`  once the window has passed: ${(await login(DEMO.password)).status}`);
  await service.stop();
}

async function loginCost() {
  const service = await startService(freshDb());
  const timed = async (n, body, from) => {
    const times = [];
    for (let i = 0; i < n; i++) {
      const started = process.hrtime.bigint();
      await call(service.url, 'POST', '/cliente/login', { body: body(i), from });
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    times.sort((a, b) => a - b);
    return `median ${times[Math.floor(n / 2)].toFixed(1)} ms, p90 ${times[Math.floor(n * 0.9)].toFixed(1)} ms`;
  };
  await timed(5, () => DEMO, '127.0.0.2'); // warm-up
  const right = await timed(60, () => DEMO, '127.0.0.2');
  const wrong = await timed(60, (i) => ({ email: `w${i}@correo.pe`, password: WRONG }), '127.0.0.3');
  console.log(`Login cost (sequential, real scrypt cost) of ${path.relative(process.cwd(), ROOT) || '.'}:`);
  console.log(`  right password: ${right}`);
  console.log(`  wrong password, unknown e-mail: ${wrong}`);
  await service.stop();
}

try {
  if (wants('bursts')) await bursts();
  if (wants('memory')) await memory();
  if (wants('restart')) await restart();
  if (wants('login')) await loginCost();
} finally {
  for (const agent of agents.values()) agent.destroy();
  fs.rmSync(tmp, { recursive: true, force: true });
}
