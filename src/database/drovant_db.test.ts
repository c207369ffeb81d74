/*
 * Exercises opening, upgrading and wiping the database on a file in a fresh directory per test.
 * Most tests compare the SQL recorded by startSqliteTrace with the expected sequence, so the order
 * of statements is part of what is checked. Others drop the app's holder with restartProcess and
 * look at the file through a connection of their own. The wipe tests fill the tables through the
 * helper functions, call clearDatabaseTables, then check rows, key numbering, rollback and the raw
 * bytes on disk.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Packstueck } from '@/models/packstueck/packstueck';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Shipment } from '@/models/shipment/shipment';
import { Stop } from '@/models/stop/stop';
import { SystemInfo } from '@/models/system_info/system_info';
import { Depot } from '@/models/tour/depot';
import { Tour } from '@/models/tour/tour';
import { sqlite } from '@/platform/sqlite';
import { startSqliteTrace } from '@/platform/sqlite.node';
import type { SqlExecutor, SqliteConnection } from '@/platform/types/sqlite';

import {
  clearDatabaseTables,
  getDepotInfo,
  recordDepotCheckScan,
  retrieveShipmentsByStopNumber,
  retrieveTourInformation,
  saveDepot,
  savePackstueck,
  saveShipments,
  saveStopInDatabase,
  saveSystemInfoInDatabase,
  saveTourInDatabase,
  saveUnknownPackstueck,
} from './database_helper';
import { DrovantDB } from './drovant_db';
import { EasyDatabase } from './easy_database';
import { CREATE_DEPOT_CHECK, CREATE_INDEXES } from './schema';
import { freshInstallation, restartProcess } from '../../test/fixtures/tour_fixture';

/**
 * In creation order, which the first test compares exactly. DepotCheck is left out because it is
 * created beside the schema, so tests that need it append it.
 */
const TABLES = ['Shipment', 'Tour', 'Packstueck', 'UnknownPackstueck', 'Stop', 'Depot', 'SystemInfo'];

let directory: string;
/**
 * A function, not a constant: directory is assigned anew before each test.
 */
const databaseFile = () => join(directory, 'drovant_database.db');

/** Looks at the file from outside the app's database holder, as a separate SQLite client would. */
async function inspect<T>(look: (db: SqliteConnection) => Promise<T>): Promise<T> {
  // Opens a second connection on the same file, and creates the file when there is none yet, which
  // the version tests use to prepare one before the app opens it.
  const db = await sqlite.open(databaseFile());
  try {
    return await look(db);
  } finally {
    await db.close();
  }
}

/** What an open does to give a file the stop end-time column. */
const STOP_END_TIME_ADDED = ['PRAGMA table_info(`Stop`)', 'ALTER TABLE `Stop` ADD COLUMN `stopDeliveredTime` TEXT'];
/** And the column that notes a photo that could not be sent, on both parcel tables. */
const PHOTO_NOTES_ADDED = [
  'PRAGMA table_info(`Packstueck`)',
  'ALTER TABLE `Packstueck` ADD COLUMN `photoNotSent` TEXT',
  'PRAGMA table_info(`UnknownPackstueck`)',
  'ALTER TABLE `UnknownPackstueck` ADD COLUMN `photoNotSent` TEXT',
];

const userVersion = (db: SqliteConnection) => db.all('PRAGMA user_version').then((rows) => rows[0].user_version);

const opened = () => DrovantDB.getInstance().database;

beforeEach(() => {
  directory = freshInstallation();
});

describe('opening the database', () => {
  it('creates the seven tables on a new installation and stores version 1', async () => {
    const trace = startSqliteTrace();
    await opened();
    expect(trace.opened).toEqual([databaseFile()]);
    // The foreign key setting has to come before BEGIN, because SQLite ignores it inside a
    // transaction. The version is read first as well, since it decides whether a transaction is
    // needed at all.
    expect(trace.statements.slice(0, 4)).toEqual([
      'PRAGMA foreign_keys = ON',
      'PRAGMA secure_delete = ON',
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
    ]);
    expect(trace.statements.slice(4, 11).map((sql) => /^CREATE TABLE IF NOT EXISTS `(\w+)`/.exec(sql)?.[1])).toEqual(TABLES);
    // The version is written inside the transaction that creates the tables, so an open cut off
    // before COMMIT leaves version 0 and the next one creates everything again. The indexes and
    // extra columns follow after COMMIT, where a failure of theirs cannot undo the schema.
    expect(trace.statements.slice(11)).toEqual([
      'PRAGMA user_version = 1',
      'COMMIT',
      ...CREATE_INDEXES,
      ...STOP_END_TIME_ADDED,
      ...PHOTO_NOTES_ADDED,
      CREATE_DEPOT_CHECK,
    ]);
    await restartProcess();
    await inspect(async (db) => {
      expect(await userVersion(db)).toBe(1);
      // SQLite makes sqlite_sequence by itself for AUTOINCREMENT tables, so it is left out of the
      // comparison.
      const names = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence'");
      // The depot checks' table comes beside the schema, as the stop end-time column does.
      expect(names.map((row) => row.name)).toEqual([...TABLES, 'DepotCheck']);
    });
  });

  it.each([
    ['Shipment', Object.keys(new Shipment({ shipmentId: 1 })), ['geoposition', 'packstueckreferenzen', 'virtualStopFlag']],
    // The note of a photo that could not be sent is added beside the schema, like the end time.
    ['Packstueck', [...Object.keys(new Packstueck()), 'photoNotSent'], []],
    ['UnknownPackstueck', [...Object.keys(new UnknownPackstueck()), 'photoNotSent'], []],
    // The stop's end time is a column added beside the schema, read only by the list of done stops.
    ['Stop', [...Object.keys(new Stop()), 'stopDeliveredTime'], []],
    ['Tour', Object.keys(new Tour()), ['response', 'depot']],
    ['Depot', Object.keys(new Depot()), ['geoposition']],
    ['SystemInfo', Object.keys(new SystemInfo()), []],
  ])('gives the %s table exactly the stored fields of its record', async (table, fields, notStored) => {
    await opened();
    await restartProcess();
    const columns = (await inspect((db) => db.all(`PRAGMA table_info(${table})`))).map((c) => c.name as string);
    // Both sides are sorted, so only the set of names counts, not the column order. A field added
    // to a record without a column, or a column without a field, fails here unless it is named in
    // the row's lists above.
    expect([...columns].sort()).toEqual(fields.filter((f) => !notStored.includes(f)).sort());
  });

  it('opens an existing file without creating or migrating anything, keeping its rows', async () => {
    // This save does the first open, which creates the schema. The trace starts only after the
    // restart, so it sees the second open alone: the stored version is already 1, hence no BEGIN
    // and no CREATE TABLE for the seven tables.
    await saveShipments([new Shipment({ shipmentId: 4711, stopnumber: 2 })]);
    await restartProcess();
    const trace = startSqliteTrace();
    expect(await retrieveShipmentsByStopNumber(2)).toHaveLength(1);
    // The indexes come at every open, so that files of earlier builds gain them too.
    expect(trace.statements).toEqual([
      'PRAGMA foreign_keys = ON',
      'PRAGMA secure_delete = ON',
      'PRAGMA user_version',
      ...CREATE_INDEXES,
      // Present already: only looked for.
      STOP_END_TIME_ADDED[0],
      PHOTO_NOTES_ADDED[0],
      PHOTO_NOTES_ADDED[2],
      CREATE_DEPOT_CHECK,
      'Select * from Shipment where stopnumber = ?1 ORDER BY shipmentIdentifierByStop',
    ]);
  });

  it('opens the file once for operations issued while the open is still under way', async () => {
    const trace = startSqliteTrace();
    // Neither call is awaited before the next is issued, so both wait on the one pending promise
    // of the holder. Both give null because the tables are still empty.
    const depot = getDepotInfo();
    const tour = retrieveTourInformation();
    expect(await Promise.all([depot, tour])).toEqual([null, null]);
    await getDepotInfo();
    expect(trace.opened).toHaveLength(1);
  });

  it('keeps a failed open and fails every later operation with the same error, without retrying', async () => {
    writeFileSync(databaseFile(), 'this is not a database, just some text that is long enough '.repeat(20));
    const trace = startSqliteTrace();
    const first = getDepotInfo();
    const second = saveDepot(new Depot({ depotnumber: 1 }));
    // Turns the rejection into a value, so that the later failures can be compared by identity:
    // toBe demands the very same error object, not just an equal message.
    const failure = await first.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    await expect(second).rejects.toBe(failure);
    await expect(retrieveTourInformation()).rejects.toBe(failure);
    expect(trace.opened).toHaveLength(1);
  });

  it('refuses a stored version no migration leads from, and closes the handle again', async () => {
    // Version -3 is neither 0 (a new file) nor the current 1, so a migration path is looked up.
    // The only registered step starts at 1 and ends at 2; as 2 is not the wanted 1, the lookup
    // throws.
    await inspect((db) => db.run('PRAGMA user_version = -3'));
    const trace = startSqliteTrace();
    await expect(opened()).rejects.toThrow('No migration leads from database version -3');
    expect(trace.closed).toEqual(trace.opened);
    // The throw came before the version was written, so the file still carries its old number.
    expect(await inspect(userVersion)).toBe(-3);
  });

  it('changes nothing in a file of a newer version but stores version 1', async () => {
    await inspect(async (db) => {
      // A table of the same name with other columns, and no Stop table at all. Adding the end-time
      // column therefore fails, which is logged and does not stop the open.
      await db.run('CREATE TABLE Shipment (shipmentId INTEGER PRIMARY KEY, extra TEXT)');
      await db.run('PRAGMA user_version = 2');
    });
    const trace = startSqliteTrace();
    await opened();
    // The depot checks' table is no part of the schema: it comes beside it at every open.
    expect(trace.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toEqual([CREATE_DEPOT_CHECK]);
    await restartProcess();
    expect(await inspect(userVersion)).toBe(1);
  });

  it('has a registered migration to version 2 that adds the running number and the unknown-parcel table', async () => {
    const executed: string[] = [];
    const recorder: SqlExecutor = { run: async (sql) => void executed.push(sql), all: async () => [] };
    await EasyDatabase.migration1to2.migrate(recorder);
    expect([EasyDatabase.migration1to2.startVersion, EasyDatabase.migration1to2.endVersion]).toEqual([1, 2]);
    expect(executed[0]).toBe('ALTER TABLE Shipment ADD COLUMN shipmentIdentifierByStop INTEGER');
    expect(executed[1]).toMatch(/^CREATE TABLE IF NOT EXISTS `UnknownPackstueck`/);
  });
});

describe('EasyDatabase', () => {
  it('hands out the same query set on every request', async () => {
    const db = await opened();
    expect(db.shipmentDao).toBe(db.shipmentDao);
    expect(db.systemInfoDao).toBe(db.systemInfoDao);
  });

  it('wipes empty tables without failing', async () => {
    await expect(clearDatabaseTables()).resolves.toBeUndefined();
  });

  it('empties every table and keeps the AUTOINCREMENT numbering', async () => {
    await saveShipments([new Shipment({ shipmentId: 1, stopnumber: 1 })]);
    await savePackstueck([new Packstueck({ shipmentId_fk: 1, packstueck_barcode: 'A' })]);
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: 'X' }));
    await saveStopInDatabase(new Stop({ stopnumber_fk: 1 }));
    await saveDepot(new Depot({ depotnumber: 12 }));
    await saveSystemInfoInDatabase(new SystemInfo({ tourDepot: 'up' }));
    await saveTourInDatabase(new Tour({ deliveryday: 'Mo' }));
    // A second tour brings the Tour counter to 2, while Packstueck stands at 1.
    await saveTourInDatabase(new Tour({ deliveryday: 'Tu' }));
    await recordDepotCheckScan('loadOut', 'A');

    // Started after the inserts, so the list below holds the statements of the wipe alone.
    const trace = startSqliteTrace();
    await clearDatabaseTables();
    // The deletes in one transaction, in the fixed order; VACUUM only after the commit.
    expect(trace.statements).toEqual([
      'PRAGMA secure_delete = OFF',
      'BEGIN EXCLUSIVE',
      ...['Depot', 'Packstueck', 'UnknownPackstueck', 'Shipment', 'Stop', 'SystemInfo', 'Tour', 'DepotCheck'].map(
        (t) => `DELETE FROM ${t}`,
      ),
      'COMMIT',
      'PRAGMA secure_delete = ON',
      'VACUUM',
      'PRAGMA wal_checkpoint(TRUNCATE)',
    ]);
    const db = await opened();
    for (const table of [...TABLES, 'DepotCheck']) {
      expect(await db.connection.all(`SELECT * FROM ${table}`)).toEqual([]);
    }

    await saveTourInDatabase(new Tour({ deliveryday: 'We' }));
    await savePackstueck([new Packstueck({ shipmentId_fk: 1, packstueck_barcode: 'B' })]);
    // The counters go on from 2 and 1, giving 3 and 2. Had the wipe reset them, both new rows
    // would have key 1.
    expect(await db.connection.all('SELECT id FROM Tour')).toEqual([{ id: 3 }]);
    expect(await db.connection.all('SELECT id FROM Packstueck')).toEqual([{ id: 2 }]);
  });

  // The deletes run in a fixed order with Depot first, Shipment fourth and Tour seventh. A failure
  // at Tour thus has six finished deletes to roll back, one at Depot none.
  it.each(['Depot', 'Shipment', 'Tour'])('leaves every table as it was when the delete from %s fails', async (failing) => {
    await saveShipments([new Shipment({ shipmentId: 1, stopnumber: 1 })]);
    await savePackstueck([new Packstueck({ shipmentId_fk: 1, packstueck_barcode: 'A' })]);
    await saveDepot(new Depot({ depotnumber: 12 }));
    await saveTourInDatabase(new Tour({ deliveryday: 'Mo' }));
    const db = await opened();
    // A row trigger fires only when a row is really deleted, so each table named above needs the
    // row stored for it. ABORT undoes just the failing statement; bringing back the earlier
    // deletes is up to the surrounding transaction.
    await db.connection.run(`CREATE TRIGGER keep_${failing} BEFORE DELETE ON ${failing} BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`);
    const counts = async () =>
      Promise.all(TABLES.map(async (table) => Number((await db.connection.all(`SELECT COUNT(*) AS n FROM ${table}`))[0].n)));
    const before = await counts();

    await expect(clearDatabaseTables()).rejects.toThrow('disk I/O error');

    expect(await counts()).toEqual(before);
    await db.connection.run(`DROP TRIGGER keep_${failing}`);
  });

  it('leaves no trace of the wiped tour in the file or its write-ahead log', async () => {
    const marker = 'Zz-wiped-tour-marker';
    const tour = new Tour({ deliveryday: '2026-12-01', tournumber: '0815' });
    tour.sessionToken = `${marker}-token`;
    await saveTourInDatabase(tour);
    await saveDepot(new Depot({ depotnumber: 12, supervisorName: `${marker}-supervisor` }));
    // Enough rows to fill many pages, so the deletes free whole pages and not only cells.
    await saveShipments(
      Array.from({ length: 300 }, (_, i) => new Shipment({ shipmentId: i + 1, stopnumber: i, recipientName: `${marker}-${i}` })),
    );
    await savePackstueck(
      Array.from({ length: 300 }, (_, i) => new Packstueck({ shipmentId_fk: i + 1, packstueck_barcode: `${marker}-p${i}` })),
    );
    await saveUnknownPackstueck(new UnknownPackstueck({ packstueck_barcode: `${marker}-unknown` }));
    // Latin-1 maps every byte to one character, so the binary pages can be searched for the plain
    // ASCII marker. The write-ahead log is read too, as recent writes may still sit there and not
    // in the main file.
    const onDisk = () =>
      [databaseFile(), `${databaseFile()}-wal`]
        .filter((file) => existsSync(file))
        .map((file) => readFileSync(file).toString('latin1'))
        .join('');
    // Proves that the search finds the marker while the rows exist; without this the check after
    // the wipe could pass for the wrong reason.
    expect(onDisk()).toContain(marker);

    await clearDatabaseTables();

    // No restart comes before this, so the wipe itself must have cleared both files, not the
    // closing of the connection.
    expect(onDisk()).not.toContain(marker);
  });
});
