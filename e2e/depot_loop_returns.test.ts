// The depot loop in Chromium against the stand-in, after a load-out check that left two parcels
// behind (the check itself: depot_loop.test.ts): a day of stops, the return check at night with one
// return missing, the day's summary, the end of the tour, and afterwards nothing of the checks left
// in the browser's storage.
import { browserDay, describeInBrowser } from './support/browser_day';
import { countIs, dayOptions, everythingStored, leftBehind, parcels, scannerTypes } from './support/depot_day';
import { chooseEvent, endStop, goBack, logIn, openEndTour, openStop, scan, toast } from './support/driver_day';
import { endTourOnClock, newPhoneOnClock } from './support/phone_clock';

jest.setTimeout(240_000);

describeInBrowser('the depot loop in the browser', () => {
  const day = browserDay(dayOptions);

  it('checks the returns, sums the day up and leaves nothing of the checks behind', async () => {
    const { standIn, pictures } = day;
    expect(standIn.tour.parcels.map((p) => p.barcode)).toEqual(parcels.map((p) => p.barcode));
    const all = parcels.length;
    const { page } = await newPhoneOnClock(day.session);
    await logIn(page, day.loginPicture);

    // The morning's check, all but two loaded, by scanner alone.
    await page.getByTestId('stops-load-check').click();
    await countIs(page, `0 von ${all} Paketen geladen`);
    for (const parcel of parcels.filter((p) => !leftBehind.includes(p))) await scannerTypes(page, parcel.label);
    await countIs(page, `${all - 2} von ${all} Paketen geladen`);
    await goBack(page);

    // The day: stop 1 delivered, stop 2 refused, stop 3 left open.
    await openStop(page, 1);
    for (const parcel of parcels.filter((p) => p.stopnumber === 1)) await scan(page, await pictures.label(parcel));
    await endStop(page, 1, { name: 'Erika Muster' });
    await openStop(page, 2);
    const refused = [...new Set(parcels.filter((p) => p.stopnumber === 2).map((p) => p.shipmentId))];
    for (const shipmentId of refused) {
      await chooseEvent(page, shipmentId, 2);
      await toast(page, 'SE Verweigert gespeichert');
    }
    await page.getByTestId('shipments-signature').click();
    await page.getByTestId('stop-card-2').waitFor({ state: 'detached' });

    // The night: every return but one is brought back.
    const returns = parcels.filter((p) => p.stopnumber !== 1);
    await page.getByTestId('virtual-stop-card').getByTestId('stop-name').click();
    await page.getByTestId('virtual-stop-check-returns').click();
    await countIs(page, `0 von ${returns.length} Rückgaben gescannt`);
    await scannerTypes(page, parcels[0].label);
    await page.getByTestId('load-check-answer').getByText(`${parcels[0].barcode} ist keine Rückgabe`).waitFor();
    for (const parcel of returns.slice(1)) await scannerTypes(page, parcel.barcode);
    await countIs(page, `${returns.length - 1} von ${returns.length} Rückgaben gescannt`);
    expect(await page.locator('[data-testid^="load-check-missing-"]').allTextContents()).toEqual([returns[0].barcode]);
    await goBack(page);
    await goBack(page);

    // The summary, before anything is wiped; the tour can still be ended.
    await openEndTour(page);
    const summary = page.getByTestId('day-summary');
    await summary.waitFor();
    await page.getByTestId('end-tour-returns-not-checked').getByText('1 Rückgaben nicht zurückgescannt.').waitFor();
    const delivered = new Set(parcels.filter((p) => p.stopnumber === 1).map((p) => p.shipmentId)).size;
    const shipments = new Set(parcels.map((p) => p.shipmentId)).size;
    const loadedNotDelivered = returns.filter((p) => !leftBehind.includes(p)).length;
    expect(await summary.getByTestId('day-summary-stops').textContent()).toBe('Stopps: 2 beendet, 1 offen');
    expect(await summary.getByTestId('day-summary-shipments').textContent()).toBe(
      `Sendungen: ${delivered} ausgeliefert, ${refused.length} verweigert, 0 geschlossen, 0 falsche Adresse, ${shipments - delivered - refused.length} ohne`,
    );
    expect(await summary.getByTestId('day-summary-returns').textContent()).toBe(
      `Rückgaben: ${returns.length}, davon ${returns.length - 1} zurückgescannt`,
    );
    expect(await summary.getByTestId('day-summary-unknown').textContent()).toBe('Unbekannte Pakete: 0');
    expect(await summary.getByTestId('day-summary-loaded-not-delivered').textContent()).toBe(
      `Geladen, nicht ausgeliefert: ${loadedNotDelivered}`,
    );
    await page.getByTestId('day-summary-not-sent').getByText('Noch nicht gesendet: 0').waitFor();
    // The look afterwards reads where the checks are kept: before the end they are there.
    expect(await everythingStored(page)).toContain('loadOut');
    await endTourOnClock(page);

    const stored = await everythingStored(page);
    for (const parcel of parcels) expect(stored).not.toContain(parcel.barcode);
    expect(stored).not.toContain('loadOut');
  });
});
