import { integerColumn, multiRowInsert, queryInteger, queryList, querySingle } from '@/database/statements';
import { Shipment } from '@/models/shipment/shipment';
import type { SqlBatchExecutor } from '@/platform/types/sqlite';

import { recordRows } from './record_rows';

/** A download's rows go in many to a statement. */
const ROWS = recordRows('Shipment', Shipment);

export const shipmentFromRow = ROWS.fromRow;

/** Queries of the Shipment table. */
export class ShipmentDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  /** All or nothing: a shipment number already stored (or twice in the list) leaves the table unchanged. */
  insertAllShipments(shipments: readonly Shipment[]): Promise<void> {
    return this.db.runBatches(multiRowInsert(ROWS.insertHead, ROWS.width, shipments.map(ROWS.toRow)));
  }

  getShipmentsByStopNumber(stopNumber: number): Promise<Shipment[]> {
    return queryList(
      this.db,
      'Select * from Shipment where stopnumber = ?1 ORDER BY shipmentIdentifierByStop',
      [stopNumber],
      shipmentFromRow,
    );
  }

  getShipmentsStatusByStopNumberOrderByShipmentIdentifier(stopNumber: number, seStatus: number): Promise<Shipment[]> {
    return queryList(
      this.db,
      'Select * from Shipment where stopnumber = ?1 and seStatus = ?2 ORDER BY shipmentIdentifierByStop',
      [stopNumber, seStatus],
      shipmentFromRow,
    );
  }

  getAllShipmentsOrderByStopNumber(): Promise<Shipment[]> {
    return queryList(this.db, 'SELECT * from Shipment ORDER BY stopnumber', [], shipmentFromRow);
  }

  /** One shipment per stop that still has undelivered shipments; which one is SQLite's choice. */
  getAllShipmentsStops(): Promise<Shipment[]> {
    return queryList(
      this.db,
      'Select * from Shipment Where shipmentDeliveredFlag = 0 GROUP BY stopnumber ORDER BY stopnumber',
      [],
      shipmentFromRow,
    );
  }

  getShipmentStopEligibleToTransfer(): Promise<Shipment[]> {
    return queryList(
      this.db,
      'Select * from Shipment where shipmentTransferredFlag = 0 and shipmentDeliveredFlag = 1',
      [],
      shipmentFromRow,
    );
  }

  validateNotDeliveredShipments(): Promise<Shipment[]> {
    return queryList(this.db, 'Select * from Shipment where shipmentDeliveredFlag = 0 ORDER BY stopnumber', [], shipmentFromRow);
  }

  /**
   * How far the tour is, in one query: stops with a number, those whose every shipment is
   * delivered, the tour's parcels and those scanned. Unknown parcels are no part of the tour.
   */
  async getTourProgress(): Promise<{ stops: number; stopsDone: number; parcels: number; parcelsScanned: number }> {
    const [row] = await this.db.all(
      `SELECT (SELECT COUNT(DISTINCT stopnumber) FROM Shipment WHERE stopnumber IS NOT NULL) AS stops,
              (SELECT COUNT(DISTINCT s.stopnumber) FROM Shipment s WHERE s.stopnumber IS NOT NULL
                 AND NOT EXISTS (SELECT 1 FROM Shipment o WHERE o.stopnumber = s.stopnumber AND o.shipmentDeliveredFlag = 0)) AS stopsDone,
              (SELECT COUNT(*) FROM Packstueck) AS parcels,
              (SELECT COUNT(*) FROM Packstueck WHERE scanned_flag = 1) AS parcelsScanned`,
    );
    return {
      stops: Number(row?.stops ?? 0),
      stopsDone: Number(row?.stopsDone ?? 0),
      parcels: Number(row?.parcels ?? 0),
      parcelsScanned: Number(row?.parcelsScanned ?? 0),
    };
  }

  /** Parcels of ended, unaccepted shipments (at least one per shipment) and unaccepted unknown parcels. */
  async countPendingTransferByKind(): Promise<{ stopShipments: number; stopRecords: number; unknownParcels: number }> {
    const [row] = await this.db.all(
      `SELECT (SELECT COUNT(*) FROM Shipment WHERE shipmentDeliveredFlag = 1 AND shipmentTransferredFlag = 0) AS stopShipments,
              (SELECT COALESCE(SUM(MAX(1, (SELECT COUNT(*) FROM Packstueck p WHERE p.shipmentId_fk = s.shipmentId))), 0)
                 FROM Shipment s WHERE s.shipmentDeliveredFlag = 1 AND s.shipmentTransferredFlag = 0) AS stopRecords,
              (SELECT COUNT(*) FROM UnknownPackstueck WHERE packstueckTransferredFlag = 0) AS unknownParcels`,
    );
    return {
      stopShipments: Number(row?.stopShipments ?? 0),
      stopRecords: Number(row?.stopRecords ?? 0),
      unknownParcels: Number(row?.unknownParcels ?? 0),
    };
  }

  /** Stop, recipient and event of every shipment whose parcels go back to the depot (other fields empty). */
  getReturningShipments(): Promise<Shipment[]> {
    return queryList(
      this.db,
      // Only what a line says: a long tour's open shipments are all of them.
      'Select shipmentId, stopnumber, recipientName, seStatus, shipmentPriorityFlag, shipmentDeliveredFlag, shipmentTransferredFlag from Shipment where shipmentDeliveredFlag = 0 or (seStatus != 1 and seStatus IS NOT NULL)',
      [],
      shipmentFromRow,
    );
  }

  /** The shipments of ended stops, stop by stop in running-number order. */
  getDeliveredShipments(): Promise<Shipment[]> {
    return queryList(
      this.db,
      'Select * from Shipment where shipmentDeliveredFlag = 1 ORDER BY stopnumber, shipmentIdentifierByStop',
      [],
      shipmentFromRow,
    );
  }

  validateNullSeStatusByStopNumber(stopNumber: number): Promise<Shipment[]> {
    return queryList(this.db, 'Select * from Shipment where stopnumber = ?1 and seStatus IS NULL', [stopNumber], shipmentFromRow);
  }

  validateNegativeSeStatusForDeliveredShipments(): Promise<Shipment[]> {
    return queryList(
      this.db,
      'Select * from Shipment where seStatus != 1 and seStatus IS NOT NULL and shipmentDeliveredFlag = 1 ORDER BY stopnumber',
      [],
      shipmentFromRow,
    );
  }

  /** The shipment owning a parcel with this barcode; fails when parcels of several shipments carry it. */
  scannedPackageBarcodeValidationByStopNumber(barcode: string): Promise<Shipment | null> {
    return querySingle(
      this.db,
      'Select * from Shipment where shipmentId in (Select shipmentId_fk from Packstueck where packstueck_barcode = ?1)',
      [barcode],
      shipmentFromRow,
    );
  }

  // ---- Counts and yes/no answers: what the screens show of the lists above, as numbers. ----

  /** As many as getShipmentsByStopNumber lists. */
  countShipmentsByStopNumber(stopNumber: number): Promise<number> {
    return queryInteger(this.db, 'Select COUNT(*) AS shipmentCount from Shipment where stopnumber = ?1', [stopNumber], 'shipmentCount');
  }

  /** getShipmentsByStopNumber's count for every stop number at once (shipments without a number under null). */
  async countShipmentsPerStopNumber(): Promise<Map<number | null, number>> {
    const rows = await this.db.all('Select stopnumber, COUNT(*) AS shipmentCount from Shipment GROUP BY stopnumber');
    return new Map(rows.map((row) => [integerColumn(row, 'stopnumber'), Number(row.shipmentCount)]));
  }

  /** The time windows of the undelivered shipments that have one, per stop number. */
  async getTimeWindowsPerStopNumber(): Promise<Map<number | null, string[]>> {
    const rows = await this.db.all(
      'Select stopnumber, timewindows from Shipment where shipmentDeliveredFlag = 0 and timewindows IS NOT NULL ORDER BY stopnumber, shipmentIdentifierByStop',
    );
    const perStop = new Map<number | null, string[]>();
    for (const row of rows) {
      const stop = integerColumn(row, 'stopnumber');
      const windows = perStop.get(stop) ?? [];
      windows.push(String(row.timewindows));
      perStop.set(stop, windows);
    }
    return perStop;
  }

  /** The stop that may be worked on now, as its first shipment names it; null when none is flagged. */
  async getPriorityStop(): Promise<{ stopnumber: number | null; recipientName: string | null } | null> {
    const [row] = await this.db.all(
      'Select stopnumber, recipientName from Shipment where shipmentPriorityFlag = 1 and shipmentDeliveredFlag = 0 ORDER BY stopnumber, shipmentIdentifierByStop LIMIT 1',
    );
    return row ? { stopnumber: integerColumn(row, 'stopnumber'), recipientName: (row.recipientName ?? null) as string | null } : null;
  }

  /** As many as validateNotDeliveredShipments lists. */
  countNotDeliveredShipments(): Promise<number> {
    return queryInteger(this.db, 'Select COUNT(*) AS shipmentCount from Shipment where shipmentDeliveredFlag = 0', [], 'shipmentCount');
  }

  /** The stop number getAllShipmentsOrderByStopNumber lists last; null when none has one. */
  async getMaximumStopNumber(): Promise<number | null> {
    const [row] = await this.db.all('Select MAX(stopnumber) AS maxStopnumber from Shipment');
    return row ? integerColumn(row, 'maxStopnumber') : null;
  }

  /**
   * The stop number getAllShipmentsStops lists last: absent when no shipment is undelivered,
   * null when none of the undelivered has a stop number.
   */
  async getLastNotDeliveredStopNumber(): Promise<{ stopnumber: number | null } | null> {
    const [row] = await this.db.all(
      'Select COUNT(*) AS shipmentCount, MAX(stopnumber) AS maxStopnumber from Shipment where shipmentDeliveredFlag = 0',
    );
    return row && Number(row.shipmentCount) > 0 ? { stopnumber: integerColumn(row, 'maxStopnumber') } : null;
  }

  /**
   * Whether validateNegativeSeStatusForDeliveredShipments or getAllUnknownPackstueck would list
   * anything: what must go back to the depot.
   */
  async existsNegativeSeStatusOrUnknownPackstueck(): Promise<boolean> {
    const answer = await queryInteger(
      this.db,
      'Select (EXISTS (Select 1 from Shipment where seStatus != 1 and seStatus IS NOT NULL and shipmentDeliveredFlag = 1) OR EXISTS (Select 1 from UnknownPackstueck)) AS anyForDepot',
      [],
      'anyForDepot',
    );
    return answer !== 0;
  }

  updateShipmentIdentifierByStop(shipmentId: number, identifier: number): Promise<void> {
    return this.db.run('Update Shipment set shipmentIdentifierByStop = ?2 where shipmentId = ?1', [shipmentId, identifier]);
  }

  /** Sets the flag on the lowest stop that still has undelivered shipments; earlier flags stay set. */
  updateShipmentPriority(): Promise<void> {
    return this.db.run(
      'Update Shipment set shipmentPriorityFlag = 1 where stopnumber = (Select MIN(stopnumber) from Shipment where shipmentDeliveredFlag = 0)',
    );
  }

  /**
   * The same flag as updateShipmentPriority, written only to rows that lack it: when the flag is
   * in place already (nearly always) the statement changes nothing and writes nothing. True when
   * a flag had to be put back.
   */
  async updateMissingShipmentPriority(): Promise<boolean> {
    const restored = await this.db.all(
      'Update Shipment set shipmentPriorityFlag = 1 where shipmentPriorityFlag = 0 and stopnumber = (Select MIN(stopnumber) from Shipment where shipmentDeliveredFlag = 0) RETURNING shipmentId',
    );
    return restored.length > 0;
  }

  updateShipmentTransferredFlag(shipmentId: number): Promise<void> {
    return this.db.run('Update Shipment set shipmentTransferredFlag = 1 where shipmentId = ?1', [shipmentId]);
  }

  /** Status first, shipment last. */
  updateSeStatus(seStatus: number, seTime: string, shipmentId: number): Promise<void> {
    return this.db.run('Update Shipment set seStatus = ?1, seTime= ?2 where shipmentId = ?3', [seStatus, seTime, shipmentId]);
  }

  /** Stop first, status last (unlike updateSeStatus). */
  updateSeStatusByStopNumber(stopNumber: number, seTime: string, seStatus: number): Promise<void> {
    return this.db.run('Update Shipment set seStatus = ?3, seTime= ?2 where stopnumber = ?1', [stopNumber, seTime, seStatus]);
  }

  /** Once per owning shipment, however many of its parcels carry the barcode. */
  updateScannedCounter(barcode: string): Promise<void> {
    return this.db.run(
      'Update Shipment set scannedCounter = scannedCounter + 1 where shipmentId in (Select shipmentId_fk from Packstueck where packstueck_barcode = ?1)',
      [barcode],
    );
  }

  updateShipmentDeliveryStatusByStopNumber(stopNumber: number): Promise<void> {
    return this.db.run('Update Shipment set shipmentDeliveredFlag = 1 where stopnumber = ?1', [stopNumber]);
  }

  /** 1 when the shipment is completed and not yet transferred, else 0: one look-up by its key. */
  countShipmentWaitingForTransfer(shipmentId: number): Promise<number> {
    return queryInteger(
      this.db,
      'Select COUNT(*) AS waiting from Shipment where shipmentId = ?1 and shipmentTransferredFlag = 0 and shipmentDeliveredFlag = 1',
      [shipmentId],
      'waiting',
    );
  }
}
