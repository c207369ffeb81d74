import { retrieveDoneStops, type DoneStop } from '@/database/database_helper';
import { useFreshReadOnFocus } from '@/views/utils/fresh_read';

/** "HH:mm" of a stored time stamp ("yyyy-MM-ddTHH:mm:ss.SSS"); null when there is none to read. */
export function endTimeOf(stamp: string | null): string | null {
  const time = stamp === null ? null : /T(\d\d:\d\d)/.exec(stamp);
  return time ? time[1] : null;
}

/**
 * The done stops page's controller: the ended stops, read each time the page comes into view and
 * whenever a stop ends or the background upload has a result accepted, so a result sent while
 * the page is open shows as sent. Nothing here writes.
 */
export function useDoneStopsPageState() {
  const load = useFreshReadOnFocus<DoneStop[]>(retrieveDoneStops, { on: ['tour', 'stop', 'pending'], what: 'the done stops' });
  return { load };
}
