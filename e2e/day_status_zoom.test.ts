// The sync sheet at 200 % zoom, in the browser, in German and English: its lines and its answer
// stay inside the window.
import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, closeStop, logIn } from './support/driver_day';
import { zoomedPhone, zoomedShot } from './support/large_text';

jest.setTimeout(120_000);

describeInBrowser('the sync sheet at 200 % zoom, in the browser', () => {
  const day = browserDay({ stops: 2, shipmentsPerStop: 1 });

  it.each(['de', 'en'] as const)('wraps its lines and its answer inside the window (%s)', async (code) => {
    const german = code === 'de';
    const page = await zoomedPhone(day);
    // The zoomed phone comes as a page alone, so its context is taken from it, both to cut the
    // link and to be closed at the end.
    const context = page.context();
    await logIn(page, day.loginPicture);
    if (!german) await chooseLanguage(page, 'en');
    const [first] = day.shipmentsOf(1);
    // Cut before the stop is closed, so its result has to wait and "Send now" is answered without
    // a link.
    await context.setOffline(true);
    await closeStop(page, 1, first.shipmentId, german ? undefined : 'SE Closed saved');
    await page.getByTestId('sync-indicator').click();
    await page.getByTestId('sync-send-now').click();
    await page.getByTestId('sync-sheet-answer').waitFor();
    await zoomedShot(page, `zoom200-sync-sheet-offline-${code}`);
    // Collects the test ids of sheet elements whose right edge passes the window by more than one
    // pixel, a margin for fractional widths: in a window 360 wide, 361 passes and 361.5 is listed.
    // A failure thus names the elements.
    const sideways = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="sync-sheet"]'))
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
        .map((element) => element.getAttribute('data-testid')),
    );
    expect(sideways).toEqual([]);
    await context.close();
  });
});
