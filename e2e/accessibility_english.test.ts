// Every screen and dialog of a driver's day, checked with axe-core in Chromium: a screen-reader
// user, a keyboard user and a driver with large text must be able to work each of them (keyboard
// and screen reader: accessibility_keyboard*.test.ts; large text: accessibility_large_text*.test.ts).
// Here the login and the stops list, in English (a stop: accessibility_stop*.test.ts). Serious and
// critical findings fail the test.
import { walkTheStopsList } from './support/axe_day';
import { browserDay, describeInBrowser } from './support/browser_day';

jest.setTimeout(240_000);

describeInBrowser('accessibility of every screen and dialog', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('finds no serious or critical violation on the login and stops list screens and dialogs in en', async () => {
    const phone = await day.session.newPhone();
    expect(await walkTheStopsList(day, phone, 'en')).toEqual([]);
  });
});
