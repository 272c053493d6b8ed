// Metro for every build. Production exports drop what nothing imports (tree shaking): the UI kit's
// index and libraries such as react-native-paper re-export far more than a page uses.
const { getDefaultConfig } = require('expo/metro-config');

if (process.env.NODE_ENV === 'production') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});
module.exports = config;
