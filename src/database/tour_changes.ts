/**
 * The store's one change signal. Every store operation that changes what a screen shows announces
 * it here once its statements have run (after the commit, so a read started on the signal sees
 * the write), and screens read afresh when a topic they show moves: a write from outside the
 * screen (a background upload, a stop ended on another page) reaches every screen that shows it,
 * and a screen whose topics did not move keeps what it has.
 */

/**
 * What changed: the tour as a whole (login, download, wipe: tour, depot, the shipment list), a
 * stop (events, scans, a stop ended, the priority moved, an unknown parcel found), or the records
 * waiting for the server (a result accepted, a new record to send).
 */
export type TourTopic = 'tour' | 'stop' | 'pending';

const versions: Record<TourTopic, number> = { tour: 0, stop: 0, pending: 0 };
const listeners = new Set<() => void>();

/** Moves each topic's version on and tells every listener once. */
export function announce(...topics: TourTopic[]): void {
  if (topics.length === 0) return;
  for (const topic of new Set(topics)) versions[topic] += 1;
  for (const listener of [...listeners]) listener();
}

/** For useSyncExternalStore: the listener hears every announcement; `versionOf` tells what moved. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** One number for the topics together: versions only grow, so it moves exactly when one of them does. */
export function versionOf(topics: readonly TourTopic[]): number {
  let sum = 0;
  for (const topic of new Set(topics)) sum += versions[topic];
  return sum;
}
