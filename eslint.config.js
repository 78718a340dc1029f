const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// A log call never takes a token, a push token or a build setting.
const secretInLog = (callee) => ({
  selector: `CallExpression[callee${callee}] :matches(Identifier[name=/token|secret|^settings$/i], MemberExpression[property.name=/token|secret/i])`,
  message: 'Log calls never take tokens or settings; log a redacted form instead.',
});

// The app's folders from the top of the house down. A folder imports only from folders below
// it: a service reports what happened and the screen decides what the reader sees.
const LAYERS = ['root', 'navigation', 'screens', 'components', 'services', 'state', 'config'];
// The route parameter lists are types every view may name.
const ROUTE_TYPES = ['./types.ts', './screenProps.ts'];

const layerZones = [
  ...LAYERS.slice(1).map((layer, index) => ({
    target: `./src/${layer}`,
    from: LAYERS.slice(0, index + 1).map((above) => `./src/${above}`),
    except: ['screens', 'components'].includes(layer) ? ROUTE_TYPES : [],
    message: `src/${layer} imports only from the folders below it: ${LAYERS.join(' → ')} → lib, theme`,
  })),
  ...['lib', 'theme'].map((bottom) => ({
    target: `./src/${bottom}`,
    from: LAYERS.map((layer) => `./src/${layer}`),
    message: `src/${bottom} is the bottom of the house and imports none of the app's folders`,
  })),
  {
    target: './src',
    from: ['./test', './e2e', './bench', './devtools', './backend', './scripts'],
    message: 'App code never imports test support or Node-side code',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'bench/.work/*',
      'e2e/.build/*',
      'e2e/screenshots/*',
      'e2e/report/*',
      'e2e/test-results/*',
    ],
  },
  {
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
      'import/no-named-as-default-member': 'off',
      'no-restricted-syntax': [
        'error',
        secretInLog('.object.name="console"'),
        secretInLog('.name=/^log(Warn|Error|Info)?$/'),
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Node-side code reads its settings from the environment at run time.
    files: ['e2e/**', 'bench/**', 'scripts/**', 'backend/**', 'devtools/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'jest.setup.js',
      'jest.setup.android.js',
      'test/**',
      'e2e/**',
      'bench/**',
    ],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        test: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
