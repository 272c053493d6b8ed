// Every performance figure of the app, one line each (npm run bench):
//   web JS size · first screen beside a blank Expo app (bytes on the wire to a working login, slowest
//   key while typing through the start-up, first input, first reaction with a tap every 50 ms, at 1×
//   and 4× CPU and on slow 4G; Lighthouse mobile Performance, TBT, TTI) · Android bytecode and what runs before the first screen, beside the blank app · login →
//   home requests · each screen change after the login (INP, the new screen shown and the longest task, at 1× and 4× CPU and on slow 4G) · incident list 10 vs 1000 · unread-poll re-renders · evidence images held.
// Options (environment): BENCH_RUNS=7 (first-screen loads of each build at each CPU rate),
// BENCH_KEEP=1 (keep the exports in bench/out/), BENCH_ONLY=size,first,android,login,steps,list,poll,evidence,
// BENCH_BEFORE=<web build dir> (an earlier build's first screen measured in the same run, beside the same blank app).
import '../scripts/projectNode.mjs';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { exportWeb, ROOT } from '../scripts/exportWeb.mjs';
import { firstLoadFiles, webJsSizes, webPackages } from './bundle-size.mjs';
import { androidStartup, exportAndroid } from './androidStartup.mjs';
import { compareFirstScreen, EMPTY_FIELDS_MESSAGE, LOGIN_BUTTON, median, serveStatic, slowestKeyMs, wireBytes } from './firstScreen.mjs';
import { lighthouseMobile } from './lighthouse.mjs';
import { compareWithExpected, loginRequestList, startReference, tally } from './loginRequests.mjs';
import { screenSteps, stepsTable } from './screenSteps.mjs';

const OUT = path.join(ROOT, 'bench', 'out');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wants = (name) => !ONLY || ONLY.has(name);
const BEFORE = process.env.BENCH_BEFORE ? path.resolve(process.env.BENCH_BEFORE) : null;
const require = createRequire(import.meta.url);

// What the demo account's sign-in must send on web, where there is no push token to register:
// the dashboard's profile + incidents, the list tab's incidents, the profile tab's profile and
// photo, the notifications tab's list, and the shell's first unread count.
const EXPECTED_LOGIN = {
  'POST /cliente/login': 1,
  'GET /cliente/perfil': 2,
  'GET /cliente/incidencias': 2,
  'GET /cliente/notificaciones': 1,
  'GET /cliente/notificaciones/no-leidas': 1,
  'GET /cliente/perfil/foto': 1,
};
const DEMO = { email: process.env.VELTO_DEMO_EMAIL || 'demo@velto.app', password: process.env.VELTO_DEMO_PASSWORD || 'Velto2026!' };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const line = (text) => process.stdout.write(`${text}\n`);
const note = (text) => process.stderr.write(`  · ${text}\n`);

function chromiumPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      if (spawnSync('test', ['-x', file]).status === 0) return file;
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install -y chromium), or set CHROMIUM_PATH');
}

/**
 * A blank Expo app with one text input and a button that shows the empty-fields message, on this
 * project's node_modules (same Expo, same React).
 */
function blankApp() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'velto-bench-blank-'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const deps = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((name) => [
      name,
      require(path.join(ROOT, 'node_modules', name, 'package.json')).version,
    ]),
  );
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies: deps }));
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web', 'android'], web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(path.join(dir, 'index.js'), "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n");
  writeFileSync(
    path.join(dir, 'App.js'),
    `import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
export default function App() {
  const [message, setMessage] = useState('');
  return (
    <View style={styles.page}>
      <Text>Blank</Text>
      <TextInput accessibilityLabel="Campo" placeholder="Campo" style={styles.input} />
      <Pressable accessibilityRole="button" onPress={() => setMessage(${JSON.stringify(EMPTY_FIELDS_MESSAGE)})} style={styles.button}>
        <Text>${LOGIN_BUTTON}</Text>
      </Pressable>
      {message ? <Text>{message}</Text> : null}
    </View>
  );
}
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  input: { width: 240, height: 48, borderWidth: 1 },
  button: { width: 240, height: 54, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
});
`,
  );
  return { dir, expo: deps.expo };
}

function exportOrThrow(options) {
  const result = exportWeb({ settings: {}, quiet: true, ...options });
  if (!result.ok) throw new Error(result.reason);
  return result.seconds;
}

/** Runs one Jest bench file with the benches' Jest settings; returns what it printed. */
function jestBench(file) {
  const jest = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
  const result = spawnSync(process.execPath, [jest, '-c', 'bench/jest.bench.config.js', '--testMatch', `<rootDir>/${file}`], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}${result.stderr}`);
    throw new Error(`${file} failed`);
  }
  return result.stdout;
}

/** The figures the incident-list render bench prints: per size, first render ms and cards built. */
function listFigures(printed) {
  const row = (n) => {
    const m = new RegExp(`^\\s*${n} incidents\\s+first render\\s+([\\d.]+) ms \\((\\d+) cards built\\)`, 'm').exec(printed);
    if (!m) throw new Error(`the incident-list bench printed no row for ${n}:\n${printed}`);
    return { ms: Number(m[1]), cards: Number(m[2]) };
  };
  const runs = /median of (\d+)/.exec(printed);
  return { small: row(10), large: row(1000), runs: runs ? Number(runs[1]) : null };
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const veltoWeb = path.join(OUT, 'web-velto');
  const blankWeb = path.join(OUT, 'web-blank');
  const figures = {};
  let blank = null;
  let browser = null;
  try {
    if (wants('size') || wants('first') || wants('login') || wants('steps')) {
      note('exporting the production web build…');
      const seconds = exportOrThrow({ outDir: veltoWeb, cacheRoot: path.join(OUT, '.metro'), sourceMaps: true });
      note(`exported in ${seconds.toFixed(0)} s`);
    }
    if (wants('size')) {
      const s = webJsSizes(veltoWeb);
      figures.size = s;
      line(`web JS, whole build: ${s.files} file(s), ${kb(s.raw)} raw, ${kb(s.gzip)} gzip (target ≤ 490 KB gzip)`);
      line(`web JS, first load (scripts of index.html): ${s.entryFiles} file(s), ${kb(s.entryRaw)} raw, ${kb(s.entryGzip)} gzip`);
      // The page itself carries the first frame's markup and styles.
      const page = readFileSync(path.join(veltoWeb, 'index.html'));
      figures.size.pageRaw = page.length;
      figures.size.pageGzip = gzipSync(page).length;
      line(`web page, index.html with the first frame drawn in it: ${kb(page.length)} raw, ${kb(gzipSync(page).length)} gzip`);
      // What the first load carries, so a library creeping back into it shows at once.
      const packages = new Map();
      for (const file of firstLoadFiles(veltoWeb)) webPackages(file, packages);
      const top = [...packages].sort((x, y) => y[1] - x[1]).slice(0, 8);
      figures.firstLoadPackages = Object.fromEntries(packages);
      line(`web JS, first load's largest parts (minified): ${top.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ')}`);
    }

    if (wants('first') || wants('login') || wants('steps')) browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || chromiumPath(), args: ['--disable-gpu'] });

    if (wants('first') || wants('android')) blank = blankApp();

    if (wants('first')) {
      note(`exporting a blank Expo ${blank.expo} app…`);
      exportOrThrow({ outDir: blankWeb, cacheRoot: path.join(OUT, '.metro-blank'), projectRoot: blank.dir });
      const blankSize = webJsSizes(blankWeb);
      line(`web JS, blank Expo ${blank.expo} app: whole ${kb(blankSize.gzip)} gzip, first load ${kb(blankSize.entryGzip)} gzip`);
      const a = await serveStatic(veltoWeb);
      const b = await serveStatic(blankWeb);
      const c = BEFORE ? await serveStatic(BEFORE) : null;
      // The builds measured beside the blank app: this one, and an earlier one when asked for.
      const builds = [['VELTO', a.url], ...(c ? [['VELTO before', c.url]] : [])];
      try {
        for (const [name, url] of [...builds, [`blank Expo ${blank.expo}`, b.url]]) {
          const wire = await wireBytes(browser, url);
          figures.wire = { ...figures.wire, [name]: wire };
          const parts = Object.entries(wire.byKind).map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ');
          const later = wire.byKind['later pages'] ?? 0;
          line(
            `bytes on the wire to a working login (gzip, fonts included), ${name}: ${kb(wire.total - later)} before the later pages' ` +
              `files, ${kb(wire.total)} with them, all fetched by the time the page is quiet (${parts}; target ≤ 250 KB)`,
          );
        }
        note(`typing through the start-up, ${RUNS} loads of each build at 1× and 4× CPU…`);
        for (const rate of [1, 4]) {
          const keys = { blank: [] };
          for (let i = 0; i < RUNS; i += 1) {
            for (const [name, url] of builds) (keys[name] ??= []).push(await slowestKeyMs(browser, url, rate));
            keys.blank.push(await slowestKeyMs(browser, b.url, rate));
          }
          figures.keys = { ...figures.keys, [rate]: keys };
          const named = builds.map(([name]) => `${name} ${ms(median(keys[name]))}`).join(', ');
          line(
            `slowest key while typing through the start-up, ${rate}× CPU, median of ${RUNS}: ${named}, ` +
              `blank Expo ${ms(median(keys.blank))} (target ≤ 50 ms at 4×)`,
          );
        }
        note(`loading both builds ${RUNS} times at 1× and 4× CPU and on slow 4G, interleaved…`);
        for (const [name, url] of builds) {
        const series = await compareFirstScreen(browser, url, b.url, RUNS, [1, 4, 'slow4g']);
        const fig = { runs: RUNS, blankGzip: blankSize.gzip, rates: {} };
        if (name === 'VELTO') figures.first = fig;
        else figures.firstBefore = fig;
        for (const [rate, { a: velto, b: blankRuns }] of Object.entries(series)) {
          const row = {};
          for (const [what, label] of [
            ['inputMs', 'first input shown'],
            ['interactiveMs', 'first input React answers (hydrated)'],
            ['reactionMs', `first reaction ("${EMPTY_FIELDS_MESSAGE}" after a tap on ${LOGIN_BUTTON})`],
          ]) {
            const v = median(velto.map((r) => r[what]));
            const bl = median(blankRuns.map((r) => r[what]));
            const pair = median(velto.map((r, i) => r[what] / blankRuns[i][what]));
            row[what] = { velto: v, blank: bl, ratio: v / bl, pairRatio: pair, veltoRuns: velto.map((r) => r[what]), blankRuns: blankRuns.map((r) => r[what]) };
            line(
              `first screen, ${rate === 'slow4g' ? 'slow 4G' : `${rate}× CPU`}, ${label}, median of ${RUNS}: ${name} ${ms(v)}, blank Expo ${ms(bl)}, ` +
                `ratio ${(v / bl).toFixed(2)}× (pairwise ${pair.toFixed(2)}×; target ≤ 1.3×)`,
            );
          }
          fig.rates[rate] = row;
        }
        }
        note('Lighthouse, mobile, 3 runs of each build…');
        for (const [name, url] of [...builds, [`blank Expo ${blank.expo}`, b.url]]) {
          const runs = [];
          for (let i = 0; i < 3; i += 1) runs.push(await lighthouseMobile(url, process.env.CHROMIUM_PATH || chromiumPath()));
          const m = (key) => median(runs.map((r) => r[key]));
          figures.lighthouse = { ...figures.lighthouse, [name]: runs };
          line(
            `Lighthouse mobile, ${name}, median of 3: Performance ${m('performance')}, TBT ${ms(m('tbtMs'))}, ` +
              `TTI ${(m('ttiMs') / 1000).toFixed(2)} s, transfer ${kb(m('bytes'))} (targets: ≥ 98, ≤ 150 ms, ≤ 2× the blank's TTI)`,
          );
        }
      } finally {
        await a.close();
        await b.close();
        await c?.close();
      }
    }

    if (wants('android')) {
      note('exporting both apps for Android (Hermes bytecode, and plain JS for the module graph)…');
      const cache = path.join(OUT, '.metro-android');
      const report = (name, projectRoot) => {
        const jsDir = exportAndroid(projectRoot, path.join(OUT, `android-${name}-js`), { bytecode: false, cacheDir: cache });
        const hbcDir = exportAndroid(projectRoot, path.join(OUT, `android-${name}-hbc`), { bytecode: true, cacheDir: cache });
        return androidStartup(jsDir, hbcDir);
      };
      const velto = report('velto', ROOT);
      const blankAndroid = report('blank', blank.dir);
      figures.android = { velto: { ...velto, packages: Object.fromEntries(velto.packages) }, blank: { ...blankAndroid, packages: undefined } };
      for (const [name, r] of [['VELTO', velto], [`blank Expo ${blank.expo}`, blankAndroid]]) {
        line(
          `android, ${name}: ${kb(r.hbcTotal)} of Hermes bytecode (target ≤ 4 MB for VELTO); before the first screen ` +
            `at most ${r.startup} of ${r.modules} modules can run (${kb(r.startupBytecode)} of their bytecode, ${kb(r.startupJsBytes)} of minified JS)`,
        );
      }
      const top = [...velto.packages].sort((x, y) => y[1] - x[1]).slice(0, 8);
      line(`android, VELTO, bytecode that can run before the first screen, largest parts: ${top.map(([n, b]) => `${n} ${kb(b)}`).join(', ')}`);
    }

    if (wants('login')) {
      const service = await startReference(ROOT, veltoWeb);
      try {
        const list = await loginRequestList(browser, service.url, DEMO);
        const { extra, missing } = compareWithExpected(list, EXPECTED_LOGIN);
        figures.login = { list, extra, missing };
        const counts = [...tally(list)].map(([item, n]) => (n > 1 ? `${item} ×${n}` : item)).join(', ');
        line(
          `login → home requests (production web build): ${counts}; ` +
            (extra.length ? `sent more than expected: ${extra.join(', ')}` : 'nothing beyond the expected list') +
            (missing.length ? `; missing: ${missing.join(', ')}` : ''),
        );
      } finally {
        await service.stop();
      }
    }
    if (wants('steps')) {
      const service = await startReference(ROOT, veltoWeb);
      try {
        const runs = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
        note(`walking through the screens after the login, ${runs} times at 1× and 4× CPU and on slow 4G…`);
        figures.steps = await screenSteps(browser, service.url, runs);
        for (const text of stepsTable(figures.steps, runs)) line(text);
      } finally {
        await service.stop();
      }
    }
    if (browser) {
      await browser.close();
      browser = null;
    }

    if (wants('list')) {
      const f = listFigures(jestBench('bench/incidentList.render.test.tsx'));
      const ratio = f.large.ms / f.small.ms;
      figures.list = { ...f, ratio };
      line(
        `incident list, first render after the answer (median of ${f.runs}): 10 records ${f.small.ms.toFixed(1)} ms, ` +
          `1000 records ${f.large.ms.toFixed(1)} ms, ratio ${ratio.toFixed(2)}× (${f.large.cards} of 1000 cards built; target ≤ 1.3×)`,
      );
    }
    if (wants('poll')) {
      jestBench('bench/unreadPoll.bench.tsx');
      const f = JSON.parse(readFileSync(path.join(OUT, 'unread-poll.json'), 'utf8'));
      figures.poll = f;
      line(
        `unread poll, count unchanged: ${f.unchangedCommits} home-shell commits over ${f.unchangedPolls} polls ` +
          `(a changed count: ${f.changedCommits} commits; target 0)`,
      );
    }
    if (wants('evidence')) {
      const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/evidenceLoader.bench.ts'], { cwd: ROOT, encoding: 'utf8' });
      const m = /100 distinct images loaded one after the other\s+requests\s+(\d+)\s+held\s+(\d+)/.exec(result.stdout);
      if (result.status !== 0 || !m) {
        process.stderr.write(`${result.stdout}${result.stderr}`);
        throw new Error('bench/evidenceLoader.bench.ts failed');
      }
      figures.evidence = { requests: Number(m[1]), held: Number(m[2]) };
      line(`evidence loader: ${m[2]} images held after 100 distinct loads (${m[1]} downloads; bound 14)`);
    }
    writeFileSync(path.join(OUT, 'bench.json'), `${JSON.stringify(figures, null, 2)}\n`);
  } finally {
    if (browser) await browser.close();
    if (blank) rmSync(blank.dir, { recursive: true, force: true });
    if (!process.env.BENCH_KEEP) {
      rmSync(veltoWeb, { recursive: true, force: true });
      rmSync(blankWeb, { recursive: true, force: true });
      for (const name of ['velto', 'blank']) for (const kind of ['js', 'hbc']) rmSync(path.join(OUT, `android-${name}-${kind}`), { recursive: true, force: true });
    }
  }
}

main().catch((e) => {
  process.stderr.write(`\n✖ bench: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
