// Shared setup of the app project: only the native parts Jest cannot load are mocked here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The provider waits for native inset measurements that never arrive under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// jest-expo installs a ReadableStream stand-in that axios' import-time feature check trips over.
globalThis.ReadableStream = require('node:stream/web').ReadableStream;
// The drawer library still calls React Native's deprecated InteractionManager at import; its
// warning would bury every real one in the test output.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
// Testing Library's own clean-up waits a macrotask before it unmounts (test/setup_app_env.ts
// unmounts without that pause); React Native's preset already sets the act environment that the
// automatic set-up would set.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// In development React keeps an Error for every element it creates, so that a warning can say
// which component made it; the Node environment asks for 100 frames a stack, and capturing them
// took a tenth of a component file's time. Ten frames, Node's own default, still name the
// component and the test's own line.
Error.stackTraceLimit = 10;
