/*
 * Checks both stamp formats, first on fixed dates and then through the methods that read the
 * clock, which is frozen for that test.
 */
import { TaviqTimeDate } from './taviq_time_date';

describe('TaviqTimeDate', () => {
  // Dates are built from local parts, so the expected texts do not depend on the machine's time
  // zone. Months count from 0: 2 gives "03" and 11 gives "12".
  it.each([
    ['an ordinary afternoon', new Date(2024, 2, 7, 14, 5, 0, 42), '14:05:00.042', '2024-03-07T14:05:00.042'],
    ['midnight', new Date(2024, 2, 7, 0, 0, 0, 0), '00:00:00.000', '2024-03-07T00:00:00.000'],
    ['the first hour after midnight', new Date(2024, 2, 7, 0, 59, 59, 999), '00:59:59.999', '2024-03-07T00:59:59.999'],
    ['7 ms past a full second', new Date(2024, 2, 7, 9, 8, 7, 7), '09:08:07.007', '2024-03-07T09:08:07.007'],
    ['the first of January', new Date(2025, 0, 1, 23, 0, 1, 100), '23:00:01.100', '2025-01-01T23:00:01.100'],
    ['the last of December', new Date(2024, 11, 31, 12, 30, 45, 500), '12:30:45.500', '2024-12-31T12:30:45.500'],
  ])('formats %s', (_case, date, time, dateTime) => {
    expect(TaviqTimeDate.formatTime(date)).toBe(time);
    expect(TaviqTimeDate.formatDateTime(date)).toBe(dateTime);
  });

  it('reads the local clock at the moment of the call', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 7, 14, 5, 9, 42) });
    try {
      expect(TaviqTimeDate.getCurrentTime()).toBe('14:05:09.042');
      expect(TaviqTimeDate.getCurrentDateTime()).toBe('2024-03-07T14:05:09.042');
    } finally {
      // Runs even when an expectation throws, so the frozen clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
