/*
 * Keeps the depot and server version in the SystemInfo table and hands back one stored row as a
 * SystemInfo, or null when the table has none.
 */
import { integerColumn, querySingle, textColumn } from '@/database/statements';
import { SystemInfo } from '@/models/system_info/system_info';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

const INSERT = 'INSERT OR ABORT INTO `SystemInfo` (`id`, `tourDepot`, `serverVersion`) VALUES (?1, ?2, ?3)';

/** Queries of the SystemInfo table. */
export class SystemInfoDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertSystemInfo(info: SystemInfo): Promise<void> {
    return this.db.run(INSERT, [info.id, info.tourDepot, info.serverVersion]);
  }

  getSystemInfo(): Promise<SystemInfo | null> {
    // Without an ORDER BY, which row LIMIT 1 returns is SQLite's choice once several are stored.
    return querySingle(
      this.db,
      'SELECT * FROM SystemInfo LIMIT 1',
      [],
      (row) =>
        new SystemInfo({
          id: integerColumn(row, 'id'),
          tourDepot: textColumn(row, 'tourDepot'),
          serverVersion: textColumn(row, 'serverVersion'),
        }),
    );
  }
}
