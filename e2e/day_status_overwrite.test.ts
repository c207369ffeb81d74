// The question before a whole-stop event replaces a recorded delivery, in the browser, in German
// and English.
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseEvent, chooseLanguage, logIn, openStop, photograph, toast } from './support/driver_day';

jest.setTimeout(120_000);

describeInBrowser('the question before a delivery is replaced, in the browser', () => {
  const day = browserDay({ stops: 2, shipmentsPerStop: 2 });

  it.each(['de', 'en'] as const)('asks before "closed" replaces a delivery the driver scanned (%s)', async (code) => {
    const { standIn } = day;
    const german = code === 'de';
    const { page, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    if (!german) await chooseLanguage(page, 'en');
    // With two stops of two shipments each, both of these belong to stop 1: the first gets the
    // scan, the second stays without a result.
    const [delivered, other] = standIn.tour.shipments.filter((s) => s.stopnumber === 1);
    const parcel = standIn.tour.parcels.find((p) => p.shipmentId === delivered.shipmentId)!;
    await openStop(page, 1);
    await photograph(page, await day.pictures.label(parcel));
    // The toast confirms the scan before the event is chosen; chosen earlier, the event could find
    // no delivery to replace and the question might not appear.
    await toast(page, german ? 'Paket erfolgreich gescannt.' : 'Package scanned successfully');

    // The event is set on the unscanned shipment, yet the question concerns its neighbour, because
    // this event applies to the whole stop.
    await chooseEvent(page, other.shipmentId, 3);
    await page.getByTestId('overwrite-delivered').waitFor();
    await screenshot(`overwrite-delivered-${code}`);
    await page.getByTestId('overwrite-delivered-cancel').click();
    await page.getByTestId('overwrite-delivered').waitFor({ state: 'detached' });
    // Read only after the question has gone: cancelling must leave the scanned shipment's delivery
    // as it was.
    expect(await page.getByTestId(`shipment-${delivered.shipmentId}-se-value`).textContent()).toBe(german ? 'Ausgeliefert' : 'Delivered');
  });
});
