/*
 * Stores depots and reads one back, with recordRows supplying the insert statement and the mapping
 * in both directions.
 */
import { querySingle } from '@/database/statements';
import { Depot } from '@/models/tour/depot';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

import { recordRows } from './record_rows';

const ROWS = recordRows('Depot', Depot);

/** Queries of the Depot table. */
export class DepotDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertDepot(depot: Depot): Promise<void> {
    return this.db.run(ROWS.insert, ROWS.toRow(depot));
  }

  getDepotInfo(): Promise<Depot | null> {
    // Without LIMIT 1, querySingle would fail once two depots are stored.
    return querySingle(this.db, 'SELECT * FROM Depot LIMIT 1', [], ROWS.fromRow);
  }
}
