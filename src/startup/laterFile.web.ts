// The later file in the browser: fetched as soon as the page has loaded, then run module by module
// in short slices, leaves first, before its import() resolves. Defining its modules is cheap; running
// them all at once (≈ 500 ms at 4× CPU) would hold every key typed meanwhile.
// This leans on Metro's runtime: a file defines each module with the global `__d(factory, id, deps)`,
// `__r(id)` runs a factory once, on first require, and Expo's import() loads a file through the global
// `__loadBundleAsync(path)` before requiring its module. laterFile.web.test.ts pins all three.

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
let wakeSoon: (() => void) | null = null;

/** The ids a module requires, without the files it imports later (their ids are in `paths`). */
function requiredIds(deps: Deps | undefined): number[] {
  if (!deps) return [];
  const values = Array.isArray(deps) ? deps : Object.entries(deps).filter(([key]) => key !== 'paths').map(([, id]) => id);
  const later = (!Array.isArray(deps) && (deps as { paths?: Record<string, unknown> }).paths) || {};
  return values.filter((id): id is number => typeof id === 'number' && !(String(id) in later));
}

/** The order Metro itself would run them in: each module after what it requires, within the file. */
export function evaluationOrder(defined: ReadonlyMap<number, readonly number[]>): number[] {
  const order: number[] = [];
  const seen = new Set<number>();
  const visit = (root: number) => {
    // Iterative, so a deep chain of modules cannot overflow the stack.
    const stack: [number, number][] = [[root, 0]];
    seen.add(root);
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const deps = defined.get(top[0]) ?? [];
      const next = deps[top[1]++];
      if (next === undefined) {
        stack.pop();
        order.push(top[0]);
      } else if (defined.has(next) && !seen.has(next)) {
        seen.add(next);
        stack.push([next, 0]);
      }
    }
  };
  for (const id of defined.keys()) if (!seen.has(id)) visit(id);
  return order;
}

function nextSlice(run: (budgetMs: number) => void): void {
  if (!soon && typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => {
      wakeSoon = null;
      run(Math.min(deadline.timeRemaining(), IDLE_SLICE_MS));
    });
    wakeSoon = () => {
      cancelIdleCallback(handle);
      wakeSoon = null;
      nextSlice(run);
    };
  } else {
    setTimeout(() => run(soon ? SOON_SLICE_MS : IDLE_SLICE_MS), 0);
  }
}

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
      if (next < order.length) nextSlice(slice);
      else resolve();
    };
    if (order.length === 0) resolve();
    else nextSlice(slice);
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
  wakeSoon?.();
}

/** Runs `fetch` once the page has loaded, so the later file never holds the first one back. */
export function whenPageLoaded(fetch: () => void): void {
  if (document.readyState === 'complete') setTimeout(fetch, 0);
  else addEventListener('load', fetch, { once: true });
}
