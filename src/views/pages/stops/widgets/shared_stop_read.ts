import { tourChangesVersionOf, type TourTopic } from '@/database/database_helper';

/**
 * One read of figures the stops list shows in several places (each card's count or time window,
 * the progress line and the load-out prompt), shared by the widgets on screen: a query per card
 * queued dozens of reads ahead of whatever the driver opened next. A change of what it shows
 * (its topics) reads afresh; the entry goes when the last card that holds it has gone, or when its
 * read failed (each card reports that on its own, and the next card to ask reads again).
 */
export function sharedStopRead<T>(topics: readonly TourTopic[], read: () => Promise<T>) {
  let shared: { version: number; value: Promise<T> } | null = null;
  let holders = 0;
  return {
    get(): Promise<T> {
      const version = tourChangesVersionOf(topics);
      if (shared === null || shared.version !== version) {
        const entry = { version, value: read() };
        entry.value.catch(() => {
          if (shared === entry) shared = null;
        });
        shared = entry;
      }
      return shared.value;
    },
    /** For a widget's mount effect: holds the entry until the returned release. */
    hold(): () => void {
      holders += 1;
      return () => {
        holders -= 1;
        if (holders === 0) shared = null;
      };
    },
  };
}
