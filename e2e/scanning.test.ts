// A driver's first stop in the browser: the stand-in's label pictures chosen as parcel photos,
// every road of the scan, then the end of the stop with the recipient's name (the same roads in
// English: scanning_english.test.ts).
import type { DemoParcel } from '../server/tour_generator';
import { browserDay, describeInBrowser } from './support/browser_day';
import { closeAlert, logIn, openStop, photograph, toast, toastsSeen, until } from './support/driver_day';

jest.setTimeout(120_000);

describeInBrowser('scanning parcels and ending the stop in the browser', () => {
  const day = browserDay();
  const label = (parcel: DemoParcel) => day.pictures.label(parcel);
  /** A photo of a parcel's label cut short, so that its bars cannot be read. */
  const cutOff = () => day.pictures.cutOffLabel(day.standIn.tour.parcels[0].barcode);

  function stopParcels(stop: number) {
    return day.standIn.tour.parcels.filter((p) => p.stopnumber === stop);
  }

  it('scans, refuses, keeps unknown parcels, takes a typed barcode and ends the stop with a name', async () => {
    const { tour, day: demoDay, received } = day.standIn;
    const shipments = tour.shipments.filter((s) => s.stopnumber === 1);
    const parcels = stopParcels(1);
    // One parcel of each shipment: a plain label, a long label, and one typed in.
    const long = parcels.find((p) => p.label !== p.barcode)!;
    const plain = parcels.find((p) => p.label === p.barcode && p.shipmentId !== long.shipmentId)!;
    const typed = parcels.find((p) => p.shipmentId !== long.shipmentId && p.shipmentId !== plain.shipmentId);
    expect(shipments.length).toBeGreaterThanOrEqual(2);

    const { page, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await openStop(page, 1);
    day.standIn.reset();

    await photograph(page, await label(plain));
    await toast(page, 'Paket erfolgreich gescannt.');
    await screenshot('scan-success-de');

    await photograph(page, await label(long));
    await toast(page, 'Paket erfolgreich gescannt.');

    await photograph(page, await label(stopParcels(2)[0]));
    await page.getByText('Das Paket gehört zu einem anderen Stopp').waitFor();
    await page.getByText('- Er gehört zu Stopp Nummer 2.', { exact: false }).waitFor();
    await screenshot('scan-another-stop-de');
    await closeAlert(page);

    const stray = await day.pictures.labelOf(demoDay.strayBarcodes[0]);
    await photograph(page, stray);
    await page.getByText('Unbekanntes Paket').waitFor();
    await screenshot('scan-unknown-parcel-de');
    await closeAlert(page);
    await photograph(page, stray);
    await page.getByText('Dieses Paket wurde bereits gescannt.').waitFor();
    await screenshot('scan-already-scanned-de');
    await closeAlert(page);

    const cutOffLabel = await cutOff();
    await photograph(page, cutOffLabel);
    await toast(page, 'Gescannter Paketbarcode nicht gefunden.');
    await page.getByText('Paket-Barcode nicht erkannt').waitFor();
    await page.getByTestId('scanned-photo-image').waitFor();
    await screenshot('scanned-photo-dialog-de');
    // "Try again" opens the camera from the dialog's own press, as the browser demands.
    await toastsSeen(page);
    const [again] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('scanned-photo-try-again').click()]);
    await again.setFiles(cutOffLabel);
    await toast(page, 'Gescannter Paketbarcode nicht gefunden.');
    await page.getByTestId('scanned-photo-image').waitFor();
    await page.getByTestId('scanned-photo-manual').click();
    const field = page.getByTestId('manual-barcode-field');
    await field.fill((typed ?? plain).barcode.slice(0, 23));
    await page.getByTestId('manual-barcode-save').click();
    await toast(page, 'Zum Speichern bitte den vollständigen Barcode eingeben');
    await screenshot('manual-barcode-dialog-de');
    await field.fill((typed ?? plain).barcode);
    await page.getByTestId('manual-barcode-save').click();
    await toast(page, typed ? 'Paket erfolgreich gescannt.' : 'Dieses Paket wurde bereits gescannt.');
    if (!typed) await closeAlert(page);

    // Every shipment of the stop is delivered now, most of them with parcels left unscanned.
    await page.getByTestId('shipments-signature').click();
    await page.getByText('Warnung').waitFor();
    await screenshot('partial-scan-warning-de');
    await page.getByTestId('partial-scan-proceed').click();
    await page.getByText('Name des Empfängers eingeben').waitFor();
    await page.getByTestId('recipient-name-field').fill('Erika Muster');
    await screenshot('recipient-name-dialog-de');
    await page.getByTestId('recipient-name-save').click();
    await toast(page, 'Stopp 1 erfolgreich zugestellt');
    await page.getByTestId('stop-card-2').waitFor();
    // The list keeps its old cards on screen until the fresh read arrives.
    await page.getByTestId('stop-card-1').waitFor({ state: 'detached' });

    // The stand-in holds the stop's results with the decoded photos, and the unknown parcel.
    expect(received.stopResults.map((r) => r.shipmentId).sort()).toEqual(shipments.map((s) => s.shipmentId).sort());
    expect(received.stopResults.every((r) => r.recipientName === 'Erika Muster' && r.shipmentEvent === 'delivered')).toBe(true);
    const scanned = received.stopResults.flatMap((r) => r.scans);
    expect(scanned.map((s) => s.packstueckreferenz).sort()).toEqual(
      [plain.barcode, long.barcode, ...(typed ? [typed.barcode] : [])].sort(),
    );
    // Each is a JPEG photo of the label.
    for (const scan of scanned) expect(scan.content.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The unknown-parcel upload runs on after the page has closed.
    await until(() => received.unknownParcels.length > 0, 'the unknown parcel uploaded');
    expect(received.unknownParcels).toEqual([
      expect.objectContaining({
        scan: expect.objectContaining({ packstueckreferenz: demoDay.strayBarcodes[0], filename: `${demoDay.strayBarcodes[0]}.jpg` }),
      }),
    ]);
  });
});
