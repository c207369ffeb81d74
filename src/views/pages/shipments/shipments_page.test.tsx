/*
 * Stores a tour day, opens one of its stops and compares what the page shows with the stored
 * shipments. The first group covers the header, the totals, the cards and the states for empty and
 * unreadable data. The second presses the controls of a stop whose turn has not come and expects a
 * dialog, with no event stored and no address opened. The day must be stored before the stop is
 * opened, because the page reads it then.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DrovantDB } from '@/database/drovant_db';
import { DeliveryStatus } from '@/enums/delivery_status';
import { openedUrls } from '@/platform/url_launcher.node';

import { logMessages } from '@test/fixtures/log_lines';
import {
  events,
  expectErrorDialog,
  figure,
  german,
  openStop,
  selectorText,
  shipmentsPageTests,
  storeDay,
} from '@test/fixtures/shipments_page';
import { untilGone } from '@test/fixtures/until_gone';

shipmentsPageTests();
jest.setTimeout(30_000);

describe('shipments page: what it shows', () => {
  it('shows the header from the first shipment, the stop totals and one card per shipment in stop order', async () => {
    await storeDay();
    await openStop(1, true);

    const header = await screen.findByTestId('stop-header');
    // The search is limited to the header, since names and numbers may occur elsewhere on the page
    // as well.
    expect(within(header).getByText('Anna Schmidt')).toBeTruthy();
    expect(within(header).getByText('Street 1, Town')).toBeTruthy();
    expect(within(header).getByText('1')).toBeTruthy();
    expect((await screen.findByTestId('stop-header-count')).props.children).toBe('2');
    // 3 + 2 colli, no pallets anywhere, 1.5 kg + nothing, nothing scanned.
    expect(['colli', 'pallets', 'weight', 'scanned'].map((f) => figure('stop-totals', f as 'colli'))).toEqual(['5', '0', '1.50 kg', '0']);
    expect(figure('shipment-11-figures', 'weight')).toBe('1.50 kg');
    // A single shipment without a weight reads "0 kg", while a sum is written with two decimals.
    // The two formats differ on purpose in these expectations.
    expect(figure('shipment-12-figures', 'weight')).toBe('0 kg');
    expect(figure('shipment-12-figures', 'pallets')).toBe('0');

    // The pattern ends after the digits, so only the cards themselves match and not elements whose
    // ids go on. The results come in tree order, which is what makes the comparison below a check
    // of the sorting.
    const cards = within(screen.getByTestId('shipment-list')).getAllByTestId(/^shipment-card-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual(['shipment-card-11', 'shipment-card-12']);
    expect(within(cards[0]).getByText('Müller Logistik')).toBeTruthy();
    // Empty texts stand in for what the tour left out.
    expect(within(cards[1]).getByText(german.nameNotAvailable)).toBeTruthy();
    expect(within(cards[1]).getByText(german.addressNotAvailable)).toBeTruthy();
    expect(selectorText(11)).toBe(german.selectSE);
    expect(await screen.findByText('0815')).toBeTruthy();
    expect(screen.getByText('KLN')).toBeTruthy();
  });

  it('shows 0.00 kg for a stop without any weight and pallets as stored', async () => {
    // One stop, number 4, with one shipment. A null weight adds nothing to the sum, which still
    // gets its two decimals: 0.00 kg for the stop against 0 kg on the card.
    await storeDay([[4, [{ shipmentId: 41, weight: null, pallets: 3, colli: 0, parcels: 0 }]]]);
    await openStop(4, true);
    await screen.findByTestId('stop-header');
    expect(figure('stop-totals', 'weight')).toBe('0.00 kg');
    expect(figure('stop-totals', 'pallets')).toBe('3');
    expect(figure('shipment-41-figures', 'weight')).toBe('0 kg');
  });

  it('shows the empty text with " !!" and no header for a stop without shipments', async () => {
    await storeDay();
    // The stored day has no stop 9, so the read succeeds with an empty list. This is a different
    // state from the failed read tested next.
    await openStop(9, true);
    expect((await screen.findByTestId('shipments-empty')).props.children).toBe(`${german.emptyShipmentList} !!`);
    expect(screen.queryByTestId('stop-header')).toBeNull();
  });

  it('shows the red error icon and logs when the shipments cannot be read', async () => {
    await storeDay();
    const db = await DrovantDB.getInstance().database;
    // With the tables gone the page's query fails, which is the simplest way to reach the error
    // state through the real database.
    await db.connection.run('DROP TABLE Packstueck');
    await db.connection.run('DROP TABLE Shipment');
    await openStop(1, true);
    // The loading spinner has to go first. An error icon shown beside a spinner that keeps turning
    // would not count as finished.
    await untilGone(() => screen.queryByTestId('shipments-loading'));
    expect(await screen.findByTestId('shipments-error')).toBeTruthy();
    await waitFor(async () => expect((await logMessages()).some((l) => l.startsWith('Could not read the shipments of stop 1'))).toBe(true));
  });
});

describe('shipments page: a stop that is not the priority stop', () => {
  // The second column lists the presses in order. A choice in a selector needs two, one to open it
  // and one on the option, while the other cases need a single press.
  it.each([
    ['the camera icon', ['shipments-camera'], german.stopDeliveryErrorMessage],
    ['the signature icon', ['shipments-signature'], german.stopDeliveryErrorMessage],
    ['the map icon', ['stop-header-map'], german.navigationErrorMessage],
    ['the area around an event selector', ['shipment-21-se-area'], german.stopDeliveryErrorMessage],
    [
      'a choice in an event selector',
      ['shipment-21-se', `shipment-21-se-option-${DeliveryStatus.refused.id}`],
      german.stopDeliveryErrorMessage,
    ],
  ])('answers %s with the error dialog and changes nothing', async (_what, presses, message) => {
    await storeDay();
    // The events are read before the page opens, so the comparison afterwards covers opening the
    // stop as well as pressing.
    const before = await events();
    await openStop(2, false);
    await screen.findByTestId('stop-header');

    for (const testID of presses) {
      // Each element is awaited before it is pressed, because an option appears only after the
      // press that opens its selector.
      await act(async () => fireEvent.press(await screen.findByTestId(testID)));
    }
    await expectErrorDialog(message);
    expect(await events()).toEqual(before);
    // For the map icon this is the real proof: the dialog alone would not show that no navigation
    // was launched behind it.
    expect(openedUrls()).toEqual([]);
  });

  it('takes the map icon\u2019s answer from the shipment, not from the page input', async () => {
    // The stops list said "priority", but the stored flag of stop 2 says otherwise.
    await storeDay();
    await openStop(2, true);
    await screen.findByTestId('stop-header');
    await act(async () => fireEvent.press(screen.getByTestId('stop-header-map')));
    await expectErrorDialog(german.navigationErrorMessage);
  });
});
