// Where the day stands, in the browser, in English: the sync indicator through an offline stop end
// and the link's return, the sheet with "Send now", the progress of the tour and the list of done
// stops (in German: day_status.test.ts).
import { browserDay, describeInBrowser } from './support/browser_day';
import { dayStatusOptions, syncThroughOffline } from './support/day_status_steps';

jest.setTimeout(120_000);

describeInBrowser('where the day stands, in the browser', () => {
  const day = browserDay(dayStatusOptions);

  it('shows waiting results offline, everything sent once the link is back, and the done stop as sent (en)', () =>
    syncThroughOffline(day, 'en'));
});
