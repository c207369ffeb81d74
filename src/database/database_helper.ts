// The store operations: the one way services and screens read and change tour data. Each waits for
// the shared database, runs its queries one after the other and passes every failure on unchanged.
import type { DaySummaryCounts, DepotCheckCount, DepotCheckKind, DepotCheckParcel, DepotCheckScan } from '@/daos/depot_check_dao';
import type { VirtualStopCounts } from '@/daos/packstueck_dao';
import type { NotedParcelKind, PhotoNotSentNote, PhotoNotSentReason } from '@/daos/photo_note_dao';
import { DeliveryStatus } from '@/enums/delivery_status';
import type { Packstueck } from '@/models/packstueck/packstueck';
import type { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import type { Shipment } from '@/models/shipment/shipment';
import type { Stop } from '@/models/stop/stop';
import type { SystemInfo } from '@/models/system_info/system_info';
import type { Depot } from '@/models/tour/depot';
import type { Tour } from '@/models/tour/tour';
import { DebugLog } from '@/utils/debug_log';
import { TaviqTimeDate } from '@/utils/taviq_time_date';

import { DrovantDB } from './drovant_db';
import type { EasyDatabase } from './easy_database';
import { announce } from './tour_changes';

// The change signal, for the screens' reads: they reach the store through this file only.
export { subscribe as subscribeToTourChanges, versionOf as tourChangesVersionOf, type TourTopic } from './tour_changes';

// Every operation awaits exactly this once before issuing its first statement, so operations
// started back to back without waiting reach the connection in the order they were started.
function database(): Promise<EasyDatabase> {
  return DrovantDB.getInstance().database;
}

/** For the updates nobody waits for: their failure cannot reach a caller, so it goes to the log. */
function logUnawaitedFailure(operation: string): (failure: unknown) => void {
  return (failure) => {
    const text = failure instanceof Error ? failure.message : String(failure);
    DebugLog.printLogAndSaveInLoggingFile(`${operation} failed: ${text}`);
  };
}

// ---- Pass-through operations ----
// A write announces what it changed once its statements have run (tour_changes.ts); a failed one
// announces nothing.

export async function saveShipments(shipments: readonly Shipment[]): Promise<void> {
  const db = await database();
  await db.shipmentDao.insertAllShipments(shipments);
  announce('tour');
}

export async function savePackstueck(parcels: readonly Packstueck[]): Promise<void> {
  const db = await database();
  await db.packstueckDao.insertAllPackstueck(parcels);
  announce('tour');
}

export async function saveTourInDatabase(tour: Tour): Promise<void> {
  const db = await database();
  await db.tourDao.insertTour(tour);
  announce('tour');
}

export async function saveDepot(depot: Depot): Promise<void> {
  const db = await database();
  await db.depotDao.insertDepot(depot);
  announce('tour');
}

export async function saveUnknownPackstueck(parcel: UnknownPackstueck): Promise<void> {
  const db = await database();
  await db.unknownPackstueckDao.insertUnknownPackstueck(parcel);
  announce('stop', 'pending');
}

export async function saveStopInDatabase(stop: Stop): Promise<void> {
  const db = await database();
  await db.stopDao.insertStop(stop);
  announce('stop', 'pending');
}

export async function saveSystemInfoInDatabase(info: SystemInfo): Promise<void> {
  const db = await database();
  await db.systemInfoDao.insertSystemInfo(info);
  // Announces nothing: only the system information page shows it, and that page stores it inside
  // its own read and shows what that read answers.
}

/** Only the delivery day and the tour number; null when no tour is stored. */
export async function retrieveTourInformation(): Promise<Tour | null> {
  const db = await database();
  return db.tourDao.getTour();
}

export async function getDepotInfo(): Promise<Depot | null> {
  const db = await database();
  return db.depotDao.getDepotInfo();
}

export async function getSystemInfo(): Promise<SystemInfo | null> {
  const db = await database();
  return db.systemInfoDao.getSystemInfo();
}

export async function retrieveShipmentsByStopNumber(stopNumber: number): Promise<Shipment[]> {
  const db = await database();
  return db.shipmentDao.getShipmentsByStopNumber(stopNumber);
}

export async function retrieveAllShipmentsStops(): Promise<Shipment[]> {
  const db = await database();
  return db.shipmentDao.getAllShipmentsStops();
}

export async function getShipmentStopEligibleToTransfer(): Promise<Shipment[]> {
  const db = await database();
  return db.shipmentDao.getShipmentStopEligibleToTransfer();
}

export async function getPackstuecksByShipmentId(shipmentId: number): Promise<Packstueck[]> {
  const db = await database();
  return db.packstueckDao.getPackstueckByShipmentId(shipmentId);
}

export async function getUnknownPackstuecksEligibleToTransfer(): Promise<UnknownPackstueck[]> {
  const db = await database();
  return db.unknownPackstueckDao.getUnknownPackstuecksEligibleToTransfer();
}

export async function getUnknownPackstueckList(): Promise<UnknownPackstueck[]> {
  const db = await database();
  return db.unknownPackstueckDao.getAllUnknownPackstueck();
}

export async function updateShipmentPriority(): Promise<void> {
  const db = await database();
  await db.shipmentDao.updateShipmentPriority();
  announce('stop');
}

/** Puts the priority flag back where it is missing; writes nothing when it is in place. */
export async function restoreMissingShipmentPriority(): Promise<void> {
  const db = await database();
  // Only a flag put back is news: the stops list calls this inside its own read.
  if (await db.shipmentDao.updateMissingShipmentPriority()) announce('stop');
}

export async function updateShipmentTransferredFlag(shipmentId: number): Promise<void> {
  const db = await database();
  await db.shipmentDao.updateShipmentTransferredFlag(shipmentId);
  announce('pending');
}

export async function updateUnknownPackstueckTransferredFlag(barcode: string): Promise<void> {
  const db = await database();
  await db.unknownPackstueckDao.updateUnknownPackstueckTransferredFlag(barcode);
  announce('pending');
}

/** Status first, shipment last. */
export async function updateSeStatus(seStatus: number, seTime: string, shipmentId: number): Promise<void> {
  const db = await database();
  await db.shipmentDao.updateSeStatus(seStatus, seTime, shipmentId);
  announce('stop');
}

/** Stop first, status last (unlike updateSeStatus). */
export async function updateSeStatusByStopNumber(stopNumber: number, seTime: string, seStatus: number): Promise<void> {
  const db = await database();
  await db.shipmentDao.updateSeStatusByStopNumber(stopNumber, seTime, seStatus);
  announce('stop');
}

export async function updateScannedCounter(barcode: string): Promise<void> {
  const db = await database();
  await db.shipmentDao.updateScannedCounter(barcode);
  announce('stop');
}

export async function updatePhotoWithSignature(photo: string, barcode: string): Promise<void> {
  const db = await database();
  await db.packstueckDao.updatePhotoWithSignature(photo, barcode);
  // Announces nothing: no screen shows a parcel's photo name; the uploads read it when they send.
}

export async function updateStopDeliveryStatusByStopNumber(stopNumber: number): Promise<void> {
  const db = await database();
  await db.stopDao.updateStopDeliveryStatusByStopNumber(stopNumber);
  announce('stop', 'pending');
}

export async function updateShipmentDeliveryStatusByStopNumber(stopNumber: number): Promise<void> {
  const db = await database();
  await db.shipmentDao.updateShipmentDeliveryStatusByStopNumber(stopNumber);
  announce('stop', 'pending');
}

export async function clearDatabaseTables(): Promise<void> {
  const db = await database();
  await db.clearAllTables();
  announce('tour', 'stop', 'pending');
}

/** One shipment's running number within its stop. */
export interface ShipmentNumbering {
  shipmentId: number;
  identifier: number;
}

/**
 * Stores a downloaded tour whole or not at all: the shipments, the priority flag, the running
 * numbers (in the given order) and the parcels, in one transaction. A half tour (killed between
 * the steps, say) would leave parcels that all scan as unknown and a leftover that blocks every
 * later login, so after a failure or a crash the store holds either the whole tour or none of it.
 */
export async function saveShipmentDownload(
  shipments: readonly Shipment[],
  numbering: readonly ShipmentNumbering[],
  parcels: readonly Packstueck[],
): Promise<void> {
  // The running numbers are known before the insert: written with it, they cost no update per
  // shipment. The caller's records are left as they are.
  const numbers = new Map(numbering.map(({ shipmentId, identifier }) => [shipmentId, identifier]));
  const numbered = shipments.map((shipment) =>
    numbers.has(shipment.shipmentId)
      ? Object.assign(Object.create(Object.getPrototypeOf(shipment) as object) as Shipment, shipment, {
          shipmentIdentifierByStop: numbers.get(shipment.shipmentId) as number,
        })
      : shipment,
  );
  const db = await database();
  await db.inOneTransaction(async ({ shipmentDao, packstueckDao }) => {
    await shipmentDao.insertAllShipments(numbered);
    await shipmentDao.updateShipmentPriority();
    await packstueckDao.insertAllPackstueck(parcels);
  });
  announce('tour');
}

/**
 * Ends a stop whole or not at all: its Stop row, the delivered flags of its shipments and of its
 * stop rows, and the priority moved on. A retry after a crash or a failed step then cannot add a
 * second Stop row (the upload reads the first one's name). False, with nothing written, when the
 * stop has no undelivered shipment left: it was ended already (from a list shown before the fresh
 * read, say) and must not be ended and uploaded again.
 */
export async function saveStopDelivery(stop: Stop, endedAt: string = TaviqTimeDate.getCurrentDateTime()): Promise<boolean> {
  const db = await database();
  const stopNumber = stop.stopnumber_fk;
  let stored = false;
  await db.inOneTransaction(async ({ shipmentDao, stopDao }) => {
    if (stopNumber === null) return;
    const shipments = await shipmentDao.getShipmentsByStopNumber(stopNumber);
    if (!shipments.some((shipment) => !shipment.shipmentDeliveredFlag)) return;
    await stopDao.insertStop(stop);
    await shipmentDao.updateShipmentDeliveryStatusByStopNumber(stopNumber);
    await stopDao.updateStopDeliveryStatusByStopNumber(stopNumber);
    if (db.stopEndTimes) await stopDao.updateStopDeliveredTime(stopNumber, endedAt);
    await shipmentDao.updateShipmentPriority();
    stored = true;
  });
  if (stored) announce('stop', 'pending');
  return stored;
}

/**
 * What still waits for the server, by kind, counted as the end of the tour counts it: the parcels
 * of ended stops' shipments not yet accepted (one record for a shipment without parcels) and the
 * unknown parcels not yet accepted; beside them, how many shipments those records belong to (the
 * upload goes shipment by shipment). One query.
 */
export async function countPendingTransferByKind(): Promise<{ stopShipments: number; stopRecords: number; unknownParcels: number }> {
  const db = await database();
  return db.shipmentDao.countPendingTransferByKind();
}

/** How far the day is: stops ended of all stops, parcels scanned of all the tour's parcels. */
export interface TourProgress {
  stops: number;
  stopsDone: number;
  parcels: number;
  parcelsScanned: number;
}

export async function getTourProgress(): Promise<TourProgress> {
  const db = await database();
  return db.shipmentDao.getTourProgress();
}

/** The shipments whose parcels go back to the depot (not delivered, or ended with a negative event). */
export async function retrieveReturningShipments(): Promise<Shipment[]> {
  const db = await database();
  return db.shipmentDao.getReturningShipments();
}

/** An ended stop as the list of done stops shows it. */
export interface DoneStop {
  stopNumber: number;
  /** Who took the parcels; null when nothing was delivered. */
  recipientName: string | null;
  /** When the stop was ended; null on a file that keeps no end times. */
  endedAt: string | null;
  /** In running-number order; the first names and places the stop. */
  shipments: Shipment[];
}

/** The ended stops, the one ended last first, each with its shipments. Two queries, whatever the day's length. */
export async function retrieveDoneStops(): Promise<DoneStop[]> {
  const db = await database();
  const rows = await db.stopDao.getDeliveredStopsNewestFirst(db.stopEndTimes);
  const shipmentsByStop = new Map<number, Shipment[]>();
  for (const shipment of await db.shipmentDao.getDeliveredShipments()) {
    if (shipment.stopnumber === null) continue;
    shipmentsByStop.set(shipment.stopnumber, [...(shipmentsByStop.get(shipment.stopnumber) ?? []), shipment]);
  }
  const done: DoneStop[] = [];
  const seen = new Set<number>();
  for (const { stop, endedAt } of rows) {
    const stopNumber = stop.stopnumber_fk;
    // A stop has one row; should a file from before the one-transaction end hold two, the newest counts.
    if (stopNumber === null || seen.has(stopNumber)) continue;
    seen.add(stopNumber);
    done.push({ stopNumber, recipientName: stop.recipientName, endedAt, shipments: shipmentsByStop.get(stopNumber) ?? [] });
  }
  return done;
}

/** What recording a scanned parcel came to. */
export type ParcelScanRecord =
  | { outcome: 'recorded'; shipmentId: number | null }
  /** Another scan of the same parcel was stored first. */
  | { outcome: 'alreadyScanned' }
  /** The parcel's stop has been ended meanwhile; its results may be on their way already. */
  | { outcome: 'stopDelivered' };

/**
 * Records a parcel of this stop as scanned: its flag, the name of its stored photo, its
 * shipment's scan counter and the shipment's event, in one transaction. Apart, a crash between them left a parcel marked scanned
 * whose counter and event never changed, and which could not be scanned again.
 */
export async function recordParcelScan(barcode: string, seTime: string, photoFileName?: string): Promise<ParcelScanRecord> {
  const db = await database();
  let record: ParcelScanRecord = { outcome: 'alreadyScanned' };
  await db.inOneTransaction(async ({ shipmentDao, packstueckDao }) => {
    const owner = await shipmentDao.scannedPackageBarcodeValidationByStopNumber(barcode);
    if (owner?.shipmentDeliveredFlag) {
      record = { outcome: 'stopDelivered' };
      return;
    }
    const parcel = await packstueckDao.getPackstueckByScannedPackstueckBarcode(barcode);
    if (parcel?.scanned_flag === true) return;
    await packstueckDao.updateScannedPackstueckStatus(barcode);
    if (photoFileName !== undefined) await packstueckDao.updatePhotoWithSignature(photoFileName, barcode);
    await shipmentDao.updateScannedCounter(barcode);
    const shipmentId = parcel?.shipmentId_fk ?? null;
    if (shipmentId !== null) await shipmentDao.updateSeStatus(DeliveryStatus.delivered.id, seTime, shipmentId);
    record = { outcome: 'recorded', shipmentId };
  });
  if ((record as ParcelScanRecord).outcome === 'recorded') announce('stop');
  return record;
}

// ---- Updates that complete once issued ----
// The connection still runs them before anything issued later.

export async function updateShipmentIdentifierByStop(shipmentId: number, identifier: number): Promise<void> {
  const db = await database();
  db.shipmentDao
    .updateShipmentIdentifierByStop(shipmentId, identifier)
    .then(() => announce('tour'), logUnawaitedFailure('updateShipmentIdentifierByStop'));
}

export async function updateScannedPackstueckStatus(barcode: string): Promise<void> {
  const db = await database();
  db.packstueckDao
    .updateScannedPackstueckStatus(barcode)
    .then(() => announce('stop'), logUnawaitedFailure('updateScannedPackstueckStatus'));
}

// ---- Operations with logic ----

/**
 * -1: no parcel of the tour carries the barcode (or its shipment has no stop); 0: a parcel of
 * this stop; otherwise the number of the stop the parcel belongs to. Fails when parcels of
 * several shipments carry the barcode.
 */
export async function scannedPackageBarcodeValidationByStopNumber(stopNumber: number, barcode: string): Promise<number> {
  const db = await database();
  const owner = await db.shipmentDao.scannedPackageBarcodeValidationByStopNumber(barcode);
  if (owner === null || owner.stopnumber === null) return -1;
  return owner.stopnumber === stopNumber ? 0 : owner.stopnumber;
}

/** False also when no parcel carries the barcode or its flag is empty; fails when several do. */
export async function getPackstueckScanStatus(barcode: string): Promise<boolean> {
  const db = await database();
  const parcel = await db.packstueckDao.getPackstueckByScannedPackstueckBarcode(barcode);
  return parcel?.scanned_flag === true;
}

export async function retrieveShipmentIdByScannedPackstueckBarcode(barcode: string): Promise<number | null> {
  const db = await database();
  const parcel = await db.packstueckDao.getPackstueckByScannedPackstueckBarcode(barcode);
  return parcel?.shipmentId_fk ?? null;
}

export async function verifyDuplicateUnknownPackstueckByPackstueckBarcode(barcode: string): Promise<boolean> {
  const db = await database();
  return (await db.unknownPackstueckDao.getUnknownPackstueckByPackstueckBarcode(barcode)) !== null;
}

export async function retrieveRecipientNameByStopNumber(stopNumber: number): Promise<string | null> {
  const db = await database();
  const stop = await db.stopDao.getRecipientNameByStopNumber(stopNumber);
  return stop?.recipientName ?? null;
}

/** True when every shipment of the stop has an event recorded (also for a stop without shipments). */
export async function stopDeliveredValidation(stopNumber: number): Promise<boolean> {
  const db = await database();
  return (await db.shipmentDao.validateNullSeStatusByStopNumber(stopNumber)).length === 0;
}

/** Status first, stop second. */
export async function validateSeStatusByStopNumber(seStatus: number, stopNumber: number): Promise<boolean> {
  const db = await database();
  const shipments = await db.shipmentDao.getShipmentsStatusByStopNumberOrderByShipmentIdentifier(stopNumber, seStatus);
  return shipments.length > 0;
}

/**
 * The running numbers of the stop's delivered shipments whose scans do not add up to their
 * parcels and pallets, in running-number order.
 */
export async function validatePartialDeliveredShipmentsByStopNumber(stopNumber: number): Promise<(number | null)[]> {
  const db = await database();
  const delivered = await db.shipmentDao.getShipmentsStatusByStopNumberOrderByShipmentIdentifier(stopNumber, DeliveryStatus.delivered.id);
  return delivered
    .filter((s) => s.scannedCounter === null || (s.colli ?? 0) + (s.pallets ?? 0) !== s.scannedCounter)
    .map((s) => s.shipmentIdentifierByStop);
}

/** True when at least one parcel of the shipment is scanned. */
export async function getShipmentPhotoStatusByShipmentId(shipmentId: number): Promise<boolean> {
  const db = await database();
  return (await db.packstueckDao.getScannedPackstueckByShipmentId(shipmentId)).length > 0;
}

// Counts and yes/no answers are asked of SQLite as such: reading the rows only to count them
// costs a round trip per statement and per shipment, and the screens ask for dozens at a time.

/** The number of shipments of the stop, delivered or not. */
export async function countShipmentsByStopNumber(stopNumber: number): Promise<number> {
  const db = await database();
  return db.shipmentDao.countShipmentsByStopNumber(stopNumber);
}

/**
 * countShipmentsByStopNumber for every stop at once, in one query; a stop number without
 * shipments is absent (its count is 0).
 */
export async function countShipmentsPerStopNumber(): Promise<Map<number | null, number>> {
  const db = await database();
  return db.shipmentDao.countShipmentsPerStopNumber();
}

/** The time windows of the shipments still to deliver, per stop number, in shipment order. */
export async function retrieveTimeWindowsPerStopNumber(): Promise<Map<number | null, string[]>> {
  const db = await database();
  return db.shipmentDao.getTimeWindowsPerStopNumber();
}

/** The priority stop's number and recipient, or null when no stop carries the priority. */
export async function retrievePriorityStop(): Promise<{ stopnumber: number | null; recipientName: string | null } | null> {
  const db = await database();
  return db.shipmentDao.getPriorityStop();
}

export async function countNotDeliveredShipments(): Promise<number> {
  const db = await database();
  return db.shipmentDao.countNotDeliveredShipments();
}

/**
 * The highest stop number of the tour, delivered stops included; 0 when no shipment is stored,
 * and also when none has a stop number.
 */
export async function getMaximumShipmentStopNumber(): Promise<number> {
  const db = await database();
  return (await db.shipmentDao.getMaximumStopNumber()) ?? 0;
}

/**
 * The stop number that retrieveAllShipmentsStops lists last, without reading the list: null
 * when no shipment is undelivered (the list is empty), 0 when the undelivered have no stop number.
 */
export async function getLastListedStopNumber(): Promise<number | null> {
  const db = await database();
  const last = await db.shipmentDao.getLastNotDeliveredStopNumber();
  return last === null ? null : (last.stopnumber ?? 0);
}

/** True when a delivered shipment has a negative event or any unknown parcel exists, uploaded or not. */
export async function validateNegativeSeStatusForDeliveredShipments(): Promise<boolean> {
  const db = await database();
  return db.shipmentDao.existsNegativeSeStatusOrUnknownPackstueck();
}

export async function getNotDeliveredShipmentsPackstueckList(): Promise<Packstueck[]> {
  const db = await database();
  return db.packstueckDao.getNotDeliveredShipmentsPackstueck();
}

export async function getNegativeSeStatusShipmentsPackstueckList(): Promise<Packstueck[]> {
  const db = await database();
  return db.packstueckDao.getNegativeSeStatusShipmentsPackstueck();
}

/** The parcels of delivered stops not yet uploaded. */
export async function getPackstueckFromShipmentStopEligibleToTransfer(): Promise<Packstueck[]> {
  const db = await database();
  return db.packstueckDao.getShipmentStopEligibleToTransferPackstueck();
}

/**
 * The records not yet transferred, as the end of the tour counts them: the parcels of delivered
 * shipments not yet uploaded (a shipment without parcels counts as one record, or its result
 * could be wiped unsent) and the unknown parcels not yet uploaded. One query.
 */
// ---- Photos that could not go out with their record ----

/** Notes that the parcel's (kind 'parcel') or unknown parcel's (kind 'unknown') record goes out without its photo. */
export async function notePhotoNotSent(kind: NotedParcelKind, id: number, reason: PhotoNotSentReason): Promise<void> {
  const db = await database();
  if (db.photoNotes) await db.photoNoteDao.notePhotoNotSent(kind, id, reason);
}

/** Drops the notes of these rows: their photos could be read after all. */
export async function clearPhotoNotSent(kind: NotedParcelKind, ids: readonly number[]): Promise<void> {
  const db = await database();
  if (db.photoNotes) await db.photoNoteDao.clearPhotoNotSent(kind, ids);
}

/** The parcels whose record goes or went to the server without its photo, tour parcels first. */
export async function getPhotoNotSentNotes(): Promise<PhotoNotSentNote[]> {
  const db = await database();
  return db.photoNotes ? db.photoNoteDao.getPhotoNotSentNotes() : [];
}

export async function countPendingPackstueckEligibleToTransfer(): Promise<number> {
  const db = await database();
  return db.packstueckDao.countPendingTransfer();
}

/**
 * The lengths of the virtual stop's three lists and their sum ("sumOfVirtualStopPackstueck"),
 * in one query, for whoever needs the numbers and not the parcels.
 */
export async function countVirtualStopPackstueck(): Promise<VirtualStopCounts & { sum: number }> {
  const db = await database();
  const counts = await db.packstueckDao.countVirtualStopPackstueck();
  return { ...counts, sum: counts.notDelivered + counts.negativeSeStatus + counts.unknown };
}

/** What the virtual stop gathers; the keys are read by name. */
export interface VirtualStopPackstueckCounts {
  notDeliveredShipmentsPackstueckList: Packstueck[];
  negativeSeStatusShipmentsPackstueckList: Packstueck[];
  unknownPackstueckList: UnknownPackstueck[];
  sumOfVirtualStopPackstueck: number;
}

export async function countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck(): Promise<VirtualStopPackstueckCounts> {
  const notDelivered = await getNotDeliveredShipmentsPackstueckList();
  const negativeSeStatus = await getNegativeSeStatusShipmentsPackstueckList();
  const unknown = await getUnknownPackstueckList();
  return {
    notDeliveredShipmentsPackstueckList: notDelivered,
    negativeSeStatusShipmentsPackstueckList: negativeSeStatus,
    unknownPackstueckList: unknown,
    sumOfVirtualStopPackstueck: notDelivered.length + negativeSeStatus.length + unknown.length,
  };
}

/**
 * Whether the shipment is completed and still waiting for its upload (what
 * getShipmentStopEligibleToTransfer would list), asked of this one shipment alone.
 */
export async function isShipmentWaitingForTransfer(shipmentId: number): Promise<boolean> {
  const db = await database();
  return (await db.shipmentDao.countShipmentWaitingForTransfer(shipmentId)) > 0;
}

// ---- The depot checks: kept on the phone only, wiped with the tour ----

export type { DaySummaryCounts, DepotCheckCount, DepotCheckKind, DepotCheckParcel, DepotCheckScan };

async function depotChecks(): Promise<EasyDatabase> {
  const db = await database();
  if (!db.depotChecks) throw new Error('The depot checks cannot be kept: the DepotCheck table is missing');
  return db;
}

/**
 * Records a barcode scanned for a check, once: a parcel the check does not expect is only named,
 * never recorded (nor kept as an unknown parcel). Answers with the check's fresh count, so the
 * screen needs no second read for it. Three statements, whatever the tour's length.
 */
export async function recordDepotCheckScan(
  kind: DepotCheckKind,
  barcode: string,
  time: string = TaviqTimeDate.getCurrentDateTime(),
): Promise<{ outcome: DepotCheckScan; count: DepotCheckCount }> {
  const db = await depotChecks();
  const dao = db.depotCheckDao;
  const known = await dao.classify(kind, barcode);
  const outcome: DepotCheckScan = !known.expected ? 'notExpected' : known.checked ? 'alreadyChecked' : 'recorded';
  if (outcome === 'recorded') await dao.insertCheck(kind, barcode, time);
  return { outcome, count: await dao.count(kind) };
}

export async function countDepotCheck(kind: DepotCheckKind): Promise<DepotCheckCount> {
  const db = await depotChecks();
  return db.depotCheckDao.count(kind);
}

/** The parcels the check has not seen yet, stop by stop (unknown parcels last). */
export async function retrieveDepotCheckMissing(kind: DepotCheckKind): Promise<DepotCheckParcel[]> {
  const db = await depotChecks();
  return db.depotCheckDao.missing(kind);
}

/** The day's figures for the end of the tour, in one query, with the records not yet sent. */
export async function retrieveDaySummary(): Promise<DaySummaryCounts & { notSent: number }> {
  const db = await depotChecks();
  const counts = await db.depotCheckDao.daySummary();
  return { ...counts, notSent: await db.packstueckDao.countPendingTransfer() };
}
