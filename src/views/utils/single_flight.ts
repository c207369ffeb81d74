import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Wraps an asynchronous action so that presses while it runs are ignored: a double tap must never
 * start a second photo, a second end of the stop, a second store of the same event or a
 * second maps app.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
