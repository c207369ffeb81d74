/*
 * Writes SystemInfo records to their table and reads one back, with the same row mapping serving
 * both directions so that they agree on the columns.
 */
import { querySingle } from '@/database/statements';
import { SystemInfo } from '@/models/system_info/system_info';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

import { recordRows } from './record_rows';

const ROWS = recordRows('SystemInfo', SystemInfo);

/** Queries of the SystemInfo table. */
export class SystemInfoDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertSystemInfo(info: SystemInfo): Promise<void> {
    return this.db.run(ROWS.insert, ROWS.toRow(info));
  }

  /**
   * Without an ORDER BY the query takes whichever row SQLite reaches first, so the answer is only
   * predictable while the table holds at most one row.
   */
  getSystemInfo(): Promise<SystemInfo | null> {
    return querySingle(this.db, 'SELECT * FROM SystemInfo LIMIT 1', [], ROWS.fromRow);
  }
}
