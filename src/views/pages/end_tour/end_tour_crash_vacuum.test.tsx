// The end-of-tour wipe killed during VACUUM, in a process of its own: the next start finishes the
// wipe, and then the next driver logs in and downloads.
import { endTourCrashHooks, expectWholeOrGone, freshRoot, startChild } from '../../../../test/fixtures/end_tour_crash';

endTourCrashHooks();

describe('the end of the tour killed part way', () => {
  it('finishes the wipe at the next start when the kill lands during VACUUM', async () => {
    // A kill that reaches the process only after VACUUM has ended is one of the cases above; the
    // test goes on until one lands inside it (the first does, as a rule).
    let landedInVacuum = false;
    for (let attempt = 0; attempt < 5 && !landedInVacuum; attempt++) {
      const root = freshRoot();
      const killed = startChild(root, 'vacuum');
      expect(await killed.ended).toBeNull();
      expect(killed.output()).toContain('vacuum\n');
      landedInVacuum = !killed.output().includes('vacuumed');
      expect(await expectWholeOrGone(root)).toBe('login');
    }
    expect(landedInVacuum).toBe(true);
  }, 120_000);
});
