// Time from navigation to the first text input being visible and enabled, and to the first reaction
// to a tap, in headless Chromium, for web exports served by one small static server (the same for
// every build compared).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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

/**
 * Serves a folder on a free 127.0.0.1 port, gzipped when the browser asks for it, as a host would;
 * paths without a file get index.html.
 */
export function serveStatic(dir) {
  const zipped = new Map();
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    // Hashed build files never change, as the reference service tells the browser too.
    const immutable = pathname.startsWith('/_expo/static/');
    const headers = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    let body = readFileSync(file);
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(body));
      body = zipped.get(file);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
    res.end(body);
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
export async function firstScreenMs(browser, url, rate = 1, network = null) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (network) await throttleNetwork(cdp, network);
    await page.addInitScript(watchFirstScreen, { button: LOGIN_BUTTON, message: EMPTY_FIELDS_MESSAGE });
    await page.goto(url, { waitUntil: 'commit' });
    const centre = await page.evaluate(() => window.__buttonReady, null, { timeout: 30_000 });
    const deadline = Date.now() + 30_000;
    let reactionMs = null;
    // A tap every 50 ms until the page answers one, as an impatient finger.
    while (reactionMs === null) {
      if (Date.now() > deadline) throw new Error(`no "${EMPTY_FIELDS_MESSAGE}" after tapping "${LOGIN_BUTTON}" at ${url}`);
      await tap(cdp, centre);
      reactionMs = await page.evaluate(
        () => Promise.race([window.__reaction, new Promise((resolve) => setTimeout(() => resolve(null), 50))]),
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

/** A slow 4G link as Lighthouse's mobile setting has it: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

async function throttleNetwork(cdp, { latency, downloadThroughput, uploadThroughput }) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput });
}

/**
 * Bytes on the wire (compressed bodies and headers, fonts included) from navigation until the page
 * has loaded and then fetched nothing for 2 s: what a customer's phone downloads before a working login.
 */
export async function wireBytes(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const byKind = {};
    const kinds = new Map();
    let last = Date.now();
    // What the page carries inline (data: fonts) came with the document.
    // The pages after the login come in later files; their bytes are told apart.
    const kindOf = ({ url }, type) => (url.startsWith('data:') ? null : /\/laterScreens-[^/]*\.js$/.test(url) ? 'later pages' : type.toLowerCase());
    cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, kindOf(e.response, e.type)));
    cdp.on('Network.loadingFinished', (e) => {
      if (kinds.get(e.requestId) === null) return;
      const kind = kinds.get(e.requestId) ?? 'other';
      byKind[kind] = (byKind[kind] ?? 0) + e.encodedDataLength;
      last = Date.now();
    });
    await page.goto(url, { waitUntil: 'load' });
    while (Date.now() - last < 2000) await new Promise((r) => setTimeout(r, 200));
    return { total: Object.values(byKind).reduce((a, b) => a + b, 0), byKind };
  } finally {
    await context.close();
  }
}

/**
 * The slowest key while typing into the first field from the moment it shows, one key every 50 ms
 * for 3 s, through the rest of the start-up: the longest time from a key to the frame that shows
 * it (Event Timing; shorter than one frame counts as 16 ms).
 */
export async function slowestKeyMs(browser, url, rate = 1) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(() => {
      window.__keys = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (/^key|input$/.test(e.name)) window.__keys.push(e.duration);
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.locator('input').first();
    await field.waitFor({ state: 'visible', timeout: 30_000 });
    const box = await field.boundingBox();
    await tap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await page.keyboard.type('ana.maria.lopez@correo.example.com.mx', { delay: 50 });
    await page.waitForTimeout(300);
    const keys = await page.evaluate(() => window.__keys);
    return keys.length ? Math.max(16, ...keys) : 16;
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
 * Loads a and b in turn at each CPU rate (a@1 b@1 a@4 b@4, again and again; 'slow4g' is 1× CPU on
 * a slow 4G link) after one warm-up of each, so a drift of the machine's speed reaches every series
 * alike. Per rate: every run's input and reaction figures of a and b.
 */
export async function compareFirstScreen(browser, urlA, urlB, runs, rates = [1, 4]) {
  const series = Object.fromEntries(rates.map((rate) => [rate, { a: [], b: [] }]));
  const load = (url, rate) => (rate === 'slow4g' ? firstScreenMs(browser, url, 1, SLOW_4G) : firstScreenMs(browser, url, rate));
  for (const rate of rates) {
    await load(urlA, rate);
    await load(urlB, rate);
  }
  for (let i = 0; i < runs; i += 1) {
    for (const rate of rates) {
      series[rate].a.push(await load(urlA, rate));
      series[rate].b.push(await load(urlB, rate));
    }
  }
  return series;
}
