// Every screen and dialog of a driver's day, checked with axe-core in Chromium: a screen-reader
// user, a keyboard user and a driver with large text must be able to work each of them (keyboard
// and screen reader: accessibility_keyboard*.test.ts; large text: accessibility_large_text*.test.ts).
// Here a stop, in German (the login and the stops list: accessibility.test.ts, and
// accessibility_english.test.ts in English). Serious and critical findings fail the test.
import { stop2HasSeveralParcels, walkAStop } from './support/axe_day';
import { browserDay, describeInBrowser } from './support/browser_day';

jest.setTimeout(240_000);

describeInBrowser('accessibility of every screen and dialog', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('finds no serious or critical violation on the screens and dialogs of a stop in de', async () => {
    const phone = await day.session.newPhone();
    expect(await walkAStop(day, phone, 'de')).toEqual([]);
  });

  it('has the partial-scan warning in the journey: stop 2 has a shipment of several parcels', () => {
    // Without one the warning would silently drop out of the checks above.
    expect(stop2HasSeveralParcels(day)).toBe(true);
  });
});
