// The tour download on a phone whose storage is full: SQLite answers SQLITE_FULL at the first
// write, at a later one, or at the commit. The driver must hear of it, nothing may be left half
// stored, and the same download must work once there is room again.
import {
  failCommitsWithFullDisk,
  limitDatabaseGrowth,
  sqliteFullAnswers,
  startSqliteTrace,
  type SqliteTrace,
} from '@/platform/sqlite.node';
import { isStorageFull } from '@/utils/storage_full';

import { LoginService } from './login_service';
import { ShipmentService } from './shipment_service';
import { clearLog, logMessages } from '../../test/fixtures/log_lines';
import { rowCounts, serviceHarness } from '../../test/fixtures/service_harness';

// Large enough that the tour takes several pages of its own, and several insert batches.
const harness = serviceHarness({ stops: 40, shipmentsPerStop: 3 });

beforeEach(async () => {
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await clearLog();
});

/** The writes of the download's transaction that SQLite was handed, up to and with the failing one. */
function writesOfTheTransaction(trace: SqliteTrace): string[] {
  const begin = trace.statements.indexOf('BEGIN EXCLUSIVE');
  return trace.statements.slice(begin + 1).filter((sql) => /^\s*(insert|update|delete)\b/i.test(sql));
}

describe('a tour download the disk cannot hold', () => {
  it.each([
    // [where the disk is full, how, writes handed to SQLite up to the failing one, the failing statement]
    ['at the first write', () => limitDatabaseGrowth(0), (writes: number) => writes === 1, /^INSERT OR ABORT INTO `Shipment`/],
    // The tour needs about eight pages more than the login left: half of them run out part way.
    ['at a later write', () => limitDatabaseGrowth(4), (writes: number) => writes > 1, /^INSERT OR ABORT INTO/],
    ['at the commit', () => failCommitsWithFullDisk(), (writes: number) => writes > 1, /^COMMIT$/],
  ] as const)(
    'fails towards the caller %s, leaves none of the tour, and stores it whole once there is room',
    async (_point, fillDisk, writesAsExpected, failing) => {
      const { standIn } = harness;
      fillDisk();
      const trace = startSqliteTrace();

      const failure = await new ShipmentService().getAllShipments().then(
        () => null,
        (error: unknown) => error,
      );

      expect(isStorageFull(failure)).toBe(true);
      expect(sqliteFullAnswers()).toEqual([expect.stringMatching(failing)]);
      expect(writesAsExpected(writesOfTheTransaction(trace).length)).toBe(true);
      expect(await rowCounts()).toMatchObject({ Shipment: 0, Packstueck: 0, Tour: 1, Depot: 1 });
      expect((await logMessages()).at(-1)).toMatch(/database or disk is full/);

      limitDatabaseGrowth(null);
      await new ShipmentService().getAllShipments();

      const parcels = standIn.tour.shipments.reduce((sum, s) => sum + (s.packstueckreferenzen?.length ?? 0), 0);
      expect(await rowCounts()).toMatchObject({ Shipment: standIn.tour.shipments.length, Packstueck: parcels });
      expect(standIn.received.downloads).toHaveLength(2);
    },
  );
});
