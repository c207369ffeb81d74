import { querySingle, textColumn } from '@/database/statements';
import { Tour } from '@/models/tour/tour';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

const INSERT = 'INSERT OR ABORT INTO `Tour` (`id`, `deliveryday`, `tournumber`, `sessionToken`) VALUES (?1, ?2, ?3, ?4)';

/** Queries of the Tour table. */
export class TourDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  /**
   * The token column is always written empty: nothing ever reads it back, and the preferences'
   * secure store already holds the valid token, so a copy here would only be a credential lying
   * in clear in the database file.
   */
  insertTour(tour: Tour): Promise<void> {
    return this.db.run(INSERT, [tour.id, tour.deliveryday, tour.tournumber, null]);
  }

  /** Only the delivery day and the tour number come back. */
  getTour(): Promise<Tour | null> {
    return querySingle(
      this.db,
      'SELECT * from Tour LIMIT 1',
      [],
      (row) => new Tour({ deliveryday: textColumn(row, 'deliveryday'), tournumber: textColumn(row, 'tournumber') }),
    );
  }
}
