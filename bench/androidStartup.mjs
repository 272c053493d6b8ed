// What the Android build evaluates before its first screen. A production bundle defines every module
// with __d(factory, id, deps) and runs one with __r(id); a module runs the first time something
// requires it, and a module behind import() only when that import is called. So the modules that can
// run before the first screen are those reached from the entry through plain requires (at any depth
// in a factory: the count is an upper bound), and none reached only through import().
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import { eachMapping, FlattenMap } from '@jridgewell/trace-mapping';

import { files, hermesBytesBySource } from './bundle-size.mjs';

/** `expo export --platform android` into outDir; bytecode: Hermes (.hbc) or plain JS. */
export function exportAndroid(root, outDir, { bytecode, cacheDir, settings = {} }) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  Object.assign(env, settings, { NODE_ENV: 'production', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  if (cacheDir) {
    fs.mkdirSync(cacheDir, { recursive: true });
    env.TMPDIR = cacheDir;
  }
  const args = [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'];
  if (!bytecode) args.push('--no-bytecode');
  const result = spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`expo export --platform android${bytecode ? '' : ' --no-bytecode'} failed`);
  }
  return outDir;
}

function walk(node, visit, depth = 0) {
  if (!node || typeof node.type !== 'string') return;
  visit(node, depth);
  const inner = /Function|ClassMethod|ObjectMethod/.test(node.type) ? depth + 1 : depth;
  for (const key of Object.keys(node)) {
    if (key === 'loc' || key === 'start' || key === 'end') continue;
    const value = node[key];
    if (Array.isArray(value)) value.forEach((child) => walk(child, visit, inner));
    else if (value && typeof value.type === 'string') walk(value, visit, inner);
  }
}

/** Every __d module of a (minified) bundle: id → { start, end, requires: ids required without import() }. */
function bundleModules(code) {
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  const modules = new Map();
  const entries = [];
  const calls = [];
  for (const statement of ast.program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const list = statement.expression.type === 'SequenceExpression' ? statement.expression.expressions : [statement.expression];
    calls.push(...list);
  }
  for (const call of calls) {
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r' && call.arguments[0]?.type === 'NumericLiteral') entries.push(call.arguments[0].value);
    if (call.callee.name !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    if (!factory || idNode?.type !== 'NumericLiteral') continue;
    const deps = depsNode?.type === 'ArrayExpression' ? depsNode.elements.map((e) => e.value) : [];
    const names = factory.params.map((p) => p.name);
    // (global, require, importDefault, importAll, module, exports, dependencyMap)
    const requirers = new Set([names[1], names[2], names[3]].filter(Boolean));
    const depMap = names[6];
    const requires = new Set();
    walk(factory.body, (node) => {
      if (node.type !== 'CallExpression' || node.callee.type !== 'Identifier' || !requirers.has(node.callee.name)) return;
      const arg = node.arguments[0];
      if (arg?.type === 'MemberExpression' && arg.object.type === 'Identifier' && arg.object.name === depMap && arg.property.type === 'NumericLiteral') {
        const dep = deps[arg.property.value];
        if (dep !== undefined) requires.add(dep);
      }
    });
    modules.set(idNode.value, { start: factory.start, end: factory.end, line: factory.loc.start.line, column: factory.loc.start.column, requires });
  }
  return { modules, entries };
}

const packageOf = (source) => {
  const parts = (source ?? '').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return parts.includes('src') ? '(app src/)' : '(other)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
};

/**
 * jsDir: an export without bytecode (module graph); hbcDir: the same app's Hermes export (bytes).
 * Returns the module counts, the JS and bytecode kilobytes of the modules that can run before the
 * first screen, and which packages they come from.
 */
export function androidStartup(jsDir, hbcDir) {
  const [bundle] = files(jsDir, '.js').filter((f) => !f.endsWith('.map'));
  const code = fs.readFileSync(bundle, 'utf8');
  const { modules, entries } = bundleModules(code);
  const reached = new Set();
  const queue = [...entries];
  while (queue.length) {
    const id = queue.pop();
    if (reached.has(id) || !modules.has(id)) continue;
    reached.add(id);
    queue.push(...modules.get(id).requires);
  }
  // A module's source: the first mapped stretch inside its factory (the wrapper itself is unmapped).
  const byLine = new Map();
  eachMapping(new FlattenMap(JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'))), (m) => {
    if (!m.source) return;
    if (!byLine.has(m.generatedLine)) byLine.set(m.generatedLine, []);
    byLine.get(m.generatedLine).push([m.generatedColumn, m.source]);
  });
  const sourceOf = (m) => (byLine.get(m.line) ?? []).find(([column]) => column >= m.column)?.[1] ?? null;
  const hbcBytes = new Map();
  for (const hbc of files(hbcDir, '.hbc')) for (const [name, bytes] of hermesBytesBySource(`${hbc}.map`)) {
    if (name !== null) hbcBytes.set(name, (hbcBytes.get(name) ?? 0) + bytes);
  }
  const byFile = (name) => {
    if (!name) return 0;
    if (hbcBytes.has(name)) return hbcBytes.get(name);
    for (const [key, bytes] of hbcBytes) if (key.endsWith(name) || name.endsWith(key)) return bytes;
    return 0;
  };
  let jsBytes = 0;
  let bytecode = 0;
  const packages = new Map();
  for (const id of reached) {
    const m = modules.get(id);
    jsBytes += m.end - m.start;
    const source = sourceOf(m);
    const bytes = byFile(source);
    bytecode += bytes;
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  const hbcTotal = files(hbcDir, '.hbc').reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { modules: modules.size, startup: reached.size, startupJsBytes: jsBytes, startupBytecode: bytecode, hbcTotal, packages };
}
