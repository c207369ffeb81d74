// End tour beside another upload: one cancelled part way, one opened again, a background one.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { retrieveShipmentsByStopNumber } from '@/database/database_helper';
import { startPendingUploads, stopPendingUploads } from '@/services/pending_uploads';
import { Preferences } from '@/utils/preferences';

import { headerTitle } from '@test/fixtures/app_harness';
import { endTourDay, german } from '@test/fixtures/end_tour_day';
import { untilGone } from '@test/fixtures/until_gone';

import { tableRows } from '../../../../test/fixtures/service_harness';

jest.setTimeout(30_000);

const { harness, startDay, deliverStopLocally, addUnknownParcel, openEndTour, pressEndTour, expectLoginScreenOnly } = endTourDay();

describe('end-of-tour confirmation: uploads still running', () => {
  it('stops before the final steps when Cancel is pressed during the upload', async () => {
    await startDay();
    await deliverStopLocally(1);
    const held = harness.standIn.holdNext('shipmentStop');
    await openEndTour();
    await pressEndTour();
    expect(await screen.findByText(german.uploadingShipments)).toBeTruthy();
    await act(() => held.arrived);
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    held.release();

    // The upload under way still finishes, and nothing else follows it.
    await waitFor(() => expect(harness.standIn.received.stopResults).toHaveLength(2));
    await waitFor(async () => expect((await tableRows('Shipment')).filter((row) => row.shipmentTransferredFlag === 1)).toHaveLength(2));
    expect(screen.queryByText(german.completingTourLogoutProcess)).toBeNull();
    expect(harness.standIn.received.logouts).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(true);
    expect(headerTitle(german.stops)).toBe(true);
    expect((await tableRows('Shipment')).length).toBeGreaterThan(0);
  });

  it('sends nothing twice when the dialog is opened again while a cancelled upload still runs', async () => {
    await startDay();
    await deliverStopLocally(1);
    const delivered = (await retrieveShipmentsByStopNumber(1)).map((s) => s.shipmentId).sort();
    const held = harness.standIn.holdNext('shipmentStop');
    await openEndTour();
    await pressEndTour();
    await screen.findByText(german.uploadingShipments);
    await act(() => held.arrived);
    fireEvent.press(screen.getByTestId('end-tour-cancel'));
    await untilGone(() => screen.queryByTestId('end-tour-dialog'));

    await openEndTour();
    await pressEndTour();
    // The cancelled upload's answer comes only now, with the new sequence waiting behind it.
    held.release();
    await expectLoginScreenOnly();
    expect(harness.standIn.received.stopResults.map((r) => r.shipmentId).sort()).toEqual(delivered);
    expect(harness.standIn.received.logouts).toHaveLength(1);
  });

  it('lets a background upload under way finish before sending its own', async () => {
    await startDay();
    await deliverStopLocally(1);
    await addUnknownParcel('UNKNOWN-0001');
    // The unknown parcel's answer is held until End tour has been pressed, and then still takes
    // this long: time for a run that does not wait to send stop 2 first, however slow the steps
    // before the press were.
    const unknownAnswerDelayMs = 1000;
    const held = harness.standIn.holdNext('scanBarcodeUnknown');
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', delayMs: unknownAnswerDelayMs });
    let releasedAt = Number.POSITIVE_INFINITY;
    try {
      // Started as the app root starts it: the results of stop 1 go up, then the unknown parcel,
      // whose answer is slow to come.
      startPendingUploads();
      await waitFor(() => expect(harness.standIn.received.requests.some((r) => r.path === 'scanBarcodeUnknown')).toBe(true));
      await deliverStopLocally(2);
      await openEndTour();
      await pressEndTour();
      releasedAt = Date.now();
      held.release();
      await expectLoginScreenOnly();
    } finally {
      held.release();
      stopPendingUploads();
    }

    const { stopResults } = harness.standIn.received;
    const stop2 = new Set(harness.standIn.tour.shipments.filter((s) => s.stopnumber === 2).map((s) => s.shipmentId));
    const stop2Sent = stopResults.filter((r) => stop2.has(r.shipmentId));
    expect(stop2Sent).toHaveLength(2);
    // The end of the tour sent stop 2 only once the unknown parcel's answer was in.
    for (const result of stop2Sent) expect(Date.parse(result.at)).toBeGreaterThanOrEqual(releasedAt + unknownAnswerDelayMs - 100);
    expect(stopResults).toHaveLength(4);
    expect(harness.standIn.received.unknownParcels).toHaveLength(1);
  });
});
