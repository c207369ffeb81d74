import { browserDay, describeInBrowser } from './support/browser_day';
import { chooseLanguage, expectCardColour, goBack, logIn, withVirtualStop } from './support/driver_day';

jest.setTimeout(90_000);

/**
 * Written in the form in which browsers report computed colours; this green would be #e5ebc9 in
 * hex.
 */
const priorityGreen = 'rgb(229, 235, 201)';
const virtualOrange = 'rgb(255, 236, 206)';
const white = 'rgb(255, 255, 255)';

describeInBrowser('stops list in the browser', () => {
  const day = browserDay({ stops: 4, shipmentsPerStop: 2 });

  it('shows the demo tour with the priority card first, the drawer and the system information page', async () => {
    const { page, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('stop-card-1').waitFor();
    await expectCardColour(page, 'stop-card-1', priorityGreen);
    await expectCardColour(page, 'stop-card-2', white);
    // count() does not wait, so a zero means something here just because the stop cards have
    // already been drawn.
    expect(await page.getByTestId('virtual-stop-card').count()).toBe(0);
    const firstShipments = day.shipmentsOf(1).length;
    // The exact match keeps a count of 2 from being satisfied by 12 or 20.
    await page.getByTestId('stop-card-1').getByTestId('stop-count-value').getByText(String(firstShipments), { exact: true }).waitFor();
    await screenshot('stops-de');

    // A stop that is not the priority stop may not be navigated to.
    await page.getByTestId('stop-map-2').click();
    await page.getByText('Die Navigation ist nur für den nächsten Stopp', { exact: false }).waitFor();
    await screenshot('stops-navigation-refused-de');
    await page.getByTestId('blurry-dialog-ok').click();

    await page.getByTestId('drawer-menu-button').click();
    await page.getByText('Tour beenden').waitFor();
    await screenshot('drawer-de');
    await page.getByTestId('drawer-system-info').click();
    await page.getByTestId('system-info-value-DrovantServerVersion').waitFor();
    expect(await page.getByTestId('system-info-value-environment').textContent()).toBe('DEMO');
    await screenshot('system-info-logged-in-de');
    // The record is cleared before each test, so the one request counted here belongs to this
    // visit.
    expect(day.standIn.received.requests.filter((r) => r.path === 'system/status')).toHaveLength(1);

    await goBack(page);
    await page.getByTestId('stop-card-1').waitFor();
    await chooseLanguage(page, 'en');
    await page.getByText('Stops', { exact: true }).first().waitFor();
    await screenshot('stops-en');
    await page.getByTestId('drawer-menu-button').click();
    await page.getByText('End tour').waitFor();
    await screenshot('drawer-en');
    await page.getByTestId('drawer-system-info').click();
    await page.getByText('Drovant Server Version:').waitFor();
    await screenshot('system-info-logged-in-en');
    // The second visit reads what the first one stored.
    expect(day.standIn.received.requests.filter((r) => r.path === 'system/status')).toHaveLength(1);
  });

  it('lists the virtual stop last when a stop came back refused, and opens its parcels', async () => {
    const shipmentlist = withVirtualStop(day.standIn);
    const { page, screenshot } = await day.session.newPhone();
    await logIn(page, day.loginPicture);
    await page.getByTestId('virtual-stop-card').waitFor();
    expect(await page.getByTestId('stop-card-1').count()).toBe(0);
    // With stop 1 gone from the ordinary cards, priority passes to stop 2.
    await expectCardColour(page, 'stop-card-2', priorityGreen);
    await expectCardColour(page, 'virtual-stop-card', virtualOrange);
    await page.getByTestId('virtual-stop-card').getByText(day.standIn.depot.depotName).waitFor();
    await screenshot('stops-virtual-stop-de');

    await page.getByTestId('virtual-stop-card').click();
    await page.getByTestId('virtual-stop-header').waitFor();
    // The total covers the parcels of every shipment in the list, not just the refused ones:
    // shipments with 2, 1 and 3 parcels would give 6, compared as the text "6".
    const parcels = shipmentlist.reduce((sum, s) => sum + s.packstueckreferenzen.length, 0);
    expect(await page.getByTestId('virtual-stop-total').textContent()).toBe(String(parcels));
    expect(await page.getByTestId('virtual-stop-unknown').textContent()).toBe('0');
    // The refused parcels lead the list.
    const refused = shipmentlist.filter((s) => s.stopnumber === 1).flatMap((s) => s.packstueckreferenzen);
    // Compares the top line alone, so the order within the refused parcels matters just for the
    // first of them.
    expect(await page.getByTestId('virtual-line-barcode').first().textContent()).toBe(refused[0]);
    await screenshot('virtual-stop-de');

    await goBack(page);
    await page.getByTestId('virtual-stop-card').waitFor();
    await chooseLanguage(page, 'en');
    await page.getByText('Stops', { exact: true }).first().waitFor();
    await screenshot('stops-virtual-stop-en');
    await page.getByTestId('virtual-stop-card').click();
    await page.getByText('Virtual Stop Details').first().waitFor();
    await screenshot('virtual-stop-en');
  });
});
