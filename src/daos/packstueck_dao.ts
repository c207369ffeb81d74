import {
  flagValue,
  integerColumn,
  optionalFlagColumn,
  queryList,
  querySingle,
  textColumn,
} from '@/database/statements';
import { Packstueck } from '@/models/packstueck/packstueck';
import type { SqlBatchExecutor, SqlParams, SqlRow } from '@/platform/types/sqlite';

const INSERT =
  'INSERT OR ABORT INTO `Packstueck` (`id`, `shipmentId_fk`, `packstueck_barcode`, `photoWithSignature`, `scanned_flag`) VALUES (?1, ?2, ?3, ?4, ?5)';

function toRow(p: Packstueck): SqlParams {
  return [p.id, p.shipmentId_fk, p.packstueck_barcode, p.photoWithSignature, flagValue(p.scanned_flag)];
}

function fromRow(row: SqlRow): Packstueck {
  return new Packstueck({
    id: integerColumn(row, 'id'),
    shipmentId_fk: integerColumn(row, 'shipmentId_fk'),
    packstueck_barcode: textColumn(row, 'packstueck_barcode'),
    photoWithSignature: textColumn(row, 'photoWithSignature'),
    scanned_flag: optionalFlagColumn(row, 'scanned_flag'),
  });
}

/** Queries of the Packstueck (parcel) table. */
export class PackstueckDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertAllPackstueck(parcels: readonly Packstueck[]): Promise<void> {
    return this.db.runBatch(INSERT, parcels.map(toRow));
  }

  getPackstueckByShipmentId(shipmentId: number): Promise<Packstueck[]> {
    return queryList(this.db, 'Select * from Packstueck where shipmentId_fk = ?1', [shipmentId], fromRow);
  }

  getScannedPackstueckByShipmentId(shipmentId: number): Promise<Packstueck[]> {
    return queryList(
      this.db,
      'Select * from Packstueck where shipmentId_fk = ?1 and scanned_flag = 1',
      [shipmentId],
      fromRow,
    );
  }

  /** Fails when two or more parcels carry the barcode. */
  getPackstueckByScannedPackstueckBarcode(barcode: string): Promise<Packstueck | null> {
    return querySingle(this.db, 'SELECT * from Packstueck where packstueck_barcode = ?1', [barcode], fromRow);
  }

  updateScannedPackstueckStatus(barcode: string): Promise<void> {
    return this.db.run('Update Packstueck set scanned_flag = 1 where packstueck_barcode = ?1', [barcode]);
  }

  updatePhotoWithSignature(photo: string, barcode: string): Promise<void> {
    return this.db.run('Update Packstueck set photoWithSignature = ?1  where packstueck_barcode = ?2', [photo, barcode]);
  }
}
