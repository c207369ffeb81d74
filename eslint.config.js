// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.e2e-web*/**', '.e2e-web*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', 'demo-out/*', 'screenshots/*'],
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
