// Shared setup of the app project: only the native parts Jest cannot load are mocked here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The provider waits for native inset measurements that never arrive under Jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// jest-expo installs a ReadableStream stand-in that axios' import-time feature check trips over.
globalThis.ReadableStream = require('node:stream/web').ReadableStream;
