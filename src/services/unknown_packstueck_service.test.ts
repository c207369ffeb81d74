/*
 * Drives the upload of unknown parcels from the stored record to the harness server and checks
 * three things after a run: what the server received, which rows are flagged as transferred and
 * what was logged. Each test starts logged in, records its parcels, sets a fault if it needs one
 * and then runs the service. The cases separate failures that concern one parcel, after which the
 * run goes on to the next, from those that end the run and leave the remaining parcels pending. In
 * both the call itself resolves, so the outcome has to be read from the table and the log.
 */
import { readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { getPhotoNotSentNotes, saveUnknownPackstueck } from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { ImageUtility } from '@/utils/image_utility';
import { Preferences } from '@/utils/preferences';

import { LoginService } from './login_service';
import { UnknownPackstueckService } from './unknown_packstueck_service';
import { clearLog, logMessages } from '../../test/fixtures/log_lines';
import { photographParcel, tableRows, serviceHarness } from '../../test/fixtures/service_harness';

const harness = serviceHarness();
const PHOTO_TIME = '2024-03-07T14:05:09.042';
const preferences = new Preferences();

/** An unknown parcel as the scan records it, with its photo saved unless told otherwise. */
async function recordUnknownParcel(barcode: string, { photo = true, photoName = true } = {}): Promise<void> {
  // The photo file and the photo name are switched separately, so a record can name a file that
  // was never written.
  if (photo) await photographParcel(barcode);
  await saveUnknownPackstueck(
    new UnknownPackstueck({
      packstueck_barcode: barcode,
      photo_packstueck: photoName ? ImageUtility.photoFileName(barcode) : null,
      photo_Time: PHOTO_TIME,
      packstueckTransferredFlag: false,
    }),
  );
}

/**
 * Reads the raw table, where the flag is the number 1 and not true. The barcodes come in the order
 * of the rows, not in the order of marking.
 */
async function transferredBarcodes(): Promise<string[]> {
  return (await tableRows('UnknownPackstueck'))
    .filter((row) => row.packstueckTransferredFlag === 1)
    .map((row) => row.packstueck_barcode as string);
}

// The login supplies the tour data and the session token the uploads need. Its own request and log
// lines are then cleared, so the counts in the tests cover the upload alone.
beforeEach(async () => {
  await new LoginService().loginDriver(harness.standIn.loginCode);
  harness.standIn.reset();
  await clearLog();
});

describe('UnknownPackstueckService.unknownPackstuecks', () => {
  it('with nothing to send makes no request and logs only its first line', async () => {
    await new UnknownPackstueckService().unknownPackstuecks();

    expect(harness.standIn.received.requests).toEqual([]);
    expect(await logMessages()).toEqual(['Inside UnknownPackstueck']);
  });

  it('sends the photo time as "eventtime" and "timestamp", the photo bytes, and marks the parcel', async () => {
    await recordUnknownParcel('UNKNOWN-1');

    await new UnknownPackstueckService().unknownPackstuecks();

    const [received] = harness.standIn.received.unknownParcels;
    expect(received).toMatchObject({
      deliveryDay: harness.standIn.tour.deliveryday,
      depotnumber: harness.standIn.depot.depotnumber,
      tournumber: harness.standIn.tour.tournumber,
      eventtime: PHOTO_TIME,
      scan: { packstueckreferenz: 'UNKNOWN-1', timestamp: PHOTO_TIME, filename: 'UNKNOWN-1.jpg' },
    });
    // Compares the received content with the file on disk byte for byte, so a damaged encoding
    // would show up here.
    expect(received.scan?.content).toEqual(readFileSync(join(harness.documents, 'BarcodePhotos', 'UNKNOWN-1.jpg')));
    expect(await transferredBarcodes()).toEqual(['UNKNOWN-1']);
    // Finds the logged body by its first key. JSON.parse keeps the order of these keys, so the
    // next check fixes their order as well as their names.
    const body = JSON.parse((await logMessages()).find((line) => line.startsWith('{"deliveryDay"')) as string);
    expect(Object.keys(body)).toEqual(['deliveryDay', 'depotnumber', 'tournumber', 'eventtime', 'scan']);
    expect(await preferences.getSessionToken()).toBe(harness.storedTokens.at(-1));
    // One token comes from the login in beforeEach and one from the answer to this upload; the
    // latest of them must be the stored one.
    expect(harness.storedTokens).toHaveLength(2);
  });

  // The first case stores null as the photo name, the second a name without a file behind it. Both
  // must give the same body and count as sent.
  it.each([
    ['without a photo name', { photo: false, photoName: false }],
    // A photo whose save was refused or failed: it cannot come back, so the parcel goes up without it.
    ['whose photo file is missing', { photo: false, photoName: true }],
  ])('sends a parcel %s with "scan" null and marks it', async (_case, options) => {
    await recordUnknownParcel('UNKNOWN-2', options);

    await new UnknownPackstueckService().unknownPackstuecks();

    expect(harness.standIn.received.unknownParcels).toEqual([expect.objectContaining({ eventtime: PHOTO_TIME, scan: null })]);
    expect(await transferredBarcodes()).toEqual(['UNKNOWN-2']);
  });

  it('a refusal (code other than "OK") leaves the parcel pending and keeps the stored token', async () => {
    await recordUnknownParcel('UNKNOWN-3');
    // Read before the run, so the check below shows that a refused answer does not replace the
    // token.
    const token = await preferences.getSessionToken();
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', code: 'REFUSED' });

    await new UnknownPackstueckService().unknownPackstuecks();

    expect(await transferredBarcodes()).toEqual([]);
    expect(await preferences.getSessionToken()).toBe(token);
    expect((await logMessages()).at(-1)).toBe('Could not perform UnknownPackstueckService');
  });

  it.each([
    ['a code other than "OK"', { code: 'REFUSED' }],
    ['status 202', { status: 202 }],
  ])('with %s for the first of two, the second is still sent and marked; the failure logged once at the end', async (_case, fault) => {
    await recordUnknownParcel('UNKNOWN-A');
    await recordUnknownParcel('UNKNOWN-B');
    // The fault is used up by the first request. UNKNOWN-A meets it, and UNKNOWN-B gets a normal
    // answer within the same run.
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', ...fault });

    await new UnknownPackstueckService().unknownPackstuecks();

    expect(await transferredBarcodes()).toEqual(['UNKNOWN-B']);
    const lines = await logMessages();
    expect(lines.filter((l) => l === 'Could not perform UnknownPackstueckService')).toHaveLength(1);
    // The last request must stand before the first failure message, which puts the message after
    // both uploads and not between them.
    expect(lines.lastIndexOf('REQUEST[POST] => PATH: scanBarcodeUnknown')).toBeLessThan(
      lines.indexOf('Could not perform UnknownPackstueckService'),
    );
    expect(lines.filter((l) => l === 'REQUEST[POST] => PATH: scanBarcodeUnknown')).toHaveLength(2);

    // Emptying the server's record leaves just the second run to look at: UNKNOWN-A goes out
    // again, and UNKNOWN-B, already marked, does not.
    harness.standIn.reset();
    await new UnknownPackstueckService().unknownPackstuecks();
    expect(harness.standIn.received.unknownParcels.map((p) => p.scan?.packstueckreferenz)).toEqual(['UNKNOWN-A']);
    expect(await transferredBarcodes()).toEqual(['UNKNOWN-A', 'UNKNOWN-B']);
  });

  it('no connection for the first ends the run: neither marked, the second not sent', async () => {
    await recordUnknownParcel('UNKNOWN-A');
    await recordUnknownParcel('UNKNOWN-B');
    // The request gets no answer at all, hence the null status in the log. Unlike a refusal, this
    // stops the run, so one request is counted for two parcels.
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', action: 'drop' });

    await expect(new UnknownPackstueckService().unknownPackstuecks()).resolves.toBeUndefined();

    expect(await transferredBarcodes()).toEqual([]);
    expect(harness.standIn.received.requests).toHaveLength(1);
    expect((await logMessages()).slice(-2)).toEqual([
      'ERROR[null] => PATH: scanBarcodeUnknown',
      expect.stringContaining('Could not reach'),
    ]);
  });

  describe('one bad record never blocks the others', () => {
    it('a barcode too long for a file name goes up with its barcode and its photo under a derived name', async () => {
      // One letter and 299 digits make a barcode of 300 characters, beyond the 255 that common
      // file systems allow for a name. The derived name has 76: "parcel..", 64 hex digits and
      // ".jpg".
      const long = `L${'7'.repeat(299)}`;
      await recordUnknownParcel(long);
      await recordUnknownParcel('UNKNOWN-B');

      await new UnknownPackstueckService().unknownPackstuecks();

      const sent = harness.standIn.received.unknownParcels.map((p) => p.scan);
      // The full barcode still identifies the parcel in the body; just the file name is shortened.
      expect(sent.map((scan) => scan?.packstueckreferenz)).toEqual([long, 'UNKNOWN-B']);
      expect(sent[0]?.filename).toBe(ImageUtility.photoFileName(long));
      expect(sent[0]?.filename).toMatch(/^parcel\.\.[0-9a-f]{64}\.jpg$/);
      const stored = readFileSync(join(harness.documents, 'BarcodePhotos', ImageUtility.photoFileName(long)));
      expect(Buffer.compare(sent[0]!.content, stored)).toBe(0);
      expect((await transferredBarcodes()).sort()).toEqual([long, 'UNKNOWN-B'].sort());
    });

    it('a photo the file system cannot look up: its parcel goes up without it, before the next', async () => {
      // No photo is written, because creating the link below would fail if a file of that name
      // already existed.
      await recordUnknownParcel('UNKNOWN-A', { photo: false });
      await recordUnknownParcel('UNKNOWN-B');
      // A link to itself: asking whether it exists fails (ELOOP) instead of answering.
      symlinkSync('UNKNOWN-A.jpg', join(harness.documents, 'BarcodePhotos', 'UNKNOWN-A.jpg'));

      await new UnknownPackstueckService().unknownPackstuecks();

      expect(harness.standIn.received.unknownParcels.map((p) => p.scan?.packstueckreferenz ?? null)).toEqual([null, 'UNKNOWN-B']);
      expect(await transferredBarcodes()).toEqual(['UNKNOWN-A', 'UNKNOWN-B']);
      // The note outlives the successful upload: the parcel counts as transferred, yet its photo
      // stays on record as not sent. UNKNOWN-B, whose photo was read, has no note.
      expect(await getPhotoNotSentNotes()).toEqual([{ kind: 'unknown', barcode: 'UNKNOWN-A', reason: 'unreadable' }]);
      expect(await logMessages()).toContainEqual(
        expect.stringMatching(/^Photo UNKNOWN-A\.jpg of parcel UNKNOWN-A cannot be read \(.*ELOOP/),
      );
    });

    // 413 and 400 are treated as a problem of the one record: UNKNOWN-A stays pending and
    // UNKNOWN-B is sent, two requests in all. After 401, 403 or 500 the run stops at the first
    // request and nothing is marked.
    it.each([
      [413, ['UNKNOWN-B'], 2],
      [400, ['UNKNOWN-B'], 2],
      [401, [], 1],
      [403, [], 1],
      [500, [], 1],
    ])('a %i for the first of two: transferred %j after %i requests', async (status, marked, requests) => {
      await recordUnknownParcel('UNKNOWN-A');
      await recordUnknownParcel('UNKNOWN-B');
      harness.standIn.addFault({ path: 'scanBarcodeUnknown', status });

      await new UnknownPackstueckService().unknownPackstuecks();

      expect(await transferredBarcodes()).toEqual(marked);
      expect(harness.standIn.received.requests).toHaveLength(requests);
      const lines = await logMessages();
      expect(lines).toContain(`ERROR[${status}] => PATH: scanBarcodeUnknown`);
      // The summary line is checked for the runs that went through both parcels; a run that was
      // cut short is not held to it.
      if (requests === 2) expect(lines.at(-1)).toBe('Could not perform UnknownPackstueckService');
    });

    // The fault replaces the whole answer body while the request itself succeeds. In the first
    // case the code is "OK" but the token is a number, and that alone must keep the parcel pending
    // and the stored token unchanged.
    it.each([
      ['a token of the wrong type', { code: 'OK', sessionToken: 4711 }],
      ['a code of the wrong type', { code: 1 }],
    ])('an "OK" answer whose response block holds %s accepts nothing', async (_case, response) => {
      await recordUnknownParcel('UNKNOWN-A');
      const token = await preferences.getSessionToken();
      harness.standIn.addFault({ path: 'scanBarcodeUnknown', body: { response } });

      await new UnknownPackstueckService().unknownPackstuecks();

      expect(await transferredBarcodes()).toEqual([]);
      expect(await preferences.getSessionToken()).toBe(token);
      expect((await logMessages()).at(-1)).toBe('Could not perform UnknownPackstueckService');
    });
  });

  it('a call during a run waits for it and then sends only what was recorded meanwhile', async () => {
    await recordUnknownParcel('UNKNOWN-A');
    // The delayed answer keeps the first run open long enough for UNKNOWN-B to be recorded and for
    // two more calls to arrive.
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', delayMs: 300 });
    const service = new UnknownPackstueckService();

    const first = service.unknownPackstuecks();
    await recordUnknownParcel('UNKNOWN-B');
    const second = service.unknownPackstuecks();
    const third = service.unknownPackstuecks();
    await Promise.all([first, second, third]);

    // Two entries in this order show that the later run did not send UNKNOWN-A a second time,
    // although it was still unmarked when the second call was made.
    expect(harness.standIn.received.unknownParcels.map((p) => p.scan?.packstueckreferenz)).toEqual(['UNKNOWN-A', 'UNKNOWN-B']);
    expect(await transferredBarcodes()).toEqual(['UNKNOWN-A', 'UNKNOWN-B']);
    // The second and third call share one more run.
    expect((await logMessages()).filter((line) => line === 'Inside UnknownPackstueck')).toHaveLength(2);
  });
});
