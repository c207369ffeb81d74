// The end-of-tour wipe killed before each of its first ten steps, in a process of its own: the next
// start shows either the whole tour, untouched, or the login screen with nothing of the old tour
// left, and then the next driver logs in and downloads. The later steps and VACUUM have files of
// their own, so that the kills run side by side.
import { endTourCrashHooks, killBeforeSteps } from '../../../../test/fixtures/end_tour_crash';

endTourCrashHooks();

describe('the end of the tour killed part way', () => {
  it(
    'leaves the whole tour or nothing of it, whatever early step the kill lands before, and a start finishes what was begun',
    async () => {
      const { outcomes } = await killBeforeSteps(1, 10);
      // Killed before the mark, the tour is whole; from the mark on, the next start finishes the wipe.
      expect(outcomes).toEqual(['tour', ...Array.from({ length: 9 }, () => 'login')]);
    },
    // Each child process starts its own TypeScript runtime.
    300_000,
  );
});
