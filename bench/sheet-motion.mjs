// How a bottom sheet moves in a web build: the frame's top and the scrim's alpha on every animation
// frame while it rises, while it closes by a tap on the scrim, after a short drag that snaps back and
// during a drag on its content. Prints the samples; with two builds, also how far apart they are.
//   node bench/sheet-motion.mjs <web dir> [<other web dir>]
import '../scripts/projectNode.mjs';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const AT_MS = [0, 16, 33, 50, 75, 100, 150, 200, 300, 400, 600];

async function startService(webDir, work) {
  const args = ['--import', 'tsx', 'server/src/main.ts', '--host', '127.0.0.1', '--port', '0'];
  args.push('--db', path.join(work, 'db.sqlite'), '--uploads', path.join(work, 'up'), '--fresh', '--static', webDir);
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  const url = await new Promise((resolve, reject) => {
    const keep = (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

// Runs in the page: samples until `ms` have passed, one sample per animation frame.
function sample(ms) {
  const alphaOf = (el) => {
    let a = 0;
    for (const node of [el, ...el.querySelectorAll('*')]) {
      const bg = getComputedStyle(node).backgroundColor;
      const m = /rgba?\(([^)]+)\)/.exec(bg);
      if (!m) continue;
      const parts = m[1].split(',').map(Number);
      const own = parts.length === 4 ? parts[3] : 1;
      if (own === 0) continue;
      let op = 1;
      for (let n = node; n && n !== document.body; n = n.parentElement) op *= Number(getComputedStyle(n).opacity);
      a = Math.max(a, own * op);
    }
    return a;
  };
  return new Promise((resolve) => {
    const rows = [];
    const t0 = performance.now();
    const step = () => {
      const t = performance.now() - t0;
      const frame = document.querySelector('[data-testid="sheet-frame"]');
      const fondo = document.querySelector('[data-testid="sheet-fondo"]');
      rows.push({ t, top: frame ? frame.getBoundingClientRect().top : null, scrim: fondo ? alphaOf(fondo) : 0 });
      if (t < ms) requestAnimationFrame(step);
      else resolve(rows);
    };
    step();
  });
}

async function touch(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id, radiusX: 4, radiusY: 4, force: 1 })) });
}

async function dragBy(page, cdp, from, dy, { steps = 10, lift = true } = {}) {
  await touch(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await touch(cdp, 'touchMove', [{ x: from.x, y: from.y + (dy * i) / steps }]);
  }
  await page.waitForTimeout(150);
  await touch(cdp, 'touchMove', [{ x: from.x, y: from.y + dy }]);
  if (lift) await touch(cdp, 'touchEnd', []);
}

async function measure(webDir) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-sheet-motion-'));
  const service = await startService(webDir, work);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(service.url);
    await page.getByLabel('Correo electrónico', { exact: true }).filter({ visible: true }).fill('demo@velto.app');
    await page.getByLabel('Contraseña', { exact: true }).filter({ visible: true }).fill('Velto2026!');
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: /^Perfil/ }).click();
    await page.getByRole('heading', { name: 'Mi perfil' }).waitFor();
    const abrir = page.getByRole('button', { name: 'Cerrar sesión', exact: true });
    const frame = page.getByTestId('sheet-frame');
    const result = {};

    const [rise] = await Promise.all([page.evaluate(sample, 900), abrir.click()]);
    result.rise = rise;
    const box = await frame.boundingBox();
    result.close = (await Promise.all([page.evaluate(sample, 900), page.mouse.click(206, 60)]))[0];
    await frame.waitFor({ state: 'detached' });

    await abrir.click();
    await page.waitForTimeout(900);
    const handle = { x: box.x + box.width / 2, y: box.y + 12 };
    // Held 60 px down, then let go: the panel goes back up from where the finger left it.
    await dragBy(page, cdp, handle, 60, { lift: false });
    result.held = await frame.boundingBox().then((b) => b.y);
    result.snapBack = (await Promise.all([page.evaluate(sample, 900), touch(cdp, 'touchEnd', [])]))[0];
    await page.waitForTimeout(300);
    // On the content (the question text), below the handle: does the panel follow the finger?
    const texto = await frame.getByText('¿Deseas cerrar tu sesión en VELTO?', { exact: true }).boundingBox();
    const from = { x: texto.x + texto.width / 2, y: texto.y + texto.height / 2 };
    result.contentDrag = (await Promise.all([page.evaluate(sample, 600), dragBy(page, cdp, from, 60, { lift: false })]))[0];
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(900);
    result.restTop = box.y;
    return result;
  } finally {
    await browser.close();
    service.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

/** The sample nearest `ms` after the first that moved (rise, close) or after the start. */
function at(rows, ms, fromMove) {
  let t0 = rows[0].t;
  if (fromMove) {
    const first = rows.find((r, i) => i > 0 && r.top !== null && rows[i - 1].top !== null && Math.abs(r.top - rows[i - 1].top) > 0.5) ?? rows.find((r) => r.top !== null);
    t0 = first ? first.t - 16 : t0;
  }
  return rows.reduce((best, r) => (Math.abs(r.t - t0 - ms) < Math.abs(best.t - t0 - ms) ? r : best));
}

const fmt = (v, d = 1) => (v === null || v === undefined ? '   —' : v.toFixed(d).padStart(6));

function print(name, m) {
  process.stdout.write(`${name}: panel at rest at y=${m.restTop.toFixed(1)}, held 60 px down by the handle at y=${m.held.toFixed(1)}\n`);
  for (const phase of ['rise', 'close', 'snapBack']) {
    const row = AT_MS.map((ms) => {
      const s = at(m[phase], ms, phase !== 'snapBack');
      return `${fmt(s.top)}/${fmt(s.scrim, 2)}`;
    });
    process.stdout.write(`  ${phase.padEnd(8)} top/scrim at ${AT_MS.join(',')} ms:\n    ${row.join(' ')}\n`);
  }
  const tops = m.contentDrag.map((r) => r.top).filter((t) => t !== null);
  process.stdout.write(`  content drag of 60 px moves the panel by ${(Math.max(...tops) - Math.min(...tops)).toFixed(1)} px\n`);
}

function compare(a, b) {
  for (const phase of ['rise', 'close', 'snapBack']) {
    let top = 0;
    let scrim = 0;
    for (const ms of AT_MS) {
      const x = at(a[phase], ms, phase !== 'snapBack');
      const y = at(b[phase], ms, phase !== 'snapBack');
      if (x.top !== null && y.top !== null) top = Math.max(top, Math.abs(x.top - y.top));
      scrim = Math.max(scrim, Math.abs(x.scrim - y.scrim));
    }
    process.stdout.write(`  ${phase}: largest difference ${top.toFixed(1)} px in position, ${scrim.toFixed(3)} in scrim alpha\n`);
  }
}

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  process.stderr.write('usage: node bench/sheet-motion.mjs <web dir> [<other web dir>]\n');
  process.exit(2);
}
const results = [];
for (const dir of dirs) {
  const m = await measure(path.resolve(dir));
  print(dir, m);
  results.push(m);
}
if (results.length === 2) {
  process.stdout.write('difference between the two builds:\n');
  compare(results[0], results[1]);
}
fs.mkdirSync(path.join(root, 'bench', 'out'), { recursive: true });
fs.writeFileSync(path.join(root, 'bench', 'out', 'sheet-motion.json'), `${JSON.stringify(results)}\n`);
