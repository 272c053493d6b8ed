// Metro for every build. Production exports drop what nothing imports (tree shaking): the UI kit's
// index and libraries such as react-native-paper re-export far more than a page uses.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

if (process.env.NODE_ENV === 'production') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

// The fonts the bundles carry are cut from the full ones here, before any bundle is made (web
// export, native export, the Gradle bundle step, the development server).
const fonts = spawnSync(process.execPath, [path.join(__dirname, 'scripts', 'gen-fonts.mjs')], { stdio: 'inherit' });
if (fonts.status !== 0) throw new Error('scripts/gen-fonts.mjs failed: the app has no fonts to bundle');

const config = getDefaultConfig(__dirname);

// Production bundles inline the EXPO_PUBLIC_* settings, but Metro's transform cache does not key on
// them: a build with a new service address would reuse files transformed with the old one. Every
// bundle path (web, native export, the Gradle bundle step) loads this file, so the key goes here.
const publicSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex').slice(0, 16),
].join(':');

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// Every importer of the full icon set gets the app's glyph subset instead: Paper asks for it under
// both names (Expo maps the second onto the first).
const ICON_SUBSET = path.join(__dirname, 'src', 'widgets', 'app_ui', 'MaterialCommunityIcons.ts');
const FULL_ICON_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_ICON_SET.test(moduleName)) return { type: 'sourceFile', filePath: ICON_SUBSET };
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
