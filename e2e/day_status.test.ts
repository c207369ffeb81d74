// Where the day stands, in the browser, in German: the sync indicator through an offline stop end
// and the link's return, the sheet with "Send now", the progress of the tour and the list of done
// stops (in English: day_status_english.test.ts; the question before a delivery is replaced:
// day_status_overwrite.test.ts; the sheet at 200 % zoom: day_status_zoom.test.ts).
import { browserDay, describeInBrowser } from './support/browser_day';
import { dayStatusOptions, syncThroughOffline } from './support/day_status_steps';

jest.setTimeout(120_000);

describeInBrowser('where the day stands, in the browser', () => {
  const day = browserDay(dayStatusOptions);

  it('shows waiting results offline, everything sent once the link is back, and the done stop as sent (de)', () =>
    syncThroughOffline(day, 'de'));
});
