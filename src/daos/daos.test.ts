/*
 * Writes rows through the DAOs and reads them back, mostly through the same DAO and, where the
 * stored form matters, by plain SQL on the connection that db() hands out beside it. The expected
 * keys count from 1, so each test relies on the fresh installation made before it. Inserts are
 * awaited one after another, because the keys and the answers that take the first row depend on
 * insertion order.
 */
import { DrovantDB } from '@/database/drovant_db';
import { MoreThanOneRowError } from '@/database/statements';
import { Packstueck } from '@/models/packstueck/packstueck';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Stop } from '@/models/stop/stop';
import { SystemInfo } from '@/models/system_info/system_info';
import { Depot } from '@/models/tour/depot';
import { GeoPosition } from '@/models/tour/geoposition';
import { Tour } from '@/models/tour/tour';

import { freshInstallation } from '../../test/fixtures/tour_fixture';

/**
 * A function rather than a constant, so the database is looked up inside each test, after
 * beforeEach has run.
 */
const db = () => DrovantDB.getInstance().database;
/**
 * The default applies only when the flag is left out; an explicit null stays null, which the test
 * of the empty scan flag needs.
 */
const parcel = (shipmentId_fk: number, packstueck_barcode: string, scanned_flag: boolean | null = false) =>
  new Packstueck({ shipmentId_fk, packstueck_barcode, scanned_flag });

beforeEach(() => {
  freshInstallation();
});

describe('PackstueckDao', () => {
  it('reads a shipment’s parcels in insertion order with their assigned keys', async () => {
    const { packstueckDao } = await db();
    await packstueckDao.insertAllPackstueck([parcel(1, 'C'), parcel(2, 'A'), parcel(1, 'B')]);
    // Keys run 1, 2, 3 across the whole list, so shipment 1 owns 1 and 3, and 2 went to shipment
    // 2. 'C' ahead of 'B' shows that the barcode does not order the result.
    expect(await packstueckDao.getPackstueckByShipmentId(1)).toEqual([
      new Packstueck({ id: 1, shipmentId_fk: 1, packstueck_barcode: 'C', scanned_flag: false }),
      new Packstueck({ id: 3, shipmentId_fk: 1, packstueck_barcode: 'B', scanned_flag: false }),
    ]);
  });

  it('stores an empty scan flag as NULL and reads it back empty, not as false', async () => {
    const { packstueckDao, connection } = await db();
    await packstueckDao.insertAllPackstueck([parcel(1, 'E', null), parcel(1, 'S', true)]);
    // Plain SQL shows the stored values, NULL and 1, before the DAO's row mapping turns them into
    // model values.
    expect(await connection.all('SELECT scanned_flag FROM Packstueck')).toEqual([{ scanned_flag: null }, { scanned_flag: 1 }]);
    expect((await packstueckDao.getPackstueckByScannedPackstueckBarcode('E'))?.scanned_flag).toBeNull();
    // In SQL, NULL = 1 is not true, so 'E' drops out of the scanned list just as a 0 would.
    expect((await packstueckDao.getScannedPackstueckByShipmentId(1)).map((p) => p.packstueck_barcode)).toEqual(['S']);
  });

  it('keeps no parcel of a list when one key is taken', async () => {
    const { packstueckDao } = await db();
    await packstueckDao.insertAllPackstueck([new Packstueck({ id: 5, packstueck_barcode: 'A' })]);
    const list = [parcel(1, 'B'), new Packstueck({ id: 5, packstueck_barcode: 'C' })];
    // 'B' has no key of its own and clashes with nothing; only 'C' asks for the taken key 5. The
    // empty list read afterwards for shipment 1 shows that 'B' did not stay behind.
    await expect(packstueckDao.insertAllPackstueck(list)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(await packstueckDao.getPackstueckByShipmentId(1)).toEqual([]);
  });

  it('finds the parcel with a barcode, none for an unknown one, and fails for one carried twice', async () => {
    const { packstueckDao } = await db();
    await packstueckDao.insertAllPackstueck([parcel(1, 'A'), parcel(1, 'D'), parcel(2, 'D')]);
    expect((await packstueckDao.getPackstueckByScannedPackstueckBarcode('A'))?.shipmentId_fk).toBe(1);
    expect(await packstueckDao.getPackstueckByScannedPackstueckBarcode('Z')).toBeNull();
    await expect(packstueckDao.getPackstueckByScannedPackstueckBarcode('D')).rejects.toThrow(MoreThanOneRowError);
    // A string given to toThrow has to occur within the message, so the error must name the
    // statement that found two rows.
    await expect(packstueckDao.getPackstueckByScannedPackstueckBarcode('D')).rejects.toThrow(
      'SELECT * from Packstueck where packstueck_barcode = ?1',
    );
  });

  it('marks and names the photo of every parcel with the barcode, and of none for an unknown barcode', async () => {
    const { packstueckDao, connection } = await db();
    await packstueckDao.insertAllPackstueck([parcel(1, 'A'), parcel(2, 'A'), parcel(3, 'B')]);
    // The updates go by barcode alone: 'A' belongs to shipments 1 and 2, and both rows change. For
    // 'Z' no row matches, so the update resolves without an error and 'B' keeps its values.
    await packstueckDao.updateScannedPackstueckStatus('A');
    await packstueckDao.updatePhotoWithSignature('A.jpg', 'A');
    await packstueckDao.updateScannedPackstueckStatus('Z');
    await packstueckDao.updatePhotoWithSignature('Z.jpg', 'Z');
    expect(await connection.all('SELECT packstueck_barcode, photoWithSignature, scanned_flag FROM Packstueck')).toEqual([
      { packstueck_barcode: 'A', photoWithSignature: 'A.jpg', scanned_flag: 1 },
      { packstueck_barcode: 'A', photoWithSignature: 'A.jpg', scanned_flag: 1 },
      { packstueck_barcode: 'B', photoWithSignature: null, scanned_flag: 0 },
    ]);
  });
});

describe('UnknownPackstueckDao', () => {
  it('answers the first of a barcode stored twice without failing', async () => {
    const { unknownPackstueckDao } = await db();
    await unknownPackstueckDao.insertUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'X', photo_Time: 't1' }));
    await unknownPackstueckDao.insertUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'X', photo_Time: 't2' }));
    // Two rows are no failure here, unlike in the parcel lookup by barcode; the photo times tell
    // which of them came back.
    expect((await unknownPackstueckDao.getUnknownPackstueckByPackstueckBarcode('X'))?.photo_Time).toBe('t1');
    expect(await unknownPackstueckDao.getUnknownPackstueckByPackstueckBarcode('Y')).toBeNull();
  });

  it('separates uploaded from pending unknown parcels', async () => {
    const { unknownPackstueckDao } = await db();
    for (const barcode of ['X', 'Y', 'X']) {
      await unknownPackstueckDao.insertUnknownPackstueck(
        new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg` }),
      );
    }
    // The flag is set by barcode, so rows 1 and 3 change together and row 2, 'Y', is the only one
    // left pending.
    await unknownPackstueckDao.updateUnknownPackstueckTransferredFlag('X');
    const pending = await unknownPackstueckDao.getUnknownPackstuecksEligibleToTransfer();
    expect(pending).toEqual([new UnknownPackstueck({ id: 2, packstueck_barcode: 'Y', photo_packstueck: 'Y.jpg' })]);
    expect((await unknownPackstueckDao.getAllUnknownPackstueck()).map((p) => p.packstueckTransferredFlag)).toEqual([true, false, true]);
  });
});

describe('StopDao', () => {
  it('reads the first row of a stop and marks the stop delivered', async () => {
    const { stopDao } = await db();
    await stopDao.insertStop(new Stop({ stopnumber_fk: 4, recipientName: 'First' }));
    await stopDao.insertStop(new Stop({ stopnumber_fk: 4, recipientName: 'Second' }));
    await stopDao.updateStopDeliveryStatusByStopNumber(4);
    // Stop 9 has no rows: the update still resolves, and the read further down gives null.
    await stopDao.updateStopDeliveryStatusByStopNumber(9);
    expect(await stopDao.getRecipientNameByStopNumber(4)).toEqual(
      new Stop({ id: 1, stopnumber_fk: 4, recipientName: 'First', stopDeliveredFlag: true }),
    );
    expect(await stopDao.getRecipientNameByStopNumber(9)).toBeNull();
  });
});

describe('TourDao', () => {
  it('gives back only the delivery day and the tour number, and never keeps the token in the file', async () => {
    const { tourDao, connection } = await db();
    const tour = new Tour({ deliveryday: '2026-12-01', tournumber: '17' });
    tour.id = 9;
    tour.sessionToken = 'secret';
    await tourDao.insertTour(tour);
    expect(await tourDao.getTour()).toEqual(new Tour({ deliveryday: '2026-12-01', tournumber: '17' }));
    // The two fields drop out at different points: key 9 is in the table and is left out on
    // reading, while the token is already NULL in the stored row.
    expect(await connection.all('SELECT id, sessionToken FROM Tour')).toEqual([{ id: 9, sessionToken: null }]);
    await expect(tourDao.insertTour(tour)).rejects.toThrow(/UNIQUE constraint failed/);
  });
});

describe('DepotDao', () => {
  it('reads back all nine columns, without the position object, and refuses a second depot of the same number', async () => {
    const { depotDao } = await db();
    // The position object says 8 and 49, the plain fields 8.5 and 49.25, so a coordinate taken
    // from the wrong place would fail the comparison.
    const depot = new Depot({
      depotnumber: 12,
      depotCode: 'N',
      depotShortname: 'Nord',
      depotName: 'Depot Nord',
      depotAddress: 'Hafen 1',
      supervisorName: 'S. Chef',
      supervisorPhonenumber: '+49 30 1234',
      geoposition: new GeoPosition({ longitude: 8, latitude: 49 }),
      longitude: 8.5,
      latitude: 49.25,
    });
    await depotDao.insertDepot(depot);
    // The geoposition has to follow the spread, since the later property wins; before it, the
    // depot's own object would come back in.
    expect(await depotDao.getDepotInfo()).toEqual(new Depot({ ...depot, geoposition: null }));
    // Only the number 12 is shared with the stored depot, so the number alone causes the clash.
    await expect(depotDao.insertDepot(new Depot({ depotnumber: 12 }))).rejects.toThrow(/UNIQUE constraint failed/);
  });
});

describe('SystemInfoDao', () => {
  it('reads the first row', async () => {
    const { systemInfoDao } = await db();
    // An empty table gives null, not an error.
    expect(await systemInfoDao.getSystemInfo()).toBeNull();
    await systemInfoDao.insertSystemInfo(new SystemInfo({ tourDepot: 'up', serverVersion: '1.2' }));
    await systemInfoDao.insertSystemInfo(new SystemInfo({ tourDepot: 'down', serverVersion: '1.3' }));
    expect(await systemInfoDao.getSystemInfo()).toEqual(new SystemInfo({ id: 1, tourDepot: 'up', serverVersion: '1.2' }));
  });
});
