/** The database file, one per installation, in the platform's database directory. */
export const DATABASE_FILE_NAME = 'drovant_database.db';

/** Kept in the file's user version; a new file reads 0. */
export const SCHEMA_VERSION = 1;

export const CREATE_SHIPMENT =
  'CREATE TABLE IF NOT EXISTS `Shipment` (`shipmentId` INTEGER NOT NULL, `customername` TEXT, `recipientName` TEXT, `recipientaddress` TEXT, `colli` INTEGER, `pallets` INTEGER, `weight` REAL, `referenz` TEXT, `operationalHint` TEXT, `services` TEXT, `timewindows` TEXT, `stopnumber` INTEGER, `longitude` REAL, `latitude` REAL, `scannedCounter` INTEGER, `shipmentPriorityFlag` INTEGER NOT NULL, `shipmentDeliveredFlag` INTEGER NOT NULL, `shipmentTransferredFlag` INTEGER NOT NULL, `seStatus` INTEGER, `seTime` TEXT, `shipmentIdentifierByStop` INTEGER, PRIMARY KEY (`shipmentId`))';
export const CREATE_TOUR =
  'CREATE TABLE IF NOT EXISTS `Tour` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `deliveryday` TEXT, `tournumber` TEXT, `sessionToken` TEXT)';
export const CREATE_PACKSTUECK =
  'CREATE TABLE IF NOT EXISTS `Packstueck` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `shipmentId_fk` INTEGER, `packstueck_barcode` TEXT, `photoWithSignature` TEXT, `scanned_flag` INTEGER)';
export const CREATE_UNKNOWN_PACKSTUECK =
  'CREATE TABLE IF NOT EXISTS `UnknownPackstueck` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `packstueck_barcode` TEXT, `photo_packstueck` TEXT, `photo_Time` TEXT, `packstueckTransferredFlag` INTEGER NOT NULL)';
export const CREATE_STOP =
  'CREATE TABLE IF NOT EXISTS `Stop` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `stopnumber_fk` INTEGER, `recipientName` TEXT, `stopDeliveredFlag` INTEGER NOT NULL)';
export const CREATE_DEPOT =
  'CREATE TABLE IF NOT EXISTS `Depot` (`depotnumber` INTEGER PRIMARY KEY AUTOINCREMENT, `depotCode` TEXT, `depotShortname` TEXT, `depotName` TEXT, `depotAddress` TEXT, `supervisorName` TEXT, `supervisorPhonenumber` TEXT, `longitude` REAL, `latitude` REAL)';
export const CREATE_SYSTEM_INFO =
  'CREATE TABLE IF NOT EXISTS `SystemInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `tourDepot` TEXT, `serverVersion` TEXT)';

/** A new file gets these, in this order. */
export const CREATE_TABLES: readonly string[] = [
  CREATE_SHIPMENT,
  CREATE_TOUR,
  CREATE_PACKSTUECK,
  CREATE_UNKNOWN_PACKSTUECK,
  CREATE_STOP,
  CREATE_DEPOT,
  CREATE_SYSTEM_INFO,
];

/**
 * Created at every open, after the version step, so that files of every earlier build gain them
 * without a change of tables or version. They serve the scan check (a parcel by its barcode), the
 * parcels of one shipment (virtual stop, uploads) and a stop's shipments; without them each of
 * those reads the whole table, which grows quadratic in the virtual-stop counts.
 */
export const CREATE_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS `index_Packstueck_packstueck_barcode` ON `Packstueck` (`packstueck_barcode`)',
  'CREATE INDEX IF NOT EXISTS `index_Packstueck_shipmentId_fk` ON `Packstueck` (`shipmentId_fk`)',
  'CREATE INDEX IF NOT EXISTS `index_Shipment_stopnumber` ON `Shipment` (`stopnumber`)',
];

/**
 * The depot checks' record (the load-out in the morning, the returns at night): one row per parcel
 * a check has seen. Kept on the phone only, created at open beside the schema and emptied with the
 * tour; one barcode counts once per check.
 */
export const CREATE_DEPOT_CHECK =
  'CREATE TABLE IF NOT EXISTS `DepotCheck` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `checkKind` TEXT NOT NULL, `packstueck_barcode` TEXT NOT NULL, `checkTime` TEXT, UNIQUE (`checkKind`, `packstueck_barcode`))';
