const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The layers, lowest first: each may import only the ones below it.
const below = (target, ...from) => ({ target, from, message: 'imports a layer above it' });
const layers = [
  below('./src/core', './src/config.ts', './src/platform', './src/services', './src/screens', './src/widgets', './src/main.tsx'),
  below('./src/platform', './src/config.ts', './src/services', './src/screens', './src/widgets', './src/main.tsx'),
  below('./src/services', './src/screens', './src/widgets', './src/main.tsx'),
  below('./src/widgets', './src/screens', './src/main.tsx'),
  below('./src/widgets/app_ui', './src/services'),
];
// Screens and widgets reach the service through the API modules only (their tests may fake the client).
const throughApiModules = ['./src/screens', './src/widgets'].map((target) => ({
  target,
  from: './src/services/ApiService.ts',
  message: 'use the API module of the resource',
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/**', 'e2e/out/*', 'bench/out/**', 'android/*', 'ios/*', '.expo/*', '.tmp/**'] },
  {
    files: ['jest/**', '**/*.config.js', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: layers }],
      // Cut by scripts/gen-fonts.mjs when Metro starts: not there before the first bundle.
      'import/no-unresolved': ['error', { ignore: ['/assets/fonts/generated/'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layers, ...throughApiModules] }] },
  },
]);
