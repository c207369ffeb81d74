// A driver with large text must be able to work every screen and dialog of the day: at 200 % zoom
// in Chromium nothing reaches past the window's edges and no text is cut off or broken inside a
// word. Here a stop, from the locked stop to the recipient's name, in German.
import { browserDay, describeInBrowser } from './support/browser_day';
import { stopAtTwiceTheText } from './support/large_text';

jest.setTimeout(240_000);

describeInBrowser('large text in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('keeps every page, dialog and open list of a stop whole and readable at 200 % in de', async () => {
    expect(await stopAtTwiceTheText(day, 'de')).toEqual([]);
  });
});
