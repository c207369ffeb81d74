// A driver's day on the demo tour in Chromium against the stand-in, in German, through the real
// screens only: photos are the stand-in's label pictures handed over through the file chooser.
// The end of such a day (the log file, the end of the tour, the next login) is in
// day_journeys_end.test.ts.

import type { DemoParcel } from '../server/tour_generator';
import { browserDay, describeInBrowser } from './support/browser_day';
import {
  chooseEvent,
  chooseTestServer,
  closeAlert,
  endStop,
  expectAlert,
  expectCardColour,
  goBack,
  logIn,
  openStop,
  photograph,
  scan,
  toast,
  until,
} from './support/driver_day';
import { newPhoneOnClock } from './support/phone_clock';

jest.setTimeout(180_000);

const priorityGreen = 'rgb(229, 235, 201)';

describeInBrowser("a driver's day in the browser", () => {
  // The demo tour: eight stops, up to three shipments each.
  const day = browserDay();

  const { shipmentsOf, parcelsOf } = day;
  const isLong = (parcel: DemoParcel) => parcel.label !== parcel.barcode;

  it('works the day through two stops to the virtual stop', async () => {
    const { standIn } = day;
    const { page, context, screenshot } = await newPhoneOnClock(day.session);
    await chooseTestServer(page);
    await logIn(page, day.loginPicture);
    await expectCardColour(page, 'stop-card-1', priorityGreen);
    expect(await page.getByTestId('virtual-stop-card').count()).toBe(0);

    // Stop 1: a plain and a long "|" label, one parcel of another shipment, one shipment refused.
    const [first, refusedShipment, third] = shipmentsOf(1);
    const longParcel = [first, third].flatMap((s) => parcelsOf(s.shipmentId)).find(isLong)!;
    const plainParcel = parcelsOf(first.shipmentId === longParcel.shipmentId ? third.shipmentId : first.shipmentId).find(
      (p) => !isLong(p),
    )!;
    await openStop(page, 1);
    await scan(page, await day.pictures.label(plainParcel));
    await scan(page, await day.pictures.label(longParcel));
    await chooseEvent(page, refusedShipment.shipmentId, 2);
    await toast(page, 'SE Verweigert gespeichert');
    await endStop(page, 1, { partialWarning: true, name: 'Erika Muster' });

    expect(standIn.received.stopResults.map((r) => r.shipmentId).sort()).toEqual(
      [first, refusedShipment, third].map((s) => s.shipmentId).sort(),
    );
    expect(standIn.received.stopResults.every((r) => r.recipientName === 'Erika Muster')).toBe(true);
    expect(standIn.received.stopResults.find((r) => r.shipmentId === refusedShipment.shipmentId)).toMatchObject({
      shipmentEvent: 'refused',
      scans: [],
    });
    const photos = standIn.received.stopResults.flatMap((r) => r.scans);
    expect(photos.map((p) => p.packstueckreferenz).sort()).toEqual([plainParcel.barcode, longParcel.barcode].sort());
    for (const photo of photos) expect(photo.content.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    // The next stop has the priority; the refused parcel waits at the virtual stop.
    // The list keeps its old cards on screen until the fresh read arrives.
    await page.getByTestId('stop-card-1').waitFor({ state: 'detached' });
    await expectCardColour(page, 'stop-card-2', priorityGreen);
    await page.getByTestId('virtual-stop-card').waitFor();

    // Stop 2: an unreadable picture, tried again, then typed in; another stop's parcel; the same
    // parcel again; a parcel of no tour.
    const [second] = shipmentsOf(2);
    const typed = parcelsOf(second.shipmentId)[0];
    const otherStops = parcelsOf(shipmentsOf(3)[0].shipmentId)[0];
    const stray = standIn.day.strayBarcodes[0];
    await openStop(page, 2);
    await photograph(page, day.pictures.blank());
    await toast(page, 'Gescannter Paketbarcode nicht gefunden.');
    await page.getByTestId('scanned-photo-image').waitFor();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('scanned-photo-try-again').click()]);
    await chooser.setFiles(day.pictures.blank());
    await page.getByTestId('scanned-photo-manual').click();
    await page.getByTestId('manual-barcode-field').fill(typed.barcode);
    await page.getByTestId('manual-barcode-save').click();
    await toast(page, 'Paket erfolgreich gescannt.');
    await photograph(page, await day.pictures.label(otherStops));
    await expectAlert(page, '- Er gehört zu Stopp Nummer 3.');
    await photograph(page, await day.pictures.label(typed));
    await expectAlert(page, 'Dieses Paket wurde bereits gescannt.');
    await photograph(page, await day.pictures.labelOf(stray));
    await page.getByTestId('blurry-dialog').getByText('Unbekanntes Paket').waitFor();
    await closeAlert(page);
    await endStop(page, 2, { partialWarning: parcelsOf(second.shipmentId).length > 1, name: 'Olga Lange' });
    await until(() => standIn.received.unknownParcels.length === 1, 'the unknown parcel at the stand-in');
    expect(standIn.received.unknownParcels[0].scan).toMatchObject({ packstueckreferenz: stray, filename: `${stray}.jpg` });
    expect(standIn.received.stopResults.find((r) => r.shipmentId === second.shipmentId)?.scans.map((s) => s.packstueckreferenz)).toEqual([
      typed.barcode,
    ]);

    // The virtual stop lists the refused parcel and the unknown one.
    await page.getByTestId('virtual-stop-card').getByTestId('stop-name').click();
    await page.getByTestId('virtual-stop-list').waitFor();
    // The refused parcels come first; the unknown one is last, far down the list.
    const refusedBarcodes = parcelsOf(refusedShipment.shipmentId).map((p) => p.barcode);
    const lines = await page.getByTestId('virtual-line-barcode').allTextContents();
    expect(lines.slice(0, refusedBarcodes.length)).toEqual(refusedBarcodes);
    expect(await page.getByTestId('virtual-stop-unknown').textContent()).toBe('1');
    await screenshot('day-virtual-stop-de');
    await goBack(page);

    await context.close();
  });
});
