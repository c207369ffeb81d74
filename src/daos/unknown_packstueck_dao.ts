/*
 * Keeps scanned parcels without a shipment in their own table until they are uploaded. A row is
 * inserted, picked up by the transfer query while its flag is 0, and then flagged by barcode,
 * which takes it out of that query but leaves it in the full list.
 */
import { queryList, querySingle } from '@/database/statements';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

import { recordRows } from './record_rows';

const ROWS = recordRows('UnknownPackstueck', UnknownPackstueck);

/** Queries of the UnknownPackstueck table: scanned barcodes that belong to no shipment. */
export class UnknownPackstueckDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertUnknownPackstueck(parcel: UnknownPackstueck): Promise<void> {
    return this.db.run(ROWS.insert, ROWS.toRow(parcel));
  }

  getAllUnknownPackstueck(): Promise<UnknownPackstueck[]> {
    return queryList(this.db, 'SELECT * from UnknownPackstueck', [], ROWS.fromRow);
  }

  getUnknownPackstuecksEligibleToTransfer(): Promise<UnknownPackstueck[]> {
    return queryList(this.db, 'Select * from UnknownPackstueck where packstueckTransferredFlag = 0', [], ROWS.fromRow);
  }

  /**
   * A barcode may be stored more than once; LIMIT 1 then hands over a single row, with no promise
   * which one.
   */
  getUnknownPackstueckByPackstueckBarcode(barcode: string): Promise<UnknownPackstueck | null> {
    return querySingle(this.db, 'Select * from UnknownPackstueck where packstueck_barcode = ?1 LIMIT 1', [barcode], ROWS.fromRow);
  }

  /**
   * Marks each row that carries the barcode, so duplicates leave the transfer list together. A
   * barcode without a row changes nothing.
   */
  updateUnknownPackstueckTransferredFlag(barcode: string): Promise<void> {
    return this.db.run('Update UnknownPackstueck set packstueckTransferredFlag = 1 where packstueck_barcode = ?1', [barcode]);
  }
}
