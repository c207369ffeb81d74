import React from 'react';

import { liveScanner } from '@/platform/live_scanner';
import type { LiveSighting } from '@/platform/types/live_scanner';
import { ImageUtility } from '@/utils/image_utility';
import { translate } from '@/values/strings/app_localizations';
import { BlurryDialog } from '@/views/alerts/blurry_dialog';
import { showDialog, type DialogHandle } from '@/views/alerts/dialog_host';

import { _verifyScannedPackageBarcodeAndSave } from './parcel_scanning';
import type { ShipmentsPageContext } from './shipments_page_context';
import { barcodeFromDecodedCodes } from './utils/barcode_data';
import { ManualBarcodeDialog } from './widgets/dialog_manual_barcode';

/**
 * What the live view says about a label in place of the photo flow's alert: a parcel scanned
 * before is routine (a short notice); a parcel of another stop or of no stop must be put aside (a
 * loud notice, with the alert's own title and message, that stays until the next label).
 */
export type LiveNotice = { kind: 'seen'; barcode: string } | { kind: 'alarm'; barcode: string; title: string; message: string };

/**
 * How a live-scanned barcode ended: taken, answered in the view, answered by a dialog (the
 * dialogs' closing given), not stored because its photo could not be (the dialog saying so
 * given), or failed.
 */
export type LiveScanOutcome =
  | { kind: 'accepted' }
  | { kind: 'noticed'; notice: LiveNotice }
  | { kind: 'answered'; closed: Promise<void> }
  | { kind: 'notStored'; closed: Promise<void> }
  | { kind: 'failed' };

/**
 * The photo flow's alerts that the live view answers in the view, by their titles: the title names
 * the case (the messages carry stop numbers). Any other alert (a failure) stays a dialog.
 */
function noticeFor(barcode: string, title: string, message: string): LiveNotice | null {
  if (title === translate('scannedPackage')) return { kind: 'seen', barcode };
  if (title === translate('anotherStopsPackage') || title === translate('unknownPackage'))
    return { kind: 'alarm', barcode, title, message };
  return null;
}

/**
 * The photo flow's verification of a barcode, with a camera frame as its photo, telling the caller
 * how it ended. It runs the very same steps (messages, dialogs, store updates, photo save) on a
 * view of the page whose photo is the frame and whose dialogs the caller can wait for.
 */
export async function _verifyLiveScannedBarcode(
  page: ShipmentsPageContext,
  barcode: string,
  photoPath: string | null,
): Promise<LiveScanOutcome> {
  const dialogs: DialogHandle[] = [];
  let accepted = false;
  let notice: LiveNotice | null = null;
  // As the page shows its alerts, keeping the handle.
  const alert = (message: string, title: string) => {
    dialogs.push(showDialog((close) => <BlurryDialog title={title} message={message} onOk={close} />));
  };
  const livePage: ShipmentsPageContext = {
    ...page,
    imagePath: { current: photoPath },
    showAlertDialog: (message, title) => {
      notice = noticeFor(barcode, title, message);
      if (notice === null) alert(message, title);
    },
    callback: (args) => {
      if (args.setStateFlag === undefined || args.setStateFlag === null) {
        alert(args.message ?? '', translate('error'));
      } else {
        // The one rebuild the verification asks for is the one after an accepted scan.
        accepted = true;
        page.callback(args);
      }
    },
  };
  const end = await _verifyScannedPackageBarcodeAndSave(livePage, barcode);
  const closed = Promise.all(dialogs.map((dialog) => dialog.closed)).then(() => undefined);
  if (end === 'notStored') return { kind: 'notStored', closed };
  if (notice !== null && dialogs.length === 0) return { kind: 'noticed', notice };
  if (dialogs.length > 0) return { kind: 'answered', closed };
  return accepted ? { kind: 'accepted' } : { kind: 'failed' };
}

/**
 * A label whose check failed is read again only once it has been out of view this long: held in
 * front of the camera it would otherwise fail on every frame.
 */
export const HELD_LABEL_GAP_MS = 1000;

export interface LiveScanEvents {
  /** Recognition stops (a barcode is being checked, a dialog is open) or goes on. */
  setPaused(paused: boolean): void;
  /** A parcel of this stop was recorded. */
  accepted(barcode: string): void;
  /** A label was answered in the view; null takes the last notice away (the next label is being checked). */
  noticed(notice: LiveNotice | null): void;
}

/**
 * One opening of the live view: takes each barcode the camera reads through the photo flow's
 * verification, one at a time. A barcode is taken once per opening: a label that stays in view,
 * or comes back into it, is not checked again (only one whose check failed is, after it has been
 * out of view for a moment). Routine answers (scanned before, another stop, no stop) are notices
 * in the view; only a failure opens a dialog. While a barcode is checked and while a dialog is
 * open, recognition pauses; sightings that arrive meanwhile are dropped.
 */
export class LiveScanSession {
  private readonly taken = new Set<string>();
  private held: { barcode: string; seenAt: number } | null = null;
  private busy = false;
  private closed = false;
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly page: ShipmentsPageContext,
    private readonly events: LiveScanEvents,
    private readonly now: () => number = () => Date.now(),
  ) {}

  onSighting(sighting: LiveSighting): void {
    if (this.busy || this.closed) return;
    const barcode = barcodeFromDecodedCodes(sighting.codes);
    if (barcode === null || this.taken.has(barcode)) return;
    const now = this.now();
    if (this.held?.barcode === barcode && now - this.held.seenAt < HELD_LABEL_GAP_MS) {
      this.held.seenAt = now;
      return;
    }
    this.held = null;
    // Asked for at once: the frame that showed the label is the proof, not a later one.
    const frame = sighting.keepFrame();
    // The next label: what was said about the last one no longer stands.
    this.events.noticed(null);
    this.run(() => this.verify(barcode, frame));
  }

  /**
   * The manual dialog, for a label the camera cannot read; the frame in view when it opens is the
   * barcode's photo (without one the barcode is not recorded). Ignored while a barcode is being checked.
   */
  typeIn(captureFrame: (() => Promise<string | null>) | null): void {
    if (this.busy || this.closed) return;
    const frame = captureFrame ? captureFrame().catch(() => null) : Promise.resolve(null);
    this.run(async () => {
      const typed: { barcode: string | null } = { barcode: null };
      const dialog = showDialog(() => <ManualBarcodeDialog onSave={(barcode) => (typed.barcode = barcode)} />, {
        dismissible: false,
        testID: 'manual-barcode',
      });
      await dialog.closed;
      if (typed.barcode === null) {
        const photo = await frame;
        if (photo !== null) void liveScanner.discardFrame(photo);
        return;
      }
      await this.verify(typed.barcode, frame);
    });
  }

  /** Ends the opening: waits for the barcode being checked and for the photo saves, then drops the frames. */
  async close(): Promise<void> {
    this.closed = true;
    await this.work;
    await ImageUtility.savesSettled();
    await liveScanner.discardAllFrames().catch(() => undefined);
  }

  private run(task: () => Promise<void>): void {
    this.busy = true;
    this.events.setPaused(true);
    this.work = task().finally(() => {
      this.busy = false;
      if (!this.closed) this.events.setPaused(false);
    });
  }

  private async verify(barcode: string, frame: Promise<string | null>): Promise<void> {
    const photo = await frame.catch(() => null);
    if (photo === null) {
      // No proof, no scan: the driver learns why, and the label is read again once the dialog is gone.
      await showDialog((close) => <BlurryDialog title={translate('error')} message={translate('liveScanNoFrame')} onOk={close} />).closed;
      return;
    }
    const outcome = await _verifyLiveScannedBarcode(this.page, barcode, photo);
    if (outcome.kind === 'accepted') {
      // Its photo is still being copied into the photo store; the frame goes when the view closes.
      this.taken.add(barcode);
      liveScanner.confirm();
      this.events.accepted(barcode);
      return;
    }
    // An unknown parcel's photo is stored before it is answered; nothing else needs the frame.
    if (photo !== null) void liveScanner.discardFrame(photo);
    if (outcome.kind === 'noticed') {
      // Answered once per opening: a label left in view, or shown again, says nothing more.
      this.taken.add(barcode);
      liveScanner.signal(outcome.notice.kind);
      this.events.noticed(outcome.notice);
      return;
    }
    if (outcome.kind === 'answered') {
      this.taken.add(barcode);
      await outcome.closed;
      return;
    }
    // Nothing of it was kept: the same label is read again, once it has been out of view (held in
    // front of the camera on a full disk it would fail again with every frame).
    if (outcome.kind === 'notStored') await outcome.closed;
    this.held = { barcode, seenAt: this.now() };
  }
}
