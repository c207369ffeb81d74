// The end of the tour in the browser, in English: the confirmation dialog's three bodies and the
// final steps, on a stop whose results the server first refuses (in German: day_end_tour.test.ts).
import { browserDay, describeInBrowser } from './support/browser_day';
import { endTourDayOptions, endTourThroughRefusals } from './support/end_tour_steps';

jest.setTimeout(120_000);

describeInBrowser('end of tour in the browser', () => {
  const day = browserDay(endTourDayOptions);

  it('shows warnings, the no-network hint, the upload and the final steps (en)', () => endTourThroughRefusals(day, 'en'));
});
