// A driver with large text must be able to work every screen and dialog of the day: the changed
// controls drawn on the design screen, in German (English: accessibility_large_text_english.test.ts).
// The day at 200 % zoom: the login and stops list in accessibility_large_text_stops_list*.test.ts,
// a stop in accessibility_large_text_stop*.test.ts (English in the *_english files).
import { browserDay, describeInBrowser } from './support/browser_day';
import { designScreenControls } from './support/large_text';

jest.setTimeout(240_000);

describeInBrowser('large text in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('draws the changed controls on the design screen in de', async () => {
    await designScreenControls(day, 'de');
  });
});
