/*
 * Runs the shipment queries against a database and checks which rows they return, in what order,
 * and what each update leaves behind. Tests store shipments either directly through saveShipments
 * or as a whole tour with parcels through storeTour, change them through the database helpers or
 * the DAO, and read them back to compare. Expected results are mostly lists of shipment ids, so a
 * tour built with firstShipmentId 1 numbers its shipments in the order they are written down, not
 * by stop. All tests share the one DrovantDB instance, which is why each begins with a fresh
 * installation.
 */
import {
  retrieveAllShipmentsStops,
  retrieveShipmentsByStopNumber,
  saveShipments,
  updateScannedCounter,
  updateSeStatus,
  updateSeStatusByStopNumber,
  updateShipmentDeliveryStatusByStopNumber,
  updateShipmentPriority,
} from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { MoreThanOneRowError } from '@/database/statements';
import { DeliveryStatus } from '@/enums/delivery_status';
import { Shipment } from '@/models/shipment/shipment';
import { GeoPosition } from '@/models/tour/geoposition';

import { buildTour, freshInstallation, storeTour } from '../../test/fixtures/tour_fixture';

/**
 * Asks for the DAO anew at each call, so no test keeps one from before freshInstallation ran.
 */
const dao = async () => (await DrovantDB.getInstance().database).shipmentDao;
const ids = (shipments: Shipment[]) => shipments.map((s) => s.shipmentId);
const allShipments = async () => (await dao()).getAllShipmentsOrderByStopNumber();
/**
 * Ids come out in stop order, not id order, because the filter runs on the list sorted by stop
 * number.
 */
const prioritised = async () => ids((await allShipments()).filter((s) => s.shipmentPriorityFlag));

// Several tests store shipment 1 again; the unique shipmentId would reject it if rows of an
// earlier test were still there.
beforeEach(() => {
  freshInstallation();
});

describe('storing and reading shipments', () => {
  it('reads back every stored field, and the unstored ones at their defaults', async () => {
    const stored = new Shipment({
      shipmentId: 4711,
      customername: 'ACME',
      recipientName: 'M. Muster',
      recipientaddress: 'Weg 1',
      colli: 2,
      pallets: 1,
      weight: 12,
      referenz: 'R',
      operationalHint: 'Hof',
      services: 'S',
      timewindows: '8-12',
      stopnumber: 3,
      geoposition: new GeoPosition({ longitude: 1, latitude: 2 }),
      longitude: 8.6512,
      latitude: 49.8721,
      packstueckreferenzen: ['A'],
      scannedCounter: 1,
      shipmentPriorityFlag: true,
      shipmentDeliveredFlag: false,
      shipmentTransferredFlag: true,
      seStatus: 2,
      seTime: '2026-12-01T10:00:00.000',
      virtualStopFlag: true,
      shipmentIdentifierByStop: 1,
    });
    await saveShipments([stored]);
    const [read] = await retrieveShipmentsByStopNumber(3);
    // The three overridden fields were given other values above, so they show that fields without
    // a column come back at their defaults. The plain longitude and latitude have columns and
    // survive, although geoposition does not.
    expect(read).toEqual(new Shipment({ ...stored, geoposition: null, packstueckreferenzen: null, virtualStopFlag: false }));
  });

  it('reads an empty counter and empty fields back as empty', async () => {
    await saveShipments([new Shipment({ shipmentId: 1, stopnumber: 1, scannedCounter: null })]);
    const [read] = await retrieveShipmentsByStopNumber(1);
    // Null must not turn into 0 on the way: a counter of 0 can be counted up, an empty one cannot.
    expect([read.scannedCounter, read.colli, read.weight, read.seStatus]).toEqual([null, null, null, null]);
  });

  it.each([
    ['the same shipment number twice in the list', [], [1, 2, 1]],
    ['a shipment number already stored', [2], [1, 2, 3]],
  ])('stores nothing of a list holding %s, and fails', async (_, before, list) => {
    await saveShipments(before.map((shipmentId) => new Shipment({ shipmentId, stopnumber: 1 })));
    // In the first case the third row repeats shipment 1, in the second the list's second row
    // meets the stored shipment 2. The rows ahead of the clash must vanish too, so the table ends
    // as [] or [2].
    await expect(saveShipments(list.map((shipmentId) => new Shipment({ shipmentId, stopnumber: 1 })))).rejects.toThrow(
      /UNIQUE constraint failed: Shipment.shipmentId/,
    );
    expect(ids(await allShipments())).toEqual(before);
  });

  it('lists all shipments by stop number, those without one first', async () => {
    await saveShipments([
      new Shipment({ shipmentId: 1, stopnumber: 2 }),
      new Shipment({ shipmentId: 2, stopnumber: null }),
      new Shipment({ shipmentId: 3, stopnumber: 1 }),
    ]);
    // SQLite sorts NULL before any number when ascending, so the stops read null, 1, 2.
    expect(ids(await allShipments())).toEqual([2, 3, 1]);
  });

  it('lists a stop in running-number order, not insertion order', async () => {
    await saveShipments([
      new Shipment({ shipmentId: 1, stopnumber: 5, shipmentIdentifierByStop: 2 }),
      new Shipment({ shipmentId: 2, stopnumber: 5, shipmentIdentifierByStop: 1 }),
      new Shipment({ shipmentId: 3, stopnumber: 6, shipmentIdentifierByStop: 1 }),
    ]);
    expect(ids(await retrieveShipmentsByStopNumber(5))).toEqual([2, 1]);
  });

  it('lists one shipment per stop with undelivered shipments, skipping delivered stops', async () => {
    await storeTour(
      buildTour([
        [1, 2],
        [2, 3],
        [3, 1],
      ]),
    );
    // Each pair is a stop number and its count of shipments. This marks all three shipments of
    // stop 2 delivered, so no row of that stop is left to group.
    await updateShipmentDeliveryStatusByStopNumber(2);
    expect((await retrieveAllShipmentsStops()).map((s) => s.stopnumber)).toEqual([1, 3]);
  });
});

describe('updateShipmentPriority', () => {
  it('sets the flag on the lowest undelivered stop and never clears it as stops are delivered', async () => {
    await storeTour(
      buildTour(
        [
          [3, 2],
          [1, 1],
          [2, 1],
        ],
        { firstShipmentId: 1 },
      ),
    );
    // Ids follow the written order: stop 3 holds 1 and 2, stop 1 holds 3, stop 2 holds 4. The
    // lowest undelivered stop is therefore 1, then 2, then 3, and each run adds that stop's ids to
    // those already flagged.
    await updateShipmentPriority();
    expect(await prioritised()).toEqual([3]);
    await updateShipmentDeliveryStatusByStopNumber(1);
    await updateShipmentPriority();
    expect(await prioritised()).toEqual([3, 4]);
    await updateShipmentDeliveryStatusByStopNumber(2);
    await updateShipmentPriority();
    expect(await prioritised()).toEqual([3, 4, 1, 2]);
  });

  it.each([
    ['an empty table', []],
    ['a table where everything is delivered', [new Shipment({ shipmentId: 1, stopnumber: 1, shipmentDeliveredFlag: true })]],
  ])('changes nothing on %s', async (_, shipments) => {
    await saveShipments(shipments);
    // With no undelivered shipment, MIN(stopnumber) is NULL, and comparing a stop number with NULL
    // matches no row.
    await updateShipmentPriority();
    expect(await prioritised()).toEqual([]);
  });
});

describe('events and counters', () => {
  it('keeps the two parameter orders of the event updates apart', async () => {
    await storeTour(
      buildTour(
        [
          [1, 2],
          [2, 1],
        ],
        { firstShipmentId: 1 },
      ),
    );
    await updateSeStatus(DeliveryStatus.refused.id, 't1', 2);
    // Stop and status are both numbers, so the type check cannot catch a swap. Swapped here, the
    // update would look for stop 3, which this tour lacks, and shipment 3 would stay without an
    // event.
    await updateSeStatusByStopNumber(2, 't2', DeliveryStatus.closed.id);
    expect((await allShipments()).map((s) => [s.shipmentId, s.seStatus, s.seTime])).toEqual([
      [1, null, null],
      [2, 2, 't1'],
      [3, 3, 't2'],
    ]);
  });

  it('overwrites earlier events of a stop', async () => {
    await storeTour(buildTour([[1, [{ seStatus: 2, seTime: 'old' }, {}]]]));
    // The update has no condition on the present status, so it replaces the old event of the first
    // shipment and fills the second alike.
    await updateSeStatusByStopNumber(1, 'new', 1);
    expect((await retrieveShipmentsByStopNumber(1)).map((s) => [s.seStatus, s.seTime])).toEqual([
      [1, 'new'],
      [1, 'new'],
    ]);
  });

  it('finds only shipments with exactly the asked event, never those without one', async () => {
    await storeTour(buildTour([[4, [{ seStatus: 1 }, { seStatus: null }, { seStatus: 2 }, { seStatus: 1 }]]], { firstShipmentId: 1 }));
    // In SQL a NULL status equals nothing, so shipment 2 drops out along with shipment 3, whose
    // status is 2.
    expect(ids(await (await dao()).getShipmentsStatusByStopNumberOrderByShipmentIdentifier(4, 1))).toEqual([1, 4]);
  });

  it.each([
    ['counts a shipment once when two of its parcels carry the barcode', [{ parcels: ['X', 'X'] }, { parcels: ['Y'] }], 'X', [1, 0]],
    ['counts every shipment owning a parcel with the barcode', [{ parcels: ['X'] }, { parcels: ['X'] }], 'X', [1, 1]],
    ['changes nothing for a barcode no parcel carries', [{ parcels: ['X'] }, { parcels: ['Y'] }], 'Z', [0, 0]],
    ['leaves an empty counter empty', [{ parcels: ['X'], scannedCounter: null }, { parcels: ['Y'] }], 'X', [null, 0]],
  ])('updateScannedCounter %s', async (_, shipments, barcode, counters) => {
    await storeTour(buildTour([[1, shipments]]));
    await updateScannedCounter(barcode);
    // The update picks shipments by an IN subquery, so two matching parcels still add 1, not 2. An
    // empty counter stays empty because NULL + 1 is NULL.
    expect((await retrieveShipmentsByStopNumber(1)).map((s) => s.scannedCounter)).toEqual(counters);
  });

  it('lists delivered shipments with a negative event and delivered shipments not yet uploaded', async () => {
    await storeTour(
      buildTour(
        [
          [
            1,
            [
              { seStatus: 1, shipmentDeliveredFlag: true },
              { seStatus: 2, shipmentDeliveredFlag: true },
            ],
          ],
          [
            2,
            [
              { seStatus: 4, shipmentDeliveredFlag: true, shipmentTransferredFlag: true },
              { seStatus: null, shipmentDeliveredFlag: true },
            ],
          ],
          [3, [{ seStatus: 3 }]],
        ],
        { firstShipmentId: 1 },
      ),
    );
    const shipments = await dao();
    // Shipments 1 and 2 are at stop 1, 3 and 4 at stop 2, 5 at stop 3. Shipment 5 has a negative
    // event but is not delivered, and 4 is delivered but has no event, so only 2 and 3 remain.
    expect(ids(await shipments.validateNegativeSeStatusForDeliveredShipments())).toEqual([2, 3]);
    // Shipment 3 is already transferred. The query gives no order, hence the sort before
    // comparing.
    expect(ids(await shipments.getShipmentStopEligibleToTransfer()).sort()).toEqual([1, 2, 4]);
    expect(ids(await shipments.validateNullSeStatusByStopNumber(2))).toEqual([4]);
    expect(ids(await shipments.validateNotDeliveredShipments())).toEqual([5]);
  });
});

describe('scannedPackageBarcodeValidationByStopNumber (query)', () => {
  it('answers one shipment when two parcels of that shipment carry the barcode', async () => {
    await storeTour(buildTour([[1, [{ parcels: ['X', 'X'] }, { parcels: ['Y'] }]]], { firstShipmentId: 1 }));
    // The IN subquery yields the owning shipment as one row however many of its parcels match, so
    // the single-row read succeeds.
    expect((await (await dao()).scannedPackageBarcodeValidationByStopNumber('X'))?.shipmentId).toBe(1);
  });

  it('fails, naming its SQL, when parcels of two shipments carry the barcode', async () => {
    await storeTour(
      buildTour([
        [1, [{ parcels: ['X'] }]],
        [2, [{ parcels: ['X'] }]],
      ]),
    );
    // Catching the rejection as a value lets both its class and its message be checked; had the
    // query succeeded, the class check would fail.
    const failure = await (await dao()).scannedPackageBarcodeValidationByStopNumber('X').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MoreThanOneRowError);
    expect((failure as Error).message).toContain(
      'Select * from Shipment where shipmentId in (Select shipmentId_fk from Packstueck where packstueck_barcode = ?1)',
    );
  });
});
