/*
 * Checks the database helpers against a real SQLite store, from the order of unawaited writes to
 * the indexes that serve the frequent queries. Each test starts from a fresh installation, fills
 * it mostly through the tour fixture and then reads back through the helpers; where the helpers
 * would hide the state, it uses the raw connection. Several expectations pin down how a helper
 * reports a missing row, an empty column or a duplicate, since callers depend on the difference
 * between null, 0, -1 and an error. Some tests restart the process in between, so that the answer
 * has to come from what was stored.
 */
import { DeliveryStatus } from '@/enums/delivery_status';
import { Packstueck } from '@/models/packstueck/packstueck';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Shipment } from '@/models/shipment/shipment';
import { Stop } from '@/models/stop/stop';
import { Tour } from '@/models/tour/tour';
import { startSqliteTrace } from '@/platform/sqlite.node';
import { DebugLog } from '@/utils/debug_log';

import {
  countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck,
  countNotDeliveredShipments,
  countShipmentsByStopNumber,
  getMaximumShipmentStopNumber,
  getPackstueckFromShipmentStopEligibleToTransfer,
  getPackstueckScanStatus,
  getShipmentPhotoStatusByShipmentId,
  retrieveRecipientNameByStopNumber,
  retrieveShipmentIdByScannedPackstueckBarcode,
  retrieveShipmentsByStopNumber,
  retrieveTourInformation,
  saveShipmentDownload,
  saveShipments,
  saveStopInDatabase,
  saveTourInDatabase,
  saveUnknownPackstueck,
  scannedPackageBarcodeValidationByStopNumber,
  stopDeliveredValidation,
  updateScannedPackstueckStatus,
  updateSeStatus,
  updateShipmentDeliveryStatusByStopNumber,
  updateShipmentIdentifierByStop,
  updateShipmentTransferredFlag,
  updateUnknownPackstueckTransferredFlag,
  validateNegativeSeStatusForDeliveredShipments,
  validatePartialDeliveredShipmentsByStopNumber,
  validateSeStatusByStopNumber,
  verifyDuplicateUnknownPackstueckByPackstueckBarcode,
} from './database_helper';
import { DrovantDB } from './drovant_db';
import { MoreThanOneRowError } from './statements';
import { buildTour, freshInstallation, restartProcess, storeTour, type StopRow } from '../../test/fixtures/tour_fixture';

const { delivered, refused, closed, wrongAddress } = DeliveryStatus;
const unknownParcel = (barcode: string, uploaded = false) =>
  new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg`, packstueckTransferredFlag: uploaded });

beforeEach(() => {
  freshInstallation();
});

describe('statement order', () => {
  it('applies updates started without waiting before anything issued later, even while the database is still opening', async () => {
    const tour = buildTour([
      [2, 3],
      [1, 2],
    ]);
    // The running numbers are removed before saving, so the ones read back can only come from the
    // updates below. Nothing is awaited here on purpose: the insert is still on its way when the
    // updates are issued.
    void saveShipments(tour.shipments.map((s) => new Shipment({ ...s, shipmentIdentifierByStop: null })));
    // An update that overtook the insert would match no row and leave the running number null. The
    // reversed order also keeps the result from depending on updates arriving in sequence.
    for (const s of [...tour.shipments].reverse()) {
      void updateShipmentIdentifierByStop(s.shipmentId, s.shipmentIdentifierByStop as number);
    }
    // This is the only call that is awaited, so it must run behind the insert and all the updates.
    const read = await retrieveShipmentsByStopNumber(2);
    expect(read.map((s) => [s.shipmentId, s.shipmentIdentifierByStop])).toEqual([
      [1001, 1],
      [1002, 2],
      [1003, 3],
    ]);
  });

  it('marks a parcel scanned before the next read although nobody waited for it', async () => {
    await storeTour(buildTour([[1, [{ parcels: ['A'] }]]]));
    void updateScannedPackstueckStatus('A');
    expect(await getPackstueckScanStatus('A')).toBe(true);
  });

  // The ids 1001 and P1001-1 are those the fixture gives to the first shipment and its first
  // parcel.
  it.each([
    ['updateShipmentIdentifierByStop', 'Shipment', () => updateShipmentIdentifierByStop(1001, 1)],
    ['updateScannedPackstueckStatus', 'Packstueck', () => updateScannedPackstueckStatus('P1001-1')],
  ])('%s logs the failure of its statement instead of passing it on', async (name, table, update) => {
    await storeTour(buildTour([[1, 1]]));
    const { connection } = await DrovantDB.getInstance().database;
    // Dropping the table makes the update fail inside SQLite, while the connection itself stays
    // usable.
    await connection.run(`DROP TABLE ${table}`);
    const log = jest.spyOn(DebugLog, 'printLogAndSaveInLoggingFile');
    // The promise resolves even though the statement fails, so a caller cannot learn from it
    // whether the row was changed; the log is the only trace.
    await expect(update()).resolves.toBeUndefined();
    // Anything issued later runs after the failed statement, so the log line is there by then.
    await expect(connection.all(`SELECT * FROM ${table}`)).rejects.toThrow(/no such table/);
    // The log line must start with the name of the helper, so that a failure can be traced to its
    // call.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${name} failed: .*no such table`)));
    log.mockRestore();
  });
});

describe('scannedPackageBarcodeValidationByStopNumber', () => {
  // SAME occurs twice within one shipment, TWICE in two shipments at different stops. The first is
  // still unambiguous about the stop, the second is not.
  const tour: StopRow[] = [
    [5, [{ parcels: ['AT-5'] }, { parcels: ['SAME', 'SAME'] }]],
    [3, [{ parcels: ['AT-3', 'TWICE'] }]],
    [4, [{ parcels: ['TWICE'] }]],
  ];

  // The answer is a code: 0 for a parcel of the asked stop, the number of the other stop if it
  // belongs there, and -1 if no stop is found. AT-5 asked at stop 3 therefore gives 5, and asked
  // at stop 5 gives 0.
  it.each([
    ['a parcel of this stop', 5, 'AT-5', 0],
    ['a parcel of another stop', 3, 'AT-5', 5],
    ['a parcel of another stop, asked from the later stop', 5, 'AT-3', 3],
    ['a barcode of no parcel', 5, 'NOWHERE', -1],
    ['two parcels of one shipment sharing the barcode', 5, 'SAME', 0],
  ])('answers %s', async (_, stopNumber, barcode, answer) => {
    await storeTour(buildTour(tour));
    expect(await scannedPackageBarcodeValidationByStopNumber(stopNumber, barcode)).toBe(answer);
  });

  it('answers -1 for a parcel whose shipment has no stop number', async () => {
    await saveShipments([new Shipment({ shipmentId: 1 })]);
    const { packstueckDao } = await DrovantDB.getInstance().database;
    // Only the parcels of this fixture are stored, not its shipment at stop 1. LOST therefore
    // hangs on the shipment saved above, whose stop number is null, and -1 covers this case as
    // well as an unknown barcode.
    await packstueckDao.insertAllPackstueck(buildTour([[1, [{ shipmentId: 1, parcels: ['LOST'] }]]]).packstuecke);
    expect(await scannedPackageBarcodeValidationByStopNumber(1, 'LOST')).toBe(-1);
  });

  // The lookup fails even though one of the two parcels is at the asked stop, so callers have to
  // expect a rejection besides the number codes.
  it('fails when parcels of two shipments carry the barcode', async () => {
    await storeTour(buildTour(tour));
    await expect(scannedPackageBarcodeValidationByStopNumber(3, 'TWICE')).rejects.toThrow(MoreThanOneRowError);
  });
});

describe('questions about one parcel', () => {
  // Runs after the fresh installation of the outer hook. Barcode D is given to shipments 7 and 8
  // to provoke the ambiguous lookup.
  beforeEach(async () => {
    await storeTour(
      buildTour([
        [
          1,
          [
            { shipmentId: 7, parcels: ['A', 'B', 'D'] },
            { shipmentId: 8, parcels: ['D', 'E'] },
          ],
        ],
      ]),
    );
    const { packstueckDao } = await DrovantDB.getInstance().database;
    // Only the parcel is inserted, so shipment 9 has no row of its own. The lookup below still
    // answers 9, because the id is stored with the parcel.
    await packstueckDao.insertAllPackstueck(
      buildTour([[1, [{ shipmentId: 9, parcels: ['EMPTY'] }]]]).packstuecke.map((p) => {
        // A null flag is a third state besides true and false, and must read as not scanned.
        p.scanned_flag = null;
        return p;
      }),
    );
    await updateScannedPackstueckStatus('A');
  });

  // The scan status is false both for an unscanned parcel and for a barcode nobody carries; only
  // the shipment id, null in the second case, tells them apart. The id is also found for parcels
  // not yet scanned, such as B.
  it.each([
    ['a scanned parcel', 'A', true, 7],
    ['an unscanned parcel', 'B', false, 7],
    ['a parcel with an empty flag', 'EMPTY', false, 9],
    ['a barcode no parcel carries', 'Z', false, null],
  ])('answers for %s', async (_, barcode, scanned, shipmentId) => {
    expect(await getPackstueckScanStatus(barcode)).toBe(scanned);
    expect(await retrieveShipmentIdByScannedPackstueckBarcode(barcode)).toBe(shipmentId);
  });

  it('fails instead of answering for a barcode two parcels carry', async () => {
    await expect(getPackstueckScanStatus('D')).rejects.toThrow(MoreThanOneRowError);
    await expect(retrieveShipmentIdByScannedPackstueckBarcode('D')).rejects.toThrow(MoreThanOneRowError);
  });

  // A alone is scanned, which is enough for shipment 7. Shipment 8 has only the unscanned D and E.
  it('tells whether any parcel of a shipment is scanned', async () => {
    expect([await getShipmentPhotoStatusByShipmentId(7), await getShipmentPhotoStatusByShipmentId(8)]).toEqual([true, false]);
  });

  // Unlike the shipment parcels, an unknown barcode stored twice answers true instead of failing.
  it('finds an unknown parcel stored before, also a stored duplicate', async () => {
    expect(await verifyDuplicateUnknownPackstueckByPackstueckBarcode('U')).toBe(false);
    await saveUnknownPackstueck(unknownParcel('U'));
    await saveUnknownPackstueck(unknownParcel('U'));
    expect(await verifyDuplicateUnknownPackstueckByPackstueckBarcode('U')).toBe(true);
  });
});

describe('stop questions', () => {
  it.each([
    ['every shipment has an event', [{ seStatus: 1 }, { seStatus: 2 }], true],
    ['one shipment has no event', [{ seStatus: 1 }, { seStatus: null }], false],
  ])('stopDeliveredValidation when %s', async (_, shipments, answer) => {
    await storeTour(buildTour([[7, shipments]]));
    expect(await stopDeliveredValidation(7)).toBe(answer);
  });

  // With no shipment there is none that lacks an event, so the answer is true. It does not prove
  // that the stop exists.
  it('stopDeliveredValidation is true for a stop number without shipments', async () => {
    expect(await stopDeliveredValidation(42)).toBe(true);
  });

  // One shipment with the asked status is enough for true. Stop 8 has a delivered shipment in each
  // case, so a query that forgot the stop number would answer true throughout.
  it.each([
    ['all refused or closed', [refused.id, closed.id], false],
    ['none has an event', [null, null], false],
    ['one is delivered', [refused.id, delivered.id], true],
  ])('validateSeStatusByStopNumber(1, 7) when its shipments are %s', async (_, statuses, answer) => {
    await storeTour(
      buildTour([
        [7, statuses.map((seStatus) => ({ seStatus }))],
        [8, [{ seStatus: delivered.id }]],
      ]),
    );
    expect(await validateSeStatusByStopNumber(delivered.id, 7)).toBe(answer);
  });

  // Only shipments with status 1 are checked: colli plus pallets, with null taken as 0, must equal
  // the scan counter. The second has 2 scans for 3 colli and the fifth has 1 for 1 + 1, so both
  // are listed. The sixth is listed because a null counter does not equal the sum 0, while the
  // seventh, with a counter of 0, passes. The third has status 2 and is skipped.
  it('lists the running numbers of delivered shipments whose scans do not add up', async () => {
    await storeTour(
      buildTour([
        [
          2,
          [
            { seStatus: 1, colli: 3, pallets: null, scannedCounter: 3 },
            { seStatus: 1, colli: 3, pallets: null, scannedCounter: 2 },
            { seStatus: 2, colli: 3, scannedCounter: 0 },
            { seStatus: 1, colli: null, pallets: 2, scannedCounter: 2 },
            { seStatus: 1, colli: 1, pallets: 1, scannedCounter: 1 },
            { seStatus: 1, colli: null, pallets: null, scannedCounter: null },
            { seStatus: 1, colli: null, pallets: null, scannedCounter: 0 },
          ],
        ],
      ]),
    );
    expect(await validatePartialDeliveredShipmentsByStopNumber(2)).toEqual([2, 5, 6]);
  });

  it('gives an empty partial-delivery list for a stop without delivered shipments', async () => {
    await storeTour(buildTour([[2, [{ seStatus: 3, colli: 4, scannedCounter: 0 }]]]));
    expect(await validatePartialDeliveredShipmentsByStopNumber(2)).toEqual([]);
  });

  // A stop with an empty recipient and a stop without a row both give null. Where two rows share a
  // stop number, the one saved first wins.
  it('reads the recipient of the first stop row, or none', async () => {
    await saveStopInDatabase(new Stop({ stopnumber_fk: 3, recipientName: null }));
    await saveStopInDatabase(new Stop({ stopnumber_fk: 4, recipientName: 'Frau Muster' }));
    await saveStopInDatabase(new Stop({ stopnumber_fk: 4, recipientName: 'Later' }));
    expect([
      await retrieveRecipientNameByStopNumber(3),
      await retrieveRecipientNameByStopNumber(4),
      await retrieveRecipientNameByStopNumber(5),
    ]).toEqual([null, 'Frau Muster', null]);
  });
});

describe('counts', () => {
  it('counts the shipments of a stop and those not delivered', async () => {
    await storeTour(
      buildTour([
        [1, 2],
        [2, 3],
      ]),
    );
    // Ending stop 1 marks its two shipments delivered, which leaves the three of stop 2. Stop 9
    // has no shipments and counts 0.
    await updateShipmentDeliveryStatusByStopNumber(1);
    expect([await countShipmentsByStopNumber(2), await countShipmentsByStopNumber(9), await countNotDeliveredShipments()]).toEqual([
      3, 0, 3,
    ]);
  });

  // Delivered shipments count towards the maximum too. Twelve stops reveal a comparison as text,
  // which would rank 9 above 12.
  it.each([
    ['no shipment', [] as StopRow[], 0],
    ['stops 1 to 12, all delivered', Array.from({ length: 12 }, (_, i): StopRow => [i + 1, [{ shipmentDeliveredFlag: true }]]), 12],
  ])('getMaximumShipmentStopNumber with %s', async (_, stops, answer) => {
    await storeTour(buildTour(stops));
    expect(await getMaximumShipmentStopNumber()).toBe(answer);
  });

  // The answer 0 thus stands for shipments without stop numbers as well as for an empty table.
  it('getMaximumShipmentStopNumber answers 0 when no shipment has a stop number', async () => {
    await saveShipments([new Shipment({ shipmentId: 1 }), new Shipment({ shipmentId: 2 })]);
    expect(await getMaximumShipmentStopNumber()).toBe(0);
  });
});

describe('the virtual stop', () => {
  it('gives three empty lists and the sum 0 on an empty database', async () => {
    const counts = await countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck();
    // Comparing the entries fixes the names and the order of the keys along with the values.
    expect(Object.entries(counts)).toEqual([
      ['notDeliveredShipmentsPackstueckList', []],
      ['negativeSeStatusShipmentsPackstueckList', []],
      ['unknownPackstueckList', []],
      ['sumOfVirtualStopPackstueck', 0],
    ]);
    expect(await validateNegativeSeStatusForDeliveredShipments()).toBe(false);
  });

  it('gathers the parcels of undelivered stops, of negative events at delivered stops, and every unknown parcel', async () => {
    await storeTour(
      buildTour([
        [
          1,
          [
            { seStatus: delivered.id, parcels: ['D1'] },
            { seStatus: wrongAddress.id, parcels: ['W1', 'W2'] },
          ],
        ],
        [3, [{ parcels: ['N3'] }]],
        [2, [{ parcels: ['N2a', 'N2b'] }]],
      ]),
    );
    // Only stop 1 is ended. D1 was delivered and drops out, while W1 and W2 of the same stop stay
    // because of their negative event.
    await updateShipmentDeliveryStatusByStopNumber(1);
    await saveUnknownPackstueck(unknownParcel('U1', true));
    await saveUnknownPackstueck(unknownParcel('U2'));

    const counts = await countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck();
    const barcodes = (list: { packstueck_barcode: string | null }[]) => list.map((p) => p.packstueck_barcode);
    // Stop 3 was stored before stop 2, so this order shows that the list is sorted by stop number.
    expect(barcodes(counts.notDeliveredShipmentsPackstueckList)).toEqual(['N2a', 'N2b', 'N3']);
    expect(barcodes(counts.negativeSeStatusShipmentsPackstueckList)).toEqual(['W1', 'W2']);
    expect(barcodes(counts.unknownPackstueckList)).toEqual(['U1', 'U2']);
    // Three undelivered, two negative and two unknown parcels make 7. U1 is included although it
    // is already uploaded.
    expect(counts.sumOfVirtualStopPackstueck).toBe(7);
  });

  // A refused shipment counts only once its stop is delivered; at an open stop it still belongs to
  // the undelivered ones. An unknown parcel is enough by itself, uploaded or not.
  it.each([
    ['only one unknown parcel, already uploaded', async () => saveUnknownPackstueck(unknownParcel('U', true)), true],
    [
      'only a refused shipment at a delivered stop',
      async () => {
        await storeTour(buildTour([[1, [{ seStatus: refused.id }]]]));
        await updateShipmentDeliveryStatusByStopNumber(1);
      },
      true,
    ],
    ['only a refused shipment at an open stop', async () => storeTour(buildTour([[1, [{ seStatus: refused.id }]]])), false],
  ])('validateNegativeSeStatusForDeliveredShipments with %s', async (_, arrange, answer) => {
    await arrange();
    // Started after the arrangement, so the trace holds only the statement of the question itself.
    const trace = startSqliteTrace();
    expect(await validateNegativeSeStatusForDeliveredShipments()).toBe(answer);
    // Both questions, in one statement that reads no list.
    expect(trace.statements).toHaveLength(1);
    expect(trace.statements[0]).toMatch(/EXISTS \(Select 1 from Shipment where .*\) OR EXISTS \(Select 1 from UnknownPackstueck\)/);
  });

  it('lists the parcels of delivered stops not yet uploaded', async () => {
    await storeTour(
      buildTour([
        [
          1,
          [
            { shipmentId: 1, parcels: ['A'] },
            { shipmentId: 2, parcels: ['B'] },
          ],
        ],
        [2, [{ parcels: ['C'] }]],
      ]),
    );
    await updateShipmentDeliveryStatusByStopNumber(1);
    // A is now uploaded and C belongs to a stop still open, so B is the only parcel left to send.
    await updateShipmentTransferredFlag(1);
    // Marking a barcode that no unknown parcel has must neither fail nor touch the shipment
    // parcels.
    await updateUnknownPackstueckTransferredFlag('nothing');
    expect((await getPackstueckFromShipmentStopEligibleToTransfer()).map((p) => p.packstueck_barcode)).toEqual(['B']);
  });
});

describe('the tour', () => {
  // Id and token are set before saving so that the nulls afterwards mean something: the token is
  // written empty, and a read takes just the two login fields.
  it('gives back the delivery day and tour number after login, without id and token', async () => {
    const tour = new Tour({ deliveryday: '2026-12-01', tournumber: '0815' });
    tour.id = 1;
    tour.sessionToken = 'secret';
    await saveTourInDatabase(tour);
    await restartProcess();
    const read = await retrieveTourInformation();
    expect([read?.deliveryday, read?.tournumber, read?.id, read?.sessionToken]).toEqual(['2026-12-01', '0815', null, null]);
  });

  it('answers null when no tour is stored', async () => {
    expect(await retrieveTourInformation()).toBeNull();
  });

  // Both shipments share a stop, so an update by stop instead of by shipment would also change the
  // first one.
  it('records an event for one shipment only', async () => {
    await storeTour(buildTour([[1, 2]]));
    await updateSeStatus(refused.id, '2026-12-01T09:00:00.000', 1002);
    expect((await retrieveShipmentsByStopNumber(1)).map((s) => s.seStatus)).toEqual([null, refused.id]);
  });
});

describe('saveShipmentDownload', () => {
  // Three stops with four shipments and two parcels each give the 4 and 8 expected below. The
  // stops are deliberately not in numerical order.
  const tour = buildTour(
    [
      [3, 2],
      [1, 1],
      [2, 1],
    ],
    { parcelsPerShipment: 2 },
  );
  // Builds new copies on each call without running numbers, so the stored numbers can only come
  // from the separate numbering argument.
  const unnumbered = () => tour.shipments.map((s) => new Shipment({ ...s, shipmentIdentifierByStop: null }));
  const numbering = tour.shipments.map((s) => ({ shipmentId: s.shipmentId, identifier: s.shipmentIdentifierByStop as number }));

  // Counts the rows on the connection itself, so parcels left behind without a shipment would be
  // seen too.
  async function storedCounts() {
    const db = await DrovantDB.getInstance().database;
    const count = async (table: string) => (await db.connection.all(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
    return { shipments: await count('Shipment'), parcels: await count('Packstueck') };
  }

  it('stores shipments, priority, running numbers and parcels together', async () => {
    await saveShipmentDownload(unnumbered(), numbering, tour.packstuecke);
    const stop3 = await retrieveShipmentsByStopNumber(3);
    expect(stop3.map((s) => [s.shipmentIdentifierByStop, s.shipmentPriorityFlag])).toEqual([
      [1, false],
      [2, false],
    ]);
    // The shipment of stop 1 carries the priority flag, while those of stop 3 do not.
    expect((await retrieveShipmentsByStopNumber(1)).map((s) => s.shipmentPriorityFlag)).toEqual([true]);
    expect(await storedCounts()).toEqual({ shipments: 4, parcels: 8 });
    expect(await scannedPackageBarcodeValidationByStopNumber(3, tour.barcodesOf(stop3[1].shipmentId)[1])).toBe(0);
  });

  // Two parcels with id 1 collide in the first case, a second shipment 1001 in the other. A row
  // that names no shipments falls back to the unnumbered tour through the default parameter.
  it.each([
    ['the parcels', () => [...tour.packstuecke, new Packstueck({ id: 1 }), new Packstueck({ id: 1 })]],
    ['the shipments', () => tour.packstuecke, [...unnumbered(), new Shipment({ shipmentId: 1001, stopnumber: 9 })]],
  ])('leaves nothing stored when storing %s fails', async (_what, parcels, shipments = unnumbered()) => {
    await expect(saveShipmentDownload(shipments, numbering, parcels())).rejects.toThrow(/UNIQUE constraint failed/);
    // Both counts must be 0: rows written before the failing one have to be rolled back with it,
    // or a repeated download would collide with them.
    expect(await storedCounts()).toEqual({ shipments: 0, parcels: 0 });
    // The connection goes on serving: the same download succeeds afterwards.
    await saveShipmentDownload(unnumbered(), numbering, tour.packstuecke);
    expect(await storedCounts()).toEqual({ shipments: 4, parcels: 8 });
  });
});

describe('indexes', () => {
  it.each([
    [
      'the scan check',
      'Select * from Shipment where shipmentId in (Select shipmentId_fk from Packstueck where packstueck_barcode = ?1)',
      'index_Packstueck_packstueck_barcode',
    ],
    ['the parcels of a shipment', 'Select * from Packstueck where shipmentId_fk = ?1', 'index_Packstueck_shipmentId_fk'],
    [
      'the shipments of a stop',
      'Select * from Shipment where stopnumber = ?1 ORDER BY shipmentIdentifierByStop',
      'index_Shipment_stopnumber',
    ],
  ])('serve %s, also on a file made before they existed', async (_query, sql, index) => {
    await storeTour(buildTour([[1, 2]]));
    const db = await DrovantDB.getInstance().database;
    // Removing the indexes imitates a database file made without them, so the reopening after the
    // restart has to create them again.
    for (const name of ['index_Packstueck_packstueck_barcode', 'index_Packstueck_shipmentId_fk', 'index_Shipment_stopnumber']) {
      await db.connection.run(`DROP INDEX ${name}`);
    }
    await restartProcess();
    const reopened = await DrovantDB.getInstance().database;
    // The plan is only explained and never executed, so the same parcel barcode can be bound for
    // all three queries, even where a stop number or shipment id belongs.
    const plan = await reopened.connection.all(`EXPLAIN QUERY PLAN ${sql}`, ['P1001-1']);
    // SQLite names the index it chose in the detail text. This proves that the query uses the
    // index, not merely that it exists.
    expect(plan.map((row) => row.detail).join('\n')).toContain(index);
  });
});
