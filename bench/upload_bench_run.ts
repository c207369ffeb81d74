// Upload benchmark: the stop-results and unknown-parcel uploads against the stand-in (a child
// process on 127.0.0.1, so its memory stays out of the figures), on real SQLite files and real
// photo files of 1 MB each, logging on as on a test server. Prints side by side:
// - the peak live heap of a run (collected, then sampled as each request starts and each answer
//   ends) with 10 and with 300 photos pending, for each upload;
// - the time per accepted stop result with 100 and with 5,000 shipments pending (100 results
//   each: the stand-in drops the connection after the 100th, which ends the run).
// Started by bench/upload_bench.ts, which exposes the collector.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { subscribe } from 'node:diagnostics_channel';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { getPackstuecksByShipmentId, saveUnknownPackstueck, updatePhotoWithSignature } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { setServerUrls } from '@/platform/build_config.node';
import { setDocumentsDirectory } from '@/platform/files.node';
import { resetKeyValueStore } from '@/platform/key_value_store.node';
import { resetSqliteDirectory } from '@/platform/sqlite.node';
import { LoginService } from '@/services/login_service';
import { ShipmentService } from '@/services/shipment_service';
import { ShipmentStopService } from '@/services/shipment_stop_service';
import { UnknownPackstueckService } from '@/services/unknown_packstueck_service';
import { ImageUtility } from '@/utils/image_utility';
import { LoggingUtility } from '@/utils/logging_utility';

import { median } from './bench_stats';
import { startStandIn } from '../server/stand_in';

const PHOTO_BYTES = 1024 * 1024;
/**
 * The order matters: printHeapFigures reads entry 0 as the small case and entry 1 as the large
 * one, and divides large by small.
 */
const PHOTO_COUNTS = [10, 300] as const;
const PENDING_COUNTS = [100, 5000] as const;
/**
 * Must not exceed the smallest entry of PENDING_COUNTS: with fewer shipments pending, a run could
 * not reach this many results and timePerResult would throw.
 */
const RESULTS = 100;
const SE_TIME = '2026-12-21T10:15:00.000';
// A test server writes the log file, bodies with their photos included; production writes none.
const ENVIRONMENT = process.argv.includes('--production') ? 'PRODUCTION' : 'QUALITYRUN Q';
/**
 * With both flags given, --heap wins; null runs both measurements.
 */
const ONLY = process.argv.includes('--heap') ? 'heap' : process.argv.includes('--time') ? 'time' : null;

/**
 * Crosses the process boundary as one line of JSON, so its fields must survive stringify and
 * parse.
 */
interface StandInAddress {
  url: string;
  baseUrl: string;
  loginCode: string;
}

// ---- the stand-in, in its own process ----

async function serveStandIn(): Promise<void> {
  // 500 stops of up to 20 shipments: a little over 5,000 shipments on the one tour.
  const standIn = await startStandIn({ stops: 500, shipmentsPerStop: 20, control: true });
  const address: StandInAddress = { url: standIn.url, baseUrl: standIn.baseUrl, loginCode: standIn.loginCode };
  // Has to be the first line on stdout, because the parent parses the first line it reads as the
  // address.
  console.log(JSON.stringify(address));
  // Without reading, stdin would never report its end, and the shutdown below hangs on that event.
  process.stdin.resume();
  process.stdin.once('end', () => void standIn.close().then(() => process.exit(0)));
}

/**
 * Settles on whichever comes first: the address line, a spawn error or an early exit. A promise
 * settles once, so an exit after the address line no longer changes the outcome.
 */
function startStandInProcess(): Promise<{ child: ChildProcess; address: StandInAddress }> {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1, 2), '--stand-in'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, NODE_OPTIONS: '' },
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The stand-in ended early (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => resolve({ child, address: JSON.parse(line) as StandInAddress }));
  });
}

let standInUrl = '';

/**
 * Throws on any answer outside 2xx, so a failed set-up step stops the benchmark instead of
 * producing a figure for the wrong conditions.
 */
async function control(method: 'POST' | 'DELETE', action: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${standInUrl}/__stand-in/${action}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`Stand-in control ${method} ${action}: ${answer.status} ${await answer.text()}`);
}

// ---- the app's side ----

let loginCode = '';

/** A fresh installation, logged in, the whole tour downloaded, nothing delivered yet. */
async function freshDay(): Promise<void> {
  // Awaited before the directories are replaced below, so that log output of the previous day is
  // finished first.
  await LoggingUtility.flush();
  DrovantDB.resetInstance();
  resetSqliteDirectory();
  setDocumentsDirectory();
  resetKeyValueStore({ environmentVariable: ENVIRONMENT });
  await new LoginService().loginDriver(loginCode);
  await new ShipmentService().getAllShipments();
  await control('POST', 'reset');
}

/**
 * Asked for anew on each use, since freshDay resets the database instance and a kept connection
 * would belong to the previous day.
 */
async function connection() {
  return (await DrovantDB.getInstance().database).connection;
}

/** The first `count` shipments in tour order become completed with the given SE. */
async function completeShipments(count: number, seStatus: number): Promise<number[]> {
  const db = await connection();
  const rows = await db.all('SELECT shipmentId FROM Shipment ORDER BY stopnumber, shipmentIdentifierByStop LIMIT ?1', [count]);
  // LIMIT returns fewer rows without an error. Checked before the update, so a tour that is too
  // small leaves the table unchanged.
  if (rows.length < count) throw new Error(`The tour has only ${rows.length} shipments`);
  // The subquery must keep the same order and limit as the select above, or the returned ids would
  // not be the rows updated here.
  await db.run(
    'UPDATE Shipment SET seStatus = ?1, seTime = ?2, shipmentDeliveredFlag = 1 WHERE shipmentId IN (SELECT shipmentId FROM Shipment ORDER BY stopnumber, shipmentIdentifierByStop LIMIT ?3)',
    [seStatus, SE_TIME, count],
  );
  return rows.map((row) => row.shipmentId as number);
}

async function writePhoto(fileName: string): Promise<void> {
  // Random bytes hardly compress, so each photo keeps its full size wherever it passes through.
  writeFileSync(join(await ImageUtility.imagePath(), fileName), randomBytes(PHOTO_BYTES));
}

/** `count` delivered shipments, each with one photographed parcel. */
async function shipmentsWithPhotos(count: number): Promise<void> {
  for (const shipmentId of await completeShipments(count, 1)) {
    // Only the first parcel gets a photo, so the number of photos equals the number of shipments,
    // which heapOfShipmentStop relies on.
    const [parcel] = await getPackstuecksByShipmentId(shipmentId);
    const fileName = `${parcel.packstueck_barcode}.jpg`;
    await writePhoto(fileName);
    await updatePhotoWithSignature(fileName, parcel.packstueck_barcode as string);
  }
}

async function unknownParcelsWithPhotos(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The index makes barcode and file name unique: 7 gives UNKNOWN-00007.
    const barcode = `UNKNOWN-${String(i).padStart(5, '0')}`;
    await writePhoto(`${barcode}.jpg`);
    await saveUnknownPackstueck(
      new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg`, photo_Time: SE_TIME }),
    );
  }
}

async function countRows(sql: string): Promise<number> {
  // The statement must name its count n.
  return (await (await connection()).all(sql))[0].n as number;
}

const transferredShipments = () => countRows('SELECT COUNT(*) AS n FROM Shipment WHERE shipmentTransferredFlag = 1');
const transferredUnknown = () => countRows('SELECT COUNT(*) AS n FROM UnknownPackstueck WHERE packstueckTransferredFlag = 1');

// ---- measuring ----

const collect = (globalThis as { gc?: () => void }).gc;
/**
 * Null outside a measurement, so requests made during login and download are not sampled.
 */
let heapSamples: number[] | null = null;

/**
 * Collects first, so the reading holds what is still referenced and not garbage awaiting
 * collection.
 */
function sampleLiveHeap(): void {
  if (heapSamples === null || collect === undefined) return;
  collect();
  heapSamples.push(process.memoryUsage().heapUsed);
}
// These channels report requests made through node:http. The global fetch used by control does not
// publish here.
subscribe('http.client.request.start', sampleLiveHeap);
subscribe('http.client.response.finish', sampleLiveHeap);

interface HeapFigure {
  before: number;
  peak: number;
}

/**
 * The heap is collected before the baseline is read. The baseline also counts as a candidate for
 * the peak, so peak less before is never negative, even without a single sample.
 */
async function liveHeapOf(run: () => Promise<void>): Promise<HeapFigure> {
  await LoggingUtility.flush();
  collect!();
  const before = process.memoryUsage().heapUsed;
  heapSamples = [];
  await run();
  const samples = heapSamples;
  heapSamples = null;
  return { before, peak: Math.max(before, ...samples) };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const column = (text: string, width = 14) => text.padStart(width);

async function heapOfShipmentStop(photos: number): Promise<HeapFigure> {
  await freshDay();
  await shipmentsWithPhotos(photos);
  const figure = await liveHeapOf(() => new ShipmentStopService().shipmentStop());
  const sent = await transferredShipments();
  // A run that stopped early would have handled fewer photos, and its peak could not be compared.
  if (sent !== photos) throw new Error(`Stop results: ${sent} of ${photos} transferred`);
  return figure;
}

async function heapOfUnknownParcels(photos: number): Promise<HeapFigure> {
  await freshDay();
  await unknownParcelsWithPhotos(photos);
  const figure = await liveHeapOf(() => new UnknownPackstueckService().unknownPackstuecks());
  const sent = await transferredUnknown();
  if (sent !== photos) throw new Error(`Unknown parcels: ${sent} of ${photos} transferred`);
  return figure;
}

/** Milliseconds per accepted result of one run that ends after RESULTS results. */
async function timePerResult(): Promise<number> {
  const db = await connection();
  // Clears the marks so that the count after the run covers this run alone.
  await db.run('UPDATE Shipment SET shipmentTransferredFlag = 0');
  await control('DELETE', 'faults');
  // The first rule lets RESULTS requests through without delay; the second then drops the next
  // one, which ends the run while shipments may still be pending.
  await control('POST', 'faults', [
    { path: 'shipmentStop', delayMs: 0, count: RESULTS },
    { path: 'shipmentStop', action: 'drop' },
  ]);
  const start = performance.now();
  await new ShipmentStopService().shipmentStop();
  const elapsed = performance.now() - start;
  const results = await transferredShipments();
  if (results !== RESULTS) throw new Error(`${results} results accepted instead of ${RESULTS}`);
  // The elapsed time includes the dropped last request and any work before the first one, spread
  // over the results: 850 ms for 100 results gives 8.5 ms.
  return elapsed / results;
}

async function main(): Promise<void> {
  if (collect === undefined) throw new Error('Start this through bench/upload_bench.ts: it needs --expose-gc.');
  const runsFlag = process.argv.indexOf('--runs');
  const runs = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 3;
  const { child, address } = await startStandInProcess();
  standInUrl = address.url;
  loginCode = address.loginCode;
  setServerUrls({ production: address.baseUrl, q: address.baseUrl, e: address.baseUrl });
  try {
    if (ONLY !== 'time') await printHeapFigures();
    if (ONLY !== 'heap') await printTimeFigures(runs);
  } finally {
    // From here on the child's exit is expected.
    child.removeAllListeners('exit');
    // Closing the pipe fires the end event in the child, which closes its server and exits; this
    // process can then finish too.
    child.stdin?.end();
  }
}

async function printHeapFigures(): Promise<void> {
  console.log(`Peak live heap of one run, MB (photos of ${mb(PHOTO_BYTES)} MB; "added" is the peak less the heap before the run)`);
  console.log(`${'upload'.padEnd(24)}${PHOTO_COUNTS.map((n) => column(`${n} photos`)).join('')}${column('ratio', 9)}`);
  for (const [name, measure] of [
    ['stop results', heapOfShipmentStop],
    ['unknown parcels', heapOfUnknownParcels],
  ] as const) {
    // Awaited one after the other, because both runs use the same database, directories and sample
    // list.
    const [small, large] = [await measure(PHOTO_COUNTS[0]), await measure(PHOTO_COUNTS[1])];
    console.log(
      `${`${name}, peak`.padEnd(24)}${column(mb(small.peak))}${column(mb(large.peak))}${column((large.peak / small.peak).toFixed(2), 9)}`,
    );
    // The baseline hides growth in the plain peak ratio. With 40 MB before and peaks of 52 and 55
    // MB, that ratio is 1.06, while the added 12 and 15 MB give 1.25.
    const [addedSmall, addedLarge] = [small.peak - small.before, large.peak - large.before];
    console.log(
      `${`${name}, added`.padEnd(24)}${column(mb(addedSmall))}${column(mb(addedLarge))}${column((addedLarge / addedSmall).toFixed(2), 9)}`,
    );
  }
}

async function printTimeFigures(runs: number): Promise<void> {
  const perResult = new Map<number, number[]>(PENDING_COUNTS.map((n) => [n, []]));
  // The sizes take turns, each run on a fresh day: refused shipments, so no photos.
  for (let run = 0; run < runs; run++) {
    // Alternating 100, 5000, 100, 5000 spreads a slow drift of the machine over both sizes.
    for (const pending of PENDING_COUNTS) {
      await freshDay();
      await completeShipments(pending, 2);
      perResult.get(pending)!.push(await timePerResult());
    }
  }
  const [fewer, more] = PENDING_COUNTS.map((n) => median(perResult.get(n)!));
  console.log(`\nStop results: milliseconds per accepted result, median of ${runs} runs of ${RESULTS} results`);
  console.log(`${''.padEnd(24)}${PENDING_COUNTS.map((n) => column(`${n} pending`)).join('')}${column('ratio', 9)}`);
  // A ratio near 1 means the cost of a result does not depend on how many shipments are pending.
  console.log(`${'per result'.padEnd(24)}${column(fewer.toFixed(2))}${column(more.toFixed(2))}${column((more / fewer).toFixed(2), 9)}`);
}

if (process.argv.includes('--stand-in')) {
  void serveStandIn();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    // The launcher passes this exit code on, so a failed check also fails the command.
    process.exit(1);
  });
}
