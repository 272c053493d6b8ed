// Packages no file of the web build may come from: a browser has its own forms of what they do on a
// phone. Read by metro.config.js and checked on every test build's source maps (webKeepsOff.mjs).
module.exports.KEPT_OFF_WEB = [
  '@gorhom/bottom-sheet',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
];
