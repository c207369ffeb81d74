// Ending stops killed at many points in a process of its own: every stop is ended whole or not at
// all, and going on after the crash ends each stop exactly once.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { DrovantDB } from '@/database/drovant_db';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { resetSqliteDirectory } from '@/platform/sqlite.node';

import { inLanes, startKillableChild } from '../../test/fixtures/killable_child';

const STOPS = 1500;
const KILLS = 8;
/** Children at a time. */
const LANES = 4;

afterAll(() => DrovantDB.resetInstance());

function startChild(directory: string) {
  return startKillableChild('stop_end_crash_child.ts', [directory, String(STOPS)]);
}

interface StopState {
  stop: number;
  rows: number;
  rowsDelivered: number;
  shipments: number;
  delivered: number;
  priority: number;
  name: string | null;
}

/** Per stop, what the killed process left in the file, read as the next start of the app would. */
async function leftInFile(directory: string): Promise<StopState[]> {
  DrovantDB.resetInstance();
  resetSqliteDirectory(directory);
  const db = await DrovantDB.getInstance().database;
  const rows = await db.connection.all(
    // The stop rows counted once per stop and joined: a count per shipment row looked through every
    // stop row, seconds for a tour of this size.
    `SELECT s.stopnumber AS stop, COUNT(*) AS shipments, SUM(s.shipmentDeliveredFlag) AS delivered,
            SUM(s.shipmentPriorityFlag) AS priority, COALESCE(st.rows, 0) AS rows,
            COALESCE(st.rowsDelivered, 0) AS rowsDelivered, st.name AS name
       FROM Shipment s
       LEFT JOIN (SELECT stopnumber_fk, COUNT(*) AS rows, SUM(stopDeliveredFlag = 1) AS rowsDelivered,
                         MIN(recipientName) AS name
                    FROM Stop GROUP BY stopnumber_fk) st ON st.stopnumber_fk = s.stopnumber
      GROUP BY s.stopnumber ORDER BY s.stopnumber`,
  );
  return rows as unknown as StopState[];
}

/** Ended stops come first, each whole; the first open stop is the priority stop. */
function expectWholeStops(stops: StopState[]): number {
  const ended = stops.filter((s) => s.rows > 0).length;
  stops.forEach((s, i) => {
    if (i < ended) {
      expect(s).toMatchObject({ rows: 1, rowsDelivered: 1, delivered: s.shipments, priority: s.shipments, name: `Name ${s.stop}` });
    } else {
      expect(s).toMatchObject({ rows: 0, delivered: 0, priority: i === ended ? s.shipments : 0 });
    }
  });
  return ended;
}

describe('ending stops killed part way', () => {
  it(
    'leaves every stop ended whole or not at all, and going on ends each exactly once',
    async () => {
      const calibration = mkdtempSync(join(nodeTempDir(), 'drovant-stop-crash-'));
      const duration = (await startChild(calibration).ended) as number;
      expect(expectWholeStops(await leftInFile(calibration))).toBe(STOPS);

      // Each kill has a file of its own, so the children run side by side, a few at a time; the
      // next starts look at the files one after the other, as the app's store is one per process.
      const directories = Array.from({ length: KILLS }, () => mkdtempSync(join(nodeTempDir(), 'drovant-stop-crash-')));
      const finished: (number | null)[] = [];
      await inLanes(KILLS, LANES, async (kill) => {
        const child = startChild(directories[kill]);
        await child.ready;
        await new Promise((resolve) => setTimeout(resolve, (duration * 0.9 * kill) / (KILLS - 1)));
        child.process.kill('SIGKILL');
        finished[kill] = await child.ended;
      });

      const endedAtKill: number[] = [];
      for (let kill = 0; kill < KILLS; kill++) {
        const ended = expectWholeStops(await leftInFile(directories[kill]));
        endedAtKill.push(finished[kill] === null ? ended : -1);
      }
      // The driver starts the app again and goes on with the open stops.
      const killed = directories.filter((_, kill) => finished[kill] === null);
      DrovantDB.resetInstance();
      await inLanes(killed.length, LANES, async (i) => void (await startChild(killed[i]).ended));
      for (const directory of killed) expect(expectWholeStops(await leftInFile(directory))).toBe(STOPS);
      // The kills landed in the middle of the work, not only before or after it.
      expect(endedAtKill.some((ended) => ended > 0 && ended < STOPS)).toBe(true);
    },
    // Each child process starts its own TypeScript runtime.
    240_000,
  );
});
