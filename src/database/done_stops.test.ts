/*
 * Checks the list of ended stops against a stored tour. Each test starts from a fresh
 * installation, stores a built tour, ends stops through saveStopDelivery and reads them back with
 * retrieveDoneStops. Where a restart comes in between, the later reads go through a newly opened
 * database, so they show what the file itself holds.
 */
import { retrieveDoneStops, saveStopDelivery, updateSeStatus, updateShipmentTransferredFlag } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { Stop } from '@/models/stop/stop';

import { buildTour, freshInstallation, restartProcess, storeTour } from '../../test/fixtures/tour_fixture';

beforeEach(() => freshInstallation());

const stop = (stopnumber_fk: number, recipientName: string | null) => new Stop({ stopnumber_fk, recipientName, stopDeliveredFlag: false });

describe('the done stops', () => {
  it('lists ended stops, the one ended last first, with end time, recipient and every shipment', async () => {
    // Each pair is a stop number and its count of shipments: stop 1 gets the first two, stop 2 the
    // third. Stop 3 is never ended, so it must stay out of the list.
    const tour = buildTour([
      [1, 2],
      [2, 1],
      [3, 1],
    ]);
    await storeTour(tour);
    const [first, second, third] = tour.shipments;
    await updateSeStatus(1, '2026-12-21T08:55:00.000', first.shipmentId);
    await updateSeStatus(2, '2026-12-21T08:56:00.000', second.shipmentId);
    await updateSeStatus(3, '2026-12-21T09:05:00.000', third.shipmentId);
    expect(await saveStopDelivery(stop(1, 'Erika'), '2026-12-21T09:00:00.000')).toBe(true);
    expect(await saveStopDelivery(stop(2, null), '2026-12-21T09:10:00.000')).toBe(true);
    await updateShipmentTransferredFlag(first.shipmentId);

    // What a new start of the app reads.
    await restartProcess();
    const done = await retrieveDoneStops();

    // Stop 2 ended ten minutes after stop 1, so ordering by end time gives 2, 1, the reverse of
    // the stop numbers.
    expect(done.map((d) => [d.stopNumber, d.recipientName, d.endedAt])).toEqual([
      [2, null, '2026-12-21T09:10:00.000'],
      [1, 'Erika', '2026-12-21T09:00:00.000'],
    ]);
    expect(done[1].shipments.map((s) => [s.shipmentId, s.seStatus, s.shipmentTransferredFlag])).toEqual([
      [first.shipmentId, 1, true],
      [second.shipmentId, 2, false],
    ]);
  });

  it('is empty before any stop is ended, and a stop is not listed twice when ending it again is refused', async () => {
    await storeTour(buildTour([[1, 1]]));
    expect(await retrieveDoneStops()).toEqual([]);
    await saveStopDelivery(stop(1, 'A'));
    expect(await saveStopDelivery(stop(1, 'B'))).toBe(false);
    const done = await retrieveDoneStops();
    expect(done).toHaveLength(1);
    expect(done[0]).toMatchObject({ stopNumber: 1, recipientName: 'A' });
    // No time was passed in, so one is filled in: milliseconds, and no zone suffix, since the
    // pattern ends there.
    expect(done[0].endedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps the end time in a column beside the schema, added once to a file opened again', async () => {
    await storeTour(buildTour([[1, 1]]));
    await restartProcess();
    const db = await DrovantDB.getInstance().database;
    const columns = (await db.connection.all('PRAGMA table_info(`Stop`)')).map((c) => c.name);
    expect(columns.filter((name) => name === 'stopDeliveredTime')).toHaveLength(1);
    // The extra column leaves the version at 1, so a reopened file takes no migration.
    expect((await db.connection.all('PRAGMA user_version'))[0].user_version).toBe(1);
  });
});
