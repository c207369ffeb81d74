import { multiRowInsert, queryInteger, queryList, querySingle } from '@/database/statements';
import { Packstueck } from '@/models/packstueck/packstueck';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

import { recordRows } from './record_rows';

/** A download's parcels go in many to a statement. */
const ROWS = recordRows('Packstueck', Packstueck);

/**
 * The parcels of the shipments a WHERE clause on `Shipment` selects, shipment after shipment in
 * the order given, each shipment's parcels in insertion order: what reading the shipments and
 * then each one's parcels gave, in one query. Ties of the shipment order go by shipment number,
 * the order in which SQLite hands out a stop's shipments.
 */
function parcelsOfShipments(where: string, order: string): string {
  return `Select Packstueck.* from Packstueck JOIN Shipment ON Packstueck.shipmentId_fk = Shipment.shipmentId where ${where} ORDER BY ${order}Shipment.shipmentId, Packstueck.id`;
}

const NOT_DELIVERED = 'Shipment.shipmentDeliveredFlag = 0';
const NEGATIVE_SE_STATUS = 'Shipment.seStatus != 1 and Shipment.seStatus IS NOT NULL and Shipment.shipmentDeliveredFlag = 1';
const ELIGIBLE_TO_TRANSFER = 'Shipment.shipmentTransferredFlag = 0 and Shipment.shipmentDeliveredFlag = 1';

/** The virtual stop's three counts; each equals the length of the list it stands for. */
export interface VirtualStopCounts {
  notDelivered: number;
  negativeSeStatus: number;
  unknown: number;
}

/** Queries of the Packstueck (parcel) table. */
export class PackstueckDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  insertAllPackstueck(parcels: readonly Packstueck[]): Promise<void> {
    return this.db.runBatches(multiRowInsert(ROWS.insertHead, ROWS.width, parcels.map(ROWS.toRow)));
  }

  getPackstueckByShipmentId(shipmentId: number): Promise<Packstueck[]> {
    return queryList(this.db, 'Select * from Packstueck where shipmentId_fk = ?1', [shipmentId], ROWS.fromRow);
  }

  getScannedPackstueckByShipmentId(shipmentId: number): Promise<Packstueck[]> {
    return queryList(this.db, 'Select * from Packstueck where shipmentId_fk = ?1 and scanned_flag = 1', [shipmentId], ROWS.fromRow);
  }

  /** Fails when two or more parcels carry the barcode. */
  getPackstueckByScannedPackstueckBarcode(barcode: string): Promise<Packstueck | null> {
    return querySingle(this.db, 'SELECT * from Packstueck where packstueck_barcode = ?1', [barcode], ROWS.fromRow);
  }

  // ---- The parcels of whole shipment lists, and their counts, one query each. ----

  /** The parcels of the shipments of undelivered stops, in stop order. */
  getNotDeliveredShipmentsPackstueck(): Promise<Packstueck[]> {
    return queryList(this.db, parcelsOfShipments(NOT_DELIVERED, 'Shipment.stopnumber, '), [], ROWS.fromRow);
  }

  /** The parcels of delivered shipments with a refused, closed or wrong-address event, in stop order. */
  getNegativeSeStatusShipmentsPackstueck(): Promise<Packstueck[]> {
    return queryList(this.db, parcelsOfShipments(NEGATIVE_SE_STATUS, 'Shipment.stopnumber, '), [], ROWS.fromRow);
  }

  /** The parcels of delivered shipments not yet uploaded, in the shipments' scan order. */
  getShipmentStopEligibleToTransferPackstueck(): Promise<Packstueck[]> {
    return queryList(this.db, parcelsOfShipments(ELIGIBLE_TO_TRANSFER, ''), [], ROWS.fromRow);
  }

  async countVirtualStopPackstueck(): Promise<VirtualStopCounts> {
    const [row] = await this.db.all(
      `Select (Select COUNT(*) from Packstueck JOIN Shipment ON Packstueck.shipmentId_fk = Shipment.shipmentId where ${NOT_DELIVERED}) AS notDelivered, ` +
        `(Select COUNT(*) from Packstueck JOIN Shipment ON Packstueck.shipmentId_fk = Shipment.shipmentId where ${NEGATIVE_SE_STATUS}) AS negativeSeStatus, ` +
        '(Select COUNT(*) from UnknownPackstueck) AS unknown',
    );
    return { notDelivered: Number(row.notDelivered), negativeSeStatus: Number(row.negativeSeStatus), unknown: Number(row.unknown) };
  }

  /**
   * The records the server has yet to accept: every parcel of a delivered shipment not yet
   * uploaded, a shipment without parcels as one record, and every unknown parcel not yet uploaded.
   */
  countPendingTransfer(): Promise<number> {
    return queryInteger(
      this.db,
      'Select (Select COALESCE(SUM(MAX(1, (Select COUNT(*) from Packstueck where Packstueck.shipmentId_fk = Shipment.shipmentId))), 0) ' +
        `from Shipment where ${ELIGIBLE_TO_TRANSFER}) + (Select COUNT(*) from UnknownPackstueck where packstueckTransferredFlag = 0) AS pendingCount`,
      [],
      'pendingCount',
    );
  }

  updateScannedPackstueckStatus(barcode: string): Promise<void> {
    return this.db.run('Update Packstueck set scanned_flag = 1 where packstueck_barcode = ?1', [barcode]);
  }

  updatePhotoWithSignature(photo: string, barcode: string): Promise<void> {
    return this.db.run('Update Packstueck set photoWithSignature = ?1  where packstueck_barcode = ?2', [photo, barcode]);
  }
}
