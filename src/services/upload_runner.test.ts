import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  clearDatabaseTables,
  getPackstuecksByShipmentId,
  getPhotoNotSentNotes,
  getShipmentStopEligibleToTransfer,
  retrieveShipmentsByStopNumber,
  saveUnknownPackstueck,
} from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { setServerUrls } from '@/platform/build_config.node';
import { failReadsOf } from '@/platform/files.node';
import { checkPendingPackstueckEligibleToTransferOnServer } from '@/views/pages/end_tour/utils/validate_end_tour_checks';

import { LoginService } from './login_service';
import { ShipmentService } from './shipment_service';
import { ShipmentStopService } from './shipment_stop_service';
import { UnknownPackstueckService } from './unknown_packstueck_service';
import { clearLog, logMessages } from '../../test/fixtures/log_lines';
import { jpegBytes } from '../../test/fixtures/photo_fixture';
import { deliverStop, photographParcel, scanParcel, serviceHarness, tableRows } from '../../test/fixtures/service_harness';

/**
 * `recordThree` for stop results uses stop 1 and expects exactly three records, so three shipments
 * per stop are needed.
 */
const harness = serviceHarness({ stops: 3, shipmentsPerStop: 3 });
/**
 * The ending `09.042` matters: the unknown parcels replace it to get a time each, so index 1
 * becomes `2024-03-07T14:05:01.042`.
 */
const SE_TIME = '2024-03-07T14:05:09.042';

// Between the app and the stand-in: a test can act the moment a request arrives, before the
// stand-in has seen it and so before the app has its answer.
let onArrival: ((path: string) => void) | null = null;
let gate: Server;

beforeAll(async () => {
  gate = createServer((incoming, outgoing) => {
    onArrival?.((incoming.url ?? '').replace(/^\/drovant\/rest\//, ''));
    const forwarded = request(
      `${harness.standIn.url}${incoming.url ?? ''}`,
      { method: incoming.method, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // Breaks the app's connection when the one behind the gate breaks, so the app meets a
    // transport error instead of waiting for an answer. Without a listener the `error` event would
    // also be thrown in the test process.
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => gate.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(gate.address() as AddressInfo).port}/drovant/rest/`;
  // All three environments point at the gate, so requests pass through it whichever one the login
  // code selects.
  setServerUrls({ production: url, q: url, e: url });
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so connections kept alive are ended first.
  gate.closeAllConnections();
  await new Promise((resolve) => gate.close(resolve));
});

beforeEach(async () => {
  onArrival = null;
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  harness.standIn.reset();
  await clearLog();
});

function photoFile(name: string): string {
  return join(harness.documents, 'BarcodePhotos', name);
}

/** One upload as the tests drive it: three records with a photo each, named by their photo. */
interface Upload {
  /**
   * Compared with the path the gate reports, which has lost its `/drovant/rest/` prefix, and used
   * to aim a fault at this upload.
   */
  path: 'shipmentStop' | 'scanBarcodeUnknown';
  /** Records three photographed records and returns their photo names in the order they are sent. */
  recordThree(): Promise<string[]>;
  run(): Promise<void>;
  /** The photo bytes the stand-in received, in the order it received them. */
  receivedPhotos(): Buffer[];
  /** Per record the stand-in took, in order: its photo, or null for a record without one. */
  receivedRecords(): (Buffer | null)[];
  /** The photo names of the records marked transferred. */
  transferredPhotos(): Promise<string[]>;
}

const stopResults: Upload = {
  path: 'shipmentStop',
  // Scans and photographs one parcel per shipment, then delivers the stop. The names are collected
  // from the query for eligible shipments, not in the first loop, because callers rely on the
  // sending order.
  async recordThree() {
    for (const shipment of await retrieveShipmentsByStopNumber(1)) {
      const [parcel] = await getPackstuecksByShipmentId(shipment.shipmentId);
      await scanParcel(parcel.packstueck_barcode as string, shipment.shipmentId, SE_TIME);
      await photographParcel(parcel.packstueck_barcode as string);
    }
    await deliverStop(1, 'Erika Muster');
    const names: string[] = [];
    for (const shipment of await getShipmentStopEligibleToTransfer()) {
      const photographed = (await getPackstuecksByShipmentId(shipment.shipmentId)).find((p) => p.photoWithSignature);
      names.push(photographed?.photoWithSignature as string);
    }
    expect(names).toHaveLength(3);
    return names;
  },
  run: () => new ShipmentStopService().shipmentStop(),
  receivedPhotos: () => harness.standIn.received.stopResults.flatMap((result) => result.scans.map((scan) => scan.content)),
  // Null keeps the place of a result without a scan, so a test can see which record lost its
  // photo; `receivedPhotos` simply has no entry for it.
  receivedRecords: () => harness.standIn.received.stopResults.map((result) => result.scans[0]?.content ?? null),
  // The flag sits on the shipment but the photo name on its parcels, hence the look-up per flagged
  // row. The names are sorted, so callers compare them with a sorted copy of theirs.
  async transferredPhotos() {
    const names: string[] = [];
    for (const row of await tableRows('Shipment')) {
      if (row.shipmentTransferredFlag !== 1) continue;
      const parcels = await getPackstuecksByShipmentId(row.shipmentId as number);
      names.push(...parcels.flatMap((p) => (p.photoWithSignature ? [p.photoWithSignature] : [])));
    }
    return names.sort();
  },
};

const unknownParcels: Upload = {
  path: 'scanBarcodeUnknown',
  async recordThree() {
    const barcodes = ['UNKNOWN-A', 'UNKNOWN-B', 'UNKNOWN-C'];
    for (const [index, barcode] of barcodes.entries()) {
      await photographParcel(barcode);
      // A time of its own: a parcel sent without its photo is known to the server by its time alone.
      const photoTime = SE_TIME.replace(/09\.042$/, `0${index}.042`);
      await saveUnknownPackstueck(
        new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg`, photo_Time: photoTime }),
      );
    }
    return barcodes.map((barcode) => `${barcode}.jpg`);
  },
  run: () => new UnknownPackstueckService().unknownPackstuecks(),
  receivedPhotos: () => harness.standIn.received.unknownParcels.flatMap((parcel) => (parcel.scan ? [parcel.scan.content] : [])),
  receivedRecords: () => harness.standIn.received.unknownParcels.map((parcel) => parcel.scan?.content ?? null),
  // A parcel sent without its photo counts here too: its row keeps the photo name, and only the
  // flag decides.
  async transferredPhotos() {
    return (await tableRows('UnknownPackstueck'))
      .filter((row) => row.packstueckTransferredFlag === 1)
      .map((row) => row.photo_packstueck as string)
      .sort();
  },
};

describe.each([
  ['stop results', stopResults],
  ['unknown parcels', unknownParcels],
])('the %s upload on a long day', (_name, upload) => {
  it('builds each body after the answer to the one before: a photo replaced meanwhile goes out as it is then', async () => {
    const photos = await upload.recordThree();
    const first = readFileSync(photoFile(photos[0]));
    const replaced = [
      Buffer.from(jpegBytes({ width: 8, height: 8, seed: 201 })),
      Buffer.from(jpegBytes({ width: 8, height: 8, seed: 202 })),
    ];
    // Counts this upload's requests. Request 0 puts `replaced[0]` into photo 1, request 1 puts
    // `replaced[1]` into photo 2, and request 2 changes nothing because no record follows.
    let arrived = 0;
    onArrival = (path) => {
      if (path !== upload.path) return;
      // Request n has reached the server: the photo of record n + 1 changes before its body exists.
      if (arrived < replaced.length) writeFileSync(photoFile(photos[arrived + 1]), replaced[arrived]);
      arrived += 1;
    };

    await upload.run();

    // Bodies built ahead of their turn would carry the original bytes of photos 1 and 2.
    expect(upload.receivedPhotos()).toEqual([first, ...replaced]);
    expect(await upload.transferredPhotos()).toEqual([...photos].sort());
  });

  // Each row holds the title, the damage, the reason expected in the note and the pattern expected
  // in the log. The folder and EIO rows share the reason `unreadable`, so only the pattern tells
  // them apart. The folder row removes the file first, since a directory cannot be created over
  // it.
  const spoilings: [string, (file: string) => void, string, RegExp][] = [
    ['deleted', (file) => rmSync(file), 'missing', /is gone/],
    ['replaced by a folder', (file) => (rmSync(file), mkdirSync(file)), 'unreadable', /cannot be read \(.*EISDIR/],
    ['cut to 0 bytes', (file) => writeFileSync(file, ''), 'empty', /is empty/],
    ['overwritten with other bytes', (file) => writeFileSync(file, 'not a photo any more'), 'not-jpeg', /is not a whole JPEG/],
    ['cut short in the middle', (file) => writeFileSync(file, readFileSync(file).subarray(0, 300)), 'not-jpeg', /is not a whole JPEG/],
    ['unreadable (EIO)', (file) => failReadsOf(file), 'unreadable', /cannot be read \(EIO/],
  ];

  describe.each(spoilings)('a photo %s after its record was stored', (_how, spoil, reason, why) => {
    it('goes out once without that photo, between the others; nothing is left pending and the parcel is named', async () => {
      const photos = await upload.recordThree();
      // Read before the damage. Spoiling the middle record shows that neither the one before it
      // nor the one after it is affected.
      const kept = [readFileSync(photoFile(photos[0])), readFileSync(photoFile(photos[2]))];
      spoil(photoFile(photos[1]));

      await upload.run();

      expect(upload.receivedRecords()).toEqual([kept[0], null, kept[1]]);
      expect(harness.standIn.received.requests.map((r) => r.status)).toEqual([200, 200, 200]);
      // The spoiled record is marked as well; otherwise it would stay pending and go out again in
      // each run.
      expect(await upload.transferredPhotos()).toEqual([...photos].sort());
      expect(await checkPendingPackstueckEligibleToTransferOnServer()).toBe(0);
      const barcode = photos[1].replace(/\.jpg$/, '');
      expect(await getPhotoNotSentNotes()).toEqual([expect.objectContaining({ barcode, reason })]);
      expect(await logMessages()).toContainEqual(
        expect.stringMatching(new RegExp(`^Photo ${photos[1]} of parcel ${barcode} .*; its record is sent without it$`)),
      );
      // The check above fixes the frame of the line; this one looks for the cause within it.
      expect((await logMessages()).find((line) => line.startsWith(`Photo ${photos[1]}`))).toMatch(why);

      // Sent once: a later run has nothing to send.
      harness.standIn.reset();
      await upload.run();
      expect(harness.standIn.received.requests).toEqual([]);
    });
  });

  it('the note that a photo could not be sent outlives a restart and goes with the tour', async () => {
    const photos = await upload.recordThree();
    rmSync(photoFile(photos[0]));
    await upload.run();
    const barcode = photos[0].replace(/\.jpg$/, '');

    // A new process opens the same file.
    DrovantDB.resetInstance();
    expect((await getPhotoNotSentNotes()).map((note) => note.barcode)).toEqual([barcode]);

    // Clearing the tables at the end of a tour has to take the notes along, or they would name
    // parcels of a tour that is over.
    await clearDatabaseTables();
    expect(await getPhotoNotSentNotes()).toEqual([]);
  });

  it('a photo unreadable in a run the server did not take is sent with the next run once it reads again, and no longer named', async () => {
    const photos = await upload.recordThree();
    failReadsOf(photoFile(photos[0]));
    // Dropping the connection is a transport error, which ends the run at the first record. The
    // other two bodies are never built, so one note exists and nothing is marked.
    harness.standIn.addFault({ path: upload.path, action: 'drop' });

    await upload.run();
    expect(await upload.transferredPhotos()).toEqual([]);
    expect(await getPhotoNotSentNotes()).toHaveLength(1);

    // Called without a file, this lifts the read failure. The photo on disk never changed, so the
    // next run can send its original bytes.
    failReadsOf();
    harness.standIn.reset();
    await upload.run();
    expect(upload.receivedRecords()).toEqual(photos.map((name) => readFileSync(photoFile(name))));
    expect(await getPhotoNotSentNotes()).toEqual([]);
  });
});

// The base constructor returns the instance stored under `new.target`. Keying by class keeps the
// services apart; the `toBeInstanceOf` checks would catch one being handed out for the other.
it('each upload service is one instance per process, and the two are not the same', () => {
  expect(new ShipmentStopService()).toBe(new ShipmentStopService());
  expect(new UnknownPackstueckService()).toBe(new UnknownPackstueckService());
  expect(new ShipmentStopService()).not.toBe(new UnknownPackstueckService());
  expect(new ShipmentStopService()).toBeInstanceOf(ShipmentStopService);
  expect(new UnknownPackstueckService()).toBeInstanceOf(UnknownPackstueckService);
});
