// The tour download killed at many points in a process of its own: the file holds the whole tour
// or none of it, and a driver whose download died can log in again.
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import { DrovantDB } from '@/database/drovant_db';
import { setServerUrls } from '@/platform/build_config.node';
import { resetKeyValueStore } from '@/platform/key_value_store.node';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { resetSqliteDirectory } from '@/platform/sqlite.node';

import { LoginService } from './login_service';
import { startStandIn, type StandIn } from '../../server/stand_in';
import { inLanes, startKillableChild } from '../../test/fixtures/killable_child';

const KILLS = 14;
/** Children at a time. */
const LANES = 4;

let standIn: StandIn;

beforeAll(async () => {
  // About 3,000 shipments: long enough to store that kills land in every step.
  standIn = await startStandIn({ stops: 500, shipmentsPerStop: 12, seed: 7 });
  setServerUrls({ production: standIn.baseUrl, q: standIn.baseUrl, e: standIn.baseUrl });
});

afterAll(async () => {
  DrovantDB.resetInstance();
  await standIn.close();
});

function startChild(directory: string) {
  return startKillableChild('download_crash_child.ts', [directory, standIn.baseUrl, standIn.loginCode]);
}

function freshDirectory(): string {
  return mkdtempSync(join(nodeTempDir(), 'drovant-crash-'));
}

/** What the killed process left in the file, read as the next start of the app would. */
async function leftInFile(directory: string) {
  DrovantDB.resetInstance();
  resetSqliteDirectory(directory);
  const db = await DrovantDB.getInstance().database;
  const count = async (sql: string) => Number((await db.connection.all(sql))[0].n);
  return {
    shipments: await count('SELECT COUNT(*) AS n FROM Shipment'),
    parcels: await count('SELECT COUNT(*) AS n FROM Packstueck'),
    unnumbered: await count('SELECT COUNT(*) AS n FROM Shipment WHERE shipmentIdentifierByStop IS NULL'),
    priority: await count('SELECT COUNT(*) AS n FROM Shipment WHERE shipmentPriorityFlag = 1'),
  };
}

const tourShipments = () => standIn.tour.shipments.length;
const tourParcels = () => standIn.tour.shipments.reduce((sum, s) => sum + (s.packstueckreferenzen?.length ?? 0), 0);
const firstStopShipments = () => standIn.tour.shipments.filter((s) => s.stopnumber === 1).length;

describe('a download killed part way', () => {
  it(
    'leaves the whole tour or none of it, and after none the driver logs in again',
    async () => {
      expect(tourShipments()).toBeGreaterThan(2000);
      // One download left to finish: how long it takes, and what a finished one leaves.
      const calibrationDirectory = freshDirectory();
      const duration = (await startChild(calibrationDirectory).ended) as number;
      expect(duration).toBeGreaterThan(0);
      expect(await leftInFile(calibrationDirectory)).toEqual({
        shipments: tourShipments(),
        parcels: tourParcels(),
        unnumbered: 0,
        priority: firstStopShipments(),
      });

      // Each kill has a file of its own, so the children run side by side, a few at a time; the
      // next starts look at the files one after the other, as the app's store is one per process.
      const directories = Array.from({ length: KILLS }, () => freshDirectory());
      await inLanes(KILLS, LANES, async (kill) => {
        const child = startChild(directories[kill]);
        await child.ready;
        // Spread over the whole download, from the request to past the last write.
        const delay = (duration * 1.2 * kill) / (KILLS - 1);
        await new Promise((resolve) => setTimeout(resolve, delay));
        child.process.kill('SIGKILL');
        await child.ended;
      });

      const outcomes: string[] = [];
      for (const directory of directories) {
        const left = await leftInFile(directory);
        if (left.shipments === 0) {
          expect(left.parcels).toBe(0);
          outcomes.push('none');
          // What a killed download leaves is the login's depot and tour: not pending work.
          resetKeyValueStore();
          await expect(new LoginService().loginDriver(standIn.loginCode)).resolves.toBeDefined();
        } else {
          expect(left).toEqual({
            shipments: tourShipments(),
            parcels: tourParcels(),
            unnumbered: 0,
            priority: firstStopShipments(),
          });
          outcomes.push('whole');
        }
      }
      // The first kill comes before the answer has even arrived.
      expect(outcomes[0]).toBe('none');
    },
    // Each child process starts its own TypeScript runtime.
    180_000,
  );
});
