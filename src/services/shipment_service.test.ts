import { getPackstuecksByShipmentId, retrieveAllShipmentsStops } from '@/database/database_helper';
import { Preferences } from '@/utils/preferences';

import { LoginService } from './login_service';
import { ShipmentService } from './shipment_service';
import { logMessages, clearLog } from '../../test/fixtures/log_lines';
import { tableRows, serviceHarness } from '../../test/fixtures/service_harness';

const harness = serviceHarness();

type ShipmentObject = Record<string, unknown>;

/** A shipment object as the server sends it, with only what the download relies on. */
function shipmentObject(shipmentId: number, stopnumber: number | null, extra: ShipmentObject = {}): ShipmentObject {
  // The position is derived from the id, so shipments can be told apart by it: 201 gets longitude
  // 6.201 and latitude 50.201. `extra` is spread last and therefore replaces a default, also with
  // null or undefined.
  return {
    shipmentId,
    stopnumber,
    geoposition: { longitude: 6 + shipmentId / 1000, latitude: 50 + shipmentId / 1000 },
    packstueckreferenzen: [`P${shipmentId}`],
    ...extra,
  };
}

/**
 * Wraps a list in the envelope of a successful answer. The list is typed unknown so that tests can
 * pass entries the service must reject.
 */
function answerWith(shipmentlist: unknown, sessionToken = 'token-from-download'): Record<string, unknown> {
  return { response: { code: 'OK', text: 'Shipment list', serverTime: null, sessionToken, shipmentId: null }, shipmentlist };
}

/**
 * Keyed by id so that expectations don't depend on row order. Two rows with one id would collapse
 * into one entry, so `size` counts distinct ids.
 */
async function shipmentRows(): Promise<Map<number, Record<string, unknown>>> {
  return new Map((await tableRows('Shipment')).map((row) => [row.shipmentId as number, row]));
}

// The download is an authenticated request, so the login comes first. Clearing the log afterwards
// removes the login's own lines; the exact log expectations below count from the download's first
// line.
beforeEach(async () => {
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await clearLog();
});

describe('ShipmentService.getAllShipments', () => {
  it("stores the stand-in's tour: shipments, positions, priority, running numbers and one parcel row per barcode", async () => {
    const { standIn } = harness;

    await new ShipmentService().getAllShipments();

    // Comparing the whole array also proves that one call makes exactly one download.
    expect(standIn.received.downloads).toEqual([
      expect.objectContaining({
        deliveryDay: standIn.tour.deliveryday,
        depotnumber: standIn.depot.depotnumber,
        tournumber: standIn.tour.tournumber,
      }),
    ]);
    const rows = await shipmentRows();
    expect(rows.size).toBe(standIn.tour.shipments.length);
    // Priority belongs to the lowest stop number present in the tour, not to stop 1 as such, and
    // all shipments of that stop share it.
    const lowestStop = Math.min(...standIn.tour.shipments.map((s) => s.stopnumber));
    for (const sent of standIn.tour.shipments) {
      expect(rows.get(sent.shipmentId)).toMatchObject({
        stopnumber: sent.stopnumber,
        longitude: sent.geoposition.longitude,
        latitude: sent.geoposition.latitude,
        shipmentPriorityFlag: sent.stopnumber === lowestStop ? 1 : 0,
      });
      const parcels = await getPackstuecksByShipmentId(sent.shipmentId);
      // Compares the complete list, so a missing, doubled or reordered barcode fails.
      expect(parcels.map((p) => p.packstueck_barcode)).toEqual(sent.packstueckreferenzen);
    }
    // These three lines are the whole log of a good download. The empty-list test expects the same
    // count, and a failed download adds one line with the reason.
    expect(await logMessages()).toEqual([
      'Inside getAllShipments',
      'REQUEST[POST] => PATH: shipmentlist',
      'RESPONSE[200] => PATH: shipmentlist',
    ]);
  });

  // Traced by id: 101 opens stop 3 (1), 102 opens stop 1 (1), 103 is the second at stop 3 (2), 104
  // opens stop 2 (1), 105 is the second at stop 1 (2). The counter runs per stop even when a
  // stop's shipments are not adjacent in the list.
  it('numbers shipments listed at stops 3, 1, 3, 2, 1 as 1, 1, 2, 1, 2 and gives stop 1 the priority', async () => {
    const stops = [3, 1, 3, 2, 1];
    harness.standIn.addFault({ path: 'shipmentlist', body: answerWith(stops.map((stop, i) => shipmentObject(101 + i, stop))) });

    await new ShipmentService().getAllShipments();

    const rows = await shipmentRows();
    expect([101, 102, 103, 104, 105].map((id) => rows.get(id)?.shipmentIdentifierByStop)).toEqual([1, 1, 2, 1, 2]);
    expect([101, 102, 103, 104, 105].map((id) => rows.get(id)?.shipmentPriorityFlag)).toEqual([0, 1, 0, 0, 1]);
    // Five shipments give three stops: each stop appears once, in ascending order rather than in
    // list order.
    expect((await retrieveAllShipmentsStops()).map((s) => s.stopnumber)).toEqual([1, 2, 3]);
  });

  it('stores the parcel rows in reference order, unscanned and without photo; no references, no rows', async () => {
    harness.standIn.addFault({
      path: 'shipmentlist',
      body: answerWith([
        shipmentObject(201, 1, { packstueckreferenzen: ['C-3', 'A-1', 'B-2'] }),
        shipmentObject(202, 1, { packstueckreferenzen: undefined }),
        shipmentObject(203, 2, { packstueckreferenzen: [] }),
      ]),
    });

    await new ShipmentService().getAllShipments();

    const parcels = await getPackstuecksByShipmentId(201);
    // Only the fields the download sets itself are compared; the barcodes are deliberately
    // unsorted so that alphabetical storage would show up.
    expect(
      parcels.map(({ packstueck_barcode, photoWithSignature, scanned_flag }) => ({ packstueck_barcode, photoWithSignature, scanned_flag })),
    ).toEqual([
      { packstueck_barcode: 'C-3', photoWithSignature: null, scanned_flag: false },
      { packstueck_barcode: 'A-1', photoWithSignature: null, scanned_flag: false },
      { packstueck_barcode: 'B-2', photoWithSignature: null, scanned_flag: false },
    ]);
    expect(await getPackstuecksByShipmentId(202)).toEqual([]);
    // A shipment without references is still stored; only its parcel rows are absent. The three
    // parcel rows counted next all belong to 201, which covers 203 as well.
    expect((await shipmentRows()).size).toBe(3);
    expect((await tableRows('Packstueck')).length).toBe(3);
  });

  // The service copies "geoposition" over the parsed coordinates. The zeros at the top level would
  // end up in the row if that copy were skipped.
  it('takes the position from "geoposition" over the top-level coordinates', async () => {
    harness.standIn.addFault({
      path: 'shipmentlist',
      body: answerWith([shipmentObject(301, 1, { geoposition: { longitude: 7.25, latitude: 51 }, longitude: 0, latitude: 0 })]),
    });

    await new ShipmentService().getAllShipments();

    expect((await shipmentRows()).get(301)).toMatchObject({ longitude: 7.25, latitude: 51 });
  });

  // Saving the token starts before the list is read, so an answer with no shipments still renews
  // it.
  it('stores the answer token for the next request', async () => {
    harness.standIn.addFault({ path: 'shipmentlist', body: answerWith([], 'token-from-download') });

    await new ShipmentService().getAllShipments();

    expect(await new Preferences().getSessionToken()).toBe('token-from-download');
  });

  // An empty list is a successful download, not a failure: the log stays at three lines, without a
  // reason line.
  it('with an empty list stores nothing and sets no priority', async () => {
    harness.standIn.addFault({ path: 'shipmentlist', body: answerWith([]) });

    await new ShipmentService().getAllShipments();

    expect(await tableRows('Shipment')).toEqual([]);
    expect(await tableRows('Packstueck')).toEqual([]);
    expect(await logMessages()).toHaveLength(3);
  });

  describe('a failed download stores nothing, logs why and ends normally', () => {
    // Each row gives a title, the fault and the last two log lines. Status 500 and the dropped
    // connection fail inside the request and log ERROR, with null where no status arrived. A 204
    // passes the request but not the service's check for 200. The other rows arrive as 200 and are
    // rejected while the list is read; "entry 1" is the zero-based index, so the second shipment.
    it.each([
      ['status 500', { status: 500 }, ['ERROR[500] => PATH: shipmentlist', 'The server answered 500 to "shipmentlist"']],
      ['status 204', { status: 204 }, ['RESPONSE[204] => PATH: shipmentlist', 'Could not load shipments data']],
      [
        'a dropped connection',
        { action: 'drop' as const },
        ['ERROR[null] => PATH: shipmentlist', expect.stringContaining('Could not reach')],
      ],
      [
        'a list sent as an object',
        { action: 'wrongType' as const },
        ['RESPONSE[200] => PATH: shipmentlist', expect.stringContaining('no shipment list')],
      ],
      [
        'no "shipmentlist"',
        { body: { response: answerWith([]).response } },
        ['RESPONSE[200] => PATH: shipmentlist', expect.stringContaining('no shipment list')],
      ],
      [
        'a shipment without "stopnumber"',
        { body: answerWith([shipmentObject(401, 1), shipmentObject(402, null)]) },
        ['RESPONSE[200] => PATH: shipmentlist', expect.stringContaining('402 (entry 1) has no stop number')],
      ],
      [
        'a shipment without "geoposition"',
        { body: answerWith([shipmentObject(401, 1), shipmentObject(402, 1, { geoposition: null })]) },
        ['RESPONSE[200] => PATH: shipmentlist', expect.stringContaining('402 (entry 1) has no geoposition')],
      ],
      [
        'a shipment number written as text',
        { body: answerWith([shipmentObject(401, 1), { ...shipmentObject(402, 1), shipmentId: '402' }]) },
        ['RESPONSE[200] => PATH: shipmentlist', expect.stringContaining('"shipmentId" must be an integer')],
      ],
    ])('%s', async (_case, fault, lastLines) => {
      harness.standIn.addFault({ path: 'shipmentlist', ...fault });

      // Handled failures are logged and swallowed, so the promise has to resolve.
      await expect(new ShipmentService().getAllShipments()).resolves.toBeUndefined();

      // In the last three rows a valid shipment 401 precedes the bad 402. It must not be stored
      // either, since the list is read to its end before the save begins.
      expect(await tableRows('Shipment')).toEqual([]);
      expect(await tableRows('Packstueck')).toEqual([]);
      const lines = await logMessages();
      // Four lines: the opening line, the request, its response or error, and the reason.
      expect(lines).toHaveLength(4);
      expect(lines.slice(-2)).toEqual(lastLines);
    });
  });
});
