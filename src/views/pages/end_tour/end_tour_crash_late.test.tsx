// The end-of-tour wipe killed before each of its steps from the eleventh on, in a process of its
// own: the mark is down by then, so the next start finishes the wipe and shows the login screen
// with nothing of the old tour left, and then the next driver logs in and downloads.
import { endTourCrashHooks, killBeforeSteps } from '../../../../test/fixtures/end_tour_crash';

endTourCrashHooks();

describe('the end of the tour killed part way', () => {
  it(
    'leaves nothing of the tour, whatever later step the kill lands before, once the start has finished what was begun',
    async () => {
      const { steps, outcomes } = await killBeforeSteps(11, null);
      expect(outcomes).toEqual(Array.from({ length: steps - 10 }, () => 'login'));
    },
    // Each child process starts its own TypeScript runtime.
    300_000,
  );
});
