// One driver's day across the server operations, checked for what must hold over all of them:
// every request carries the token of the answer before it, and the log never shows a credential.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { retrieveShipmentsByStopNumber, saveUnknownPackstueck, updateSeStatus } from '@/database/database_helper';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { TaviqTimeDate } from '@/utils/taviq_time_date';

import { LoginService } from './login_service';
import { LogoutService } from './logout_service';
import { ShipmentService } from './shipment_service';
import { ShipmentStopService } from './shipment_stop_service';
import { UnknownPackstueckService } from './unknown_packstueck_service';
import { logText } from '../../test/fixtures/log_lines';
import { deliverStop, photographParcel, scanParcel, tableRows, serviceHarness } from '../../test/fixtures/service_harness';

const harness = serviceHarness({ recordHeaders: true });

it('login, download, uploads and logout: tokens handed on, photos arrive whole, no credential logged', async () => {
  const { standIn } = harness;
  await new LoginService().loginDriver(standIn.loginCode);
  await new ShipmentService().getAllShipments();

  const [first, ...others] = await retrieveShipmentsByStopNumber(1);
  const seTime = TaviqTimeDate.getCurrentDateTime();
  const barcodes = standIn.tour.shipments.find((s) => s.shipmentId === first.shipmentId)?.packstueckreferenzen ?? [];
  expect(barcodes.length).toBeGreaterThan(0);
  for (const barcode of barcodes) {
    await photographParcel(barcode);
    await scanParcel(barcode, first.shipmentId, seTime);
  }
  for (const shipment of others) await updateSeStatus(3, seTime, shipment.shipmentId);
  await deliverStop(1, 'Erika Muster');
  await new ShipmentStopService().shipmentStop();

  await photographParcel('UNKNOWN-PARCEL-0001');
  await saveUnknownPackstueck(
    new UnknownPackstueck({ packstueck_barcode: 'UNKNOWN-PARCEL-0001', photo_packstueck: 'UNKNOWN-PARCEL-0001.jpg', photo_Time: seTime }),
  );
  await new UnknownPackstueckService().unknownPackstuecks();
  await new LogoutService().logoutDriver();

  // Everything the stand-in was asked for went through and was accepted.
  expect(standIn.received.requests.map((r) => [r.path, r.status])).toEqual([
    ['login', 200],
    ['shipmentlist', 200],
    ...[first, ...others].map(() => ['shipmentStop', 200]),
    ['scanBarcodeUnknown', 200],
    ['logout', 200],
  ]);
  expect((await tableRows('Shipment')).filter((row) => row.shipmentTransferredFlag === 1)).toHaveLength(others.length + 1);

  // The photos the stand-in decoded are the stored files, byte for byte.
  const photos = [
    ...standIn.received.stopResults.flatMap((result) => result.scans),
    ...standIn.received.unknownParcels.flatMap((parcel) => (parcel.scan ? [parcel.scan] : [])),
  ];
  expect(photos.length).toBeGreaterThan(1);
  for (const photo of photos) {
    expect(photo.content).toEqual(readFileSync(join(harness.documents, 'BarcodePhotos', photo.filename)));
  }

  // Each authenticated request carried the token the answer before it had handed out.
  const sessions = harness.seenHeaders.filter((seen) => seen.path !== 'login').map((seen) => seen.headers.session);
  expect(sessions).toEqual(harness.storedTokens.slice(0, -1));
  expect(new Set(harness.storedTokens).size).toBe(harness.storedTokens.length);

  const log = await logText();
  expect(log).toContain('Inside logoutDriver');
  expect(log).not.toContain(standIn.loginCode);
  for (const token of harness.storedTokens) expect(log).not.toContain(token);
});
