// What the server operations share: the tour envelope, reading the answer's "response" block, the
// session-token hand-over and the failure rule (which failures a service logs and deals with).
import { failureClassOf, type FailureClass, TransportError } from '@/api/transport_error';
import { getDepotInfo, retrieveTourInformation } from '@/database/database_helper';
import { isJsonMap, JsonFormatError } from '@/models/json_fields';
import { JsonReal } from '@/models/json_value';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';
import { failureText } from '@/utils/failure_text';
import { redactForLog } from '@/utils/redact';
import { SessionToken } from '@/utils/session_token';

/** The keys that open every request body after login, in this order. */
export interface TourEnvelope {
  deliveryDay: string | null;
  depotnumber: number | null;
  tournumber: string | null;
}

/**
 * The envelope from the depot and tour the login stored. Without them no request can name the
 * tour, which is the app's own failure rather than something to send.
 */
export async function tourEnvelope(): Promise<TourEnvelope> {
  const depot = await getDepotInfo();
  const tour = await retrieveTourInformation();
  if (depot === null || tour === null) throw new DrovantException('No tour and depot stored');
  return { deliveryDay: tour.deliveryday, depotnumber: depot.depotnumber, tournumber: tour.tournumber };
}

export { failureText };

/** The screens sort a caught failure by this; they know nothing of the HTTP client itself. */
export { failureClassOf, type FailureClass };

export function logFailure(error: unknown): void {
  DebugLog.printLogAndSaveInLoggingFile(failureText(error));
}

/** A value written or logged in its JSON text, without the QR content and the session tokens. */
export function logRedacted(value: unknown): void {
  DebugLog.printLogAndSaveInLoggingFile(redactForLog(value));
}

/**
 * The failures a service logs and then handles: the HTTP client's transport errors, the app's own
 * exceptions, and failures of the store, the files and the platform. Mistakes in the program
 * itself (a TypeError and its kin) are not among them and always reach the caller.
 */
export function isHandledFailure(error: unknown): boolean {
  if (error instanceof JsonFormatError) return false;
  return !(
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

/** The answer's "response" block as the server sent it; empty when there is none. */
export function responseBlock(data: unknown): Record<string, unknown> | null {
  if (!isJsonMap(data)) return null;
  const block = data.response;
  return isJsonMap(block) ? block : null;
}

/** A text field of the "response" block; anything else (absent, null, another type) reads as empty. */
export function responseText(data: unknown, key: 'sessionToken' | 'code'): string | null {
  const value = responseBlock(data)?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The shipment the server accepted. The stop-results answer writes it as a number, while the
 * response record elsewhere holds it as text; both forms are read, anything else names nothing.
 */
export function acceptedShipmentId(data: unknown): number | null {
  const value = responseBlock(data)?.shipmentId;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (value instanceof JsonReal) return Number.isSafeInteger(value.value) ? value.value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/**
 * Starts storing the answer's session token without waiting. The preferences store makes the
 * token visible to the next request at once; a failed write only reaches the log.
 */
export function startSavingSessionToken(data: unknown): void {
  SessionToken.saveSessionToken(responseText(data, 'sessionToken')).catch(logFailure);
}

/** Stores the answer's session token and waits for the write. */
export function saveSessionToken(data: unknown): Promise<void> {
  return SessionToken.saveSessionToken(responseText(data, 'sessionToken'));
}

/**
 * Whether the server got this one body and refused it (a 4xx other than 401 and 403): the body
 * stays untransferred and the run goes on with the next one, so a single record the server will
 * never take (too large, say) cannot hold back every later one. No connection, a timeout, a lost
 * session (401), a foreign tour (403) and server failures (5xx) still end the run.
 */
export function isRefusalOfThisBody(error: unknown): error is TransportError {
  return (
    error instanceof TransportError &&
    error.kind === 'status' &&
    error.status !== null &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 401 &&
    error.status !== 403
  );
}

/**
 * One run at a time. A call made while a run is under way waits for it and then starts one more
 * run, which every call made meanwhile shares: whatever was stored during the first run is sent
 * by the second, and nothing goes out twice because two runs read the same pending records.
 */
export class SingleFlight {
  private running: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(private readonly task: () => Promise<void>) {}

  run(): Promise<void> {
    if (this.running === null) {
      const run = this.task();
      this.running = run;
      const clear = () => {
        if (this.running === run) this.running = null;
      };
      run.then(clear, clear);
      return run;
    }
    if (this.next === null) {
      const again = () => {
        this.next = null;
        return this.run();
      };
      this.next = this.running.then(again, again);
    }
    return this.next;
  }

  /** Whether a run is under way or waiting to start. */
  get busy(): boolean {
    return this.running !== null || this.next !== null;
  }
}

type UploadRunListener = () => void;
const uploadRunListeners = new Set<UploadRunListener>();

/** `listener` runs after every upload run of either upload service, whoever started it. */
export function onUploadRunEnded(listener: UploadRunListener): () => void {
  uploadRunListeners.add(listener);
  return () => uploadRunListeners.delete(listener);
}

/** Called by the upload services when a run has ended, however it ended. */
export function uploadRunEnded(): void {
  for (const listener of [...uploadRunListeners]) listener();
  tellActivity('ended');
}

/** What the uploads are doing, for whoever shows it: a run began or ended, the server took a result. */
export type UploadActivity = 'started' | 'ended' | 'accepted';
const activityListeners = new Set<(activity: UploadActivity) => void>();

export function onUploadActivity(listener: (activity: UploadActivity) => void): () => void {
  activityListeners.add(listener);
  return () => activityListeners.delete(listener);
}

function tellActivity(activity: UploadActivity): void {
  for (const listener of [...activityListeners]) listener(activity);
}

/** Called by the upload services when a run begins. */
export function uploadRunStarted(): void {
  tellActivity('started');
}

/** Called by the upload services when the server has accepted one result and it is marked. */
export function uploadResultAccepted(): void {
  tellActivity('accepted');
}
