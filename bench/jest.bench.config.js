// Jest settings for the render benchmarks: the app project's preset, setup and aliases, but only
// bench/*.render.test.tsx. Run: npx jest --config bench/jest.bench.config.js
const app = require('../jest.config.js').projects.find((p) => p.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the repository root, as in the main config.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.render.test.tsx'],
};
