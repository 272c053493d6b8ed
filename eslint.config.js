const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

const fileNamedAfterExport = require('./eslint-rules/fileNamedAfterExport');

// The layers, lowest first: each may import only the ones below it.
const below = (target, ...from) => ({ target, from, message: 'imports a layer above it' });
const layers = [
  below('./src/core', './src/config.ts', './src/platform', './src/services', './src/screens', './src/widgets', './src/startup'),
  below('./src/platform', './src/config.ts', './src/services', './src/screens', './src/widgets', './src/startup'),
  below('./src/services', './src/screens', './src/widgets', './src/startup'),
  below('./src/widgets', './src/screens', './src/startup'),
  below('./src/widgets/app_ui', './src/services'),
  // The start-up is the top: the login page sees only what it shares with the first frame.
  {
    target: './src/screens',
    from: './src/startup',
    except: ['./firstFrame.ts', './pendingNavigation.ts'],
    message: 'imports the start-up, which imports the screens',
  },
];
// Inside the screens the arrows run down too: the home shell imports its tabs, never the other way.
const areas = ['auth', 'evidencias', 'incidencias', 'notificaciones', 'perfil', 'seguimiento'];
const homeAbove = areas.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens/home',
  message: 'imports the home shell, which imports the tabs',
}));
// Screens and widgets reach the service through the API modules only (their tests may fake the client).
const throughApiModules = ['./src/screens', './src/widgets'].map((target) => ({
  target,
  from: './src/services/ApiService.ts',
  message: 'use the API module of the resource',
}));

// Above the services: the typed records only, never the JSON they are read from.
const aboveServices = ['./src/screens', './src/widgets', './src/startup'];
const jsonReaders = ['json', 'noLeidas'].map((file) => `./src/core/records/${file}.ts`);
const dataBoundary = [
  ...aboveServices.map((target) => ({
    target,
    from: jsonReaders,
    message: 'reads JSON above the services: take the typed record from the API module',
  })),
  ...aboveServices.map((target) => ({
    target,
    from: './src/services/AuthService.ts',
    message: 'signs in or recovers the account outside the API module: use services/api/cuenta',
  })),
  // The unread count is polled by NotificacionService only, the push token sent by PushService only.
  ...aboveServices.map((target) => ({
    target,
    from: ['./src/services/api/noLeidas.ts', './src/services/api/tokenPush.ts'],
    message: "a service's own request: use NotificacionService or PushService",
  })),
];
// The test harness and its fakes never reach the app itself.
const appFolders = ['./src/core', './src/platform', './src/services', './src/screens', './src/widgets'];
const testHarness = [...appFolders, './src/startup', './src/config.ts'].map((target) => ({
  target,
  from: './src/test',
  message: 'the test harness is for tests only',
}));
// The record modules' own readers (`leer…`, `exigir…`) belong to the API modules, like the JSON ones.
const recordReaders = {
  patterns: [
    {
      group: ['@/core/records/*', '**/core/records/*'],
      importNamePattern: '^(leer|exigir)',
      message: 'reads JSON above the services: take the typed record from the API module',
    },
  ],
};

// A ref kept equal to a value by an effect that does nothing else is what useLatest does: one way
// to do it.
const latestByHand = {
  selector:
    "CallExpression[callee.name=/^use(Layout|Insertion)?Effect$/] > ArrowFunctionExpression > BlockStatement:not(:has(IfStatement, ReturnStatement, CallExpression)) > ExpressionStatement > AssignmentExpression[left.property.name='current'][right.type='Identifier']",
  message: 'keep the latest value with useLatest (core/ui/useLatest)',
};
const latestOnce = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/core/ui/useLatest.ts'],
  rules: { 'no-restricted-syntax': ['error', latestByHand] },
};

// The text and spacing vocabulary (AppText, AppPressable, typeScale, spacing) in the screens, and
// the size of every function: a new size, space or touchable goes into the kit's scales first.
const SPACING_KEYS = '/^((padding|margin)(Horizontal|Vertical|Top|Bottom|Left|Right|Start|End)?|gap|rowGap|columnGap)$/';
const screensVocabulary = {
  files: ['src/screens/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      // Its own list replaces the one for every file: the shared rules are repeated here.
      latestByHand,
      {
        selector: "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Text|Pressable)$/]",
        message: 'use the kit: AppText with a type scale entry, AppPressable',
      },
      {
        selector: "Property[key.name='fontSize'][value.type=/^(Literal|BinaryExpression|UnaryExpression)$/]",
        message: 'take the size from the type scale (AppText variant or typeScale entry)',
      },
      {
        selector: `Property[key.name=${SPACING_KEYS}][value.type=/^(Literal|UnaryExpression)$/]:not([value.value=0])`,
        message: 'take the space from spacing (core/theme/spacing)',
      },
    ],
  },
};
const functionSize = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: { 'max-lines-per-function': ['error', { max: 110, skipBlankLines: true, skipComments: true }] },
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/**', 'e2e/out/*', 'bench/out/**', 'android/*', 'ios/*', '.expo/*', '.tmp/**'] },
  {
    files: ['jest/**', '**/*.config.js', 'scripts/**', 'src/startup/*.mjs', 'e2e/**', 'bench/**', 'eslint-rules/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { velto: { rules: { 'file-named-after-export': fileNamedAfterExport } } },
    rules: { 'velto/file-named-after-export': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
      // Expo's list, plus expo-notifications: its build puts a doc comment before each `export` on
      // the same line, so the import plugin takes those files for scripts and sees none of its enums.
      'import/ignore': ['node_modules[\\\\/]+@?react-native', 'node_modules[\\\\/]+expo-notifications[\\\\/]'],
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: [...layers, ...homeAbove] }],
      // Cut by scripts/gen-fonts.mjs when Metro starts: not there before the first bundle.
      'import/no-unresolved': ['error', { ignore: ['/assets/fonts/generated/'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layers, ...homeAbove, ...throughApiModules, ...dataBoundary, ...testHarness] },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}', 'src/startup/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', recordReaders] },
  },
  latestOnce,
  screensVocabulary,
  functionSize,
]);
