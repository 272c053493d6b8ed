// A person's hands on the page: real touch events through the browser's input pipeline (CDP
// Input.dispatchTouchEvent), so scrolling, pulling and pinching go through the same paths as on a
// phone. Nothing here scrolls by script; a control is tapped only once its box is on screen.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const FRAME_MS = 16;
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function send(page: Page, type: TouchType, points: Point[]) {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

const lerp = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/**
 * Fingers down at `from`, moved along straight lines to `to` in `steps` moves one frame apart,
 * held still for `holdMs` (so the lift does not fling) and lifted.
 */
export async function drag(page: Page, from: Point[], to: Point[], { steps = 12, holdMs = 120 } = {}) {
  await send(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await wait(FRAME_MS);
    await send(page, 'touchMove', from.map((p, k) => lerp(p, to[k]!, i / steps)));
  }
  if (holdMs > 0) {
    await wait(holdMs);
    await send(page, 'touchMove', to);
  }
  await send(page, 'touchEnd', []);
}

/** One finger from `from` to `to`. */
export function swipe(page: Page, from: Point, to: Point, options?: { steps?: number; holdMs?: number }) {
  return drag(page, [from], [to], options);
}

/** Two fingers about `centre`, from `fromGap` apart to `toGap` apart, along a horizontal line. */
export function pinch(page: Page, centre: Point, fromGap: number, toGap: number, options?: { steps?: number }) {
  const pair = (gap: number): Point[] => [
    { x: centre.x - gap / 2, y: centre.y },
    { x: centre.x + gap / 2, y: centre.y },
  ];
  return drag(page, pair(fromGap), pair(toGap), { steps: 16, holdMs: 60, ...options });
}

/** A finger down and up on one point. */
export async function tapAt(page: Page, p: Point) {
  await send(page, 'touchStart', [p]);
  await wait(40);
  await send(page, 'touchEnd', []);
}

function viewport(page: Page) {
  const size = page.viewportSize();
  if (!size) throw new Error('the page has no viewport size');
  return size;
}

/** The element's box lies wholly inside the viewport. */
export async function onScreen(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box || box.width === 0 || box.height === 0) return false;
  const { width, height } = viewport(target.page());
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/**
 * Swipes up (the content moves up) across the middle of `area` until `target` is wholly on
 * screen, as a thumb would; fails after `maxSwipes`.
 */
export async function swipeUntilOnScreen(target: Locator, { area, maxSwipes = 12, distance }: { area?: Locator; maxSwipes?: number; distance?: number } = {}) {
  const page = target.page();
  const { width, height } = viewport(page);
  for (let i = 0; i <= maxSwipes; i++) {
    if ((await target.count()) > 0 && (await onScreen(target.first()))) return;
    if (i === maxSwipes) break;
    const box = area ? await area.boundingBox() : null;
    const top = box ? Math.max(box.y, 0) : 0;
    const bottom = box ? Math.min(box.y + box.height, height) : height;
    const x = box ? box.x + box.width / 2 : width / 2;
    const span = distance ?? Math.min((bottom - top) * 0.5, 320);
    const y0 = top + (bottom - top) * 0.72;
    await swipe(page, { x, y: y0 }, { x, y: y0 - span });
  }
  throw new Error(`not on screen after ${maxSwipes} swipes: ${String(target)}`);
}

/** Taps the centre of `target`, which must already be wholly on screen (nothing scrolls it there). */
export async function tap(target: Locator) {
  await expect.poll(() => onScreen(target), { message: `on screen before a tap: ${String(target)}` }).toBe(true);
  // A finger lands once the content has come to rest: a touch on a moving list only stops it.
  // The box can be missing for a frame while the login page is handed over to the full stack.
  let box = await target.boundingBox();
  let still = 0;
  while (still < 3 || !box) {
    await wait(80);
    const now = await target.boundingBox();
    still = now && box && now.y === box.y && now.x === box.x ? still + 1 : 0;
    box = now;
  }
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Nothing drawn over it (a message bar, a dialog) would take the finger instead.
  await expect
    .poll(() => target.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), centre), {
      message: `uncovered before a tap: ${String(target)}`,
    })
    .toBe(true);
  await tapAt(target.page(), centre);
}

/** Swipes until `target` is on screen, then taps it. */
export async function reachAndTap(target: Locator, options?: { area?: Locator; maxSwipes?: number }) {
  await swipeUntilOnScreen(target, options);
  await tap(target);
}

/** A one-finger pull down from near the top of `area` (pull to refresh). */
export async function pullDown(area: Locator, distance = 220) {
  const page = area.page();
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = Math.max(box.y, 0) + 40;
  await swipe(page, { x, y: y0 }, { x, y: y0 + distance }, { steps: 14, holdMs: 80 });
}

/** Where the page's scroll views stand: each scrolled element's offset, for "did anything move". */
export function scrollOffsets(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')].filter((el) => el.scrollTop > 0).map((el) => el.scrollTop).concat([window.scrollY]),
  );
}
