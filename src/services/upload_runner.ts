// The run both upload services share: one run at a time, one record after the other, each body
// built just before it is sent and let go once its answer is handled, so a long offline day costs
// one body's photos in memory and one key look-up per accepted result, however much is pending.
import { Api, type ApiAnswer } from '@/api/api';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';
import { LoggingUtility } from '@/utils/logging_utility';

import {
  isHandledFailure,
  isRefusalOfThisBody,
  logFailure,
  logRedacted,
  saveSessionToken,
  SingleFlight,
  tourEnvelope,
  type TourEnvelope,
  uploadResultAccepted,
  uploadRunEnded,
  uploadRunStarted,
} from './service_support';

/** What one upload contributes to the shared run: its records, its path, its body and its marking. */
export interface UploadKind<R> {
  /** The run's first log line. */
  startLine: string;
  path: 'shipmentStop' | 'scanBarcodeUnknown';
  /** The failure a run ends with when the server got every body but did not take them all. */
  notAllTakenMessage: string;
  /** What is still waiting for the server, in the order it is sent. */
  pending(): Promise<readonly R[]>;
  /**
   * The body of one record, photos read here; a photo that cannot be sent is left out of it. A
   * failure (the store, the photo directory) ends the run before this body.
   */
  bodyOf(envelope: TourEnvelope, record: R): Promise<Record<string, unknown>>;
  /** Whether a 2xx answer takes the body. */
  accepts(answer: ApiAnswer): boolean;
  /** Marks what an accepted answer stands for, after its session token is stored. */
  markAccepted(record: R, answer: ApiAnswer): Promise<void>;
}

/**
 * Sends every pending record of one kind, one request per record, strictly in order. A body the
 * server refuses (a 2xx that does not take it, or a 4xx other than 401 and 403) does not stop
 * the others but fails the run at its end; a transport error ends the run at once. Failures are
 * logged and never reach the caller; what was not taken stays pending for the next run.
 */
export class UploadRunner<R> {
  private readonly runs: SingleFlight;

  constructor(private readonly kind: UploadKind<R>) {
    this.runs = new SingleFlight(() => this.runOnce().finally(uploadRunEnded));
  }

  /** A call during a run waits for it and then runs once more, shared with every call made meanwhile. */
  run(): Promise<void> {
    return this.runs.run();
  }

  /** Whether a run is under way or about to start. */
  get busy(): boolean {
    return this.runs.busy;
  }

  private async runOnce(): Promise<void> {
    const { kind } = this;
    uploadRunStarted();
    DebugLog.printLogAndSaveInLoggingFile(kind.startLine);
    try {
      const records = await kind.pending();
      if (records.length === 0) return;
      const envelope = await tourEnvelope();
      let allTaken = true;
      // The log lines hold a whole body, photos included, until the log file has them; on a fast
      // link they would pile up behind the uploads. A body is built only once the lines up to the
      // body before the last one are written: the last body's lines are written beside the next
      // request, and no more than those wait.
      let linesBeforeLast: Promise<void> = Promise.resolve();
      let linesOfLast: Promise<void> = Promise.resolve();
      for (const record of records) {
        await linesBeforeLast;
        if ((await this.upload(envelope, record)) === 'not taken') allTaken = false;
        linesBeforeLast = linesOfLast;
        linesOfLast = LoggingUtility.flush();
      }
      if (!allTaken) throw new DrovantException(kind.notAllTakenMessage);
    } catch (error) {
      if (!isHandledFailure(error)) throw error;
      logFailure(error);
    }
  }

  /**
   * Builds one record's body and sends it. The body lives in this call alone, so it is let go
   * before the next one is built.
   */
  private async upload(envelope: TourEnvelope, record: R): Promise<'taken' | 'not taken'> {
    const body = await this.kind.bodyOf(envelope, record);
    return (await this.send(record, body)) ? 'taken' : 'not taken';
  }

  /** Whether the server took the body; a transport error passes on and ends the run. */
  private async send(record: R, body: Record<string, unknown>): Promise<boolean> {
    logRedacted(body);
    let answer: ApiAnswer;
    try {
      answer = await Api.instance.post(this.kind.path, body, { authenticated: true });
    } catch (error) {
      if (!isRefusalOfThisBody(error)) throw error;
      logFailure(error);
      return false;
    }
    logRedacted(answer.data);
    if (!this.kind.accepts(answer)) return false;
    await saveSessionToken(answer.data);
    await this.kind.markAccepted(record, answer);
    uploadResultAccepted();
    return true;
  }
}

const sharedServices = new Map<abstract new () => object, SharedService>();

/**
 * Base of the upload services: one instance per service class in the process, whoever
 * constructs it (the screens, the end of the tour, the pending-uploads watch).
 */
export abstract class SharedService {
  constructor() {
    const shared = sharedServices.get(new.target);
    if (shared) return shared;
    sharedServices.set(new.target, this);
  }
}
