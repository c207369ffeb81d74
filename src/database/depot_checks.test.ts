// The depot checks: what they count and list, what they refuse, and the day's figures, each
// compared with what the store's own counts say of the same day.
import { DeliveryStatus } from '@/enums/delivery_status';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Stop } from '@/models/stop/stop';
import { startSqliteTrace } from '@/platform/sqlite.node';

import {
  clearDatabaseTables,
  countDepotCheck,
  countPendingPackstueckEligibleToTransfer,
  countVirtualStopPackstueck,
  getTourProgress,
  recordDepotCheckScan,
  retrieveDaySummary,
  retrieveDepotCheckMissing,
  saveStopDelivery,
  saveUnknownPackstueck,
  updateSeStatus,
  updateShipmentTransferredFlag,
} from './database_helper';
import { DrovantDB } from './drovant_db';
import { buildTour, freshInstallation, storeTour } from '../../test/fixtures/tour_fixture';

/**
 * The cases cover one positive event and three negative ones: parcels with a negative event stay
 * in the return check even after their stop has been ended.
 */
const { delivered, refused, closed, wrongAddress } = DeliveryStatus;
const seTime = '2026-12-21T08:00:00.000';

// Each test stores its own tour and expects exact totals, so rows left by the test before would
// shift every count.
beforeEach(() => {
  freshInstallation();
});

/** Stop 1: two shipments of two parcels; stop 2: one of three; stop 3: one of one. */
const tour = () =>
  buildTour(
    [
      [
        1,
        [
          { shipmentId: 11, recipientName: 'Anna' },
          { shipmentId: 12, recipientName: 'Anna' },
        ],
      ],
      [2, [{ shipmentId: 21, recipientName: 'Bernd', parcels: 3 }]],
      [3, [{ shipmentId: 31, recipientName: 'Carla', parcels: 1 }]],
    ],
    { parcelsPerShipment: 2 },
  );

/**
 * The answer of saveStopDelivery is dropped: ending a stop with no undelivered shipment left
 * writes nothing and goes unnoticed here. The default name applies only when the argument is
 * omitted; an explicit null stays null, as for a stop where nothing was handed over.
 */
async function endStop(stopNumber: number, name: string | null = 'Erika') {
  await saveStopDelivery(new Stop({ stopnumber_fk: stopNumber, recipientName: name, stopDeliveredFlag: false }));
}

describe('the load-out check', () => {
  it('counts the tour parcels scanned, once each, and lists the rest stop by stop', async () => {
    await storeTour(tour());
    // 8 is 2 + 2 for shipments 11 and 12, 3 for shipment 21 and 1 for shipment 31, all of them
    // expected before anything is scanned.
    expect(await countDepotCheck('loadOut')).toEqual({ expected: 8, checked: 0 });

    // The count is read after the insert, so it already includes the scan it answers.
    expect(await recordDepotCheckScan('loadOut', 'P11-2')).toEqual({ outcome: 'recorded', count: { expected: 8, checked: 1 } });
    expect(await recordDepotCheckScan('loadOut', 'P21-1')).toEqual({ outcome: 'recorded', count: { expected: 8, checked: 2 } });
    // Twice scanned counts once, and the first scan's time stays.
    expect(await recordDepotCheckScan('loadOut', 'P11-2', '2026-12-21T09:00:00.000')).toEqual({
      outcome: 'alreadyChecked',
      count: { expected: 8, checked: 2 },
    });
    // Not on the tour: named, and neither recorded nor kept as an unknown parcel.
    expect(await recordDepotCheckScan('loadOut', 'NOT-ON-THE-TOUR-00000001')).toEqual({
      outcome: 'notExpected',
      count: { expected: 8, checked: 2 },
    });
    // Read from the tables themselves, because the answers above would look the same if a refused
    // barcode had been stored as an unknown parcel.
    const db = await DrovantDB.getInstance().database;
    expect(await db.connection.all('SELECT * FROM UnknownPackstueck')).toEqual([]);
    expect(await db.connection.all('SELECT packstueck_barcode FROM DepotCheck ORDER BY id')).toEqual([
      { packstueck_barcode: 'P11-2' },
      { packstueck_barcode: 'P21-1' },
    ]);

    // Of the 8 expected parcels the two recorded ones, P11-2 and P21-1, are gone, which leaves 6.
    expect(await retrieveDepotCheckMissing('loadOut')).toEqual([
      { barcode: 'P11-1', stopNumber: 1, recipientName: 'Anna' },
      { barcode: 'P12-1', stopNumber: 1, recipientName: 'Anna' },
      { barcode: 'P12-2', stopNumber: 1, recipientName: 'Anna' },
      { barcode: 'P21-2', stopNumber: 2, recipientName: 'Bernd' },
      { barcode: 'P21-3', stopNumber: 2, recipientName: 'Bernd' },
      { barcode: 'P31-1', stopNumber: 3, recipientName: 'Carla' },
    ]);
  });

  // The three are the classification, the insert and the fresh count. A repeated or unexpected
  // barcode skips the insert, so the scanned parcel has to be on the tour and new to the check.
  // With 300 stops of one shipment and 4 parcels each, 1200 are expected, and a read per stop or
  // per shipment would show at once in the trace.
  it('answers a scan with three statements, whatever the tour length', async () => {
    await storeTour(
      buildTour(
        Array.from({ length: 300 }, (_, i) => [i + 1, 1] as const),
        { parcelsPerShipment: 4 },
      ),
    );
    await countDepotCheck('loadOut');
    const trace = startSqliteTrace();
    expect((await recordDepotCheckScan('loadOut', 'P1150-3')).count).toEqual({ expected: 1200, checked: 1 });
    expect(trace.statements).toHaveLength(3);
  });

  it('keeps the checks apart: a parcel loaded is not yet a return brought back', async () => {
    await storeTour(tour());
    await recordDepotCheckScan('loadOut', 'P31-1');
    // No stop has been ended, so all 8 parcels still count as returns.
    expect(await countDepotCheck('returns')).toEqual({ expected: 8, checked: 0 });
    expect((await recordDepotCheckScan('returns', 'P31-1')).outcome).toBe('recorded');
    expect(await countDepotCheck('loadOut')).toEqual({ expected: 8, checked: 1 });
  });
});

describe('the return check', () => {
  // Shipments 11 and 21 are delivered and drop out. What remains is 2 parcels of the refused
  // shipment 12, 1 of the open shipment 31 and the stray one, 4 in all.
  it('expects what the virtual stop lists: open and negative shipments and the unknown parcels', async () => {
    await storeTour(tour());
    await updateSeStatus(delivered.id, seTime, 11);
    await updateSeStatus(refused.id, seTime, 12);
    await endStop(1);
    await updateSeStatus(delivered.id, seTime, 21);
    await endStop(2);
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY-1', packstueckTransferredFlag: false }));

    const virtualStop = await countVirtualStopPackstueck();
    const count = await countDepotCheck('returns');
    expect(count).toEqual({ expected: virtualStop.sum, checked: 0 });
    // The comparison above would also hold if both counts were wrong in the same way; the fixed
    // number rules that out.
    expect(count.expected).toBe(4);

    // On the tour but delivered, so the return check refuses it although the load-out check would
    // accept it.
    expect((await recordDepotCheckScan('returns', 'P11-1')).outcome).toBe('notExpected');
    expect((await recordDepotCheckScan('returns', 'STRAY-1')).outcome).toBe('recorded');
    expect((await recordDepotCheckScan('returns', 'P12-2')).outcome).toBe('recorded');
    expect(await retrieveDepotCheckMissing('returns')).toEqual([
      { barcode: 'P12-1', stopNumber: 1, recipientName: 'Anna' },
      { barcode: 'P31-1', stopNumber: 3, recipientName: 'Carla' },
    ]);
  });
});

describe('the summary of the day', () => {
  it('gives the figures the store counts of a worked day', async () => {
    const day = buildTour(
      [
        [1, [{ shipmentId: 11 }, { shipmentId: 12 }]],
        [2, [{ shipmentId: 21 }, { shipmentId: 22 }]],
        [3, [{ shipmentId: 31 }]],
        [4, [{ shipmentId: 41 }]],
      ],
      { parcelsPerShipment: 2 },
    );
    await storeTour(day);
    // The first ten barcodes are the two parcels each of shipments 11, 12, 21, 22 and 31, which
    // leaves shipment 41 unloaded. This relies on the fixture listing parcels in stop order.
    for (const barcode of day.packstuecke.map((p) => p.packstueck_barcode as string).slice(0, 10)) {
      await recordDepotCheckScan('loadOut', barcode);
    }
    await updateSeStatus(delivered.id, seTime, 11);
    await updateSeStatus(closed.id, seTime, 12);
    await endStop(1);
    await updateSeStatus(wrongAddress.id, seTime, 21);
    await updateSeStatus(refused.id, seTime, 22);
    await endStop(2, null);
    // Stop 3 has an event but is not ended; stop 4 has none.
    await updateSeStatus(delivered.id, seTime, 31);
    // Marks the results of stop 1 as sent, so only stop 2 and the unknown parcel still wait for
    // the upload.
    await updateShipmentTransferredFlag(11);
    await updateShipmentTransferredFlag(12);
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'STRAY-1', packstueckTransferredFlag: false }));
    await recordDepotCheckScan('returns', 'STRAY-1');
    await recordDepotCheckScan('returns', 'P21-1');

    const summary = await retrieveDaySummary();
    const progress = await getTourProgress();
    const virtualStop = await countVirtualStopPackstueck();
    // Outcomes are counted by shipment and event, ended or not: delivered covers 11 and 31, and
    // noOutcome is 41. Together the five figures make up the 6 shipments.
    expect(summary).toEqual({
      stopsEnded: progress.stopsDone,
      stopsOpen: progress.stops - progress.stopsDone,
      delivered: 2,
      refused: 1,
      closed: 1,
      wrongAddress: 1,
      noOutcome: 1,
      returns: virtualStop.sum,
      returnsChecked: 2,
      unknownParcels: virtualStop.unknown,
      // Loaded: the parcels of 11, 12, 21, 22 and 31; of those only 11's were delivered.
      loadedNotDelivered: 8,
      notSent: await countPendingPackstueckEligibleToTransfer(),
    });
    // Returns are 4 parcels of the open shipments 31 and 41, 6 of the negative shipments 12, 21
    // and 22, and 1 unknown, so 11. Not sent are the 4 parcels of stop 2 and the unknown one, so
    // 5; stop 3 has an event but does not wait for upload until it is ended.
    expect(summary).toMatchObject({ stopsEnded: 2, stopsOpen: 2, returns: 11, notSent: 5 });
  });
});

describe('the wipe', () => {
  it('leaves nothing of the checks', async () => {
    await storeTour(tour());
    await recordDepotCheckScan('loadOut', 'P11-1');
    await recordDepotCheckScan('returns', 'P11-2');
    await clearDatabaseTables();
    const db = await DrovantDB.getInstance().database;
    expect(await db.connection.all('SELECT * FROM DepotCheck')).toEqual([]);
    // The same barcodes come back with the second tour, so a check row that survived the wipe
    // would make P11-1 count as loaded already.
    await storeTour(tour());
    expect(await countDepotCheck('loadOut')).toEqual({ expected: 8, checked: 0 });
  });
});
