// How long each screen change after the login takes to reach the eye: the production web build
// served by the reference service (fresh seeded database), headless Chromium at 412×915 with touch,
// each step started by a real touch (CDP Input.dispatchTouchEvent) on a control checked to be on
// screen and uncovered. Per step: the interaction's INP (Event Timing, longest entry of the tap's
// interaction; shorter than 16 ms counts as 16), when the first frame showing the step's landmark
// has been painted ("shown": what a person waits for), and the longest long task from the tap until
// the screen has settled. Runs at 1× and 4× CPU and at 1× CPU on a slow 4G link.
//   node bench/screenSteps.mjs [webDir]   (no webDir: exports one into bench/out/web-steps)
// Options (environment): BENCH_RUNS=5 (signed-in walks per rate, at least 5),
// BENCH_BEFORE=<web build dir> (an earlier build walked in turn with this one, in the same run),
// BENCH_STEPS=<n> (only the first n steps), BENCH_RATES=4,slow4g (only those rates),
// BENCH_STEPS_PROFILE=1 (one more walk at 4× with a CPU profile of each step, written into
// bench/out/steps-profiles/ and summed per source file through the build's source maps).
import '../scripts/projectNode.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../scripts/exportWeb.mjs';
import { profileByFile } from './cpuProfileFiles.mjs';
import { median, SLOW_4G } from './firstScreen.mjs';
import { startReference } from './loginRequests.mjs';

const OUT = path.join(ROOT, 'bench', 'out');
const DEMO = { email: process.env.VELTO_DEMO_EMAIL || 'demo@velto.app', password: process.env.VELTO_DEMO_PASSWORD || 'Velto2026!' };
const VIEWPORT = { width: 412, height: 915 };
// After the landmark shows, the screen counts as settled once this long has passed with no long task.
const SETTLE_MS = 600;
export const INP_TARGET_MS = 200;
export const LONG_TASK_LIMIT_MS = 100;

const wait = (ms) => new Promise((r) => setTimeout(r, ms));

// Runs in the page before its scripts: keeps every Event Timing entry (with its interaction) and
// every long task, for the bench to read per step.
function observePage() {
  window.__events = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// Runs in the page: from now on, when the first frame holding the landmark on screen (elements
// matching css, inside the test id `within`, whose name or text matches `name`; an image must have
// decoded; with `rows`, the list holding it must show an element matching `rows` too) has been
// painted: the first task after that frame's rendering.
function watchLandmark({ within, css, name, rows }) {
  const pattern = name ? new RegExp(name) : null;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    if (el.closest('[aria-hidden="true"]')) return false;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    return el.tagName !== 'IMG' || (el.complete && el.naturalWidth > 0);
  };
  // Any element with that text ('*'): the text's own element, found from the text nodes. Reading
  // every element's textContent each frame cost the page tens of milliseconds per step at 4×.
  const candidates = (scope) => {
    if (css !== '*' || !pattern) return scope.querySelectorAll(css);
    const parents = [];
    const texts = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) if (t.parentElement) parents.push(t.parentElement);
    return parents;
  };
  const found = () => {
    const scopes = within ? document.querySelectorAll(`[data-testid="${within}"]`) : [document.body];
    for (const scope of scopes) {
      for (const el of candidates(scope)) {
        if (pattern && !pattern.test((el.getAttribute('aria-label') || el.textContent || '').trim())) continue;
        if (!shown(el)) continue;
        if (!rows || [...(el.closest('[role="list"]')?.querySelectorAll(rows) ?? [])].some(shown)) return true;
      }
    }
    return false;
  };
  window.__landmark = null;
  const frame = () => {
    if (!found()) return requestAnimationFrame(frame);
    const after = new MessageChannel();
    after.port1.onmessage = () => (window.__landmark = performance.now());
    after.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}

/** The control's box lies wholly in the viewport and a finger on its centre lands on it. */
async function reachable(target) {
  if ((await target.count()) === 0) return null;
  const box = await target.boundingBox({ timeout: 2000 }).catch(() => null);
  if (!box || box.width === 0 || box.height === 0) return null;
  if (box.x < 0 || box.y < 0 || box.x + box.width > VIEWPORT.width || box.y + box.height > VIEWPORT.height) return null;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const uncovered = await target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), centre);
  return uncovered ? { box, centre } : null;
}

async function touch(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

/** A thumb's swipe up across the middle of the screen (the content moves up). */
async function swipeUp(cdp) {
  const x = VIEWPORT.width / 2;
  const from = VIEWPORT.height * 0.72;
  const to = from - 320;
  await touch(cdp, 'touchStart', [{ x, y: from }]);
  for (let i = 1; i <= 12; i += 1) {
    await wait(16);
    await touch(cdp, 'touchMove', [{ x, y: from + ((to - from) * i) / 12 }]);
  }
  await wait(120);
  await touch(cdp, 'touchEnd', []);
}

/**
 * Waits until the control is on screen, uncovered and at rest (swiping up first when `swipe`),
 * and returns the point a finger would land on.
 */
async function aim(cdp, target, { swipe = false, timeout = 30_000 } = {}) {
  const deadline = Date.now() + timeout;
  let swipes = 0;
  for (;;) {
    await target.waitFor({ state: 'attached', timeout: Math.max(1, deadline - Date.now()) });
    const first = await reachable(target);
    if (first) {
      await wait(80);
      const again = await reachable(target);
      if (again && again.box.x === first.box.x && again.box.y === first.box.y) return again.centre;
    } else if (swipe && swipes < 12) {
      swipes += 1;
      await swipeUp(cdp);
      await wait(300);
    } else {
      await wait(80);
    }
    if (Date.now() > deadline) throw new Error(`not reachable by a finger: ${String(target)}`);
  }
}

// The walk after the login, in order. `target` is the control a finger taps, `landmark` what the
// screen must show once the step has happened (what the e2e flows wait for), `before` brings the
// page back to where the step starts.
const STEPS = [
  {
    name: 'sign in → dashboard',
    target: (page) => page.getByRole('button', { name: 'Iniciar sesión', exact: true }),
    landmark: { within: null, css: '[role="tab"]', name: '^Inicio' },
  },
  {
    name: 'list tab ("Reportes")',
    target: (page) => page.getByRole('tab', { name: /^Reportes/ }),
    landmark: { within: 'home-tab-1', css: '[role="button"]', name: '^INC-' },
  },
  {
    name: 'incident follow-up',
    target: (page) => page.getByTestId('home-tab-1').getByRole('button', { name: /^INC-/ }).filter({ hasText: 'En proceso' }).first(),
    landmark: { within: 'seguimiento', css: '[data-testid="seguimiento-estado"]', name: null },
  },
  {
    name: 'evidence page',
    target: (page) => page.getByTestId('seguimiento').getByRole('button', { name: /^Ver todo \(\d+\)$/ }),
    swipe: true,
    // The page's count and its rows: the page is shown once both are.
    landmark: { within: null, css: '*', name: '^\\d+ archivos$', rows: '[role="listitem"]' },
  },
  {
    name: 'viewer on an image',
    // The first image's row (its thumbnail shows it is one), on the evidence page above the follow-up.
    target: (page) => page.getByRole('button').filter({ has: page.getByTestId('ev-zoom') }).last(),
    landmark: { within: 'evidencia-visor', css: '[data-testid="visor-imagen"] img', name: null },
  },
  {
    name: 'notices tab ("Avisos")',
    // Back to the tabs as a person would: the viewer's close button, then the browser's back.
    before: async (page, cdp) => {
      const close = page.getByTestId('evidencia-visor').getByRole('button', { name: 'Cerrar', exact: true });
      await tapAt(cdp, await aim(cdp, close));
      const tabs = page.getByRole('tab', { name: /^Avisos/ });
      for (let i = 0; i < 4 && !(await reachable(tabs)); i += 1) {
        await page.goBack();
        await wait(500);
      }
    },
    target: (page) => page.getByRole('tab', { name: /^Avisos/ }),
    landmark: { within: 'home-tab-2', css: '[data-testid="notificacion"]', name: null },
  },
  {
    name: 'profile tab',
    target: (page) => page.getByRole('tab', { name: /^Perfil/ }),
    landmark: { within: 'perfil', css: '[role="heading"], h1, h2', name: '^Mi perfil$' },
  },
  {
    name: 'profile sheet ("Editar información")',
    target: (page) => page.getByTestId('perfil').getByRole('button', { name: 'Editar información', exact: true }),
    landmark: { within: 'sheet-frame', css: '[role="heading"], h1, h2, h3', name: '^Editar información$' },
  },
];

async function tapAt(cdp, point) {
  await touch(cdp, 'touchStart', [point]);
  await wait(40);
  await touch(cdp, 'touchEnd', []);
}

/**
 * One step: aims, arms the landmark watch, taps, waits for the landmark and for the screen to
 * settle. Returns INP, landmark shown (ms after the tap) and the longest long task in between.
 */
async function measureStep(page, cdp, step, { profile = false } = {}) {
  if (step.before) await step.before(page, cdp);
  const point = await aim(cdp, step.target(page), { swipe: step.swipe });
  await page.evaluate(watchLandmark, step.landmark);
  const tapStart = await page.evaluate(() => performance.now());
  if (profile) await cdp.send('Profiler.start');
  await tapAt(cdp, point);
  await page.waitForFunction(() => window.__landmark !== null, null, { timeout: 30_000, polling: 50 });
  // Settled: SETTLE_MS without a new long task after the landmark.
  let seen = -1;
  for (;;) {
    await wait(SETTLE_MS);
    const count = await page.evaluate(() => window.__longTasks.length);
    if (count === seen) break;
    seen = count;
  }
  const cpuProfile = profile ? (await cdp.send('Profiler.stop')).profile : null;
  const { events, longTasks, landmark } = await page.evaluate(() => ({
    events: window.__events,
    longTasks: window.__longTasks,
    landmark: window.__landmark,
  }));
  const ours = events.filter((e) => e.id > 0 && e.start >= tapStart - 1).sort((a, b) => a.start - b.start);
  // The tap's interaction is the first one after it; its INP is its longest entry.
  const firstId = ours.length ? ours[0].id : null;
  const inp = Math.max(16, ...ours.filter((e) => e.id === firstId).map((e) => e.duration));
  const tasks = longTasks.filter((t) => t.start + t.duration >= tapStart);
  const longest = tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0;
  return { inp, shown: landmark - tapStart, longest, cpuProfile };
}

// The rates a walk runs at: a CPU slowed so many times, or 'slow4g' (1× CPU on a slow 4G link).
const RATES = [1, 4, 'slow4g'];

/** One signed-in walk through every step in a fresh context, at `rate` (one of RATES). */
async function walk(browser, url, rate, { profile = false, steps = STEPS } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(observePage);
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    // The fields get a finger's tap and the keyboard; the clock starts at the sign-in tap, sent at
    // once after the typing: the later screens' file is then evaluated on that tap, not while idle.
    for (const [label, value] of [['Correo electrónico', DEMO.email], ['Contraseña', DEMO.password]]) {
      const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
      await tapAt(cdp, await aim(cdp, field));
      await page.keyboard.type(value);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: rate === 'slow4g' ? 1 : rate });
    if (rate === 'slow4g') {
      const { latency, downloadThroughput, uploadThroughput } = SLOW_4G;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput });
    }
    if (profile) await cdp.send('Profiler.enable');
    const results = [];
    for (const step of steps) results.push(await measureStep(page, cdp, step, { profile }));
    if (errors.length > 0) throw new Error(`page errors during the walk: ${errors.join('; ')}`);
    return results;
  } finally {
    await context.close();
  }
}

/** Per step, the medians of its walks' figures at each rate. */
function rowsOf(series, steps, rates) {
  return steps.map((step, s) => {
    const m = (rate, key) => median(series[rate][s].map((r) => r[key]));
    const row = { step: step.name };
    for (const [rate, tag] of [[1, '1'], [4, '4'], ['slow4g', 'S']]) {
      if (!rates.includes(rate)) {
        Object.assign(row, { [`inp${tag}`]: NaN, [`shown${tag}`]: NaN, [`longest${tag}`]: NaN });
        continue;
      }
      row[`inp${tag}`] = m(rate, 'inp');
      row[`shown${tag}`] = m(rate, 'shown');
      row[`longest${tag}`] = m(rate, 'longest');
    }
    row.runs = Object.fromEntries(rates.map((rate) => [rate, series[rate][s]]));
    row.ok = rates.includes(4) ? row.inp4 <= INP_TARGET_MS && row.longest4 <= LONG_TASK_LIMIT_MS : null;
    return row;
  });
}

/**
 * Per step, medians over `runs` walks at each rate (the rates taken in turn after one warm-up walk,
 * so the machine's drift reaches each alike). With `beforeUrl`, an earlier build is walked right
 * after this one at each turn, and each row carries its figures as `before`.
 */
export async function screenSteps(browser, url, runs, { profileDir = null, webDir = null, beforeUrl = null, stepCount = STEPS.length, rates = RATES } = {}) {
  const steps = STEPS.slice(0, stepCount);
  const builds = beforeUrl ? { after: url, before: beforeUrl } : { after: url };
  const series = Object.fromEntries(
    Object.keys(builds).map((b) => [b, Object.fromEntries(rates.map((rate) => [rate, steps.map(() => [])]))]),
  );
  for (const target of Object.values(builds)) await walk(browser, target, 1, { steps });
  for (let i = 0; i < runs; i += 1) {
    for (const rate of rates) {
      for (const [b, target] of Object.entries(builds)) {
        const walkResults = await walk(browser, target, rate, { steps });
        walkResults.forEach(({ inp, shown, longest }, s) => series[b][rate][s].push({ inp, shown, longest }));
      }
    }
  }
  const profiles = profileDir ? (await walk(browser, url, 4, { profile: true, steps })).map((r) => r.cpuProfile) : [];
  if (profileDir) {
    mkdirSync(profileDir, { recursive: true });
    profiles.forEach((p, s) => writeFileSync(path.join(profileDir, `step-${s + 1}.cpuprofile`), JSON.stringify(p)));
  }
  const rows = rowsOf(series.after, steps, rates);
  const before = series.before ? rowsOf(series.before, steps, rates) : null;
  return rows.map((row, s) => {
    if (before) row.before = before[s];
    if (profiles[s]) {
      const top = (by) => profileByFile(profiles[s], webDir, { by }).slice(0, 12);
      row.profile = { files: top('file'), functions: top('function'), modules: top('module') };
    }
    return row;
  });
}

/** The table the bench prints, one line per step (and the earlier build's, when there was one). */
export function stepsTable(rows, runs) {
  const cells = (values) => values.map((v, i) => (i === 0 ? String(v).padEnd(38) : String(v).padStart(9))).join(' ');
  const ms = (v) => (Number.isNaN(v) ? '–' : `${v.toFixed(0)} ms`);
  const table = (list) => [
    cells(['step', 'INP 1×', 'INP 4×', 'INP 4G', 'shown 1×', 'shown 4×', 'shown 4G', 'task 1×', 'task 4×', 'task 4G', 'target']),
    ...list.map((r) =>
      cells([
        r.step,
        ...[r.inp1, r.inp4, r.inpS, r.shown1, r.shown4, r.shownS, r.longest1, r.longest4, r.longestS].map(ms),
        r.ok === null ? '–' : r.ok ? 'met' : 'NOT MET',
      ]),
    ),
  ];
  const lines = [
    `screen changes after the login (production web build, touch, median of ${runs} walks; 4G: 1× CPU on slow 4G; shown: the new screen's content painted; task: longest long task; target INP ≤ ${INP_TARGET_MS} ms and no long task > ${LONG_TASK_LIMIT_MS} ms at 4×):`,
    ...table(rows),
  ];
  if (rows.every((r) => r.before)) lines.push('the earlier build (BENCH_BEFORE), walked in turn with it:', ...table(rows.map((r) => r.before)));
  return lines;
}

async function main() {
  const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
  let webDir = process.argv[2] ? path.resolve(process.argv[2]) : null;
  if (!webDir) {
    webDir = path.join(OUT, 'web-steps');
    process.stderr.write('  · exporting the production web build…\n');
    const result = exportWeb({ outDir: webDir, settings: {}, cacheRoot: path.join(OUT, '.metro'), sourceMaps: true, quiet: true });
    if (!result.ok) throw new Error(result.reason);
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  const service = await startReference(ROOT, webDir);
  const earlier = process.env.BENCH_BEFORE ? await startReference(ROOT, path.resolve(process.env.BENCH_BEFORE)) : null;
  try {
    const stepCount = Number(process.env.BENCH_STEPS) || STEPS.length;
    const rates = process.env.BENCH_RATES ? RATES.filter((r) => process.env.BENCH_RATES.split(',').includes(String(r))) : RATES;
    const named = rates.map((r) => (r === 'slow4g' ? 'on slow 4G' : `at ${r}× CPU`)).join(', ');
    process.stderr.write(`  · ${runs} walks ${named}${earlier ? ', of each build' : ''}…\n`);
    const profileDir = process.env.BENCH_STEPS_PROFILE ? path.join(OUT, 'steps-profiles') : null;
    const rows = await screenSteps(browser, service.url, runs, { profileDir, webDir, beforeUrl: earlier?.url ?? null, stepCount, rates });
    for (const text of stepsTable(rows, runs)) process.stdout.write(`${text}\n`);
    for (const row of rows.filter((r) => r.profile)) {
      const top = (list) => list.slice(0, 6).map(([label, v]) => `${label} ${v.toFixed(0)} ms`).join(', ');
      process.stdout.write(`  ${row.step}, 4× CPU, self time by file: ${top(row.profile.files)}\n`);
      process.stdout.write(`    by function: ${top(row.profile.functions)}\n`);
      if (row.profile.modules.length) process.stdout.write(`    evaluating modules: ${top(row.profile.modules)}\n`);
    }
    mkdirSync(OUT, { recursive: true });
    writeFileSync(path.join(OUT, 'screen-steps.json'), `${JSON.stringify(rows, null, 2)}\n`);
  } finally {
    await earlier?.stop();
    await service.stop();
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    process.stderr.write(`\n✖ screen steps: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
