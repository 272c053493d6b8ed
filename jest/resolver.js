// Reanimated and Worklets must resolve their JS (not native) sources under Jest: reanimated's own
// resolver does both (it hands on to worklets'); everything else goes through React Native's resolver.
const reanimated = require('react-native-reanimated/jest/resolver.js');
const reactNative = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) =>
  reanimated(request, { ...options, defaultResolver: (req, opts) => reactNative(req, { ...opts, defaultResolver: options.defaultResolver }) });
