// Runs in the app project once the test framework is installed.
import { cleanupAsync, configure } from '@testing-library/react-native';

// findBy… and waitFor give up after 1 s by default. The first screen a file opens waits for Jest to
// compile and load its modules, which passed that on a busy machine; the test's own timeout
// (jest.config.js) stays the limit that counts.
configure({ asyncUtilTimeout: 15_000 });

// The screen a test leaves is unmounted first thing after it, inside act and without a pause
// before: a toast's hide timer, a list's batched redraw or the live view's confirmation that falls
// due in such a pause would update a screen outside act. Unmounting clears those timers.
afterEach(() => cleanupAsync());
