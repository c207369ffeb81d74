// Store benchmark on better-sqlite3 with file databases: the store operations beside the same work
// written the leanest way directly on better-sqlite3. Started by bench/store_bench.ts.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck,
  getPackstueckScanStatus,
  saveShipmentDownload,
  scannedPackageBarcodeValidationByStopNumber,
} from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { CREATE_INDEXES, CREATE_TABLES } from '@/database/schema';
import { parseJsonText } from '@/models/json_value';
import { Shipment } from '@/models/shipment/shipment';
import { resetSqliteDirectory } from '@/platform/sqlite.node';

import { median } from './bench_stats';
import { generatedTour, type TourFixture } from '../test/fixtures/tour_fixture';

/**
 * Sizes count shipments. main divides by the first entry for its "/100" columns and looks up 1000
 * and 5000 for the goals, so those three must stay and 100 must stay first.
 */
const SIZES = [100, 1000, 5000];
/**
 * Needs an entry for each size above: without one the run loop in benchSize would not execute and
 * there would be no times to take a median of.
 */
const RUNS: Record<number, number> = { 100: 9, 1000: 7, 5000: 5 };
const LOOKUPS = 300;

/**
 * Three decimals below 10 and one from there on, padded to nine characters to line up the columns:
 * 0.5 prints as 0.500, 12.34 as 12.3.
 */
const ms = (value: number) => (value < 10 ? value.toFixed(3) : value.toFixed(1)).padStart(9);

/**
 * Awaits synchronous work too, so the raw side goes through the same await as the store side.
 */
async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// ---- the store ----

async function openFreshStore(): Promise<void> {
  // The old instance is dropped before its directory is reset. Awaiting the new database here
  // keeps the opening out of the timed work that follows.
  DrovantDB.resetInstance();
  resetSqliteDirectory();
  await DrovantDB.getInstance().database;
}

/** The download's one store call: shipments, priority, numbering and parcels in one transaction. */
async function storeLikeDownload(tour: TourFixture, shipments: Shipment[]): Promise<void> {
  // Built inside the timed call, just as rawDownload builds its own numbering while the clock
  // runs.
  const numbering = tour.shipments.map((s) => ({ shipmentId: s.shipmentId, identifier: s.shipmentIdentifierByStop as number }));
  await saveShipmentDownload(shipments, numbering, tour.packstuecke);
}

async function storeScan(stopNumber: number, barcode: string): Promise<void> {
  await scannedPackageBarcodeValidationByStopNumber(stopNumber, barcode);
  await getPackstueckScanStatus(barcode);
}

// ---- the same rows, directly on better-sqlite3 ----

let rawDirectory: string | null = null;

/**
 * Deletes the previous raw database first, so a caller must have closed that handle and at most
 * one raw directory exists at a time. The indexes are created before any row arrives, so a timed
 * download includes the cost of maintaining them.
 */
function openRaw(journal: string, synchronous: string): Database.Database {
  if (rawDirectory) rmSync(rawDirectory, { recursive: true, force: true });
  rawDirectory = mkdtempSync(join(tmpdir(), 'drovant-bench-raw-'));
  const db = new Database(join(rawDirectory, 'raw.db'));
  db.pragma(`journal_mode = ${journal}`);
  db.pragma(`synchronous = ${synchronous}`);
  for (const sql of CREATE_TABLES) db.exec(sql);
  for (const sql of CREATE_INDEXES) db.exec(sql);
  return db;
}

/**
 * better-sqlite3 binds a plain number as a float and a BigInt as an integer, and it refuses
 * booleans; hence the conversions here and in flag. Null passes through both as SQL NULL.
 */
const int = (value: number | null) => (value === null ? null : BigInt(value));
const flag = (value: boolean | null) => (value === null ? null : value ? 1n : 0n);

/** The same 21 shipment columns and 5 parcel columns the store writes. */
function rawRows(tour: TourFixture) {
  // The order of the values is the column order, because the INSERT names no columns.
  // shipmentIdentifierByStop is not taken from the tour here; rawDownload's numbering updates
  // write it afterwards.
  const shipments = tour.shipments.map((s) => [
    int(s.shipmentId),
    s.customername,
    s.recipientName,
    s.recipientaddress,
    int(s.colli),
    int(s.pallets),
    s.weight,
    s.referenz,
    s.operationalHint,
    s.services,
    s.timewindows,
    int(s.stopnumber),
    s.longitude,
    s.latitude,
    int(s.scannedCounter),
    flag(s.shipmentPriorityFlag),
    flag(s.shipmentDeliveredFlag),
    flag(s.shipmentTransferredFlag),
    int(s.seStatus),
    s.seTime,
    null,
  ]);
  const parcels = tour.packstuecke.map((p) => [
    null,
    int(p.shipmentId_fk),
    p.packstueck_barcode,
    p.photoWithSignature,
    flag(p.scanned_flag),
  ]);
  return { shipments, parcels };
}

/**
 * The placeholder count must equal both the table's columns and the length of a row from rawRows;
 * a new column means changing all of them together, or SQLite rejects the statement.
 */
const RAW_INSERT_SHIPMENT = `INSERT INTO Shipment VALUES (${Array(21).fill('?').join(', ')})`;
const RAW_INSERT_PARCEL = 'INSERT INTO Packstueck VALUES (?, ?, ?, ?, ?)';

/**
 * Row conversion and statement preparation happen in here, so they count towards the raw time. The
 * flag chooses between one commit for everything and the many-commit pattern that
 * benchJournalModes measures.
 */
function rawDownload(db: Database.Database, tour: TourFixture, oneTransaction: boolean): void {
  const { shipments, parcels } = rawRows(tour);
  const insertShipment = db.prepare(RAW_INSERT_SHIPMENT);
  // Has to run after the shipment inserts, since it reads the lowest undelivered stop from the
  // table: with undelivered stops 3, 5 and 8, all shipments of stop 3 get the flag. With none
  // undelivered, MIN is NULL and no row matches.
  const priority = db.prepare(
    'Update Shipment set shipmentPriorityFlag = 1 where stopnumber = (Select MIN(stopnumber) from Shipment where shipmentDeliveredFlag = 0)',
  );
  const number = db.prepare('Update Shipment set shipmentIdentifierByStop = ?2 where shipmentId = ?1');
  const insertParcel = db.prepare(RAW_INSERT_PARCEL);
  // The keys 1 and 2 are the names of the parameters ?1 and ?2, so binding does not depend on
  // their order in the SQL text.
  const numbering = tour.shipments.map((s) => ({ 1: int(s.shipmentId), 2: int(s.shipmentIdentifierByStop) }));
  if (oneTransaction) {
    db.transaction(() => {
      for (const row of shipments) insertShipment.run(row);
      priority.run();
      for (const row of numbering) number.run(row);
      for (const row of parcels) insertParcel.run(row);
    })();
  } else {
    // The download's commit pattern: two list transactions, every update on its own.
    db.transaction(() => shipments.forEach((row) => insertShipment.run(row)))();
    // Outside a transaction each run commits by itself. For 1000 shipments that makes 1000
    // numbering commits, one for the priority and two for the lists, 1003 in all, which is where
    // the journal settings show their cost.
    priority.run();
    for (const row of numbering) number.run(row);
    db.transaction(() => parcels.forEach((row) => insertParcel.run(row)))();
  }
}

// ---- runs ----

function sampleBarcodes(tour: TourFixture): { stop: number; barcode: string }[] {
  const picks = [];
  for (let i = 0; i < LOOKUPS; i++) {
    // The stride scatters the picks over the tour yet gives the same ones on every start. With 400
    // parcels the first indexes are 0, 319 and 238; as 7919 is prime and does not divide 400, the
    // 300 picks do not repeat.
    const parcel = tour.packstuecke[(i * 7919) % tour.packstuecke.length];
    const shipment = tour.shipments.find((s) => s.shipmentId === parcel.shipmentId_fk) as Shipment;
    picks.push({ stop: shipment.stopnumber as number, barcode: parcel.packstueck_barcode as string });
  }
  return picks;
}

/**
 * Measures one size in three parts: the download on fresh databases, the scan lookups, then the
 * virtual-stop counts. The later parts read what the earlier ones stored, so their order matters.
 */
async function benchSize(size: number) {
  const tour = generatedTour(size);
  const runs = RUNS[size];
  // Makes new Shipment objects with the number cleared for each download, so that the numbers have
  // to come from the separate numbering list.
  const unnumbered = () => tour.shipments.map((s) => new Shipment({ ...s, shipmentIdentifierByStop: null }));

  const storeOurs: number[] = [];
  const storeRaw: number[] = [];
  for (let run = 0; run < runs; run++) {
    await openFreshStore();
    const shipments = unnumbered();
    storeOurs.push(await time(() => storeLikeDownload(tour, shipments)));
    // Opened outside the timer, like the store above, and closed before the next openRaw deletes
    // its directory.
    const raw = openRaw('WAL', 'NORMAL');
    storeRaw.push(await time(() => rawDownload(raw, tour, true)));
    raw.close();
  }

  // Scan lookups on the tour stored last.
  const picks = sampleBarcodes(tour);
  await openFreshStore();
  await storeLikeDownload(tour, unnumbered());
  const scanOurs: number[] = [];
  // Lookups run one after another and are timed singly, so the median describes one scan and a few
  // slow ones hardly move it.
  for (const { stop, barcode } of picks) scanOurs.push(await time(() => storeScan(stop, barcode)));

  const raw = openRaw('WAL', 'NORMAL');
  rawDownload(raw, tour, true);
  // Both statements are prepared once, before the clock starts, so the raw figure covers just
  // running them and fetching the rows. The stop number is not used on this side.
  const owner = raw.prepare(
    'Select * from Shipment where shipmentId in (Select shipmentId_fk from Packstueck where packstueck_barcode = ?1)',
  );
  const parcel = raw.prepare('SELECT * from Packstueck where packstueck_barcode = ?1');
  const scanRaw: number[] = [];
  for (const { barcode } of picks) {
    scanRaw.push(
      await time(() => {
        owner.all({ 1: barcode });
        parcel.all({ 1: barcode });
      }),
    );
  }
  raw.close();

  const virtualStop: number[] = [];
  // Counts on the store that still holds the tour from the scan part; the raw databases in between
  // live in a directory of their own. Three runs at most, whatever the size.
  for (let run = 0; run < Math.min(runs, 3); run++) {
    virtualStop.push(await time(() => countNotDeliveredAndNegativeSeStatusShipmentsPackstueckAndUnknownPackstueck()));
  }

  // In both pairs the store's figure comes first and the raw one second; main reads them by index.
  return {
    size,
    store: [median(storeOurs), median(storeRaw)],
    scan: [median(scanOurs), median(scanRaw)],
    virtualStop: median(virtualStop),
  };
}

/** The download's commit pattern, raw, under each journal setting (1,000 shipments). */
function benchJournalModes(size: number) {
  const tour = generatedTour(size);
  return [
    ['DELETE', 'FULL'],
    ['DELETE', 'NORMAL'],
    ['WAL', 'FULL'],
    ['WAL', 'NORMAL'],
  ].map(([journal, synchronous]) => {
    const times: number[] = [];
    for (let run = 0; run < 3; run++) {
      const db = openRaw(journal, synchronous);
      const start = performance.now();
      // Passing false selects the many-commit pattern. rawDownload is synchronous, so the clock
      // can be read directly around it, with opening and closing left out.
      rawDownload(db, tour, false);
      times.push(performance.now() - start);
      db.close();
    }
    return { journal, synchronous, ms: median(times) };
  });
}

function benchParser(size: number) {
  // The fields after the spread override those from toJson, so the text contains fractional
  // numbers and a nested object for each shipment.
  const text = JSON.stringify({
    response: { code: 'OK' },
    shipmentlist: generatedTour(size).shipments.map((s) => ({
      ...s.toJson(),
      weight: 12.5,
      geoposition: { longitude: 8.65, latitude: 49.87 },
    })),
  });
  const ours: number[] = [];
  const native: number[] = [];
  for (let run = 0; run < 7; run++) {
    let start = performance.now();
    // Both parsers get the same string in turn within a run, so a slow moment is less likely to
    // hit one side alone.
    parseJsonText(text);
    ours.push(performance.now() - start);
    start = performance.now();
    JSON.parse(text);
    native.push(performance.now() - start);
  }
  return { bytes: text.length, ours: median(ours), native: median(native) };
}

async function main() {
  console.log('Store benchmark: better-sqlite3, file databases, WAL + synchronous=NORMAL; medians in ms');
  console.log('tour: 4 parcels per shipment, 4 shipments per stop\n');
  console.log('the raw side has the same tables and indexes; ratios "/100" are to the 100-shipment figure of the same column\n');
  console.log(
    'shipments | (a) store tour: ours      raw   ours/raw  ours µs/shipment | (b) scan check: ours      raw  ours/raw      /100 | (c) virtual-stop counts      /100',
  );
  const results: Awaited<ReturnType<typeof benchSize>>[] = [];
  // One size at a time: the store instance and rawDirectory are shared, and sizes running at once
  // would reset each other's databases.
  for (const size of SIZES) results.push(await benchSize(size));
  const [base] = results;
  for (const r of results) {
    // Microseconds per shipment is the time in ms times 1000 over the size: 50 ms for 5000
    // shipments would print 10.0.
    console.log(
      `${String(r.size).padStart(9)} | ${ms(r.store[0])} ${ms(r.store[1])} ${(r.store[0] / r.store[1]).toFixed(2).padStart(9)} ${((r.store[0] * 1000) / r.size).toFixed(1).padStart(17)} | ${ms(r.scan[0])} ${ms(r.scan[1])} ${(r.scan[0] / r.scan[1]).toFixed(2).padStart(9)} ${(r.scan[0] / base.scan[0]).toFixed(2).padStart(9)} | ${ms(r.virtualStop)}               ${(r.virtualStop / base.virtualStop).toFixed(2).padStart(7)}`,
    );
  }
  const at = (size: number) => results.find((r) => r.size === size) as (typeof results)[number];
  // The goals are printed, not enforced. Going from 1000 to 5000 shipments, strictly linear growth
  // would give 5x, so 6x leaves a little room.
  console.log(
    `\ngoals: scan check at 5000 below 1 ms: ${ms(at(5000).scan[0])} ms; virtual-stop counts at 5000 within 6x of 1000: ${(at(5000).virtualStop / at(1000).virtualStop).toFixed(2)}x`,
  );

  console.log(
    "\njournal settings, raw better-sqlite3 with the download's commit pattern (one commit per numbering update), 1000 shipments:",
  );
  for (const r of benchJournalModes(1000)) console.log(`  ${r.journal.padEnd(6)} synchronous=${r.synchronous.padEnd(6)} ${ms(r.ms)}`);

  const parser = benchParser(5000);
  console.log(
    `\nparseJsonText on a 5000-shipment answer (${(parser.bytes / 1e6).toFixed(1)} MB): ${ms(parser.ours)}  JSON.parse: ${ms(parser.native)}`,
  );

  // Closes with the same reset order as openFreshStore. One raw directory is left to remove,
  // because openRaw deleted its predecessors.
  DrovantDB.resetInstance();
  resetSqliteDirectory();
  if (rawDirectory) rmSync(rawDirectory, { recursive: true, force: true });
}

void main();
