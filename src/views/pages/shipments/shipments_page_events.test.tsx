/*
 * Chooses events on shipment cards and checks what follows: the toast, the stored rows, the log
 * and the text each selector shows. A refused or delivered choice concerns the one shipment, while
 * closed and a wrong address set for all reach every shipment of the stop and, when one is already
 * delivered, ask before replacing it. Shipments 11 and 12 share stop 1, and 21 stands for the
 * stops that must stay untouched. Each case stores its day, and any scan, before the page opens,
 * so the first read already shows the starting state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { updateSeStatus } from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { DeliveryStatus } from '@/enums/delivery_status';
import { Shipment } from '@/models/shipment/shipment';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { logMessages } from '@test/fixtures/log_lines';
import { scanParcel } from '@test/fixtures/service_harness';
import { choose, events, german, openStop, selectorText, shipmentRow, shipmentsPageTests, storeDay } from '@test/fixtures/shipments_page';

shipmentsPageTests();
// Jest's default of five seconds per test is replaced for the whole file; each case renders the
// page and works against a database.
jest.setTimeout(30_000);

describe('shipment events', () => {
  it.each([
    // chosen, scanned parcel first, what the shipment stores, toast
    ['refused', DeliveryStatus.refused, false, DeliveryStatus.refused.id, 'SE Verweigert gespeichert'],
    ['delivered with a scanned parcel', DeliveryStatus.delivered, true, DeliveryStatus.delivered.id, 'SE Ausgeliefert gespeichert'],
    ['delivered without a scan', DeliveryStatus.delivered, false, null, german.takePhotoToSetDeliveredSE],
  ] as const)('%s: stores, toasts and shows the stored event', async (_case, event, scanned, stored, toast) => {
    const tour = await storeDay();
    if (scanned) {
      await scanParcel(tour.barcodesOf(11)[0], 11, '2026-12-21T09:00:00.000');
      // Changed to refused after the scan: delivered must be stored again.
      await updateSeStatus(DeliveryStatus.refused.id, '2026-12-21T09:05:00.000', 11);
    }
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    // Kept because the unscanned delivered case must leave the selector as it was.
    const shown = selectorText(11);

    await choose(11, event);
    expect(await screen.findByText(toast)).toBeTruthy();
    // The toast is awaited before this: without a scan the row is null both before and after the
    // choice, so null alone would not show that the choice had been handled.
    await waitFor(async () => expect((await shipmentRow(11)).seStatus).toBe(stored));
    // statusName picks the German label; the cast to 'refused' merely satisfies the key type, and
    // at run time delivered looks up its own label.
    await waitFor(() => expect(selectorText(11)).toBe(stored === null ? shown : german[event.statusName as 'refused']));
    // Shipment 12 lies in the same stop, so this proves that these events stay with one shipment.
    expect((await shipmentRow(12)).seStatus).toBeNull();
    // logMessages gives a list, so toContain asks for an entry that is exactly '11', not for one
    // that merely contains it.
    if (stored !== null) expect(await logMessages()).toContain('11');
  });

  it('closes every shipment of the stop at one time, scanned ones too once the driver agrees, and leaves other stops alone', async () => {
    const tour = await storeDay();
    await scanParcel(tour.barcodesOf(12)[0], 12, '2026-12-21T09:00:00.000');
    await openStop(1, true);
    await screen.findByTestId('stop-header');

    // The choice is made on 11, yet the question concerns 12, because closed applies to the whole
    // stop.
    await choose(11, DeliveryStatus.closed);
    // Shipment 12 is delivered by its scan: replacing that is asked first, naming how many.
    const question = await screen.findByTestId('overwrite-delivered');
    expect(within(question).getByText(german.overwriteDeliveredTitle)).toBeTruthy();
    expect(
      within(question).getByText(
        'Bereits zugestellt in diesem Stopp (Pakete gescannt): 1 Sendung. „Geschlossen“ ersetzt diese Zustellung.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('overwrite-delivered-proceed')));

    expect(await screen.findByText('SE Geschlossen gespeichert')).toBeTruthy();
    await waitFor(() => expect(selectorText(12)).toBe(german.closed));
    expect(selectorText(11)).toBe(german.closed);
    const stored = await events();
    expect(stored[11].seStatus).toBe(DeliveryStatus.closed.id);
    // Equality covers seTime as well as seStatus: two writes with separate clock readings could
    // differ here by a millisecond.
    expect(stored[12]).toEqual(stored[11]);
    // The stored time has three millisecond digits and no zone suffix, the form of
    // 2026-12-21T09:00:00.000.
    expect(stored[11].seTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(stored[21]).toEqual({ seStatus: null, seTime: null });
  });

  // Two routes lead to the same question: closed asks straight away, the wrong address after
  // action 4 of its dialog.
  it.each([
    ['"closed"', () => choose(11, DeliveryStatus.closed)],
    [
      '"wrong address" for all',
      async () => {
        await choose(11, DeliveryStatus.wrongAddress);
        await act(async () => fireEvent.press(await screen.findByTestId('address-dialog-action-4')));
      },
    ],
  ])('changes nothing when the driver cancels %s over a recorded delivery', async (_event, chooseIt) => {
    const tour = await storeDay();
    await scanParcel(tour.barcodesOf(12)[0], 12, '2026-12-21T09:00:00.000');
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    // Taken after the scan, so the snapshot holds the delivery of 12 that cancelling must
    // preserve.
    const before = await events();

    await chooseIt();
    await screen.findByTestId('overwrite-delivered');
    await act(async () => fireEvent.press(screen.getByTestId('overwrite-delivered-cancel')));

    await waitFor(() => expect(isDialogOpen()).toBe(false));
    expect(await events()).toEqual(before);
    expect(selectorText(12)).toBe(german.delivered);
    expect(selectorText(11)).toBe(german.selectSE);
  });

  // The first case writes one shipment, the other two the whole stop; a failure must end the same
  // way for all three.
  it.each([
    ['refused', () => choose(11, DeliveryStatus.refused)],
    ['closed', () => choose(11, DeliveryStatus.closed)],
    [
      'wrong address for all',
      async () => {
        await choose(11, DeliveryStatus.wrongAddress);
        await act(async () => fireEvent.press(await screen.findByTestId('address-dialog-action-4')));
      },
    ],
  ])('answers a failed store of %s with the support toast, logs it and does not rebuild', async (_event, storeIt) => {
    await storeDay();
    await openStop(1, true);
    await screen.findByTestId('stop-header');
    const db = await DrovantDB.getInstance().database;
    // SQLite runs this trigger before each row update and aborts the statement with the given
    // text, which the log must contain later. Inserts do not fire it, so shipment 13 can still be
    // added below. It comes after storeDay and the opening of the page, so the setup itself is not
    // affected.
    await db.connection.run("CREATE TRIGGER refuse_events BEFORE UPDATE ON Shipment BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    // A rebuild would show this shipment; it is stored behind the page's back (past the store
    // operations, which would announce it).
    await db.shipmentDao.insertAllShipments([
      new Shipment({ shipmentId: 13, stopnumber: 1, shipmentIdentifierByStop: 3, shipmentPriorityFlag: true }),
    ]);

    await storeIt();
    expect(await screen.findByText(german.contactITSupport)).toBeTruthy();
    // Polled, because the log entry may arrive later than the toast.
    await waitFor(async () => expect((await logMessages()).some((l) => l.includes('disk is full'))).toBe(true));
    expect(screen.queryByTestId('shipment-card-13')).toBeNull();
    expect(selectorText(11)).toBe(german.selectSE);
  });
});
