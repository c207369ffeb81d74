// Runs in the app project once the test framework is installed.
import { configure } from '@testing-library/react-native';

// findBy… and waitFor give up after 1 s by default. The first screen a file opens waits for Jest to
// compile and load its modules, which passed that on a busy machine; the test's own timeout
// (jest.config.js) stays the limit that counts.
configure({ asyncUtilTimeout: 15_000 });
