import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setConnection } from '@/platform/connectivity.node';
import { queueQrScan } from '@/platform/qr_scanner.node';
import { pendingUploadsSettled, startPendingUploads } from '@/services/pending_uploads';
import { syncStatus } from '@/services/sync_status';
import { showEndTourConformationDialog } from '@/views/pages/end_tour/widgets/dialog_end_tour_confirmation';
import { doneMarkPause } from '@/views/pages/end_tour/widgets/dialog_end_tour_final_steps_controller';

import { headerTitle, readsDone, renderApp } from '@test/fixtures/app_harness';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { syncIndicatorPage } from '@test/fixtures/sync_indicator_page';
import { untilGone } from '@test/fixtures/until_gone';

const { harness, shipmentsOf, parcelsOf, indicatorText, recordUnknownParcelOnStop1, endStop1, openSheet, textOf } = syncIndicatorPage();
jest.setTimeout(60_000);

describe('a record that waits is always on its way', () => {
  it('sends an unknown parcel recorded online without a press', async () => {
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));

    const stray = await recordUnknownParcelOnStop1();
    await waitFor(() => expect(harness.standIn.received.unknownParcels.map((parcel) => parcel.scan?.packstueckreferenz)).toEqual([stray]));
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
  });

  it('says when an unknown parcel goes that the server could not take just now', async () => {
    // A count far above the attempts made here keeps the parcel waiting until the sheet has been
    // read.
    harness.standIn.addFault({ path: 'scanBarcodeUnknown', status: 503, count: 100 });
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));

    await recordUnknownParcelOnStop1();
    // The attempt was made at once; the server's refusal leaves a planned retry, and the sheet names its time.
    await waitFor(() => expect(harness.standIn.received.requests.filter((r) => r.path === 'scanBarcodeUnknown')).toHaveLength(1));
    // One parcel takes the singular text, and with the link up no "offline" follows it.
    await waitFor(() => expect(indicatorText()).toBe('1 wartet'));
    fireEvent.press(screen.getByTestId('blurry-dialog-ok'));
    const sheet = await openSheet();
    expect(textOf(sheet, 'sync-sheet-unknown')).toBe('1 unbekanntes Paket wartet');
    // The sheet gives no time while a run is under way, so the line may appear only after the
    // attempt has ended.
    await waitFor(() => expect(textOf(sheet, 'sync-sheet-when')).toMatch(/^Nächster Versuch: \d\d:\d\d:\d\d$/));
  });
});

describe('"Send now"', () => {
  it('answers offline that the records go when the link is back, and they do', async () => {
    // The results are stored while the link is still up; the check for no requests further down
    // covers this step too.
    await endStop1();
    setConnection('none');
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe(`${parcelsOf(1)} warten · offline`));

    const sheet = await openSheet();
    await act(async () => fireEvent.press(within(sheet).getByTestId('sync-send-now')));
    expect(await within(sheet).findByTestId('sync-sheet-answer')).toHaveTextContent(
      'Das Telefon ist offline. Die Datensätze werden gesendet, sobald die Verbindung wieder da ist.',
    );
    // Offline, this text wins over a planned retry time, because the link's return starts the
    // attempt.
    expect(textOf(sheet, 'sync-sheet-when')).toBe('Sie werden gesendet, sobald das Telefon wieder online ist.');
    expect(harness.standIn.received.requests).toEqual([]);

    // The watch sends as soon as the link is back; its writes land inside act.
    await whileScreensUpdate(async () => {
      setConnection('wifi');
      await pendingUploadsSettled();
    });
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    // The sheet still holds the offline answer in its state, but shows it only while something
    // waits.
    expect(within(sheet).queryByTestId('sync-sheet-answer')).toBeNull();
    // One result for each shipment, so the press made offline led to no second upload.
    expect(harness.standIn.received.stopResults).toHaveLength(shipmentsOf(1).length);
  });

  it('answers that nothing waits, and that what the server refused is tried again', async () => {
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    const sheet = await openSheet();
    await act(async () => fireEvent.press(within(sheet).getByTestId('sync-send-now')));
    expect(await within(sheet).findByTestId('sync-sheet-answer')).toHaveTextContent('Es wartet nichts auf die Übertragung.');

    harness.standIn.addFault({ path: 'shipmentStop', status: 503, count: 100 });
    // The stops list behind the sheet reads afresh on the stop's end; its reads land inside act.
    await whileScreensUpdate(async () => {
      await endStop1();
      // Brings the waiting count up to date, so the next check can look at once instead of
      // polling.
      await syncStatus.recount();
    });
    // "Nothing waits" is hidden as soon as the count is above zero, without a new press.
    expect(within(sheet).queryByTestId('sync-sheet-answer')).toBeNull();
    await whileScreensUpdate(async () => {
      fireEvent.press(within(sheet).getByTestId('sync-send-now'));
      // The refused answer stays hidden during sending, so the run has to end first.
      await pendingUploadsSettled();
    });
    expect(await within(sheet).findByTestId('sync-sheet-answer')).toHaveTextContent(
      'Nicht alles konnte gesendet werden. Die App versucht es von selbst erneut.',
    );
    expect(textOf(sheet, 'sync-sheet-when')).toMatch(/^Nächster Versuch: \d\d:\d\d:\d\d$/);
  });
});

describe('a new tour', () => {
  it('starts the sheet afresh after the end of the tour and a new login', async () => {
    await endStop1();
    renderApp(true);
    act(() => startPendingUploads());
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    let sheet = await openSheet();
    // An accepted time must exist here, or the check after the new login would prove nothing.
    expect(textOf(sheet, 'sync-sheet-accepted')).toMatch(/^Zuletzt vom Server angenommen: /);
    fireEvent.press(within(sheet).getByTestId('sync-sheet-ok'));
    // Both sheets share one testID, so the old one must be gone before the next is looked up.
    await untilGone(() => screen.queryByTestId('sync-sheet'));

    // The done mark's pause is the test's to end once it has begun, not two seconds to sit through
    // (the real pause is proven in the final steps' tests).
    const pauses: (() => void)[] = [];
    jest.spyOn(doneMarkPause, 'start').mockImplementation((end) => {
      pauses.push(end);
      return () => undefined;
    });
    act(() => showEndTourConformationDialog());
    await readsDone();
    await act(async () => fireEvent.press(await screen.findByTestId('end-tour-confirm')));
    // The end callback exists only once the pause has begun; calling it then lets the final steps
    // go on to the login screen.
    await waitFor(() => expect(pauses).toHaveLength(1));
    act(() => pauses[0]());
    await screen.findByTestId('scan-login-qr', {}, { timeout: 10_000 });

    // The code is queued before the press, ready for the scan that the press starts.
    queueQrScan(harness.standIn.loginCode);
    await act(async () => fireEvent.press(screen.getByTestId('scan-login-qr')));
    await waitFor(() => expect(headerTitle('Stopps')).toBe(true));
    await waitFor(() => expect(indicatorText()).toBe('Alles übertragen'));
    sheet = await openSheet();
    // syncStatus is one module-wide object that outlives the screens, so the earlier accepted time
    // goes only if it is cleared between tours.
    expect(textOf(sheet, 'sync-sheet-accepted')).toBe('Noch nichts vom Server angenommen');
    await readsDone();
  });
});
