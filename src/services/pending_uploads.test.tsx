// In the component project for React Native's AppState (foreground changes); no screen is drawn.
import { AppState, type AppStateStatus } from 'react-native';

import { updateSeStatus } from '@/database/database_helper';
import { setConnection } from '@/platform/connectivity.node';
import { keyValueStore } from '@/platform/key_value_store.node';
import { Preferences } from '@/utils/preferences';

import { logMessages } from '@test/fixtures/log_lines';
import { deliverStop, serviceHarness, tableRows } from '@test/fixtures/service_harness';

import { LoginService } from './login_service';
import {
  FIRST_PAUSE_MS,
  LONGEST_PAUSE_MS,
  pendingUploadsSettled,
  setEndOfTourActive,
  startPendingUploads,
  stopPendingUploads,
} from './pending_uploads';
import { ShipmentService } from './shipment_service';
import { ShipmentStopService } from './shipment_stop_service';

const harness = serviceHarness({ stops: 3, shipmentsPerStop: 2 });
const SE_TIME = '2026-12-21T09:30:00.000';

const shipmentsOf = (stop: number) => harness.standIn.tour.shipments.filter((s) => s.stopnumber === stop);
const stopRequests = () => harness.standIn.received.requests.filter((r) => r.path === 'shipmentStop');
const sentShipmentIds = () => harness.standIn.received.stopResults.map((r) => r.shipmentId);

/**
 * The phone's side of the same question: rows marked delivered whose transferred flag is still 0,
 * read straight from the table.
 */
async function untransferred(): Promise<number[]> {
  return (await tableRows('Shipment'))
    .filter((row) => row.shipmentDeliveredFlag === 1 && row.shipmentTransferredFlag === 0)
    .map((row) => row.shipmentId as number);
}

/** The stop is ended as the stop delivery does it: events, stop row, delivered flags. */
async function endStop(stop: number): Promise<number[]> {
  for (const shipment of shipmentsOf(stop)) await updateSeStatus(2, SE_TIME, shipment.shipmentId);
  await deliverStop(stop, 'Erika Muster');
  return shipmentsOf(stop).map((s) => s.shipmentId);
}

/** A stop ended where no network reaches the server: its own upload fails and the results wait. */
async function endStopOffline(stop: number): Promise<number[]> {
  // The link stays at 'none' when this returns, so a test that wants an upload sets 'wifi' itself.
  // Done before `startPendingUploads`, no watch hears that change; done after, it is the trigger
  // under test.
  const ids = await endStop(stop);
  setConnection('none');
  harness.standIn.addFault({ path: 'shipmentStop', action: 'drop' });
  await new ShipmentStopService().shipmentStop();
  harness.standIn.reset();
  expect((await untransferred()).sort()).toEqual([...ids].sort());
  return ids;
}

/** Lets every promise and I/O callback that is ready run, without moving the (possibly fake) clock. */
async function drain(): Promise<void> {
  // The turns come first because `pendingUploadsSettled` returns at once when no attempt or check
  // has started yet. Tests with a fake clock must leave setImmediate real, or this loop would
  // never finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  await pendingUploadsSettled();
}

/**
 * Replays the state to every listener ever handed to the mocked `addEventListener`. Removing a
 * subscription does not take it out of the mock's calls, so after `stopPendingUploads` the
 * listener still runs and the module's own `watching` check has to hold it back.
 */
function foreground(state: AppStateStatus): void {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (s: AppStateStatus) => void][];
  for (const [event, listener] of calls) if (event === 'change') listener(state);
}

beforeEach(async () => {
  setConnection('wifi');
  await new LoginService().loginDriver(harness.standIn.loginCode);
  await new ShipmentService().getAllShipments();
  // Straight into the store: saving it through the preferences would start the watch already.
  await keyValueStore.plain.setItem('isLoggedIn', 'true');
  harness.standIn.reset();
  (AppState.addEventListener as jest.Mock).mockClear();
});

afterEach(async () => {
  // Stopping comes first: releasing the end of the tour while still watching would count the
  // pending records and could plan a retry. It also has to precede the return to real timers,
  // since a retry planned on the fake clock is cleared there.
  stopPendingUploads();
  setEndOfTourActive(false);
  jest.useRealTimers();
  // An attempt still under way would otherwise run on into the next test's database and requests.
  await pendingUploadsSettled();
});

describe('pending uploads', () => {
  it('sends the results of a stop ended offline as soon as the link is back, without another stop ended', async () => {
    const ids = await endStopOffline(1);
    startPendingUploads();
    await drain();
    expect(sentShipmentIds()).toEqual([]);

    setConnection('wifi');
    await drain();

    expect([...sentShipmentIds()].sort()).toEqual([...ids].sort());
    expect(await untransferred()).toEqual([]);
    // The reason in the log pins down the trigger: the start's attempt found no link, and its
    // back-up retry is 30 seconds away.
    expect(await logMessages()).toContain('Inside pendingUploads (connection)');
  });

  it('sends what is pending when the app starts logged in', async () => {
    const ids = await endStopOffline(1);
    setConnection('wifi');

    startPendingUploads();
    await drain();

    expect([...sentShipmentIds()].sort()).toEqual([...ids].sort());
    expect(await logMessages()).toContain('Inside pendingUploads (start)');
  });

  it('sends what is pending when the app returns to the foreground', async () => {
    const ids = await endStopOffline(1);
    setConnection('wifi');
    // The start's attempt still finds the server out of reach.
    harness.standIn.addFault({ path: 'shipmentStop', action: 'drop' });
    startPendingUploads();
    await drain();
    expect(sentShipmentIds()).toEqual([]);

    // 'background' starts nothing; the attempt comes from 'active'. The retry planned after the
    // dropped start is still waiting on the real clock.
    foreground('background');
    foreground('active');
    await drain();

    expect([...sentShipmentIds()].sort()).toEqual([...ids].sort());
    expect(await logMessages()).toContain('Inside pendingUploads (foreground)');
  });

  it('tries again after a pause that doubles from 30 s up to 10 minutes, and starts over after a success', async () => {
    // setTimeout and the date are faked so the pauses can be stepped through, while the queues
    // that promises and `drain` depend on stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await endStopOffline(1);
    setConnection('wifi');
    harness.standIn.addFault({ path: 'shipmentStop', action: 'drop', count: 100 });
    startPendingUploads();
    await drain();
    // Two results are waiting, yet one request is made: a dropped connection ends the run at the
    // first body. Each failed attempt therefore adds exactly one.
    expect(stopRequests()).toHaveLength(1);

    // Each failure plans with the current pause and doubles it afterwards: 30 s is used, then 60 s
    // is kept. After 480 s the double would be 960 s, which is capped at 600 s.
    const pauses = [30_000, 60_000, 120_000, 240_000, 480_000, 600_000, 600_000];
    expect([pauses[0], pauses.at(-1)]).toEqual([FIRST_PAUSE_MS, LONGEST_PAUSE_MS]);
    // The start made request 1, so before pause i ends there are i + 1 requests and right after it
    // i + 2. For i = 0 that is 1 at 29,999 ms and 2 at 30,000 ms.
    for (const [i, pause] of pauses.entries()) {
      jest.advanceTimersByTime(pause - 1);
      await drain();
      expect(stopRequests()).toHaveLength(i + 1);
      jest.advanceTimersByTime(1);
      await drain();
      expect(stopRequests()).toHaveLength(i + 2);
    }

    harness.standIn.clearFaults();
    jest.advanceTimersByTime(LONGEST_PAUSE_MS);
    await drain();
    expect(await untransferred()).toEqual([]);

    // The next failure waits the first pause again: here a stop's own upload that fails.
    await endStop(2);
    harness.standIn.addFault({ path: 'shipmentStop', action: 'drop', count: 100 });
    await new ShipmentStopService().shipmentStop();
    await drain();
    // Taken after the stop's own failed upload, so only the planned retry can raise the count.
    const before = stopRequests().length;
    jest.advanceTimersByTime(FIRST_PAUSE_MS - 1);
    await drain();
    expect(stopRequests()).toHaveLength(before);
    jest.advanceTimersByTime(1);
    await drain();
    expect(stopRequests()).toHaveLength(before + 1);
  });

  it('starts the pause over when a stop upload of its own sends everything', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await endStopOffline(1);
    setConnection('wifi');
    harness.standIn.addFault({ path: 'shipmentStop', action: 'drop', count: 100 });
    startPendingUploads();
    await drain();
    jest.advanceTimersByTime(FIRST_PAUSE_MS);
    await drain();
    // Two failed attempts: the next one would wait twice the first pause.
    expect(stopRequests()).toHaveLength(2);

    harness.standIn.clearFaults();
    // This run is not an attempt of the watch. Its end reaches `afterUploadRun`, which finds
    // nothing pending, resets the pause and drops the planned retry.
    await new ShipmentStopService().shipmentStop();
    await drain();
    expect(await untransferred()).toEqual([]);

    await endStop(2);
    harness.standIn.addFault({ path: 'shipmentStop', action: 'drop', count: 100 });
    await new ShipmentStopService().shipmentStop();
    await drain();
    const before = stopRequests().length;
    jest.advanceTimersByTime(FIRST_PAUSE_MS);
    await drain();
    // Two failures had raised the pause to 120 s; had it been kept, no request would come after 30
    // s.
    expect(stopRequests()).toHaveLength(before + 1);
  });

  it('does not send alongside a stop upload under way; each result goes up once', async () => {
    startPendingUploads();
    await drain();
    const ids = await endStop(1);
    // The delay covers both of the stop's requests, keeping its run open while the triggers below
    // arrive.
    harness.standIn.addFault({ path: 'shipmentStop', delayMs: 300, count: ids.length });

    // Deliberately not awaited yet, so that the link and foreground events fall into the running
    // upload.
    const stopUpload = new ShipmentStopService().shipmentStop();
    setConnection('wifi');
    foreground('active');
    await stopUpload;
    await drain();

    // Comparing whole lists also catches duplicates: an id sent twice would make the list longer.
    expect([...sentShipmentIds()].sort()).toEqual([...ids].sort());
    expect(await logMessages()).not.toContainEqual(expect.stringMatching(/^Inside pendingUploads/));
  });

  it('stays quiet while the end of the tour drives its own upload, and after the tour has ended', async () => {
    await endStopOffline(1);
    startPendingUploads();
    await drain();
    // Also cancels the back-up retry that the offline start planned.
    setEndOfTourActive(true);

    setConnection('wifi');
    foreground('active');
    await drain();
    expect(sentShipmentIds()).toEqual([]);

    // The results are still pending here, so lifting the end-of-tour flag before stopping would
    // plan a retry for them.
    stopPendingUploads();
    setEndOfTourActive(false);
    setConnection('wifi');
    foreground('active');
    await drain();
    expect(sentShipmentIds()).toEqual([]);
  });

  it('makes no request while nothing is pending, and none while logged out', async () => {
    startPendingUploads();
    setConnection('wifi');
    foreground('active');
    await drain();
    expect(harness.standIn.received.requests).toEqual([]);
    expect(await logMessages()).not.toContain('Inside shipmentStop');

    await endStopOffline(1);
    // Saving a logged-out state does not stop the watch. The triggers still start attempts, and
    // each ends at the login check before any request.
    await new Preferences().saveLoginState(false);
    setConnection('wifi');
    foreground('active');
    await drain();
    expect(harness.standIn.received.requests).toEqual([]);
  });

  it('starts again with the next login after the end of the tour stopped it', async () => {
    // Starting once marks the watch as started by the app, and stopping leaves that mark set.
    // Without it the later login would start nothing.
    startPendingUploads();
    stopPendingUploads();
    const ids = await endStopOffline(1);

    await new Preferences().saveLoginState(true);
    setConnection('wifi');
    await drain();

    expect([...sentShipmentIds()].sort()).toEqual([...ids].sort());
  });
});
