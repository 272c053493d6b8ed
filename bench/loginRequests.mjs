// The requests a production web build sends from the login tap until the home shell has settled,
// against the reference service (which also serves the build, so the app talks to its own origin).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const API_PATH = '/velto/api/v1';
const LISTENING = /listening on (http:\/\/127\.0\.0\.1:\d+)/;

/** The reference service on a free port with a fresh in-memory database, serving webDir at /. */
export async function startReference(root, webDir) {
  const uploads = mkdtempSync(path.join(os.tmpdir(), 'velto-bench-uploads-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--host', '127.0.0.1', '--port', '0', '--db', ':memory:', '--uploads', uploads, '--fresh', '--static', webDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the reference service did not start:\n${output}`)), 30_000);
    const keep = (chunk) => {
      output += chunk.toString();
      const m = LISTENING.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the reference service exited (${code}):\n${output}`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(uploads, { recursive: true, force: true });
  };
  return { url, stop };
}

/** "GET /cliente/perfil" for an API request, the query string left out. */
function label(request) {
  const { pathname } = new URL(request.url());
  return `${request.method()} ${pathname.slice(API_PATH.length)}`;
}

/**
 * Signs in with the given account and records every API request from the tap until none has been
 * sent or been in flight for quietMs (the unread poll's 30 s period is far beyond it).
 */
export async function loginRequestList(browser, url, { email, password, quietMs = 2500 }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.getByLabel('Correo electrónico', { exact: true }).fill(email);
    await page.getByLabel('Contraseña', { exact: true }).fill(password);

    const sent = [];
    let inFlight = 0;
    let lastChange = Date.now();
    const isApi = (request) => new URL(request.url()).pathname.startsWith(`${API_PATH}/`);
    page.on('request', (request) => {
      if (!isApi(request) || request.method() === 'OPTIONS') return;
      sent.push(label(request));
      inFlight += 1;
      lastChange = Date.now();
    });
    const settled = (request) => {
      if (!isApi(request) || request.method() === 'OPTIONS') return;
      inFlight -= 1;
      lastChange = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);

    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
    await page.getByRole('tab', { name: 'Inicio', exact: true }).waitFor({ state: 'visible', timeout: 30_000 });
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastChange < quietMs)) {
      await page.waitForTimeout(100);
    }
    if (errors.length > 0) throw new Error(`page errors after login: ${errors.join('; ')}`);
    return sent;
  } finally {
    await context.close();
  }
}

/** Counts per request label, in first-seen order. */
export function tally(list) {
  const counts = new Map();
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

/** Labels sent more often than expected, and expected ones never sent. */
export function compareWithExpected(list, expected) {
  const counts = tally(list);
  const extra = [];
  const missing = [];
  for (const [item, count] of counts) {
    const allowed = expected[item] ?? 0;
    if (count > allowed) extra.push(`${item} ×${count} (expected ${allowed})`);
  }
  for (const [item, allowed] of Object.entries(expected)) {
    const count = counts.get(item) ?? 0;
    if (count < allowed) missing.push(`${item} ×${count} (expected ${allowed})`);
  }
  return { extra, missing };
}
