// A driver with large text must be able to work every screen and dialog of the day: at 200 % zoom
// in Chromium nothing reaches past the window's edges and no text is cut off or broken inside a
// word. Here the login and the stops list with their menus and dialogs, in English.
import { browserDay, describeInBrowser } from './support/browser_day';
import { stopsListAtTwiceTheText } from './support/large_text';

jest.setTimeout(240_000);

describeInBrowser('large text in the browser', () => {
  const day = browserDay({ stops: 3, shipmentsPerStop: 2 });

  it('keeps the login page, the stops list and their open menus and dialogs whole and readable at 200 % in en', async () => {
    expect(await stopsListAtTwiceTheText(day, 'en')).toEqual([]);
  });
});
