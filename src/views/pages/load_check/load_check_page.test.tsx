/*
 * Drives the load-out check, the return check and the end-of-tour summary through the rendered
 * app, on tours stored beforehand. Barcodes reach the check page as keystrokes in a hidden field,
 * as a queued photo or as queued live camera frames. Many assertions look at both the screen and
 * the store, so a count that is shown but not kept would fail. The tests wait for lists and reads
 * to settle before they judge what is missing from the screen.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import {
  countDepotCheck,
  countPendingPackstueckEligibleToTransfer,
  countVirtualStopPackstueck,
  getTourProgress,
  recordDepotCheckScan,
  saveStopDelivery,
  saveUnknownPackstueck,
  updateSeStatus,
} from '@/database/database_helper';
import { DrovantDB } from '@/database/drovant_db';
import { UnknownPackstueck } from '@/models/packstueck/unknown_packstueck';
import { Stop } from '@/models/stop/stop';
import { liveConfirmations, queueLiveFrames, resetLiveScanner } from '@/platform/live_scanner.node';
import { nodeTempDir } from '@/platform/node_temp_dir';
import { queuePhoto, queuePhotoFailure, queuePhotoRefusal, resetPhotoPicker } from '@/platform/photo_picker.node';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { navigationRef } from '@/views/navigation_ref';
import { showEndTourConformationDialog } from '@/views/pages/end_tour/widgets/dialog_end_tour_confirmation';

import { appTestHooks, headerTitle, listsSettled, readsDone, renderApp } from '@test/fixtures/app_harness';
import { labelFile } from '@test/fixtures/label_pictures';
import { whileScreensUpdate } from '@test/fixtures/screen_updates';
import { serviceHarness } from '@test/fixtures/service_harness';
import { buildTour, storeTour } from '@test/fixtures/tour_fixture';
import { untilGone } from '@test/fixtures/until_gone';

// jest-expo's TextDecoder stand-in knows only UTF-8; the photo decoder reads label texts in UTF-16.
globalThis.TextDecoder = require('node:util').TextDecoder;

/**
 * Expected texts are taken from the German resources rather than written out, so most rewordings
 * there do not break a test.
 */
const german = DeutschResources.getResources();
serviceHarness();
appTestHooks();
// Jest's default of five seconds a test is short for mounting the app and walking through several
// pages.
jest.setTimeout(60_000);

const fill = (text: string, values: Record<string, string | number>) =>
  Object.entries(values).reduce((out, [name, value]) => out.replaceAll(`@${name}`, String(value)), text);
/** A 24-digit parcel barcode. */
const bc = (n: number) => `4010${String(n).padStart(20, '0')}`;

/** Stop 1: Anna with 11 (two parcels) and 12 (one); stop 2: Bernd with 21 (two); stop 3: Carla with 31 (one). */
const tour = () =>
  buildTour([
    [
      1,
      [
        { shipmentId: 11, recipientName: 'Anna', parcels: [bc(1), bc(2)] },
        { shipmentId: 12, recipientName: 'Anna', parcels: [bc(3)] },
      ],
    ],
    [2, [{ shipmentId: 21, recipientName: 'Bernd', parcels: [bc(4), bc(5)] }]],
    [3, [{ shipmentId: 31, recipientName: 'Carla', parcels: [bc(6)] }]],
  ]);

// Frames or photos queued by one test and not used up would otherwise be served to the next.
beforeEach(() => {
  resetLiveScanner();
  resetPhotoPicker();
});

/**
 * Shared by all calls of `keys` and not set back between them, so a later scan also has later
 * times than the one before.
 */
let clock = 1_000_000;
/**
 * Types `text` into the hidden scanner field a key every `gap` ms and ends it with Enter (or Tab),
 * as a scanner in keyboard mode, or a person, would.
 */
async function keys(text: string, timing: { gap?: number; end?: 'enter' | 'tab'; endGap?: number } = {}) {
  // Without any timing given, the input has the pace of a scanner: 5 ms a key, ended by Enter.
  const { gap = 5, end = 'enter' } = timing;
  const endGap = timing.endGap ?? gap;
  // The mock reads `clock` at each call, so the increments below take effect without mocking
  // again.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  // Hidden from readers (it only listens), so found among the hidden elements.
  const field = screen.getByTestId('hardware-scanner-field', { includeHiddenElements: true });
  // `changeText` carries the whole content of the field, not the new key, so the text is sent as a
  // growing prefix: `4`, `40`, `401` and so on.
  let value = '';
  for (const char of text) {
    clock += gap;
    value += char;
    fireEvent.changeText(field, value);
  }
  // The ending below adds one `gap` itself, so only the difference is added here: with a gap of 5
  // and an end gap of 400 that is 395 now and 5 then.
  clock += endGap - gap;
  await act(async () => {
    clock += gap;
    // Tab arrives as a character in the field's text, while Enter arrives as a submit event with
    // the text unchanged.
    if (end === 'tab') fireEvent.changeText(field, `${value}\t`);
    else fireEvent(field, 'submitEditing');
  });
}

/**
 * Takes the driver's way through the drawer and returns once the count is drawn, so callers can
 * read `countText` straight away.
 */
async function openLoadCheck() {
  renderApp(true);
  await screen.findByTestId('stop-list');
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  await act(async () => fireEvent.press(screen.getByTestId('drawer-load-check')));
  await waitFor(() => expect(headerTitle(german.checkLoadOut)).toBe(true));
  await screen.findByTestId('load-check-count');
}

/**
 * Throws while the count is not on the screen, which is why `waitFor` can retry it.
 */
const countText = () => screen.getByTestId('load-check-count').props.children as string;
/**
 * The barcodes still listed as missing, in the order drawn, cut out of the rows' testIDs. With no
 * rows the result is an empty list, not an error.
 */
const missing = () =>
  screen.queryAllByTestId(/^load-check-missing-/).map((row) => (row.props.testID as string).replace('load-check-missing-', ''));

describe('the load-out check', () => {
  it('counts what a scanner reads, once each, names a barcode not on the tour and lists the rest by stop', async () => {
    await storeTour(tour());
    await openLoadCheck();
    // Six parcels are expected: two in 11, one in 12, two in 21 and one in 31.
    expect(countText()).toBe(fill(german.loadOutCount, { x: 0, y: 6 }));
    expect(screen.getByTestId('load-check-stop-1').props.children).toBe('Stopp 1 · Anna');

    await keys(bc(2));
    await waitFor(() => expect(countText()).toBe(fill(german.loadOutCount, { x: 1, y: 6 })));
    expect(screen.getByTestId('load-check-answer').props.children).toBe(fill(german.depotCheckRecorded, { barcode: bc(2) }));
    // The scanned parcel leaves the list and the others keep their order by stop.
    expect(missing()).toEqual([bc(1), bc(3), bc(4), bc(5), bc(6)]);

    // Twice scanned counts once; the Tab ending works as Enter does.
    await keys(bc(2), { end: 'tab' });
    await screen.findByTestId('load-check-answer-alreadyChecked');
    expect(countText()).toBe(fill(german.loadOutCount, { x: 1, y: 6 }));

    // A barcode the tour fixture does not contain.
    const stray = '999999999999999999999999';
    await keys(stray);
    await screen.findByTestId('load-check-answer-notExpected');
    expect(screen.getByTestId('load-check-answer').props.children).toBe(fill(german.depotCheckNotOnTour, { barcode: stray }));
    expect(countText()).toBe(fill(german.loadOutCount, { x: 1, y: 6 }));
    const db = await DrovantDB.getInstance().database;
    // The stray barcode is answered on the page only; the load-out check must not turn it into an
    // unknown parcel, which would be uploaded and counted as a return.
    expect(await db.connection.all('SELECT * FROM UnknownPackstueck')).toEqual([]);

    // A scanner reading a long label types all of it; the barcode is its fifth piece.
    await keys(`01|0815|4711|20261221|${bc(4)}|X`);
    await waitFor(() => expect(countText()).toBe(fill(german.loadOutCount, { x: 2, y: 6 })));
    expect(missing()).toEqual([bc(1), bc(3), bc(5), bc(6)]);
    // The repeated and the stray scan have left no trace in the store's count either.
    expect(await countDepotCheck('loadOut')).toEqual({ expected: 6, checked: 2 });

    // Left and come back: what the store keeps, the page shows again.
    await act(async () => navigationRef.goBack());
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    await act(async () => fireEvent.press(screen.getByTestId('drawer-load-check')));
    await waitFor(() => expect(countText()).toBe(fill(german.loadOutCount, { x: 2, y: 6 })));
    expect(missing()).toEqual([bc(1), bc(3), bc(5), bc(6)]);
  });

  // Each case breaks a scanner's rhythm in one place: the first between the keys, the second only
  // before Enter. Both barcodes are on the tour, so only the timing can be what keeps them out.
  it.each([
    ['typed by a person, 120 ms a key', { gap: 120 }],
    ['quick keys, Enter after a pause', { gap: 5, endGap: 400 }],
  ])('takes nothing %s', async (_case, timing) => {
    await storeTour(tour());
    await openLoadCheck();
    await keys(bc(1), timing);
    // Quick enough for a scanner but only four characters long, so it must draw no answer either.
    await keys('4010');
    expect(screen.queryByTestId('load-check-answer')).toBeNull();
    expect(await countDepotCheck('loadOut')).toEqual({ expected: 6, checked: 0 });
  });

  it.each([
    ['a refused camera', () => queuePhotoRefusal(), german.cameraPermissionDenied],
    ['no camera app', () => queuePhotoFailure('noCameraApp'), german.noCameraApp],
    ['a photo that failed', () => queuePhotoFailure('photoFailed'), german.photoFailed],
  ])('says what kept the photo away: %s', async (_case, fail, text) => {
    await storeTour(tour());
    await openLoadCheck();
    // The outcome has to be queued before the press, because the button asks the picker for it at
    // once.
    fail();
    await act(async () => fireEvent.press(screen.getByTestId('load-check-photo')));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(await countDepotCheck('loadOut')).toEqual({ expected: 6, checked: 0 });
  });

  it('takes labels from a photo and from the live camera', async () => {
    await storeTour(tour());
    await openLoadCheck();
    // Drawn while the page lays out its list: that redraw lands inside act.
    queuePhoto(await whileScreensUpdate(() => labelFile(mkdtempSync(join(nodeTempDir(), 'drovant-load-')), 'label.png', bc(6))));
    await act(async () => fireEvent.press(screen.getByTestId('load-check-photo')));
    await waitFor(() => expect(countText()).toBe(fill(german.loadOutCount, { x: 1, y: 6 })));

    // Four frames bring two new parcels: `bc(1)` counts once although seen twice, `short` is
    // ignored, and the long label yields `bc(5)`. With `bc(6)` from the photo the count reaches 3.
    queueLiveFrames({ codes: [bc(1)] }, { codes: [bc(1)] }, { codes: ['short'] }, { codes: [`01|0815|4711|20261221|${bc(5)}|X`] });
    await act(async () => fireEvent.press(screen.getByTestId('load-check-live-button')));
    await waitFor(() => expect(screen.getByTestId('load-check-live-count').props.children).toBe(fill(german.loadOutCount, { x: 3, y: 6 })));
    // One confirmation for each newly checked parcel, none for the repeated or the unusable frame.
    expect(liveConfirmations()).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('load-check-live-done')));
    expect(screen.queryByTestId('load-check-live')).toBeNull();
    // The missing list lays out its rows anew a moment after the count changed.
    await listsSettled();
    expect(missing()).toEqual([bc(2), bc(3), bc(4)]);
  });

  // The offer is tested in both states: first it is pressed and leads to the check, then stop 1 is
  // ended and it has to be gone.
  it('is offered on the stops list until the first stop is ended', async () => {
    await storeTour(tour());
    renderApp(true);
    await screen.findByTestId('stop-list');
    await act(async () => fireEvent.press(await screen.findByTestId('stops-load-check')));
    await waitFor(() => expect(headerTitle(german.checkLoadOut)).toBe(true));
    await screen.findByTestId('load-check-count');
    await act(async () => navigationRef.goBack());
    // Stop 1 delivered and ended while the list is drawn: its reads land inside act.
    await whileScreensUpdate(async () => {
      // Both shipments of stop 1 get their outcome before the stop itself is saved as ended.
      await updateSeStatus(1, '2026-12-21T08:00:00.000', 11);
      await updateSeStatus(1, '2026-12-21T08:00:00.000', 12);
      await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: 'Erika', stopDeliveredFlag: false }));
    });
    // The list reads again when a page over it closes.
    await act(async () => fireEvent.press(within(screen.getByTestId('stop-card-2')).getByTestId('stop-name')));
    await act(async () => navigationRef.goBack());
    // The card of stop 1 disappearing shows that the list has been read again; before that,
    // looking for the button would judge the old list.
    await untilGone(() => screen.queryByTestId('stop-card-1'));
    await readsDone();
    expect(screen.queryByTestId('stops-load-check')).toBeNull();
  });
});

/** Stop 1 ended with 12 refused; one unknown parcel; stops 2 and 3 open. */
async function workedDay() {
  await storeTour(tour());
  // Loads stop 1's three parcels and one of stop 2's. `bc(5)` and `bc(6)` stay unscanned, which
  // keeps them out of the loaded but not delivered figure.
  for (const barcode of [bc(1), bc(2), bc(3), bc(4)]) await recordDepotCheckScan('loadOut', barcode);
  await updateSeStatus(1, '2026-12-21T08:00:00.000', 11);
  // The first argument is the outcome: 1 leaves shipment 11 delivered and 2 leaves shipment 12
  // refused, as the summary test below counts them.
  await updateSeStatus(2, '2026-12-21T08:01:00.000', 12);
  await saveStopDelivery(new Stop({ stopnumber_fk: 1, recipientName: 'Erika', stopDeliveredFlag: false }));
  await saveUnknownPackstueck(
    new UnknownPackstueck({ packstueck_barcode: bc(99), photo_packstueck: `${bc(99)}.jpg`, packstueckTransferredFlag: false }),
  );
}

describe('the return check', () => {
  it('checks what the virtual stop lists and names the returns still missing', async () => {
    await workedDay();
    renderApp(true);
    await screen.findByTestId('stop-list');
    await readsDone();
    await act(async () => fireEvent.press(within(screen.getByTestId('virtual-stop-card')).getByTestId('stop-name')));
    await act(async () => fireEvent.press(await screen.findByTestId('virtual-stop-check-returns')));
    await waitFor(() => expect(headerTitle(german.checkReturns)).toBe(true));
    const sum = (await countVirtualStopPackstueck()).sum;
    await waitFor(() => expect(countText()).toBe(fill(german.returnsCount, { x: 0, y: sum })));
    // The five returns are refused `bc(3)`, unknown `bc(99)` and the undelivered `bc(4)`, `bc(5)`
    // and `bc(6)`. The last two count although the load-out check did not see them.
    expect(sum).toBe(5);

    // `bc(1)` was delivered, so it belongs to the tour but not to the returns, and the answer has
    // its own text for that.
    await keys(bc(1));
    await screen.findByTestId('load-check-answer-notExpected');
    expect(screen.getByTestId('load-check-answer').props.children).toBe(fill(german.depotCheckNotAReturn, { barcode: bc(1) }));
    // One after the other, since all scans share the field and the clock. Four of the five returns
    // are read, which leaves `bc(6)` of stop 3.
    for (const barcode of [bc(3), bc(99), bc(4), bc(5)]) await keys(barcode);
    await waitFor(() => expect(countText()).toBe(fill(german.returnsCount, { x: 4, y: 5 })));
    expect(missing()).toEqual([bc(6)]);
    expect(screen.getByTestId('load-check-stop-3').props.children).toBe('Stopp 3 · Carla');
  });
});

describe('the summary at the end of the tour', () => {
  it("shows the store's figures of the day and the returns not checked back in, with the way to check them", async () => {
    await workedDay();
    // Written straight to the store, so the summary starts with one of five returns checked.
    await recordDepotCheckScan('returns', bc(99));
    renderApp(true);
    await screen.findByTestId('stop-list');
    await act(async () => showEndTourConformationDialog());
    const summary = await screen.findByTestId('day-summary');
    await readsDone();
    // The expected stops and returns come from the store's own counts, so the summary is held to
    // the same numbers other pages show.
    const progress = await getTourProgress();
    const returns = (await countVirtualStopPackstueck()).sum;
    const line = (id: string) => within(summary).getByTestId(`day-summary-${id}`).props.children as string;
    expect(line('stops')).toBe(fill(german.summaryStops, { ended: progress.stopsDone, open: progress.stops - progress.stopsDone }));
    // Shipment 11 is delivered and 12 refused; 21 and 31 have no outcome yet.
    expect(line('shipments')).toBe(fill(german.summaryShipments, { delivered: 1, refused: 1, closed: 0, wrongAddress: 0, none: 2 }));
    expect(line('returns')).toBe(fill(german.summaryReturns, { returned: returns, checked: 1 }));
    expect(line('unknown')).toBe(fill(german.summaryUnknown, { counter: 1 }));
    // Loaded: 11's two (delivered), 12's one (refused) and one of 21's (open).
    expect(line('loaded-not-delivered')).toBe(fill(german.summaryLoadedNotDelivered, { counter: 2 }));
    // Compared with the same count that decides whether the tour may end, so the summary cannot
    // promise something else.
    expect(line('not-sent')).toBe(fill(german.summaryNotSent, { counter: await countPendingPackstueckEligibleToTransfer() }));
    // The dialog's own texts and buttons stay.
    expect(screen.getByText(german.sureToEndTour)).toBeTruthy();
    expect(screen.getByTestId('end-tour-confirm')).toBeTruthy();

    // Five returns less the one checked leave 4 in the hint.
    expect(
      within(screen.getByTestId('end-tour-returns-not-checked')).getByText(fill(german.returnsNotChecked, { counter: returns - 1 })),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('end-tour-check-returns')));
    await waitFor(() => expect(headerTitle(german.checkReturns)).toBe(true));
    // The shortcut has to take the dialog away, or it would lie over the check page.
    expect(screen.queryByTestId('end-tour-dialog')).toBeNull();
    // The page starts at 1 of 5: the scan stored before the dialog opened is counted here too.
    await waitFor(() => expect(countText()).toBe(fill(german.returnsCount, { x: 1, y: returns })));
  });
});
