/*
 * Puts the watchdog on Jest's fake timers, so bounds of minutes pass at once and can be checked to
 * the millisecond. A case builds a watchdog, which starts its clock in the constructor, feeds it
 * progress or connect events between jumps in time, and then reads `signal.aborted` and `expired`.
 */
import { RequestWatchdog } from './request_watchdog';

const bounds = { connectTimeoutMs: 10_000, answerTimeoutMs: 60_000 };

describe('RequestWatchdog', () => {
  // The fake clock must be in place before a watchdog is built, because the constructor already
  // arms the connect timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on a connection that does not stand within the connect bound', () => {
    const watchdog = new RequestWatchdog(bounds, true);
    jest.advanceTimersByTime(9_999);
    expect(watchdog.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(watchdog.signal.aborted).toBe(true);
    expect(watchdog.expired).toEqual({ kind: 'connect-timeout', afterMs: 10_000 });
  });

  it('lets a slow upload run for minutes while it keeps making progress (XHR: progress means connected)', () => {
    const watchdog = new RequestWatchdog(bounds, true);
    jest.advanceTimersByTime(2_000);
    // Ten rounds of 30 s. Each progress call re-arms the 60 s bound, so it never runs out although
    // 302 s pass in total.
    for (let second = 0; second < 300; second += 30) {
      watchdog.progress();
      jest.advanceTimersByTime(30_000);
    }
    expect(watchdog.signal.aborted).toBe(false);
    // The last progress was 30 s ago, so another 30 s completes the 60 s of silence.
    jest.advanceTimersByTime(30_000);
    expect(watchdog.expired).toEqual({ kind: 'answer-timeout', afterMs: 60_000 });
  });

  it('ignores progress before the connect event where early progress proves nothing (Node)', () => {
    const watchdog = new RequestWatchdog(bounds, false);
    // With the flag false this call leaves the phase at connecting and the connect timer
    // untouched, so the cut still comes at 10 s.
    watchdog.progress();
    jest.advanceTimersByTime(10_000);
    expect(watchdog.expired?.kind).toBe('connect-timeout');
  });

  it('bounds the wait for an answer from the moment the connection stands', () => {
    const watchdog = new RequestWatchdog(bounds, false);
    jest.advanceTimersByTime(5_000);
    // Connecting at 5 s drops the connect timer and starts a full 60 s, so the cut falls at 65 s.
    watchdog.connected();
    jest.advanceTimersByTime(59_999);
    expect(watchdog.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(watchdog.expired?.kind).toBe('answer-timeout');
  });

  it('stays quiet once stopped, and without a bound when it is Infinity', () => {
    const stopped = new RequestWatchdog(bounds, true);
    stopped.stop();
    const unbounded = new RequestWatchdog({ connectTimeoutMs: 1_000, answerTimeoutMs: Infinity }, true);
    // Arming with Infinity first clears the 1 s connect timer and then sets no new one.
    unbounded.connected();
    jest.advanceTimersByTime(24 * 3600 * 1000);
    expect(stopped.signal.aborted).toBe(false);
    expect(unbounded.signal.aborted).toBe(false);
  });

  it('ends a request that keeps moving once the whole-request bound has passed', () => {
    const watchdog = new RequestWatchdog({ ...bounds, totalTimeoutMs: 300_000 }, true);
    for (let second = 0; second < 250; second += 50) {
      watchdog.progress();
      jest.advanceTimersByTime(50_000);
    }
    // Progress at 250 s moves the answer deadline to 310 s, so the total bound at 300 s is the one
    // that fires.
    watchdog.progress();
    jest.advanceTimersByTime(49_999);
    expect(watchdog.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(watchdog.expired).toEqual({ kind: 'total-timeout', afterMs: 300_000 });
  });
});
