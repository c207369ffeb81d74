import { mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import {
  getPhotoNotSentNotes,
  getShipmentStopEligibleToTransfer,
  retrieveShipmentsByStopNumber,
  updateSeStatus,
} from '@/database/database_helper';
import type { Shipment } from '@/models/shipment/shipment';
import { startSqliteTrace } from '@/platform/sqlite.node';
import { Preferences } from '@/utils/preferences';

import { LoginService } from './login_service';
import { ShipmentService } from './shipment_service';
import { ShipmentStopService } from './shipment_stop_service';
import { clearLog, logMessages } from '../../test/fixtures/log_lines';
import { deliverStop, photographParcel, scanParcel, tableRows, serviceHarness } from '../../test/fixtures/service_harness';

/**
 * The literal counts in the tests, such as three requests or three transferred shipments, follow
 * from these sizes.
 */
const harness = serviceHarness({ stops: 3, shipmentsPerStop: 3 });
/**
 * A timestamp with milliseconds and no zone offset. It is expected back character for character as
 * "eventtime" and as the scan timestamp, so a conversion on the way would fail the tests.
 */
const SE_TIME = '2024-03-07T14:05:09.042';

/**
 * Refilled before each test from the freshly downloaded tour.
 */
let stop1: Shipment[];

/**
 * Returns ids in table order, which need not be the order of upload; tests that name specific
 * shipments sort both sides first.
 */
async function transferred(): Promise<number[]> {
  return (await tableRows('Shipment')).filter((row) => row.shipmentTransferredFlag === 1).map((row) => row.shipmentId as number);
}

/** The bodies the upload logged, in the order it sent them. */
async function loggedBodies(): Promise<Record<string, unknown>[]> {
  return (await logMessages())
    .filter((line) => line.startsWith('{"deliveryDay"'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

function barcodesOf(shipment: Shipment): string[] {
  return harness.standIn.tour.shipments.find((s) => s.shipmentId === shipment.shipmentId)?.packstueckreferenzen ?? [];
}

// The order matters: the download needs the login's session, and the reset and the log clearing
// come last so that neither the login nor the download counts as upload traffic.
beforeEach(async () => {
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  stop1 = await retrieveShipmentsByStopNumber(1);
  expect(stop1).toHaveLength(3);
  harness.standIn.reset();
  await clearLog();
});

/** Stop 1 delivered: every shipment refused except those given events here. */
async function deliverStop1(recipientName: string | null = 'Erika Muster'): Promise<Shipment[]> {
  // Sets SE 2 on all three shipments, so a test that wants another SE must set it after this call
  // or it is overwritten. The returned list is in upload order: tests use its indexes 0, 1 and 2
  // to match the first, second and third request.
  for (const shipment of stop1) await updateSeStatus(2, SE_TIME, shipment.shipmentId);
  await deliverStop(1, recipientName);
  return getShipmentStopEligibleToTransfer();
}

describe('ShipmentStopService.shipmentStop', () => {
  // The empty request list shows that a run without completed shipments doesn't contact the server
  // at all.
  it('with nothing to send makes no request and logs only its first line', async () => {
    await new ShipmentStopService().shipmentStop();

    expect(harness.standIn.received.requests).toEqual([]);
    expect(await logMessages()).toEqual(['Inside shipmentStop']);
  });

  it('sends a delivered shipment with the photographed parcels as scans, in parcel order', async () => {
    const [delivered] = stop1;
    const barcodes = barcodesOf(delivered);
    // With three or more parcels, at least one lies between the first and the last, so the gap
    // without a photo is really tested.
    expect(barcodes.length).toBeGreaterThanOrEqual(3);
    // Photos for the first and the last parcel; the parcels in between have none.
    const photographed = [barcodes[0], barcodes[barcodes.length - 1]];
    for (const barcode of barcodes) await scanParcel(barcode, delivered.shipmentId, SE_TIME);
    for (const barcode of photographed) await photographParcel(barcode);
    await deliverStop1();
    // Must follow deliverStop1, which has just set this shipment to refused along with the others.
    await updateSeStatus(1, SE_TIME, delivered.shipmentId);

    await new ShipmentStopService().shipmentStop();

    // The two refused shipments of the stop are sent in the same run, so the result is looked up
    // by id.
    const result = harness.standIn.received.stopResults.find((r) => r.shipmentId === delivered.shipmentId);
    // "packagesDelivered" counts the scanned parcels, here all of them, although only two have a
    // photo and appear in the scans.
    expect(result).toMatchObject({
      eventtime: SE_TIME,
      recipientName: 'Erika Muster',
      shipmentEvent: 'delivered',
      packagesDelivered: barcodes.length,
    });
    expect(result?.scans.map((s) => [s.packstueckreferenz, s.filename, s.timestamp])).toEqual(
      photographed.map((barcode) => [barcode, `${barcode}.jpg`, SE_TIME]),
    );
    // Compares the received content with the photo file on disk, so a truncated or wrongly encoded
    // photo fails even when its name is right.
    for (const scan of result?.scans ?? []) {
      expect(scan.content).toEqual(readFileSync(join(harness.documents, 'BarcodePhotos', scan.filename)));
    }
    expect(await transferred()).toEqual(stop1.map((s) => s.shipmentId));
  });

  it('sends a refused shipment with its counter and without "scans", though its parcels have photos', async () => {
    const [refused] = stop1;
    const [barcode] = barcodesOf(refused);
    await scanParcel(barcode, refused.shipmentId, SE_TIME);
    await photographParcel(barcode);
    await deliverStop1();

    await new ShipmentStopService().shipmentStop();

    const body = (await loggedBodies()).find((b) => b.shipmentId === refused.shipmentId);
    expect(body).toEqual({
      deliveryDay: harness.standIn.tour.deliveryday,
      depotnumber: harness.standIn.depot.depotnumber,
      tournumber: harness.standIn.tour.tournumber,
      eventtime: SE_TIME,
      recipientName: 'Erika Muster',
      shipmentEvent: 'refused',
      shipmentId: refused.shipmentId,
      packagesDelivered: 1,
    });
    // toEqual ignores key order, so the order in the serialised body is checked separately.
    expect(Object.keys(body ?? {})).toEqual([
      'deliveryDay',
      'depotnumber',
      'tournumber',
      'eventtime',
      'recipientName',
      'shipmentEvent',
      'shipmentId',
      'packagesDelivered',
    ]);
    expect(await transferred()).toEqual(stop1.map((s) => s.shipmentId));
  });

  // The number stored as SE decides the event text. 9 has no event of its own here and falls back
  // to "Select SE", the same text as for a shipment without any SE.
  it.each([
    [1, 'delivered'],
    [2, 'refused'],
    [3, 'closed'],
    [4, 'wrong_address'],
    [9, 'Select SE'],
  ])('sends SE %i as %j', async (seStatus, event) => {
    await deliverStop1();
    await updateSeStatus(seStatus, SE_TIME, stop1[0].shipmentId);

    await new ShipmentStopService().shipmentStop();

    // Index 0 relies on the first shipment of the stop being uploaded first.
    expect(harness.standIn.received.stopResults[0]).toMatchObject({ shipmentId: stop1[0].shipmentId, shipmentEvent: event });
  });

  it('sends "Select SE" and no event time for a shipment without any SE', async () => {
    // Calls deliverStop directly, since deliverStop1 would give each shipment an SE and an event
    // time.
    await deliverStop(1, 'Erika Muster');

    await new ShipmentStopService().shipmentStop();

    // The stand-in refuses each body without event time (400); each refusal is one body's alone.
    expect(await loggedBodies()).toEqual(stop1.map(() => expect.objectContaining({ eventtime: null, shipmentEvent: 'Select SE' })));
    // Three requests also show that a 400 doesn't end the run.
    expect(harness.standIn.received.requests.map((r) => r.status)).toEqual([400, 400, 400]);
  });

  it('sends "recipientName" as null for a stop without a stored name', async () => {
    await deliverStop1(null);

    await new ShipmentStopService().shipmentStop();

    expect(harness.standIn.received.stopResults.map((r) => r.recipientName)).toEqual([null, null, null]);
    expect((await loggedBodies())[0]).toHaveProperty('recipientName', null);
  });

  describe('answers that do not accept every shipment', () => {
    it('a 202 for the second: first and third transferred, the failure logged once after the third request', async () => {
      const eligible = await deliverStop1();
      // The first entry adds no delay and changes nothing. It only uses up the first request, so
      // that the 202 meets the second; the third request finds no fault and is answered normally.
      harness.standIn.addFault([
        { path: 'shipmentStop', delayMs: 0 },
        { path: 'shipmentStop', status: 202 },
      ]);

      await new ShipmentStopService().shipmentStop();

      // sort() without a comparator orders numbers as text, which is harmless here because both
      // sides are sorted the same way.
      expect((await transferred()).sort()).toEqual([eligible[0].shipmentId, eligible[2].shipmentId].sort());
      const lines = await logMessages();
      expect(lines.filter((l) => l === 'Could not perform shipmentStop')).toHaveLength(1);
      // The last request line is the third one only because the next expectation fixes their
      // number at three. The failure must come after it, so it is reported at the end of the run
      // and not between shipments.
      const thirdRequest = lines.lastIndexOf('REQUEST[POST] => PATH: shipmentStop');
      expect(lines.filter((l) => l === 'REQUEST[POST] => PATH: shipmentStop')).toHaveLength(3);
      expect(lines.indexOf('Could not perform shipmentStop')).toBeGreaterThan(thirdRequest);
      expect(lines[lines.length - 1]).toBe('Could not perform shipmentStop');
    });

    it('no connection for the second: only the first transferred, the third not sent', async () => {
      const eligible = await deliverStop1();
      harness.standIn.addFault([
        { path: 'shipmentStop', delayMs: 0 },
        { path: 'shipmentStop', action: 'drop' },
      ]);

      await expect(new ShipmentStopService().shipmentStop()).resolves.toBeUndefined();

      expect(await transferred()).toEqual([eligible[0].shipmentId]);
      expect(harness.standIn.received.requests.map((r) => r.outcome)).toEqual(['answered', 'dropped']);
      const lines = await logMessages();
      expect(lines.slice(-2)).toEqual(['ERROR[null] => PATH: shipmentStop', expect.stringContaining('Could not reach')]);
    });

    it('marks the shipment the answer names, not the one just sent; an answer naming none marks nothing', async () => {
      const eligible = await deliverStop1();
      const response = { code: 'OK', text: 'Accepted', serverTime: null, sessionToken: 'token-from-upload' };
      // Request by request: the first answer names the third shipment, which is marked; the second
      // names none; the third names the second shipment as text, which counts like the number. The
      // first shipment stays unmarked although it was sent. The third answer is only reached
      // because the third shipment still goes out after the first answer marked it, so the run
      // works through the list it read at its start.
      harness.standIn.addFault([
        { path: 'shipmentStop', body: { response: { ...response, shipmentId: eligible[2].shipmentId } } },
        { path: 'shipmentStop', body: { response: { ...response, shipmentId: null } } },
        { path: 'shipmentStop', body: { response: { ...response, shipmentId: String(eligible[1].shipmentId) } } },
      ]);

      await new ShipmentStopService().shipmentStop();

      expect((await transferred()).sort()).toEqual([eligible[1].shipmentId, eligible[2].shipmentId].sort());
      expect(await logMessages()).not.toContain('Could not perform shipmentStop');
      expect(await new Preferences().getSessionToken()).toBe('token-from-upload');
    });

    it('a shipment left untransferred goes out again in the next run, alone', async () => {
      const eligible = await deliverStop1();
      harness.standIn.addFault([
        { path: 'shipmentStop', delayMs: 0 },
        { path: 'shipmentStop', status: 202 },
      ]);
      await new ShipmentStopService().shipmentStop();
      // Forgets the first run's requests, so the single id expected below can only come from the
      // second run.
      harness.standIn.reset();

      await new ShipmentStopService().shipmentStop();

      expect(harness.standIn.received.stopResults.map((r) => r.shipmentId)).toEqual([eligible[1].shipmentId]);
      expect(await transferred()).toHaveLength(3);
    });
  });

  describe('photos', () => {
    it('a photo that cannot be read is left out and its parcel noted; the shipment goes up with its other photo', async () => {
      const [delivered] = stop1;
      const barcodes = barcodesOf(delivered).slice(0, 2);
      for (const barcode of barcodes) {
        await scanParcel(barcode, delivered.shipmentId, SE_TIME);
        await photographParcel(barcode);
      }
      // A directory under the photo's name still exists when looked up but fails on reading with
      // EISDIR. That separates an unreadable photo from a missing one.
      const file = join(harness.documents, 'BarcodePhotos', `${barcodes[0]}.jpg`);
      rmSync(file);
      mkdirSync(file);
      await deliverStop1();
      await updateSeStatus(1, SE_TIME, delivered.shipmentId);

      await new ShipmentStopService().shipmentStop();

      const result = harness.standIn.received.stopResults.find((r) => r.shipmentId === delivered.shipmentId);
      expect(result?.scans.map((s) => s.packstueckreferenz)).toEqual([barcodes[1]]);
      expect(await transferred()).toHaveLength(3);
      // The parcel is noted with the reason, so the left-out photo stays on record although its
      // shipment counts as transferred.
      expect(await getPhotoNotSentNotes()).toEqual([{ kind: 'parcel', barcode: barcodes[0], reason: 'unreadable' }]);
      expect(await logMessages()).toContainEqual(
        expect.stringMatching(new RegExp(`^Photo ${barcodes[0]}\\.jpg of parcel ${barcodes[0]} cannot be read \\(.*EISDIR`)),
      );
    });

    it('a photo whose file is gone is left out, so the shipment still goes up', async () => {
      const [delivered] = stop1;
      const barcodes = barcodesOf(delivered).slice(0, 2);
      for (const barcode of barcodes) {
        await scanParcel(barcode, delivered.shipmentId, SE_TIME);
        await photographParcel(barcode);
      }
      // With the file simply gone the log line is a different one from that of an unreadable
      // photo, while the shipment is sent just the same.
      rmSync(join(harness.documents, 'BarcodePhotos', `${barcodes[0]}.jpg`));
      await deliverStop1();
      await updateSeStatus(1, SE_TIME, delivered.shipmentId);

      await new ShipmentStopService().shipmentStop();

      const result = harness.standIn.received.stopResults.find((r) => r.shipmentId === delivered.shipmentId);
      expect(result?.scans.map((s) => s.packstueckreferenz)).toEqual([barcodes[1]]);
      expect(await logMessages()).toContain(`Photo ${barcodes[0]}.jpg of parcel ${barcodes[0]} is gone; its record is sent without it`);
      expect(await transferred()).toHaveLength(3);
    });
  });

  describe('one bad record never blocks the others', () => {
    // Columns are the status, how many of the other two shipments get transferred, and the number
    // of requests. 413 and 400 concern the one body, so the run goes on: three requests, two
    // transferred. 401, 403 and 503 would meet the next body as well, so the run stops after one
    // request with nothing transferred.
    it.each([
      [413, 2, 3],
      [400, 2, 3],
      [401, 0, 1],
      [403, 0, 1],
      [503, 0, 1],
    ])('a %i for the first body: %i of the others transferred after %i requests', async (status, others, requests) => {
      const eligible = await deliverStop1();
      harness.standIn.addFault({ path: 'shipmentStop', status });

      await new ShipmentStopService().shipmentStop();

      const marked = await transferred();
      expect(marked).not.toContain(eligible[0].shipmentId);
      expect(marked).toHaveLength(others);
      expect(harness.standIn.received.requests).toHaveLength(requests);
      if (others > 0) expect((await logMessages()).at(-1)).toBe('Could not perform shipmentStop');

      // Left untransferred, the refused shipment goes out again in the next run.
      harness.standIn.reset();
      await new ShipmentStopService().shipmentStop();
      // Holds for each row: after 413 or 400 the second run sends the one shipment left, after the
      // others all three.
      expect(await transferred()).toHaveLength(3);
    });

    it('an answer naming a shipment that is not completed marks nothing; one naming another waiting shipment counts', async () => {
      const eligible = await deliverStop1();
      const [undelivered] = await retrieveShipmentsByStopNumber(2);
      // No token: the session's own stays in use for the third, ordinary answer.
      const response = { code: 'OK', text: 'Accepted', serverTime: null, sessionToken: null };
      // The first answer names a shipment of stop 2 and marks nothing. The second, sent for the
      // second shipment, names the first and marks it. The third request gets the ordinary answer
      // and marks its own shipment. So the first and third are transferred and the second keeps
      // waiting.
      harness.standIn.addFault([
        { path: 'shipmentStop', body: { response: { ...response, shipmentId: undelivered.shipmentId } } },
        { path: 'shipmentStop', body: { response: { ...response, shipmentId: eligible[0].shipmentId } } },
      ]);

      await new ShipmentStopService().shipmentStop();

      expect((await transferred()).sort()).toEqual([eligible[0].shipmentId, eligible[2].shipmentId].sort());
      expect(await logMessages()).toContain(
        `The shipmentStop answer names shipment ${undelivered.shipmentId}, which is not waiting for its upload; nothing marked`,
      );
      // Delivered later, that shipment is still sent.
      await updateSeStatus(2, SE_TIME, undelivered.shipmentId);
      await deliverStop(2, null);
      harness.standIn.reset();
      await new ShipmentStopService().shipmentStop();
      // toContain instead of an exact list, because the second shipment of stop 1 is still waiting
      // and goes out in this run too.
      expect(harness.standIn.received.stopResults.map((r) => r.shipmentId)).toContain(undelivered.shipmentId);
    });

    it('a photo the file system cannot look up: its shipment goes up without it, between the others', async () => {
      const [delivered] = stop1;
      const [barcode] = barcodesOf(delivered);
      await scanParcel(barcode, delivered.shipmentId, SE_TIME);
      await photographParcel(barcode);
      const file = join(harness.documents, 'BarcodePhotos', `${barcode}.jpg`);
      rmSync(file);
      // A link to itself: asking whether it exists fails (ELOOP) instead of answering.
      symlinkSync(`${barcode}.jpg`, file);
      await deliverStop1();
      await updateSeStatus(1, SE_TIME, delivered.shipmentId);

      await new ShipmentStopService().shipmentStop();

      // No shipment has scans: the delivered one lost its only photo and the other two are
      // refused. The comparison also fixes the upload order as that of the stop.
      expect(harness.standIn.received.stopResults.map((r) => [r.shipmentId, r.scans.length])).toEqual(stop1.map((s) => [s.shipmentId, 0]));
      expect(await transferred()).toHaveLength(3);
      expect(await logMessages()).toContainEqual(
        expect.stringMatching(new RegExp(`^Photo ${barcode}\\.jpg of parcel ${barcode} cannot be read \\(.*ELOOP`)),
      );
    });
  });

  it('reads the pending shipments once per run, not again for every answer it marks', async () => {
    // Completes all nine shipments of the tour, enough for a read per answer to stand out clearly
    // from a single read.
    const completed: Shipment[] = [];
    for (const stopNumber of [1, 2, 3]) {
      for (const shipment of await retrieveShipmentsByStopNumber(stopNumber)) {
        await updateSeStatus(3, SE_TIME, shipment.shipmentId);
        completed.push(shipment);
      }
      await deliverStop(stopNumber, null);
    }
    // Started after the setup, so the trace holds only the statements of the upload.
    const trace = startSqliteTrace();

    await new ShipmentStopService().shipmentStop();

    expect(await transferred()).toHaveLength(completed.length);
    // The whole list of waiting shipments: read per answer, a run's cost grows with the square of what is pending.
    const pendingListReads = trace.statements.filter(
      (sql) => sql === 'Select * from Shipment where shipmentTransferredFlag = 0 and shipmentDeliveredFlag = 1',
    );
    // The filter matches the SQL text exactly. If the query is reworded, the count drops to 0 and
    // this test fails until the text here is adjusted.
    expect(pendingListReads).toHaveLength(1);
  });

  it('a call during a run waits for it and sends each shipment once, including those completed meanwhile', async () => {
    await deliverStop1();
    // The delayed first answer keeps the first run busy while stop 2 is completed and the two
    // further calls are made.
    harness.standIn.addFault({ path: 'shipmentStop', delayMs: 200 });
    const service = new ShipmentStopService();

    // Not awaited, so the following steps happen while this run is under way.
    const first = service.shipmentStop();
    const stop2 = await retrieveShipmentsByStopNumber(2);
    for (const shipment of stop2) await updateSeStatus(3, SE_TIME, shipment.shipmentId);
    await deliverStop(2, null);
    const second = service.shipmentStop();
    const third = service.shipmentStop();
    await Promise.all([first, second, third]);

    const sent = harness.standIn.received.stopResults.map((r) => r.shipmentId);
    // Comparing full lists catches a shipment sent twice as well as one left out, which a check on
    // the transferred flags alone would miss.
    expect([...sent].sort()).toEqual([...stop1, ...stop2].map((s) => s.shipmentId).sort());
    expect(await transferred()).toHaveLength(stop1.length + stop2.length);
    // Three calls but two runs: the second and third call share the one run that follows the
    // first, and that run picks up stop 2.
    expect((await logMessages()).filter((line) => line === 'Inside shipmentStop')).toHaveLength(2);
  });
});
