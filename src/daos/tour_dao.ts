import { querySingle } from '@/database/statements';
import { Tour } from '@/models/tour/tour';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

import { recordRows } from './record_rows';

/** A read takes the delivery day and the tour number alone. */
const ROWS = recordRows('Tour', Tour, ['deliveryday', 'tournumber']);

/** Queries of the Tour table. */
export class TourDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  /**
   * The token column is always written empty: nothing ever reads it back, and the preferences'
   * secure store already holds the valid token, so a copy here would only be a credential lying
   * in clear in the database file.
   */
  insertTour(tour: Tour): Promise<void> {
    return this.db.run(ROWS.insert, ROWS.toRow({ ...tour, sessionToken: null }));
  }

  /** Only the delivery day and the tour number come back. */
  getTour(): Promise<Tour | null> {
    return querySingle(this.db, 'SELECT * from Tour LIMIT 1', [], ROWS.fromRow);
  }
}
