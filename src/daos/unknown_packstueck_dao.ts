/*
 * Stores unknown parcels with their photo and transfer flag and reads them back through one shared
 * row mapper. A parcel inserted with the flag unset is listed as eligible for transfer until its
 * barcode is marked, after which it stays in the table and still appears in the full list.
 */
import { flagColumn, flagValue, integerColumn, queryList, querySingle, textColumn } from '@/database/statements';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import type { SqlBatchExecutor, SqlRow } from '@/platform/types/sqlite';

const INSERT =
  'INSERT OR ABORT INTO `UnknownPackstueck` (`id`, `packstueck_barcode`, `photo_packstueck`, `photo_Time`, `packstueckTransferredFlag`) VALUES (?1, ?2, ?3, ?4, ?5)';

function fromRow(row: SqlRow): UnknownPackstueck {
  return new UnknownPackstueck({
    id: integerColumn(row, 'id'),
    packstueck_barcode: textColumn(row, 'packstueck_barcode'),
    photo_packstueck: textColumn(row, 'photo_packstueck'),
    photo_Time: textColumn(row, 'photo_Time'),
    packstueckTransferredFlag: flagColumn(row, 'packstueckTransferredFlag'),
  });
}

/** Queries of the UnknownPackstueck table: scanned barcodes that belong to no shipment. */
export class UnknownPackstueckDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertUnknownPackstueck(parcel: UnknownPackstueck): Promise<void> {
    return this.db.run(INSERT, [
      parcel.id,
      parcel.packstueck_barcode,
      parcel.photo_packstueck,
      parcel.photo_Time,
      flagValue(parcel.packstueckTransferredFlag),
    ]);
  }

  getAllUnknownPackstueck(): Promise<UnknownPackstueck[]> {
    return queryList(this.db, 'SELECT * from UnknownPackstueck', [], fromRow);
  }

  getUnknownPackstuecksEligibleToTransfer(): Promise<UnknownPackstueck[]> {
    return queryList(this.db, 'Select * from UnknownPackstueck where packstueckTransferredFlag = 0', [], fromRow);
  }

  /**
   * Rows sharing a barcode are not told apart: LIMIT 1 without an ORDER BY leaves the choice to
   * SQLite.
   */
  getUnknownPackstueckByPackstueckBarcode(barcode: string): Promise<UnknownPackstueck | null> {
    return querySingle(
      this.db,
      'Select * from UnknownPackstueck where packstueck_barcode = ?1 LIMIT 1',
      [barcode],
      fromRow,
    );
  }

  /**
   * Goes by barcode, not by id, so two rows with the same barcode are both marked by one call and
   * both leave the eligible list.
   */
  updateUnknownPackstueckTransferredFlag(barcode: string): Promise<void> {
    return this.db.run('Update UnknownPackstueck set packstueckTransferredFlag = 1 where packstueck_barcode = ?1', [
      barcode,
    ]);
  }
}
