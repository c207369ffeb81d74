import {
  flagColumn,
  flagValue,
  integerColumn,
  queryList,
  querySingle,
  realColumn,
  textColumn,
} from '@/database/statements';
import { Shipment } from '@/models/shipment/shipment';
import type { SqlBatchExecutor, SqlParams, SqlRow } from '@/platform/types/sqlite';

const INSERT =
  'INSERT OR ABORT INTO `Shipment` (`shipmentId`, `customername`, `recipientName`, `recipientaddress`, `colli`, `pallets`, `weight`, `referenz`, `operationalHint`, `services`, `timewindows`, `stopnumber`, `longitude`, `latitude`, `scannedCounter`, `shipmentPriorityFlag`, `shipmentDeliveredFlag`, `shipmentTransferredFlag`, `seStatus`, `seTime`, `shipmentIdentifierByStop`) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10, ?11, ?12, ?13, ?14, ?15, ?16, ?17, ?18, ?19, ?20, ?21)';

function toRow(s: Shipment): SqlParams {
  return [
    s.shipmentId,
    s.customername,
    s.recipientName,
    s.recipientaddress,
    s.colli,
    s.pallets,
    s.weight,
    s.referenz,
    s.operationalHint,
    s.services,
    s.timewindows,
    s.stopnumber,
    s.longitude,
    s.latitude,
    s.scannedCounter,
    flagValue(s.shipmentPriorityFlag),
    flagValue(s.shipmentDeliveredFlag),
    flagValue(s.shipmentTransferredFlag),
    s.seStatus,
    s.seTime,
    s.shipmentIdentifierByStop,
  ];
}

export function shipmentFromRow(row: SqlRow): Shipment {
  return new Shipment({
    shipmentId: integerColumn(row, 'shipmentId') as number,
    customername: textColumn(row, 'customername'),
    recipientName: textColumn(row, 'recipientName'),
    recipientaddress: textColumn(row, 'recipientaddress'),
    colli: integerColumn(row, 'colli'),
    pallets: integerColumn(row, 'pallets'),
    weight: realColumn(row, 'weight'),
    referenz: textColumn(row, 'referenz'),
    operationalHint: textColumn(row, 'operationalHint'),
    services: textColumn(row, 'services'),
    timewindows: textColumn(row, 'timewindows'),
    stopnumber: integerColumn(row, 'stopnumber'),
    longitude: realColumn(row, 'longitude'),
    latitude: realColumn(row, 'latitude'),
    scannedCounter: integerColumn(row, 'scannedCounter'),
    shipmentPriorityFlag: flagColumn(row, 'shipmentPriorityFlag'),
    shipmentDeliveredFlag: flagColumn(row, 'shipmentDeliveredFlag'),
    shipmentTransferredFlag: flagColumn(row, 'shipmentTransferredFlag'),
    seStatus: integerColumn(row, 'seStatus'),
    seTime: textColumn(row, 'seTime'),
    shipmentIdentifierByStop: integerColumn(row, 'shipmentIdentifierByStop'),
  });
}

/** Queries of the Shipment table. */
export class ShipmentDao {
  constructor(private readonly db: SqlBatchExecutor) {}

  /** All or nothing: a shipment number already stored (or twice in the list) leaves the table unchanged. */
  insertAllShipments(shipments: readonly Shipment[]): Promise<void> {
    return this.db.runBatch(INSERT, shipments.map(toRow));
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
    return queryList(
      this.db,
      'Select * from Shipment where shipmentDeliveredFlag = 0 ORDER BY stopnumber',
      [],
      shipmentFromRow,
    );
  }

  validateNullSeStatusByStopNumber(stopNumber: number): Promise<Shipment[]> {
    return queryList(
      this.db,
      'Select * from Shipment where stopnumber = ?1 and seStatus IS NULL',
      [stopNumber],
      shipmentFromRow,
    );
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

  updateShipmentIdentifierByStop(shipmentId: number, identifier: number): Promise<void> {
    return this.db.run('Update Shipment set shipmentIdentifierByStop = ?2 where shipmentId = ?1', [
      shipmentId,
      identifier,
    ]);
  }

  /** Sets the flag on the lowest stop that still has undelivered shipments; earlier flags stay set. */
  updateShipmentPriority(): Promise<void> {
    return this.db.run(
      'Update Shipment set shipmentPriorityFlag = 1 where stopnumber = (Select MIN(stopnumber) from Shipment where shipmentDeliveredFlag = 0)',
    );
  }

  /**
   * The same flag as updateShipmentPriority, written only to rows that lack it: when the flag is
   * in place already (nearly always) the statement changes nothing and writes nothing.
   */
  updateMissingShipmentPriority(): Promise<void> {
    return this.db.run(
      'Update Shipment set shipmentPriorityFlag = 1 where shipmentPriorityFlag = 0 and stopnumber = (Select MIN(stopnumber) from Shipment where shipmentDeliveredFlag = 0)',
    );
  }

  updateShipmentTransferredFlag(shipmentId: number): Promise<void> {
    return this.db.run('Update Shipment set shipmentTransferredFlag = 1 where shipmentId = ?1', [shipmentId]);
  }

  /** Status first, shipment last. */
  updateSeStatus(seStatus: number, seTime: string, shipmentId: number): Promise<void> {
    return this.db.run('Update Shipment set seStatus = ?1, seTime= ?2 where shipmentId = ?3', [
      seStatus,
      seTime,
      shipmentId,
    ]);
  }

  /** Stop first, status last (unlike updateSeStatus). */
  updateSeStatusByStopNumber(stopNumber: number, seTime: string, seStatus: number): Promise<void> {
    return this.db.run('Update Shipment set seStatus = ?3, seTime= ?2 where stopnumber = ?1', [
      stopNumber,
      seTime,
      seStatus,
    ]);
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
}
