// The end-of-tour wipe killed before each of its steps and during VACUUM, in a process of its own:
// the next start shows either the whole tour, untouched, or the login screen with nothing of the
// old tour left, and then the next driver logs in and downloads.
import { endTourCrashHooks, expectWholeOrGone, freshRoot, startChild } from '../../../../test/fixtures/end_tour_crash';

endTourCrashHooks();

describe('the end of the tour killed part way', () => {
  it(
    'leaves the whole tour or nothing of it, whatever step the kill lands before, and a start finishes what was begun',
    async () => {
      const calibration = freshRoot();
      const child = startChild(calibration, 'none');
      expect(await child.ended).not.toBeNull();
      const steps = Number(/steps (\d+)/.exec(child.output())?.[1]);
      // The mark, three pragmas, the transaction's seven deletes between BEGIN and COMMIT, VACUUM,
      // the checkpoint, the files, the login state and the mark again.
      expect(steps).toBeGreaterThan(18);
      expect(await expectWholeOrGone(calibration)).toBe('login');

      // Each kill has a phone of its own, so the children run side by side, a few at a time; the
      // next starts look at them one after the other, as the app's store is one per process.
      const roots = Array.from({ length: steps }, () => freshRoot());
      let nextKill = 1;
      const killedBy: (number | null)[] = [];
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          for (let kill = nextKill++; kill <= steps; kill = nextKill++) {
            killedBy[kill - 1] = await startChild(roots[kill - 1], String(kill)).ended;
          }
        }),
      );
      expect(killedBy).toEqual(roots.map(() => null));
      const outcomes: string[] = [];
      for (const root of roots) outcomes.push(await expectWholeOrGone(root));
      // Killed before the mark, the tour is whole; from the mark on, the next start finishes the wipe.
      expect(outcomes).toEqual(['tour', ...Array.from({ length: steps - 1 }, () => 'login')]);
    },
    // Each child process starts its own TypeScript runtime.
    300_000,
  );
});
