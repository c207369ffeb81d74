import { sqlite } from '@/platform/sqlite';

import { EasyDatabase, openEasyDatabase } from './easy_database';
import { DATABASE_FILE_NAME } from './schema';

/**
 * Opens the database once per process and hands every caller the same EasyDatabase. A failed
 * open is kept: it is not retried, and every later use fails with the same error.
 */
export class DrovantDB {
  private static instance: DrovantDB | null = null;

  /** The pending or finished open. */
  readonly database: Promise<EasyDatabase>;

  private constructor() {
    this.database = DrovantDB.createDrovantDB();
    // Whoever uses the database sees a failure; the holder itself must not count as unhandled.
    this.database.catch(() => undefined);
  }

  /** The process-wide holder; the first call starts opening the database. */
  static getInstance(): DrovantDB {
    return (DrovantDB.instance ??= new DrovantDB());
  }

  static async createDrovantDB(): Promise<EasyDatabase> {
    const fileName = DATABASE_FILE_NAME;
    const migrations = [EasyDatabase.migration1to2];
    const path = sqlite.joinPath(sqlite.databaseDirectory(), fileName);
    return openEasyDatabase(path, migrations);
  }

  /** Forgets the holder so that the next use opens afresh, as in a new process (tests only). */
  static resetInstance(): void {
    DrovantDB.instance = null;
  }
}
