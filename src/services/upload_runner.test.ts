import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import {
  getPackstuecksByShipmentId,
  getShipmentStopEligibleToTransfer,
  retrieveShipmentsByStopNumber,
  saveUnknownPackstueck,
} from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { setServerUrls } from '@/platform/build_config.node';

import { clearLog, logMessages } from '../../test/fixtures/log_lines';
import { deliverStop, photographParcel, scanParcel, serviceHarness, tableRows } from '../../test/fixtures/service_harness';
import { LoginService } from './login_service';
import { ShipmentService } from './shipment_service';
import { ShipmentStopService } from './shipment_stop_service';
import { UnknownPackstueckService } from './unknown_packstueck_service';

/**
 * The three shipments per stop matter: recordThree for the stop results takes one photographed
 * parcel from each shipment of stop 1.
 */
const harness = serviceHarness({ stops: 3, shipmentsPerStop: 3 });
const SE_TIME = '2024-03-07T14:05:09.042';

// Between the app and the stand-in: a test can act the moment a request arrives, before the
// stand-in has seen it and so before the app has its answer.
let onArrival: ((path: string) => void) | null = null;
let gate: Server;

// Port 0 makes the system pick a free port, so the address can be read only once listening has
// begun. The three server URLs all point here, whichever environment the login resolves to.
beforeAll(async () => {
  gate = createServer((incoming, outgoing) => {
    // The hook gets the bare path, so "/drovant/rest/shipmentStop" arrives as "shipmentStop" and
    // compares directly with Upload.path. It runs synchronously before the request is forwarded,
    // which is why a file written in it is in place before the app can have an answer.
    onArrival?.((incoming.url ?? '').replace(/^\/drovant\/rest\//, ''));
    const forwarded = request(`${harness.standIn.url}${incoming.url ?? ''}`, { method: incoming.method, headers: incoming.headers }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    });
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => gate.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(gate.address() as AddressInfo).port}/drovant/rest/`;
  setServerUrls({ production: url, q: url, e: url });
});

// Server.close calls back only when no connection is left, so kept-alive ones are closed first;
// otherwise the teardown could hang.
afterAll(async () => {
  gate.closeAllConnections();
  await new Promise((resolve) => gate.close(resolve));
});

// The hook is cleared first, so one left by an earlier case does not react to the login requests.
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
  path: 'shipmentStop' | 'scanBarcodeUnknown';
  /** Records three photographed records and returns their photo names in the order they are sent. */
  recordThree(): Promise<string[]>;
  run(): Promise<void>;
  /** The photo bytes the stand-in received, in the order it received them. */
  receivedPhotos(): Buffer[];
  /** The photo names of the records marked transferred. */
  transferredPhotos(): Promise<string[]>;
}

const stopResults: Upload = {
  path: 'shipmentStop',
  // Scans and photographs the first parcel of each shipment at stop 1, then delivers the stop. The
  // names are read from the eligible shipments rather than collected in the first loop, because
  // the cases rely on sending order.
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
  // A parcel without a photo adds no name. The result is sorted because table order need not be
  // sending order; the cases sort their expected names as well.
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
  // The saved photo name has to match the file made for the barcode, "UNKNOWN-A" giving
  // "UNKNOWN-A.jpg", since the cases open the photo through that name.
  async recordThree() {
    const barcodes = ['UNKNOWN-A', 'UNKNOWN-B', 'UNKNOWN-C'];
    for (const barcode of barcodes) {
      await photographParcel(barcode);
      await saveUnknownPackstueck(
        new UnknownPackstueck({ packstueck_barcode: barcode, photo_packstueck: `${barcode}.jpg`, photo_Time: SE_TIME }),
      );
    }
    return barcodes.map((barcode) => `${barcode}.jpg`);
  },
  run: () => new UnknownPackstueckService().unknownPackstuecks(),
  // A body whose scan is null carries no photo and is skipped.
  receivedPhotos: () => harness.standIn.received.unknownParcels.flatMap((parcel) => (parcel.scan ? [parcel.scan.content] : [])),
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
    // Read before the run as raw bytes, to compare with what the server received.
    const first = readFileSync(photoFile(photos[0]));
    const replaced = [Buffer.from('second photo, taken again'), Buffer.from('third photo, taken again')];
    let arrived = 0;
    // With arrived at 0 the first request replaces photos[1], with 1 the second replaces
    // photos[2]; at 2 nothing is left to replace. Requests to other paths are not counted.
    onArrival = (path) => {
      if (path !== upload.path) return;
      // Request n has reached the server: the photo of record n + 1 changes before its body exists.
      if (arrived < replaced.length) writeFileSync(photoFile(photos[arrived + 1]), replaced[arrived]);
      arrived += 1;
    };

    await upload.run();

    // Had the bodies been built together at the start, the second and third would carry the old
    // bytes and this would fail.
    expect(upload.receivedPhotos()).toEqual([first, ...replaced]);
    expect(await upload.transferredPhotos()).toEqual([...photos].sort());
  });

  it('a photo that cannot be read ends the run at its record: those before it stay sent, it and those after stay pending', async () => {
    const photos = await upload.recordThree();
    const unreadable = photoFile(photos[1]);
    // The file has to go first, because mkdirSync fails on a path that already exists.
    rmSync(unreadable);
    // A directory where the photo should be: it is there, but cannot be read as a file.
    mkdirSync(unreadable);

    await upload.run();

    // One request proves that the run ended at the second record: a PhotoLookupError would have
    // held back only that one and let the third go out.
    expect(harness.standIn.received.requests.map((r) => r.path)).toEqual([upload.path]);
    expect(await upload.transferredPhotos()).toEqual([photos[0]]);
    expect((await logMessages()).at(-1)).toMatch(/EISDIR/);

    // Readable again, the rest goes out with the next run.
    rmSync(unreadable, { recursive: true });
    // photographParcel takes the name without its extension, so "UNKNOWN-B.jpg" is passed as
    // "UNKNOWN-B" and the file returns under the same name.
    await photographParcel(photos[1].replace(/\.jpg$/, ''));
    // Drops the first run's request; the count of two below then stands for the second and third
    // record alone.
    harness.standIn.reset();
    await upload.run();
    expect(harness.standIn.received.requests).toHaveLength(2);
    expect(await upload.transferredPhotos()).toEqual([...photos].sort());
  });
});

// SharedService keeps its instances in a map keyed by new.target, so a second construction returns
// the stored object, while a different class has an entry of its own.
it('each upload service is one instance per process, and the two are not the same', () => {
  expect(new ShipmentStopService()).toBe(new ShipmentStopService());
  expect(new UnknownPackstueckService()).toBe(new UnknownPackstueckService());
  expect(new ShipmentStopService()).not.toBe(new UnknownPackstueckService());
  expect(new ShipmentStopService()).toBeInstanceOf(ShipmentStopService);
  expect(new UnknownPackstueckService()).toBeInstanceOf(UnknownPackstueckService);
});
