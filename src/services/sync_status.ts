/**
 * Where the day's results stand, for the indicator on the working screens: how many records wait
 * for the server (counted as the end of the tour counts them), whether an upload is sending,
 * whether there is a link, when the server last accepted a result and when the next background
 * attempt is due. It is told of what changes it (upload runs, accepted results, scans, stop ends,
 * link changes) and recounts then, with one query for the counts and one for the parcels whose
 * photo could not be sent; screens read the last snapshot and are told
 * when it changes, so nothing reads the store on a render.
 */
import { countPendingTransferByKind, getPhotoNotSentNotes } from '@/database/database_helper';
import { connectivity } from '@/platform/connectivity';
import { DebugLog } from '@/utils/debug_log';
import { InternetConnectivity } from '@/utils/internet_connectivity';
import { Preferences } from '@/utils/preferences';

import { failureText, onUploadActivity } from './service_support';

export interface SyncSnapshot {
  /** False until the first count has been read. */
  known: boolean;
  /** Shipments of ended stops not yet accepted. */
  stopShipments: number;
  /** Their records: each shipment's parcels (one for a shipment without any). */
  stopRecords: number;
  /** Unknown parcels not yet accepted. */
  unknownParcels: number;
  /** An upload run is under way. */
  sending: boolean;
  /** The phone reports a link. */
  online: boolean;
  /** When the server last accepted a result (ms since the epoch); null before the first. */
  lastAcceptedAt: number | null;
  /** When the next background attempt is planned (ms since the epoch); null when none is. */
  nextAttemptAt: number | null;
  /** Barcodes of the parcels whose record goes (or went) to the server without its photo. */
  photosNotSent: readonly string[];
}

const initial: SyncSnapshot = {
  known: false,
  stopShipments: 0,
  stopRecords: 0,
  unknownParcels: 0,
  sending: false,
  online: true,
  lastAcceptedAt: null,
  nextAttemptAt: null,
  photosNotSent: [],
};

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

let snapshot: SyncSnapshot = initial;
const listeners = new Set<() => void>();
let counting: Promise<void> | null = null;
let countAgain = false;
let watchingLink: (() => void) | null = null;
let lastCountStarted = 0;
const ACCEPTED_RECOUNT_MS = 1000;

function update(change: Partial<SyncSnapshot>): void {
  const next = { ...snapshot, ...change };
  if ((Object.keys(next) as (keyof SyncSnapshot)[]).every((key) => next[key] === snapshot[key])) return;
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

async function count(): Promise<void> {
  do {
    countAgain = false;
    lastCountStarted = Date.now();
    try {
      const pending = await countPendingTransferByKind();
      const barcodes = (await getPhotoNotSentNotes()).map((note) => note.barcode ?? '');
      // The same names keep the same list, so a recount that changes nothing tells no screen.
      const photosNotSent = sameList(barcodes, snapshot.photosNotSent) ? snapshot.photosNotSent : barcodes;
      update({ known: true, ...pending, photosNotSent });
    } catch (error) {
      // The indicator keeps its last figures; the next change counts again.
      DebugLog.printLogAndSaveInLoggingFile(`Could not count what is pending: ${failureText(error)}`);
    }
  } while (countAgain);
}

function startWatchingLink(): void {
  if (watchingLink !== null) return;
  watchingLink = connectivity.onConnectionChange((kind) => update({ online: kind !== 'none' }));
  InternetConnectivity.checkInternet().then(
    (online) => update({ online }),
    () => undefined,
  );
}

// Upload runs never overlap within a service, but the two services' runs may follow each other:
// "sending" holds while any run is under way.
let runsUnderWay = 0;
onUploadActivity((activity) => {
  if (activity === 'started') {
    runsUnderWay += 1;
    update({ sending: true });
  } else if (activity === 'ended') {
    runsUnderWay = Math.max(0, runsUnderWay - 1);
    update({ sending: runsUnderWay > 0 });
    void syncStatus.recount();
  } else {
    syncStatus.resultAccepted();
    // A long run accepts many results in a row: the figure follows about once a second, and the
    // end of the run counts once more, so counting never competes with the uploads themselves.
    if (Date.now() - lastCountStarted >= ACCEPTED_RECOUNT_MS) void syncStatus.recount();
  }
});

/**
 * A new tour starts from nothing: what the server accepted and which photos were lost belong to
 * the tour before. The link, a run still under way and the watch's planned attempt are not the
 * tour's and stay as they are.
 */
export function startSyncStatusAfresh(): void {
  snapshot = { ...initial, online: snapshot.online, sending: runsUnderWay > 0, nextAttemptAt: snapshot.nextAttemptAt };
  for (const listener of [...listeners]) listener();
  // A count under way may have read the old tour: the recount below follows it with a fresh one.
  void syncStatus.recount();
}

// A login brings a new tour and the end of the tour wipes the old one.
Preferences.onLoginStateSaved(() => startSyncStatusAfresh());

export const syncStatus = {
  /** For useSyncExternalStore: the first subscriber starts the count and the link watch. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    startWatchingLink();
    if (!snapshot.known) syncStatus.recount();
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot(): SyncSnapshot {
    return snapshot;
  },

  /** Counts afresh; counts asked for while one runs share one more count after it. */
  recount(): Promise<void> {
    if (counting !== null) {
      countAgain = true;
      return counting;
    }
    const current = count().finally(() => {
      if (counting === current) counting = null;
    });
    counting = current;
    return current;
  },

  /** Told by the upload runs. */
  setSending(sending: boolean): void {
    update({ sending });
  },

  /** Told when the server accepts a result. */
  resultAccepted(at: number = Date.now()): void {
    update({ lastAcceptedAt: at });
  },

  /** Told by the pending-uploads watch when it plans (or drops) its next attempt. */
  setNextAttemptAt(at: number | null): void {
    update({ nextAttemptAt: at });
  },

  /** Settles when the count under way, if any, has ended (tests wait for it). */
  async settled(): Promise<void> {
    while (counting !== null) await counting;
  },
};

/** Back to the start (a new tour, a test): the figures are counted again at the next look. */
export function resetSyncStatus(): void {
  watchingLink?.();
  watchingLink = null;
  countAgain = false;
  runsUnderWay = 0;
  snapshot = initial;
  for (const listener of [...listeners]) listener();
}
