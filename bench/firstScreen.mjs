// Time from navigation to the first text input being visible and enabled, in headless Chromium,
// for web exports served by one small static server (the same for every build compared).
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

// Runs in the page before any of its scripts: checks every frame for an input that a person could
// type into, and notes the time since navigation started (performance.now() counts from there).
function watchFirstInput() {
  const ready = (el) => {
    if (el.disabled || el.readOnly) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const check = () => {
    const input = [...document.querySelectorAll('input, textarea')].find(ready);
    if (input) {
      window.__firstInputMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load (fresh context: no cache, no storage) of url; ms to the first usable input. */
export async function firstInputMs(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(watchFirstInput);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__firstInputMs === 'number', null, { timeout: 30_000, polling: 50 });
    if (errors.length > 0) throw new Error(`page errors at ${url}: ${errors.join('; ')}`);
    return await page.evaluate(() => window.__firstInputMs);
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
 * Loads a and b in turn (a b a b …) after one warm-up each, so a drift of the machine's speed
 * reaches both alike; returns every run's figure and the pairwise ratios a/b.
 */
export async function compareFirstInput(browser, urlA, urlB, runs) {
  await firstInputMs(browser, urlA);
  await firstInputMs(browser, urlB);
  const a = [];
  const b = [];
  for (let i = 0; i < runs; i += 1) {
    a.push(await firstInputMs(browser, urlA));
    b.push(await firstInputMs(browser, urlB));
  }
  return { a, b, ratios: a.map((value, i) => value / b[i]) };
}
