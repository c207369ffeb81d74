// Storing a downloaded tour: the same rows as the download's step-by-step road, in a number of
// SQLite executions that does not grow with every row.
import { startSqliteTrace } from '@/platform/sqlite.node';

import { saveShipmentDownload } from './database_helper';
import { DrovantDB } from './drovant_db';
import { freshInstallation, generatedTour, storeTour, type TourFixture } from '../../test/fixtures/tour_fixture';

beforeEach(() => {
  freshInstallation();
});

async function storedRows(): Promise<{ shipments: unknown[]; parcels: unknown[] }> {
  const db = await DrovantDB.getInstance().database;
  return {
    shipments: await db.connection.all('SELECT * FROM Shipment ORDER BY shipmentId'),
    parcels: await db.connection.all('SELECT * FROM Packstueck ORDER BY id'),
  };
}

function numbering(tour: TourFixture) {
  return tour.shipments.map((s) => ({ shipmentId: s.shipmentId, identifier: s.shipmentIdentifierByStop as number }));
}

/** Without their running numbers, as the server sends them. */
function asDownloaded(tour: TourFixture): TourFixture {
  for (const s of tour.shipments) s.shipmentIdentifierByStop = null;
  return tour;
}

describe('storing a download', () => {
  it.each([
    ['one shipment', 1, 1],
    ['a chunk and a bit', 50, 3],
    ['a 300-stop day', 900, 3],
  ])('stores %s with the same rows as the step-by-step road', async (_case, shipmentCount, parcelsPerShipment) => {
    const tour = generatedTour(shipmentCount, { shipmentsPerStop: 3, parcelsPerShipment });
    await storeTour(tour);
    const expected = await storedRows();

    freshInstallation();
    const downloaded = asDownloaded(generatedTour(shipmentCount, { shipmentsPerStop: 3, parcelsPerShipment }));
    await saveShipmentDownload(downloaded.shipments, numbering(tour), downloaded.packstuecke);
    expect(await storedRows()).toEqual(expected);
    // The caller's records keep what they had.
    expect(downloaded.shipments.every((s) => s.shipmentIdentifierByStop === null)).toBe(true);
  });

  it('stores a 300-stop day in a few dozen executions, not one per row and number', async () => {
    const tour = generatedTour(900, { shipmentsPerStop: 3, parcelsPerShipment: 3 });
    await DrovantDB.getInstance().database;
    const trace = startSqliteTrace();
    await saveShipmentDownload(asDownloaded(tour).shipments, numbering(generatedTour(900, { shipmentsPerStop: 3 })), tour.packstuecke);
    // 900 shipments and 2,700 parcels: row by row with a numbering update each, 4,500 and more.
    expect(trace.executions).toBeLessThanOrEqual(40);
    expect(await storedRows().then((rows) => [rows.shipments.length, rows.parcels.length])).toEqual([900, 2700]);
  });

  it('leaves nothing when a row of the last chunk fails', async () => {
    const tour = generatedTour(100, { shipmentsPerStop: 2, parcelsPerShipment: 3 });
    // A parcel key given twice: the very last row breaks the insert.
    tour.packstuecke[0].id = 7;
    tour.packstuecke[tour.packstuecke.length - 1].id = 7;
    await expect(saveShipmentDownload(tour.shipments, numbering(tour), tour.packstuecke)).rejects.toThrow(/UNIQUE|constraint/i);
    expect(await storedRows()).toEqual({ shipments: [], parcels: [] });
  });
});
