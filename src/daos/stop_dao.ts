import { queryList, querySingle, textColumn } from '@/database/statements';
import { Stop } from '@/models/stop/stop';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

import { recordRows } from './record_rows';

const ROWS = recordRows('Stop', Stop);

/** Queries of the Stop table: delivered stops and who received them. */
export class StopDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertStop(stop: Stop): Promise<void> {
    return this.db.run(ROWS.insert, ROWS.toRow(stop));
  }

  /** The stop's first row. */
  getRecipientNameByStopNumber(stopNumber: number): Promise<Stop | null> {
    return querySingle(this.db, 'SELECT * from Stop where stopnumber_fk = ?1 Limit 1', [stopNumber], ROWS.fromRow);
  }

  /** The time the stop was ended, kept once: a stop is ended only once. */
  updateStopDeliveredTime(stopNumber: number, time: string): Promise<void> {
    return this.db.run('Update Stop set stopDeliveredTime = ?2 where stopnumber_fk = ?1 and stopDeliveredTime IS NULL', [stopNumber, time]);
  }

  /** The delivered stops' rows, the stop ended last first, with the time each was ended (if kept). */
  getDeliveredStopsNewestFirst(withEndTimes: boolean): Promise<{ stop: Stop; endedAt: string | null }[]> {
    return queryList(this.db, 'SELECT * from Stop where stopDeliveredFlag = 1 ORDER BY id DESC', [], (row) => ({
      stop: ROWS.fromRow(row),
      endedAt: withEndTimes ? textColumn(row, 'stopDeliveredTime') : null,
    }));
  }

  updateStopDeliveryStatusByStopNumber(stopNumber: number): Promise<void> {
    return this.db.run('Update Stop set stopDeliveredFlag = 1 where stopnumber_fk = ?1', [stopNumber]);
  }
}
