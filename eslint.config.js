// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/**
 * Import patterns for the packages that reach device facilities, used by the first
 * no-restricted-imports entry below. A device package that is not listed can be imported from a
 * screen or a service without a lint error, so a newly added one belongs here too.
 */
const deviceModules = [
  'expo-camera',
  'expo-location',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sqlite',
  'expo-mail-composer',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-network',
  'expo-device',
  'expo-secure-store',
  'expo-linking',
  'expo-sharing',
  '@react-native-async-storage/async-storage',
  'better-sqlite3',
  'expo-blur',
  'expo-constants',
  'barcode-detector',
  'barcode-detector/*',
  'zxing-wasm',
  'zxing-wasm/*',
];

// The database handle's facility, every variant: only the store opens it.
const sqliteFacility = ['sqlite.ts', 'sqlite.web.ts', 'sqlite.node.ts', 'sqlite_expo.ts', 'sqlite_serial.ts', 'types/sqlite.ts'].map(
  (file) => `./src/platform/${file}`,
);

module.exports = defineConfig([
  expoConfig,
  // Prettier lays the code out (npm run lint checks it); ESLint keeps to what Prettier does not.
  prettierConfig,
  {
    // Imports in three groups, each in alphabetical order: packages, the app's own (@/, @test/),
    // then relative ones.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      '.e2e-web*/**',
      '.e2e-web*',
      'web-build/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'demo-out/*',
      'screenshots/*',
    ],
  },
  {
    // Device facilities are reached only through src/platform, and HTTP only through src/api.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: deviceModules, message: 'Use the facility in src/platform instead.' },
            { group: ['axios'], message: 'Use the HTTP client in src/api instead.' },
          ],
        },
      ],
    },
  },
  {
    // Layers import downwards only; a cycle is a dependency that has to be turned around.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The layers of the design: views -> store operations and services -> query sets, the HTTP
    // client -> device facilities and utilities; records, enumerations and values are leaves.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/enums', './src/values'],
              from: [
                './src/views',
                './src/database',
                './src/daos',
                './src/services',
                './src/api',
                './src/platform',
                './src/utils',
                './src/navigation',
              ],
              message: 'Records, enumerations and values are leaves: they import nothing of the layers above.',
            },
            {
              target: ['./src/platform', './src/utils', './src/navigation'],
              from: ['./src/views', './src/database', './src/daos', './src/services', './src/api'],
              message: 'Device facilities and utilities sit below the store, the services and the screens.',
            },
            {
              target: ['./src/daos', './src/database', './src/api'],
              from: ['./src/views', './src/services'],
              message: 'The store and the HTTP client sit below the services and the screens.',
            },
            { target: './src/api', from: ['./src/database', './src/daos'], message: 'The HTTP client knows nothing of the store.' },
            {
              target: ['./src/views', './src/main.tsx'],
              from: ['./src/daos', './src/api', ...sqliteFacility],
              message: 'Screens reach the database only through the store operations, and the server only through the services.',
            },
            {
              target: ['./src/views', './src/main.tsx'],
              from: './src/database',
              except: ['./database_helper.ts'],
              message: 'Screens reach the database only through the store operations.',
            },
            { target: './src/daos', from: ['./src/api', './src/services'], message: 'Query sets know nothing of HTTP or the services.' },
            { target: './src/daos', from: './src/database/database_helper.ts', message: 'Query sets sit below the store operations.' },
            { target: './src/services', from: './src/views', message: 'Services know nothing of the screens.' },
            ...['login', 'stops', 'shipments', 'virtual_stop', 'end_tour', 'system_info', 'done_stops', 'load_check'].map((page) => ({
              target: `./src/views/pages/${page}`,
              from: './src/views/pages',
              // The stops list builds the virtual stop's record where the page keeps it.
              except: [`./${page}`, ...(page === 'stops' ? ['./virtual_stop/utils'] : [])],
              message: 'Pages do not import each other: what two pages share lives in src/views/.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // jest.mock factories must require their module lazily.
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['axios'], message: 'Use the HTTP client in src/api instead.' }] }],
    },
  },
]);
