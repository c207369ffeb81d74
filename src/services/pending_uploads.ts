/**
 * Sends what is pending (stop results, unknown parcels) as soon as the network allows, without
 * waiting for the next stop or the end of the tour: when the link comes back, when the app
 * returns to the foreground or starts logged in, and otherwise after a failed attempt with a
 * pause that grows from 30 seconds to at most 10 minutes. An unknown parcel, which no stop's
 * upload follows at once, is sent as soon as it is recorded. Nothing runs while nothing is
 * pending, while logged out, or while the end of the tour drives its own upload.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { getShipmentStopEligibleToTransfer, getUnknownPackstuecksEligibleToTransfer } from '@/database/database_helper';
import { connectivity } from '@/platform/connectivity';
import { DebugLog } from '@/utils/debug_log';
import { InternetConnectivity } from '@/utils/internet_connectivity';
import { Preferences } from '@/utils/preferences';

import { failureText, onUploadRunEnded } from './service_support';
import { ShipmentStopService } from './shipment_stop_service';
import { syncStatus } from './sync_status';
import { UnknownPackstueckService } from './unknown_packstueck_service';

export const FIRST_PAUSE_MS = 30_000;
export const LONGEST_PAUSE_MS = 10 * 60_000;

type Reason = 'start' | 'connection' | 'foreground' | 'pause' | 'asked' | 'recorded';

let watching = false;
/** Set once the app root has started the watch: a later login in the same run starts it again. */
let startedByApp = false;
let endOfTourActive = false;
let pauseMs = FIRST_PAUSE_MS;
let timer: ReturnType<typeof setTimeout> | null = null;
let attempt: Promise<void> | null = null;
/** The look at what an upload run left behind, while it is under way. */
let check: Promise<void> | null = null;
let unsubscribe: (() => void)[] = [];
/** The unknown parcels waiting at the last count; null until a count is in. */
let unknownSeen: number | null = null;

function log(message: string): void {
  DebugLog.printLogAndSaveInLoggingFile(message);
}

async function pendingCount(): Promise<number> {
  return (await getShipmentStopEligibleToTransfer()).length + (await getUnknownPackstuecksEligibleToTransfer()).length;
}

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  syncStatus.setNextAttemptAt(null);
}

/** The next attempt after the current pause; an attempt already planned stays as it is. */
function planNextAttempt(): void {
  if (!watching || endOfTourActive || timer !== null) return;
  timer = setTimeout(() => {
    timer = null;
    syncStatus.setNextAttemptAt(null);
    trigger('pause');
  }, pauseMs);
  syncStatus.setNextAttemptAt(Date.now() + pauseMs);
}

function uploadsRunning(): boolean {
  return ShipmentStopService.isRunning || UnknownPackstueckService.isRunning;
}

/** Starts an attempt unless one is under way; an attempt that finds nothing to do ends quietly. */
function trigger(reason: Reason): void {
  if (!watching || endOfTourActive || attempt !== null) return;
  const current = attemptUploads(reason)
    .catch((error: unknown) => log(`pendingUploads failed: ${failureText(error)}`))
    .finally(() => {
      if (attempt === current) attempt = null;
    });
  attempt = current;
}

async function attemptUploads(reason: Reason): Promise<void> {
  if (!(await new Preferences().loginVerification())) return;
  if ((await pendingCount()) === 0) {
    pauseMs = FIRST_PAUSE_MS;
    clearTimer();
    return;
  }
  // A stop's own upload is on its way: it sends the same records, and its end is reported here.
  if (uploadsRunning() || endOfTourActive) return;
  if (!(await InternetConnectivity.checkInternet())) {
    // The link's return will start the next attempt; the pause only backs that up.
    planNextAttempt();
    return;
  }
  if (!watching || endOfTourActive) return;
  log(`Inside pendingUploads (${reason})`);
  clearTimer();
  await new ShipmentStopService().shipmentStop();
  await new UnknownPackstueckService().unknownPackstuecks();
  if ((await pendingCount()) === 0) {
    pauseMs = FIRST_PAUSE_MS;
    return;
  }
  planNextAttempt();
  pauseMs = Math.min(pauseMs * 2, LONGEST_PAUSE_MS);
}

/**
 * After any upload run (a stop's, the end of the tour's, this module's own): left anything behind?
 * A run that left nothing is a success like one of this module's own, so the pause starts over
 * and a retry planned for what it sent is dropped.
 */
function afterUploadRun(): void {
  if (!watching || endOfTourActive || attempt !== null) return;
  const current = pendingCount()
    .then(
      (count) => {
        if (count > 0) {
          planNextAttempt();
          return;
        }
        pauseMs = FIRST_PAUSE_MS;
        clearTimer();
      },
      (error: unknown) => log(`pendingUploads failed: ${failureText(error)}`),
    )
    .finally(() => {
      if (check === current) check = null;
    });
  check = current;
}

function onAppStateChange(state: AppStateStatus): void {
  if (state === 'active') trigger('foreground');
}

/**
 * A stop's end sends its results itself (and its failure plans the retry), but an unknown parcel
 * recorded on the way waits for no one: without this it would sit until the next stop's end, a
 * link change or the end of the tour, with no attempt planned. So one more waiting unknown parcel
 * starts an attempt, unless one is planned already (the server failed a moment ago: the pause
 * stands, and the sheet shows when).
 */
function onSyncStatusChange(): void {
  const now = syncStatus.getSnapshot();
  const before = unknownSeen;
  unknownSeen = now.known ? now.unknownParcels : null;
  if (before === null || unknownSeen === null || unknownSeen <= before) return;
  if (now.nextAttemptAt === null) trigger('recorded');
}

/** What "Send now" came to, for the driver who pressed it. */
export type SendNowOutcome =
  /** Nothing was waiting. */
  | 'nothing'
  /** No link: the records go when it is back (the link's return starts the attempt). */
  | 'offline'
  /** Everything waiting has been accepted. */
  | 'sent'
  /** An upload run (a stop's own) is under way and sends them; its end is looked at. */
  | 'sending'
  /** Something is still waiting after the attempt; the next one is planned. */
  | 'left';

/**
 * The driver asks for an attempt now (the sync indicator's "Send now"): the same single attempt
 * as any other, started at once instead of after the pause. Nothing starts while nothing is
 * watched or during the end of the tour; asked again while it runs, it starts nothing more.
 * Settles when that attempt has ended, with what it came to.
 */
export async function requestUploadNow(): Promise<SendNowOutcome> {
  if ((await pendingCount()) === 0) return 'nothing';
  const online = await InternetConnectivity.checkInternet();
  // Offline too: the attempt finds no link and plans the back-up retry.
  trigger('asked');
  await pendingUploadsSettled();
  if (!online) return 'offline';
  if ((await pendingCount()) === 0) return 'sent';
  return uploadsRunning() ? 'sending' : 'left';
}

/**
 * Starts watching (app root). Checks at once, which covers an app started logged in. Calling it
 * again while it watches changes nothing.
 */
export function startPendingUploads(): void {
  if (watching) return;
  watching = true;
  startedByApp = true;
  pauseMs = FIRST_PAUSE_MS;
  const subscription = AppState.addEventListener('change', onAppStateChange);
  unsubscribe = [
    connectivity.onConnectionChange((kind) => {
      if (kind !== 'none') trigger('connection');
    }),
    () => subscription.remove(),
    onUploadRunEnded(afterUploadRun),
    syncStatus.subscribe(onSyncStatusChange),
  ];
  unknownSeen = null;
  onSyncStatusChange();
  trigger('start');
}

/** Stops watching (end of the tour, logout): no further attempt starts, the pause starts over. */
export function stopPendingUploads(): void {
  watching = false;
  clearTimer();
  pauseMs = FIRST_PAUSE_MS;
  for (const remove of unsubscribe) remove();
  unsubscribe = [];
}

/**
 * While the end-of-tour sequence drives its own upload run, nothing else starts one. When it
 * ends without ending the tour (cancelled, say), whatever is still pending is tried again after
 * the pause.
 */
export function setEndOfTourActive(active: boolean): void {
  endOfTourActive = active;
  if (active) {
    clearTimer();
    return;
  }
  afterUploadRun();
}

// The end of the tour stops the watch and returns to the login screen without a new start of the
// app, so the next driver's login starts it again.
Preferences.onLoginStateSaved((loggedIn) => {
  if (loggedIn && startedByApp) startPendingUploads();
});

/**
 * Settles once the attempt under way, if any, has ended: the end of the tour waits for it before
 * its own run (and so do tests).
 */
export async function pendingUploadsSettled(): Promise<void> {
  while (attempt !== null || check !== null) await (attempt ?? check);
}
