import { querySingle, textColumn } from '@/database/statements';
import { Tour } from '@/models/tour/tour';
import type { SqliteConnection } from '@/platform/types/sqlite';

const INSERT = 'INSERT OR ABORT INTO `Tour` (`id`, `deliveryday`, `tournumber`, `sessionToken`) VALUES (?1, ?2, ?3, ?4)';

/** Queries of the Tour table. */
export class TourDao {
  constructor(private readonly db: SqliteConnection) {}

  insertTour(tour: Tour): Promise<void> {
    return this.db.run(INSERT, [tour.id, tour.deliveryday, tour.tournumber, tour.sessionToken]);
  }

  /** Only the delivery day and the tour number come back; the stored token stays in the table. */
  getTour(): Promise<Tour | null> {
    return querySingle(
      this.db,
      'SELECT * from Tour LIMIT 1',
      [],
      (row) => new Tour({ deliveryday: textColumn(row, 'deliveryday'), tournumber: textColumn(row, 'tournumber') }),
    );
  }
}
