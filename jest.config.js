// Two projects: "logic" runs records, store, services and the stand-in server in plain Node;
// "app" renders components with the jest-expo preset. Both swap every device facility for its
// Node implementation (src/platform/<facility>.node.ts).
const fs = require('fs');
const path = require('path');

// Only facilities that have a Node variant are swapped; shared helpers in src/platform resolve as usual.
const nodeVariants = fs
  .readdirSync(path.join(__dirname, 'src/platform'))
  .map((file) => /^([a-z0-9_]+)\.node\.tsx?$/.exec(file))
  .filter(Boolean)
  .map((match) => match[0]);

const platformMapper = {
  ...Object.fromEntries(
    nodeVariants.map((file) => [`^@/platform/${file.replace(/\.node\.tsx?$/, '')}$`, `<rootDir>/src/platform/${file}`]),
  ),
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

// Babel's output for each file is kept here, inside this tree, rather than under the temporary
// folder Jest picks by default: that one moves with TMPDIR (the browser tests set their own), and
// each move meant compiling React Native, Paper and navigation afresh, 20 s and more per file.
const cacheDirectory = path.join(__dirname, 'node_modules/.cache/jest');

module.exports = {
  // The first component test of a file waits for Jest to compile and load React Native, Paper and
  // the icon set: react-native hands out its components through lazy getters, so they are required
  // (and, in a clean clone, run through Babel) only when the first render touches them. That takes
  // 3 s alone with an empty cache and passed 5 s on a busy machine. Jest takes the limit only for
  // all projects at once; the logic tests' real SQLite and HTTP gain headroom from it too.
  testTimeout: 60_000,
  // Jest replaces a worker whose heap holds more than this after a file. The heap it reads
  // still holds the file's garbage, so a low limit replaced nearly every worker after each
  // component file, and each fresh worker paid 3-4 s of CPU to load React Native again: a fifth
  // of the whole run. Workers now live on and collect their garbage themselves
  // (test/setup_worker_heap.ts); this only catches a worker that truly keeps what it loaded.
  workerIdleMemoryLimit: '1000MB',
  globalSetup: '<rootDir>/test/global_setup.ts',
  globalTeardown: '<rootDir>/test/global_teardown.ts',
  projects: [
    {
      displayName: 'logic',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,test,scripts}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: platformMapper,
      setupFiles: ['<rootDir>/test/setup_worker_heap.ts', '<rootDir>/test/setup_logic.ts'],
    },
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: {
        ...platformMapper,
        // Components talk to the stand-in through Node's http, as the logic tests do; axios' browser
        // build probes fetch streams at import time, which jest-expo's polyfills cannot satisfy.
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        // The icon set the builds ship (see metro.config.js).
        '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/views/widgets/app_icon.tsx',
        // The phone adapters' tests (src/platform/*.phone.test.tsx) import the phone files by
        // relative path and replace only expo-file-system's native half, so that the package's own
        // path encoding runs: jest.mock('expo-file-system-native', …). Its exports field hides it.
        '^expo-file-system-native$': '<rootDir>/node_modules/expo-file-system/src/ExpoFileSystem.ts',
      },
      setupFiles: ['<rootDir>/test/setup_worker_heap.ts', '<rootDir>/test/setup_app.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_app_env.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-svg|react-native-reanimated|react-native-worklets))',
      ],
    },
    {
      displayName: 'browser',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      setupFiles: ['<rootDir>/test/setup_worker_heap.ts'],
    },
  ],
};
