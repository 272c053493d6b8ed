// Time from navigation to the first text input being visible and enabled, and to the first reaction
// to a tap, in headless Chromium, for web exports served by one small static server (the same for
// every build compared).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a folder on a free 127.0.0.1 port; paths without a file get index.html. */
export function serveStatic(dir) {
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

// Runs in the page before any of its scripts (performance.now() counts from navigation start).
// Notes, frame by frame: the first input a person could type into, the first frame where React
// answers that input (a page drawn into the HTML is hydrated by then), the first "Iniciar sesión"
// button one could tap (its centre, for the tap sent from outside), and the first frame that shows
// the message the tap must bring.
function watchFirstScreen({ button, message }) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return null;
    if (box.bottom <= 0 || box.top >= innerHeight) return null;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none' ? box : null;
  };
  let buttonReady;
  let reacted;
  window.__buttonReady = new Promise((resolve) => (buttonReady = resolve));
  window.__reaction = new Promise((resolve) => (reacted = resolve));
  const findButton = () => {
    for (const el of document.querySelectorAll('[role="button"], button')) {
      if (el.getAttribute('aria-label') !== button && el.textContent.trim() !== button) continue;
      const box = shown(el);
      if (box) return box;
    }
    return null;
  };
  const findMessage = () => {
    if (!document.body || !document.body.textContent.includes(message)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.includes(message) && node.parentElement && shown(node.parentElement)) return true;
    }
    return false;
  };
  const check = () => {
    if (window.__firstInputMs === undefined) {
      const input = [...document.querySelectorAll('input, textarea')].find((el) => !el.disabled && !el.readOnly && shown(el));
      if (input) window.__firstInputMs = performance.now();
    }
    if (window.__interactiveMs === undefined) {
      const input = [...document.querySelectorAll('input, textarea')].find((el) => shown(el) && Object.keys(el).some((k) => k.startsWith('__reactProps$')));
      if (input) window.__interactiveMs = performance.now();
    }
    if (window.__buttonMs === undefined) {
      const box = findButton();
      if (box) {
        window.__buttonMs = performance.now();
        buttonReady({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }
    }
    if (window.__reactionMs === undefined && window.__buttonMs !== undefined && findMessage()) {
      window.__reactionMs = performance.now();
      reacted(window.__reactionMs);
    }
    if (window.__reactionMs === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export const LOGIN_BUTTON = 'Iniciar sesión';
export const EMPTY_FIELDS_MESSAGE = 'Completa todos los campos.';

/** A finger's tap at (x, y): touch start and end, as Chromium's input pipeline delivers them. */
async function tap(cdp, { x, y }) {
  const point = [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One cold load (fresh context: no cache, no storage) of url with the CPU slowed `rate` times.
 * Returns ms from navigation to the first usable input, to the first frame where React answers it
 * (hydrated, for a page drawn into its HTML), and to the first frame showing the
 * empty-fields message after a tap on the login button sent as soon as the button was drawn (a tap
 * the page did not answer within 250 ms is repeated, as a person would).
 */
export async function firstScreenMs(browser, url, rate = 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(watchFirstScreen, { button: LOGIN_BUTTON, message: EMPTY_FIELDS_MESSAGE });
    await page.goto(url, { waitUntil: 'commit' });
    const centre = await page.evaluate(() => window.__buttonReady, null, { timeout: 30_000 });
    const deadline = Date.now() + 30_000;
    let reactionMs = null;
    while (reactionMs === null) {
      if (Date.now() > deadline) throw new Error(`no "${EMPTY_FIELDS_MESSAGE}" after tapping "${LOGIN_BUTTON}" at ${url}`);
      await tap(cdp, centre);
      reactionMs = await page.evaluate(
        () => Promise.race([window.__reaction, new Promise((resolve) => setTimeout(() => resolve(null), 250))]),
      );
    }
    const { inputMs, interactiveMs } = await page.evaluate(() => ({ inputMs: window.__firstInputMs ?? null, interactiveMs: window.__interactiveMs ?? null }));
    if (errors.length > 0) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
    if (inputMs === null) throw new Error(`no usable input at ${url}`);
    if (interactiveMs === null) throw new Error(`no input React answers at ${url}`);
    return { inputMs, interactiveMs, reactionMs };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Loads a and b in turn at each CPU rate (a@1 b@1 a@4 b@4, again and again) after one warm-up of
 * each, so a drift of the machine's speed reaches every series alike. Per rate: every run's input
 * and reaction figures of a and b.
 */
export async function compareFirstScreen(browser, urlA, urlB, runs, rates = [1, 4]) {
  const series = Object.fromEntries(rates.map((rate) => [rate, { a: [], b: [] }]));
  for (const rate of rates) {
    await firstScreenMs(browser, urlA, rate);
    await firstScreenMs(browser, urlB, rate);
  }
  for (let i = 0; i < runs; i += 1) {
    for (const rate of rates) {
      series[rate].a.push(await firstScreenMs(browser, urlA, rate));
      series[rate].b.push(await firstScreenMs(browser, urlB, rate));
    }
  }
  return series;
}
