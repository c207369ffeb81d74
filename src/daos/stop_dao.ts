import { flagColumn, flagValue, integerColumn, querySingle, textColumn } from '@/database/statements';
import { Stop } from '@/models/stop/stop';
import type { SqlBatchExecutor, SqlRow } from '@/platform/types/sqlite';

const INSERT =
  'INSERT OR ABORT INTO `Stop` (`id`, `stopnumber_fk`, `recipientName`, `stopDeliveredFlag`) VALUES (?1, ?2, ?3, ?4)';

function fromRow(row: SqlRow): Stop {
  return new Stop({
    id: integerColumn(row, 'id'),
    stopnumber_fk: integerColumn(row, 'stopnumber_fk'),
    recipientName: textColumn(row, 'recipientName'),
    stopDeliveredFlag: flagColumn(row, 'stopDeliveredFlag'),
  });
}

/** Queries of the Stop table: delivered stops and who received them. */
export class StopDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertStop(stop: Stop): Promise<void> {
    return this.db.run(INSERT, [stop.id, stop.stopnumber_fk, stop.recipientName, flagValue(stop.stopDeliveredFlag)]);
  }

  /** The stop's first row. */
  getRecipientNameByStopNumber(stopNumber: number): Promise<Stop | null> {
    return querySingle(this.db, 'SELECT * from Stop where stopnumber_fk = ?1 Limit 1', [stopNumber], fromRow);
  }

  updateStopDeliveryStatusByStopNumber(stopNumber: number): Promise<void> {
    return this.db.run('Update Stop set stopDeliveredFlag = 1 where stopnumber_fk = ?1', [stopNumber]);
  }
}
