import { DepotCheckDao } from '@/daos/depot_check_dao';
import { DepotDao } from '@/daos/depot_dao';
import { PackstueckDao } from '@/daos/packstueck_dao';
import { PHOTO_NOT_SENT_COLUMN, PhotoNoteDao } from '@/daos/photo_note_dao';
import { ShipmentDao } from '@/daos/shipment_dao';
import { StopDao } from '@/daos/stop_dao';
import { SystemInfoDao } from '@/daos/system_info_dao';
import { TourDao } from '@/daos/tour_dao';
import { UnknownPackstueckDao } from '@/daos/unknown_packstueck_dao';
import { sqlite } from '@/platform/sqlite';
import type { SqlBatchExecutor, SqlExecutor, SqliteConnection } from '@/platform/types/sqlite';
import { DebugLog } from '@/utils/debug_log';

import { CREATE_DEPOT_CHECK, CREATE_INDEXES, CREATE_TABLES, CREATE_UNKNOWN_PACKSTUECK, SCHEMA_VERSION } from './schema';

/** The query sets that a store step made of several writes uses, bound to one transaction. */
export interface TransactionDaos {
  shipmentDao: ShipmentDao;
  packstueckDao: PackstueckDao;
  stopDao: StopDao;
}

/** What the tour download writes with. */
export type DownloadDaos = TransactionDaos;

/** A schema upgrade from one stored version to the next. */
export interface Migration {
  startVersion: number;
  endVersion: number;
  migrate(db: SqlExecutor): Promise<void>;
}

/** The open database and its query sets, one per table, all on the one connection. */
export class EasyDatabase {
  /** Registered for completeness; a file is either new or already at version 1, so it never runs. */
  static readonly migration1to2: Migration = {
    startVersion: 1,
    endVersion: 2,
    async migrate(db) {
      await db.run('ALTER TABLE Shipment ADD COLUMN shipmentIdentifierByStop INTEGER');
      await db.run(CREATE_UNKNOWN_PACKSTUECK);
    },
  };

  private _shipmentDao: ShipmentDao | null = null;
  private _tourDao: TourDao | null = null;
  private _packstueckDao: PackstueckDao | null = null;
  private _unknownPackstueckDao: UnknownPackstueckDao | null = null;
  private _stopDao: StopDao | null = null;
  private _depotDao: DepotDao | null = null;
  private _systemInfoDao: SystemInfoDao | null = null;
  private _photoNoteDao: PhotoNoteDao | null = null;
  private _depotCheckDao: DepotCheckDao | null = null;

  /**
   * `stopEndTimes`: whether the Stop table has the column for the time a stop was ended (added
   * beside the schema at open; a file that cannot take it simply has no end times).
   * `photoNotes`: whether the parcel tables have the column that notes a photo that could not be
   * sent (likewise; without it nothing is noted, and the uploads still go out).
   * `depotChecks`: whether the table of the depot checks exists (created beside the schema at open
   * in the same way; without it the checks cannot be kept).
   */
  constructor(
    readonly connection: SqliteConnection,
    readonly stopEndTimes = false,
    readonly photoNotes = false,
    readonly depotChecks = false,
  ) {}

  get shipmentDao(): ShipmentDao {
    return (this._shipmentDao ??= new ShipmentDao(this.connection));
  }

  get tourDao(): TourDao {
    return (this._tourDao ??= new TourDao(this.connection));
  }

  get packstueckDao(): PackstueckDao {
    return (this._packstueckDao ??= new PackstueckDao(this.connection));
  }

  get unknownPackstueckDao(): UnknownPackstueckDao {
    return (this._unknownPackstueckDao ??= new UnknownPackstueckDao(this.connection));
  }

  get stopDao(): StopDao {
    return (this._stopDao ??= new StopDao(this.connection));
  }

  get depotDao(): DepotDao {
    return (this._depotDao ??= new DepotDao(this.connection));
  }

  get systemInfoDao(): SystemInfoDao {
    return (this._systemInfoDao ??= new SystemInfoDao(this.connection));
  }

  get photoNoteDao(): PhotoNoteDao {
    return (this._photoNoteDao ??= new PhotoNoteDao(this.connection));
  }

  get depotCheckDao(): DepotCheckDao {
    return (this._depotCheckDao ??= new DepotCheckDao(this.connection));
  }

  /**
   * Runs `work` on shipment, parcel and stop query sets bound to one exclusive transaction: when it
   * fails, or the process dies before the commit, none of its writes remain. Other statements
   * issued meanwhile wait until it has ended.
   */
  inOneTransaction(work: (daos: TransactionDaos) => Promise<void>): Promise<void> {
    return this.connection.exclusiveTransaction((transaction: SqlBatchExecutor) =>
      work({
        shipmentDao: new ShipmentDao(transaction),
        packstueckDao: new PackstueckDao(transaction),
        stopDao: new StopDao(transaction),
      }),
    );
  }

  /**
   * Empties every table, one statement after the other, inside one exclusive transaction: a
   * failure, or a process killed before the commit, leaves every table as it was. A half-wiped
   * tour (depot and parcels gone, shipments and tour kept) would show a stops list whose parcels
   * all scan as unknown. AUTOINCREMENT counters survive, so keys assigned after the wipe continue
   * the old numbering.
   *
   * The file is then handed to the next driver's day with none of the old tour's rows in it.
   * Zeroing every freed page (the secure deletion set at open) made the wipe write, and journal,
   * each page of the tour: a second on a long day in the browser. Here the deletes only free the
   * pages; VACUUM, after the commit (it cannot run inside a transaction), then writes the little
   * that is left into a fresh image and cuts the file down to it, and the checkpoint folds the
   * write-ahead log into the file and empties it. Until VACUUM has run the freed pages still hold
   * the old rows: a wipe cut off there is run again whole at the next start.
   */
  async clearAllTables(): Promise<void> {
    await this.connection.all('PRAGMA secure_delete = OFF');
    try {
      await this.connection.exclusiveTransaction(async (transaction) => {
        await transaction.run('DELETE FROM Depot');
        await transaction.run('DELETE FROM Packstueck');
        await transaction.run('DELETE FROM UnknownPackstueck');
        await transaction.run('DELETE FROM Shipment');
        await transaction.run('DELETE FROM Stop');
        await transaction.run('DELETE FROM SystemInfo');
        await transaction.run('DELETE FROM Tour');
        if (this.depotChecks) await transaction.run('DELETE FROM DepotCheck');
      });
    } finally {
      await this.connection.all('PRAGMA secure_delete = ON');
    }
    await this.connection.run('VACUUM');
    // Returns a row; without a write-ahead log (the browser build) it does nothing.
    await this.connection.all('PRAGMA wal_checkpoint(TRUNCATE)');
  }
}

/** The registered migrations that lead from `from` to `to`, in order; fails when none does. */
function upgradePath(from: number, to: number, migrations: readonly Migration[]): Migration[] {
  const steps = migrations.filter((migration) => migration.startVersion >= from).sort((a, b) => a.startVersion - b.startVersion);
  if (steps.length === 0 || steps[steps.length - 1].endVersion !== to) {
    throw new Error(`No migration leads from database version ${from} to the current version ${to}`);
  }
  return steps;
}

/**
 * The indexes only make reads quicker. A file that a newer build left with other tables cannot
 * take them, and still opens as before.
 */
async function createIndexes(connection: SqliteConnection): Promise<void> {
  for (const statement of CREATE_INDEXES) {
    try {
      await connection.run(statement);
    } catch (failure) {
      DebugLog.printLogAndSaveInLoggingFile(`${statement} failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
  }
}

/** The column beside the schema that keeps when each stop was ended, for the list of done stops. */
export const STOP_END_TIME_COLUMN = 'stopDeliveredTime';

/**
 * Adds the end-time column to the Stop table when it is missing. Like the indexes it only adds
 * to what a screen can show: a file that cannot take it opens as before, without end times.
 */
async function addStopEndTimeColumn(connection: SqliteConnection): Promise<boolean> {
  try {
    const columns = await connection.all('PRAGMA table_info(`Stop`)');
    if (columns.some((column) => column.name === STOP_END_TIME_COLUMN)) return true;
    await connection.run(`ALTER TABLE \`Stop\` ADD COLUMN \`${STOP_END_TIME_COLUMN}\` TEXT`);
    return true;
  } catch (failure) {
    DebugLog.printLogAndSaveInLoggingFile(
      `Adding ${STOP_END_TIME_COLUMN} failed: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    return false;
  }
}

/** Creates the depot checks' table when it is missing; like the end-time column, beside the schema. */
async function addDepotCheckTable(connection: SqliteConnection): Promise<boolean> {
  try {
    await connection.run(CREATE_DEPOT_CHECK);
    return true;
  } catch (failure) {
    DebugLog.printLogAndSaveInLoggingFile(`Creating DepotCheck failed: ${failure instanceof Error ? failure.message : String(failure)}`);
    return false;
  }
}

/**
 * Adds the column that notes a photo sent without to both parcel tables when it is missing. It
 * lives in the rows it speaks of, so the wipe of the tour takes it along. A file that cannot take
 * it opens as before.
 */
async function addPhotoNotSentColumns(connection: SqliteConnection): Promise<boolean> {
  try {
    for (const table of ['Packstueck', 'UnknownPackstueck']) {
      const columns = await connection.all(`PRAGMA table_info(\`${table}\`)`);
      if (columns.some((column) => column.name === PHOTO_NOT_SENT_COLUMN)) continue;
      await connection.run(`ALTER TABLE \`${table}\` ADD COLUMN \`${PHOTO_NOT_SENT_COLUMN}\` TEXT`);
    }
    return true;
  } catch (failure) {
    DebugLog.printLogAndSaveInLoggingFile(
      `Adding ${PHOTO_NOT_SENT_COLUMN} failed: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    return false;
  }
}

/**
 * Opens the file at `path` and brings its schema to the current version. On any failure the
 * handle is closed again and the failure is the result.
 */
export async function openEasyDatabase(path: string, migrations: readonly Migration[]): Promise<EasyDatabase> {
  const connection = await sqlite.open(path);
  try {
    await connection.run('PRAGMA foreign_keys = ON');
    // Deleted rows are overwritten, not just unlinked: the wipe at the end of a tour must not
    // leave the tour's data readable in free pages.
    await connection.all('PRAGMA secure_delete = ON');
    const [versionRow] = await connection.all('PRAGMA user_version');
    const storedVersion = Number(versionRow?.user_version ?? 0);
    if (storedVersion !== SCHEMA_VERSION) {
      await connection.exclusiveTransaction(async (transaction) => {
        if (storedVersion === 0) {
          for (const statement of CREATE_TABLES) await transaction.run(statement);
        } else if (storedVersion < SCHEMA_VERSION) {
          for (const migration of upgradePath(storedVersion, SCHEMA_VERSION, migrations)) {
            await migration.migrate(transaction);
          }
        }
        // A file from a newer version keeps its schema; only the number is set back.
        await transaction.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    await createIndexes(connection);
    const stopEndTimes = await addStopEndTimeColumn(connection);
    return new EasyDatabase(connection, stopEndTimes, await addPhotoNotSentColumns(connection), await addDepotCheckTable(connection));
  } catch (failure) {
    await connection.close().catch(() => undefined);
    throw failure;
  }
}
