import { readFileSync } from 'node:fs';
import ts from 'typescript';

import { evaluateSoon, sliceLaterFiles, type MetroRuntime } from './laterFile.web';

// The runtime this leans on, as the installed SDK ships it: Metro's module system (the polyfill a
// production bundle starts with) and Expo's import(). A change in either fails here.
type Runtime = MetroRuntime & { __r: ((id: number) => unknown) & { importAll(id: number): unknown } };

function metroRuntime(): Runtime {
  const runtime = {} as Runtime;
  const polyfill = readFileSync(require.resolve('metro-runtime/src/polyfills/require.js'), 'utf8');
  new Function('global', '__DEV__', '__METRO_GLOBAL_PREFIX__', polyfill)(runtime, false, '');
  return runtime;
}

/** Expo's import(moduleId) for a module of a later file, as its transform calls it in a web bundle. */
function expoImport(runtime: Runtime): (id: number, paths: Record<string, string>) => Promise<unknown> {
  const file = require.resolve('expo/src/async-require/asyncRequireModule.ts');
  const code = ts.transpileModule(readFileSync(file, 'utf8'), { compilerOptions: { module: ts.ModuleKind.CommonJS } }).outputText;
  const module = { exports: {} as (id: number, paths: unknown) => Promise<unknown> };
  const process = { env: { EXPO_OS: 'web', NODE_ENV: 'production' } };
  new Function('require', 'module', 'exports', 'process', 'globalThis', '__METRO_GLOBAL_PREFIX__', code)(
    runtime.__r,
    module,
    module.exports,
    process,
    runtime,
    '',
  );
  return (id, paths) => module.exports(id, paths);
}

function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

// A later file: 10 imports 11 and 12, both import 13; 12 also needs 1 (in the first file) and
// imports 20 with import() (another later file, not to be run now).
function fixture(log: (number | string)[], { throwing, moduleMs = 12 }: { throwing?: number; moduleMs?: number } = {}) {
  const runtime = metroRuntime();
  const factory = (id: number) => (_g: unknown, require: (id: number) => unknown, _d: unknown, _a: unknown, module: { exports: unknown }, _e: unknown, deps: Record<string, number>) => {
    log.push(id);
    busy(moduleMs);
    if (id === 13 && !log.includes('key')) setTimeout(() => log.push('key'), 0);
    if (id === throwing) throw new Error(`module ${id} failed`);
    for (const key of Object.keys(deps).filter((k) => k !== 'paths' && Number(k) < 2)) require(deps[key]!);
    module.exports = { __esModule: true, id };
  };
  runtime.__d!(factory(1), 1, []);
  runtime.__loadBundleAsync = async (path) => {
    expect(path).toBe('/later.js');
    await new Promise((resolve) => setTimeout(resolve, 1));
    runtime.__d!(factory(10), 10, [11, 12]);
    runtime.__d!(factory(11), 11, [13]);
    runtime.__d!(factory(12), 12, { 0: 13, 1: 1, 2: 20, paths: { 20: '/other.js' } });
    runtime.__d!(factory(13), 13, []);
  };
  sliceLaterFiles(runtime);
  return expoImport(runtime);
}

describe('a later file loaded by import()', () => {
  it('has its modules run leaves first, in slices that let other work in, before the import resolves', async () => {
    const log: (number | string)[] = [];
    // Long enough that each module fills an idle slice by itself.
    const later = fixture(log);
    const imported = later(10, { 10: '/later.js' });
    await expect(imported).resolves.toEqual({ __esModule: true, id: 10 });
    expect(log).toEqual([13, 'key', 11, 12, 1, 10]);
  });

  it('rejects with the error of a module that fails, as a single require would', async () => {
    const log: (number | string)[] = [];
    await expect(fixture(log, { throwing: 11 })(10, { 10: '/later.js' })).rejects.toThrow('module 11 failed');
    // The rest still ran; the import of what failed is where the error shows.
    expect(log.filter((e) => typeof e === 'number').sort()).toEqual([1, 10, 11, 12, 13]);
  });

  it('once the stack is wanted, runs in longer slices', async () => {
    const log: (number | string)[] = [];
    // Short enough that the whole file fits in one of the longer slices.
    const later = fixture(log, { moduleMs: 3 });
    evaluateSoon();
    await later(10, { 10: '/later.js' });
    expect(log).toEqual([13, 11, 12, 1, 10]);
  });
});
