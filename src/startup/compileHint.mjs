// V8 compiles a script's functions lazily, on the main thread, the first time each one is called.
// For the page's first file that is nearly every function in it, all within the long task that
// runs it and takes the drawn frame over. With this comment first in the file, Chromium (136 and
// later) compiles them all while the file streams in, off the main thread; other browsers ignore it.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const FIRST_SCRIPT = /<script src="\/?(_expo\/static\/js\/web\/index-[^"]+\.js)" defer><\/script>/;

/** Puts the hint first in the script index.html loads, and its source map one line lower. */
export function addCompileHint(outDir) {
  const found = FIRST_SCRIPT.exec(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  if (!found) throw new Error("index.html does not load the app's script");
  const file = path.join(outDir, found[1]);
  writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  // Metro writes a sectioned map (one section per module); a plain map starts with an empty line.
  if (map.sections) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}
