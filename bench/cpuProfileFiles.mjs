// Where a V8 CPU profile of the web build spent its time, by source file: each sample's function is
// mapped back through the build's source maps (the export made with sourceMaps: true), a package's
// files counted as the package.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FlattenMap, LEAST_UPPER_BOUND, originalPositionFor } from '@jridgewell/trace-mapping';

/** "react-dom" for node_modules/react-dom/…, "src/screens/Foo.tsx" for the app's own files. */
function owner(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /(?:^|\/)(src\/.*)$/.exec(source);
  return own ? own[1] : source;
}

/**
 * Time (ms) per label, largest first. by 'file': self time per source file or package; 'function':
 * the same per function in it; 'app': each sample counted to the innermost frame of the app's own
 * code (src/) on its stack, so library work is charged to the screen that asked for it; 'module':
only the samples spent evaluating modules (a lazily loaded file's first use), each counted to the
innermost module being evaluated. `webDir`
 * holds the export the profiled page was served from; scripts without a map (or the browser's own
 * work) keep their own label.
 */
export function profileByFile(profile, webDir, { by = 'file' } = {}) {
  const maps = new Map();
  const mapFor = (url) => {
    if (!maps.has(url)) {
      let map = null;
      try {
        const file = path.join(webDir, decodeURIComponent(new URL(url).pathname));
        // Metro writes sectioned maps (one section per module).
        if (existsSync(`${file}.map`)) map = new FlattenMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
      } catch {
        map = null; // not a page script (an extension, an eval)
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  const frames = new Map();
  const parent = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parent.set(child, node.id);
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let file = functionName.startsWith('(') ? functionName : url ? path.basename(new URL(url).pathname) : '(native)';
    let name = functionName || '(anonymous)';
    const map = url ? mapFor(url) : null;
    if (map && lineNumber >= 0) {
      const at = { line: lineNumber + 1, column: Math.max(0, columnNumber) };
      // A module's factory starts just before its section's first mapping.
      let pos = originalPositionFor(map, at);
      if (!pos.source) pos = originalPositionFor(map, { ...at, bias: LEAST_UPPER_BOUND });
      if (pos.source) {
        file = owner(pos.source);
        name = pos.name || name;
      }
    }
    frames.set(node.id, { file, name });
  }
  // The frame a module loader called: the factory of the module it is evaluating.
  const evaluating = (id) => {
    for (let at = id, below = null; at !== undefined; below = at, at = parent.get(at)) {
      if (below !== null && frames.get(at)?.name === 'loadModuleImplementation') return frames.get(below).file;
    }
    return null;
  };
  const labelOf = (id) => {
    if (by === 'file') return frames.get(id)?.file;
    if (by === 'module') return evaluating(id);
    if (by === 'function') return frames.get(id)?.file.startsWith('(') ? frames.get(id).file : frames.get(id) && `${frames.get(id).file} ${frames.get(id).name}`;
    const own = frames.get(id)?.file;
    if (own?.startsWith('(')) return own;
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const f = frames.get(at);
      if (f?.file.startsWith('src/')) return `${f.file} ${f.name}`;
    }
    return '(outside src/)';
  };
  const byLabel = new Map();
  // The time up to the next sample belongs to this sample's function.
  for (let i = 0; i < profile.samples.length; i += 1) {
    const us = profile.timeDeltas[i + 1] ?? 0;
    const label = labelOf(profile.samples[i]) ?? (by === 'module' ? null : '(unknown)');
    if (label === null) continue;
    byLabel.set(label, (byLabel.get(label) ?? 0) + us / 1000);
  }
  byLabel.delete('(idle)');
  return [...byLabel].sort((a, b) => b[1] - a[1]);
}
