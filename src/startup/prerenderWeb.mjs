// The web build's first frame drawn into its index.html, so the login is on the page before the
// script has run; the script then hydrates it (main.tsx). The page is rendered here exactly as
// the browser's first render draws it: the same root, the same react-native-web styles.
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..', '..');

const require = createRequire(import.meta.url);
// Written by scripts/gen-fonts.mjs, which the export's Metro config has just run.
const FONTS_DIR = path.join(ROOT, 'assets', 'fonts', 'generated');

// Modules of the entry point that play no part in drawing the first frame (the page declares its
// fonts itself, below).
const STUBS = {
  'expo-font': 'export function loadAsync() { return Promise.resolve(); }',
  expo: 'export function registerRootComponent() {}',
  'expo-splash-screen': 'export async function preventAutoHideAsync() {} export async function hideAsync() {}',
  './laterScreens': 'export {};',
};

const stubs = {
  name: 'stubs',
  setup(build) {
    const filter = new RegExp(`^(${Object.keys(STUBS).map((n) => n.replace(/[/.-]/g, '\\$&')).join('|')})$`);
    build.onResolve({ filter }, (args) => ({ path: args.path, namespace: 'stub' }));
    build.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({ contents: STUBS[args.path], loader: 'js' }));
  },
};

// The root drawn with react-dom/server, as the browser's hydrateRoot takes it over (firstFrame.web.ts).
const ENTRY = `
import { StyleSheet } from 'react-native';
import { renderToString, renderToStaticMarkup } from 'react-dom/server';
import { FirstFrame } from '@/startup/main';
import { WEB_STYLES_ID, webStylesCss } from '@/core/theme/webStyles.web';
import { APP_FONTS_ID, appFontsCss } from '@/startup/appFonts.web';

const html = renderToString(<FirstFrame />);
// react-native-web's sheet holds the rules of what was drawn; the browser's copy takes it over by its id.
const sheet = StyleSheet.getSheet();
const style = (id, css) => renderToStaticMarkup(<style id={id} dangerouslySetInnerHTML={{ __html: css }} />);
// The fonts come inline with the page: the first frame is drawn with its icons and title at once.
const fonts = appFontsCss({ icons: FONT_URLS.icons, brand: FONT_URLS.brand });
export const result = {
  html,
  css: style(APP_FONTS_ID, fonts) + style(WEB_STYLES_ID, webStylesCss) + style(sheet.id, sheet.textContent),
};
`;

/**
 * Renders the first frame with the build's EXPO_PUBLIC_* settings and writes it into
 * outDir/index.html: the markup into the root element; react-native-web's styles, the fonts and the
 * early catcher into the head.
 * @param {{ outDir: string, settings: Record<string, string> }} options
 */
export async function prerenderWeb({ outDir, settings }) {
  const esbuild = require('esbuild');
  const define = {
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
    __DEV__: 'false',
  };
  for (const [key, value] of Object.entries(settings)) define[`process.env.${key}`] = JSON.stringify(value);
  const fontUrl = (name) => `data:font/woff2;base64,${readFileSync(path.join(FONTS_DIR, `${name}.woff2`)).toString('base64')}`;
  define.FONT_URLS = JSON.stringify({ icons: fontUrl('icons'), brand: fontUrl('brand') });
  const built = await esbuild.build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'tsx' },
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    // One React for the renderer and the app.
    external: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    // Packages that ship JSX in .js files, as Metro accepts.
    loader: { '.js': 'jsx', '.ttf': 'empty', '.otf': 'empty', '.png': 'empty', '.jpg': 'empty', '.svg': 'empty' },
    define,
    plugins: [stubs],
    logLevel: 'silent',
  });
  const code = built.outputFiles[0].text;
  const module = { exports: {} };
  new Function('module', 'exports', 'require', code)(module, module.exports, require);
  const { html, css } = module.exports.result;

  const file = path.join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!page.includes(root) || !page.includes('</head>')) throw new Error('index.html has no empty root element');
  if (!/<script src="[^"]*\/_expo\/static\/js\/web\/index-[^"]+" defer><\/script>/.test(page)) throw new Error("index.html does not load the app's script");
  writeFileSync(
    file,
    page
      // The catcher runs as the head is parsed, so it listens before the first frame is drawn.
      .replace('</head>', `${css}${TAKEN_STYLE}<script>${catcherScript()}</script></head>`)
      .replace(root, `<div id="root">${html}</div>`),
  );
  return { htmlBytes: html.length + css.length };
}

// A button the catcher has taken a tap for looks busy at once, until the app answers the tap.
const TAKEN_STYLE = '<style>[data-taken]{opacity:.7;cursor:progress}</style>';

/** The script that keeps a tap or an Enter made before the app runs, inline in the page (the content policy allows it by its hash). */
export function catcherScript() {
  return readFileSync(path.join(HERE, 'tapsBeforeStart.js'), 'utf8').trim();
}

// Run by exportWeb in a process of its own: node src/startup/prerenderWeb.mjs <outDir> <settings as JSON>
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outDir, settings] = process.argv.slice(2);
  prerenderWeb({ outDir, settings: JSON.parse(settings) }).catch((error) => {
    process.stderr.write(`the first frame could not be drawn into index.html: ${error.stack ?? error}\n`);
    process.exit(1);
  });
}
