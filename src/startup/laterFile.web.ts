// The later file in the browser: fetched once the page has loaded and is first idle, then run module by module
// in short slices, leaves first, before its import() resolves. Defining its modules is cheap; running
// them all at once (≈ 500 ms at 4× CPU) would hold every key typed meanwhile.
// This leans on Metro's runtime: a file defines each module with the global `__d(factory, id, deps)`,
// `__r(id)` runs a factory once, on first require, and Expo's import() loads a file through the global
// `__loadBundleAsync(path)` before requiring its module. laterFile.web.test.ts pins all three.
import { whenIdle } from '@/platform/whenIdle';

type Deps = readonly (number | null)[] | { readonly [key: string]: unknown };
type Define = (factory: unknown, id: number, deps?: Deps, ...rest: unknown[]) => void;
type LoadFile = ((path: unknown) => Promise<void>) & { isReady?: unknown };

export interface MetroRuntime {
  __d?: Define;
  __r?: (id: number) => unknown;
  __loadBundleAsync?: LoadFile;
}

// Within an idle period, so a key pressed meanwhile waits for a few ms at most.
const IDLE_SLICE_MS = 8;
// Once the stack is wanted (a page opened, a login sent): sooner, still never a long task.
const SOON_SLICE_MS = 40;

let soon = false;

/** The ids a module requires (an array, or numbered keys), without the files it imports later (`paths`). */
function requiredIds(deps: Deps | undefined): number[] {
  const { paths = {}, ...ids } = (deps ?? {}) as { paths?: object };
  return Object.values(ids).filter((id): id is number => typeof id === 'number' && !(String(id) in paths));
}

/** The order Metro itself would run them in: each module after what it requires, within the file. */
export function evaluationOrder(defined: ReadonlyMap<number, readonly number[]>): number[] {
  const order: number[] = [];
  const seen = new Set<number>();
  const visit = (id: number) => {
    if (seen.has(id) || !defined.has(id)) return;
    seen.add(id);
    defined.get(id)!.forEach(visit);
    order.push(id);
  };
  defined.forEach((_deps, id) => visit(id));
  return order;
}

// Once the stack is wanted, a task of its own for each slice, so nothing can starve it; Safari has
// no idle callbacks at all.
const scheduleSlice = (run: (budgetMs: number) => void) =>
  soon || typeof requestIdleCallback !== 'function'
    ? setTimeout(() => run(soon ? SOON_SLICE_MS : IDLE_SLICE_MS), 0)
    : requestIdleCallback((deadline) => run(soon ? SOON_SLICE_MS : Math.min(deadline.timeRemaining(), IDLE_SLICE_MS)));

function runInSlices(order: readonly number[], require: (id: number) => unknown): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const slice = (budgetMs: number) => {
      const end = performance.now() + budgetMs;
      do {
        try {
          require(order[next++]!);
        } catch {
          // Metro keeps the error: whatever requires the module meets it there, as without slicing.
        }
      } while (next < order.length && performance.now() < end);
      if (next < order.length) scheduleSlice(slice);
      else resolve();
    };
    if (order.length === 0) resolve();
    else scheduleSlice(slice);
  });
}

/**
 * From now on every file loaded by import() has its modules run in slices before the import
 * resolves. Without Metro's runtime (tests, another bundler) nothing changes.
 */
export function sliceLaterFiles(runtime: MetroRuntime = globalThis as MetroRuntime): void {
  const { __d: define, __r: require, __loadBundleAsync: load } = runtime;
  if (!define || !require || !load || (load as { sliced?: boolean }).sliced) return;
  const defined = new Map<number, readonly number[]>();
  runtime.__d = (factory, id, deps, ...rest) => {
    defined.set(id, requiredIds(deps));
    define(factory, id, deps, ...rest);
  };
  const sliced: LoadFile = async (path) => {
    await load(path);
    const order = evaluationOrder(defined);
    defined.clear();
    await runInSlices(order, require);
  };
  Object.assign(sliced, { isReady: load.isReady, sliced: true });
  runtime.__loadBundleAsync = sliced;
}

/** The stack is wanted: what is left of the later file runs in longer slices, one after another. */
export function evaluateSoon(): void {
  soon = true;
}

// However busy the page stays, the later file is asked for by then.
const IDLE_WAIT_MS = 500;

/**
 * Runs `fetch` once the page has loaded and the main thread is first idle, so the later file never
 * holds the first one back, nor a tap made just after the page is taken over.
 */
export function whenPageLoaded(fetch: () => void): void {
  const idle = () => whenIdle(fetch, IDLE_WAIT_MS);
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}
