// The end-of-tour wipe killed before each of its steps and during VACUUM, in a process of its own:
// the next start shows either the whole tour, untouched, or the login screen with nothing of the
// old tour left, and then the next driver logs in and downloads.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { retrieveAllShipmentsStops } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { loadStartState } from '@/main';
import { setServerUrls } from '@/platform/build_config.node';
import { cameraStillsFolder, setDocumentsDirectory } from '@/platform/files.node';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { resetSqliteDirectory } from '@/platform/sqlite.node';
import { LoginService } from '@/services/login_service';
import { stopPendingUploads } from '@/services/pending_uploads';
import { ShipmentService } from '@/services/shipment_service';
import { tourWipeBegun } from '@/views/utils/tour_wipe';

import { startStandIn, type StandIn } from '../../../../server/stand_in';
import { readPreferencesFile, keepPreferencesInFile } from '../../../../test/fixtures/file_preferences';
import { startKillableChild } from '../../../../test/fixtures/killable_child';

const STOPS = 600;
const VACUUM_STOPS = 3000;
/** As the child names its recipients. */
const RECIPIENT_MARK = 'Zz-old-tour-recipient';
const TABLES = ['Depot', 'Packstueck', 'UnknownPackstueck', 'Shipment', 'Stop', 'SystemInfo', 'Tour'];

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ stops: 3, shipmentsPerStop: 2, seed: 11 });
  setServerUrls({ production: standIn.baseUrl, q: standIn.baseUrl, e: standIn.baseUrl });
});

afterAll(async () => {
  stopPendingUploads();
  DrovantDB.resetInstance();
  await standIn.close();
});

function startChild(root: string, kill: string, stops = STOPS) {
  const child = startKillableChild('end_tour_crash_child.ts', [root, String(stops), kill]);
  let output = '';
  child.process.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { ...child, output: () => output };
}

/** The phone's storage of the killed process, opened as the next start of the app opens it. */
async function nextStart(root: string) {
  DrovantDB.resetInstance();
  resetSqliteDirectory(join(root, 'db'));
  const documents = join(root, 'files');
  setDocumentsDirectory(documents);
  const stills = cameraStillsFolder(join(root, 'cache'));
  keepPreferencesInFile(join(root, 'preferences.json'));
  const { isLoggedIn } = await loadStartState();

  const db = await DrovantDB.getInstance().database;
  const rows: Record<string, number> = {};
  for (const table of TABLES) rows[table] = Number((await db.connection.all(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
  const databaseBytes = ['drovant_database.db', 'drovant_database.db-wal']
    .map((name) => join(root, 'db', name))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file).toString('latin1'))
    .join('');
  return {
    isLoggedIn,
    stops: (await retrieveAllShipmentsStops()).length,
    rows,
    oldRecipientsInFile: databaseBytes.includes(RECIPIENT_MARK),
    photos: existsSync(join(documents, 'BarcodePhotos', 'P1001-1.jpg')),
    log: existsSync(join(documents, 'LoggingFile')),
    stills: existsSync(join(stills, 'still.jpg')),
    wipeBegun: await tourWipeBegun(),
    preferences: readPreferencesFile(join(root, 'preferences.json')),
  };
}

const wholeTour = {
  isLoggedIn: true,
  stops: STOPS,
  rows: { Depot: 1, Packstueck: 3 * STOPS, UnknownPackstueck: 0, Shipment: 2 * STOPS, Stop: 0, SystemInfo: 0, Tour: 1 },
  oldRecipientsInFile: true,
  photos: true,
  log: true,
  stills: true,
  wipeBegun: false,
};

const nothingLeft = {
  isLoggedIn: false,
  stops: 0,
  rows: Object.fromEntries(TABLES.map((table) => [table, 0])),
  oldRecipientsInFile: false,
  photos: false,
  log: false,
  stills: false,
  wipeBegun: false,
};

/** Whole tour or login screen with nothing left; after the latter the next driver's day starts. */
async function expectWholeOrGone(root: string): Promise<'tour' | 'login'> {
  const { preferences, ...seen } = await nextStart(root);
  // What the end of the tour keeps, whichever way it went.
  expect(preferences.plain.languageSelection).toBe('en');
  expect(preferences.secret.sessionToken).toBe('token-of-the-day');
  if (seen.isLoggedIn) {
    expect(seen).toEqual(wholeTour);
    return 'tour';
  }
  expect(seen).toEqual(nothingLeft);
  expect(preferences.plain.isLoggedIn).toBe('false');
  await new LoginService().loginDriver(standIn.loginCode);
  await new ShipmentService().getAllShipments();
  expect((await retrieveAllShipmentsStops()).length).toBe(3);
  return 'login';
}

const freshRoot = () => mkdtempSync(join(nodeTempDir(), 'drovant-end-tour-crash-'));

describe('the end of the tour killed part way', () => {
  it(
    'leaves the whole tour or nothing of it, whatever step the kill lands before, and a start finishes what was begun',
    async () => {
      const calibration = freshRoot();
      const child = startChild(calibration, 'none');
      expect(await child.ended).not.toBeNull();
      const steps = Number(/steps (\d+)/.exec(child.output())?.[1]);
      // The mark, three pragmas, the transaction's seven deletes between BEGIN and COMMIT, VACUUM,
      // the checkpoint, the files, the login state and the mark again.
      expect(steps).toBeGreaterThan(18);
      expect(await expectWholeOrGone(calibration)).toBe('login');

      // Each kill has a phone of its own, so the children run side by side, a few at a time; the
      // next starts look at them one after the other, as the app's store is one per process.
      const roots = Array.from({ length: steps }, () => freshRoot());
      let nextKill = 1;
      const killedBy: (number | null)[] = [];
      await Promise.all(
        Array.from({ length: 4 }, async () => {
          for (let kill = nextKill++; kill <= steps; kill = nextKill++) {
            killedBy[kill - 1] = await startChild(roots[kill - 1], String(kill)).ended;
          }
        }),
      );
      expect(killedBy).toEqual(roots.map(() => null));
      const outcomes: string[] = [];
      for (const root of roots) outcomes.push(await expectWholeOrGone(root));
      // Killed before the mark, the tour is whole; from the mark on, the next start finishes the wipe.
      expect(outcomes).toEqual(['tour', ...Array.from({ length: steps - 1 }, () => 'login')]);
    },
    // Each child process starts its own TypeScript runtime.
    300_000,
  );

  it('finishes the wipe at the next start when the kill lands during VACUUM', async () => {
    // A kill that reaches the process only after VACUUM has ended is one of the cases above; the
    // test goes on until one lands inside it (the first does, as a rule).
    let landedInVacuum = false;
    for (let attempt = 0; attempt < 5 && !landedInVacuum; attempt++) {
      const root = freshRoot();
      // A long day, so that VACUUM runs long enough for the kill to land in it.
      const killed = startChild(root, 'vacuum', VACUUM_STOPS);
      expect(await killed.ended).toBeNull();
      expect(killed.output()).toContain('vacuum\n');
      landedInVacuum = !killed.output().includes('vacuumed');
      expect(await expectWholeOrGone(root)).toBe('login');
    }
    expect(landedInVacuum).toBe(true);
  }, 120_000);
});
