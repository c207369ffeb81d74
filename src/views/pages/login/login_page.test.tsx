import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DrovantDB } from '@/database/drovant_db';
import { LoginMenuItem } from '@/enums/login_menu_item';
import { loadStartState } from '@/main';
import { setConnection } from '@/platform/connectivity.node';
import { qrScanCount, queueQrScan, queueQrScanFailure, queueQrScanRefusal, resetQrScanner } from '@/platform/qr_scanner.node';
import { failCommitsWithFullDisk, limitDatabaseGrowth } from '@/platform/sqlite.node';
import { openedUrls, resetUrlLauncher, SETTINGS } from '@/platform/url_launcher.node';
import { Preferences } from '@/utils/preferences';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import type { TranslationKey } from '@/values/strings/english_resources';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { markTourWipeBegun, tourWipeBegun } from '@/views/utils/tour_wipe';

import { appTestHooks, headerTitle, pressBackKey, readsDone, renderApp } from '@test/fixtures/app_harness';
import { logMessages } from '@test/fixtures/log_lines';
import { rowCounts, serviceHarness } from '@test/fixtures/service_harness';

/**
 * Expected texts are looked up by key, so rewording a German text does not break a test.
 */
const german = DeutschResources.getResources();
const harness = serviceHarness();
appTestHooks();

// The connection is set back too, because one test switches it to none and the next would
// otherwise start offline.
beforeEach(() => {
  resetQrScanner();
  resetUrlLauncher();
  setConnection('wifi');
});

/**
 * Resolves only when the scan button is on screen, so a test can press it straight away.
 */
async function openLoginScreen() {
  renderApp(false);
  return screen.findByTestId('scan-login-qr');
}

/**
 * The async act lets the work started by the press go on before the test looks at the screen. The
 * scanner's answer must be queued before this call.
 */
async function pressScan() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('scan-login-qr'));
  });
}

/**
 * Only the title is waited for; the message belongs to the same dialog and must be there as soon
 * as the title is.
 */
async function expectAlert(title: TranslationKey, message: TranslationKey) {
  expect(await screen.findByText(german[title])).toBeTruthy();
  expect(screen.getByText(german[message])).toBeTruthy();
}

describe('login screen', () => {
  it('logs in, confirms, stores the login state, downloads the tour and replaces itself by the stops list', async () => {
    const { standIn } = harness;
    queueQrScan(standIn.loginCode);
    await openLoginScreen();
    await pressScan();

    expect(await screen.findByText(german.loginSuccessfully)).toBeTruthy();
    await waitFor(() => expect(headerTitle(german.stops)).toBe(true));
    // The stops list's tour bar shows the tour the login stored.
    expect(await screen.findByText(standIn.tour.tournumber)).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('scan-login-qr')).toBeNull();
    // Comparing the whole array also proves that exactly one login was sent.
    expect(standIn.received.logins).toEqual([expect.objectContaining({ tournumber: standIn.tour.tournumber })]);
    expect(standIn.received.downloads).toHaveLength(1);
    expect(await new Preferences().loginVerification()).toBe(true);

    // The login screen is gone from the stack: the back key has nothing to return to.
    expect(screen.UNSAFE_queryAllByProps({ title: german.login })).toHaveLength(0);

    // The log must have a line that consists of the label alone, and no line may contain the login
    // code. Comparing the filtered lines with an empty array prints the offending ones on failure.
    const log = await logMessages();
    expect(log).toContain('Login QR Code: ');
    expect(log.filter((line) => line.includes(standIn.loginCode))).toEqual([]);
  });

  it('reaches an empty stops list without an alert when only the tour download fails', async () => {
    const { standIn } = harness;
    // Only the path of the shipment list fails, so the login before it still succeeds.
    standIn.addFault({ path: 'shipmentlist', status: 500 });
    queueQrScan(standIn.loginCode);
    await openLoginScreen();
    await pressScan();

    await waitFor(() => expect(headerTitle(german.stops)).toBe(true));
    expect(await screen.findByText(`${german.emptyStopList} !!`)).toBeTruthy();
    expect(await screen.findByText(standIn.tour.tournumber)).toBeTruthy();
    expect(isDialogOpen()).toBe(false);
    // The login counts as verified although the tour has no stops, unlike the full-disk case
    // further down, where it must stay false.
    expect(await new Preferences().loginVerification()).toBe(true);
  });

  // A 202 lies in the success range of HTTP, yet it must end as a refused login and not as a
  // logged-in driver.
  it.each([
    ['a status 500', 500, 'unableToLoginServerError'],
    ['a status 202', 202, 'unableToLoginAuthenticateUser'],
  ] as const)('answers %s with its alert and stores nothing', async (_case, status, message) => {
    const { standIn } = harness;
    standIn.addFault({ path: 'login', status });
    queueQrScan(standIn.loginCode);
    await openLoginScreen();
    await pressScan();

    await expectAlert('unableToLogin', message);
    // Behind the alert, hidden from the screen reader while it is open.
    expect(screen.getByTestId('login-progress', { includeHiddenElements: true })).toBeTruthy();
    // No download, no login state and no rows together show that the failed login stopped before
    // anything was kept.
    expect(standIn.received.downloads).toHaveLength(0);
    expect(await new Preferences().loginVerification()).toBe(false);
    expect(await rowCounts()).toMatchObject({ Tour: 0, Depot: 0 });
  });

  // Each way of closing is a function, because the elements it presses exist only once the alert
  // is open.
  it.each([
    ['OK', () => fireEvent.press(screen.getByTestId('blurry-dialog-ok'))],
    ['a tap beside the alert', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ['the back key', pressBackKey],
  ])('brings the scan button back when the alert is closed by %s', async (_way, closeAlert) => {
    harness.standIn.addFault({ path: 'login', status: 500 });
    queueQrScan(harness.standIn.loginCode);
    await openLoginScreen();
    await pressScan();
    await expectAlert('unableToLogin', 'unableToLoginServerError');

    closeAlert();
    expect(await screen.findByTestId('scan-login-qr')).toBeTruthy();
    expect(screen.queryByText(german.unableToLoginServerError)).toBeNull();
  });

  // Both cases lead to the same alert, whether the scanner gave an unusable text or no text at
  // all.
  it.each([
    ['a text without "|"', () => queueQrScan('AB')],
    ['a scanner that fails', () => queueQrScanFailure()],
  ])('shows the invalid-QR alert for %s and sends nothing', async (_case, scan) => {
    scan();
    await openLoginScreen();
    await pressScan();

    await expectAlert('invalidLoginQR', 'invalidLoginQRMessage');
    // Counts requests of every kind, so the code must be turned down before the service is asked.
    expect(harness.standIn.received.requests).toHaveLength(0);
  });

  it('tells a driver whose camera is refused so, not that the code is invalid, and leads to the settings', async () => {
    queueQrScanRefusal();
    await openLoginScreen();
    await pressScan();

    await expectAlert('cameraAccessDenied', 'cameraPermissionDenied');
    // A refused camera must not fall into the invalid-code alert that a failing scanner gets.
    expect(screen.queryByText(german.invalidLoginQR)).toBeNull();
    fireEvent.press(screen.getByTestId('camera-refused-settings'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
    // Exactly one address was opened, so the button does not launch the settings twice.
    expect(openedUrls()).toEqual([SETTINGS]);
    expect(screen.getByTestId('scan-login-qr')).toBeTruthy();
    expect(harness.standIn.received.requests).toHaveLength(0);
  });

  it('leaves the screen as it was when the scan is cancelled', async () => {
    // The scanner reports a cancelled scan as the text "-1", which also has no "|" and must still
    // not raise the invalid-code alert.
    queueQrScan('-1');
    await openLoginScreen();
    await pressScan();

    // Shows that the scanner really opened; without this, a press that did nothing would pass the
    // checks below.
    expect(qrScanCount()).toBe(1);
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByTestId('scan-login-qr')).toBeTruthy();
    expect(harness.standIn.received.requests).toHaveLength(0);
  });

  it('asks for a network link before opening the scanner', async () => {
    setConnection('none');
    await openLoginScreen();
    await pressScan();

    await expectAlert('internetIssue', 'internetIssueMessage');
    // Zero scans prove the order: the connection is checked before the scanner is opened.
    expect(qrScanCount()).toBe(0);
  });

  it('opens the system information page over itself from its menu, and the back key returns to it', async () => {
    await openLoginScreen();
    fireEvent.press(screen.getByTestId('login-menu'));
    fireEvent.press(await screen.findByTestId(`login-menu-${LoginMenuItem.systemInfo}`));
    await waitFor(() => expect(headerTitle(german.systemInfo)).toBe(true));

    pressBackKey();
    // The title is waited for because going back takes effect only after the key press has
    // returned.
    await waitFor(() => expect(headerTitle(german.systemInfo)).toBe(false));
    expect(screen.getByTestId('scan-login-qr')).toBeTruthy();
    expect(harness.standIn.received.requests).toHaveLength(0);
  });

  it('logs in once when the button is pressed twice before the scanner answers', async () => {
    const { standIn } = harness;
    // The phone's scanner hands one open scan's answer to every press; two queued reads stand in for that.
    queueQrScan(standIn.loginCode);
    queueQrScan(standIn.loginCode);
    await openLoginScreen();
    // Both presses share one act, so the second comes before the first scan's answer has been
    // dealt with.
    await act(async () => {
      fireEvent.press(screen.getByTestId('scan-login-qr'));
      fireEvent.press(screen.getByTestId('scan-login-qr'));
    });

    await waitFor(() => expect(headerTitle(german.stops)).toBe(true));
    // The stops list's tour bar shows the tour the login stored.
    expect(await screen.findByText(standIn.tour.tournumber)).toBeTruthy();
    // The second queued read stays unused, which shows that the second press was dropped before
    // the scanner and not merely before the login.
    expect(qrScanCount()).toBe(1);
    expect(standIn.received.logins).toHaveLength(1);
    expect(standIn.received.downloads).toHaveLength(1);
    expect(isDialogOpen()).toBe(false);
  });

  describe('with a disk too full for the tour', () => {
    /** A tour that needs pages of its own, so that a disk with no page left cannot take its first rows. */
    function largeTourAnswer() {
      // Gives 200 shipments with the ids 9000 to 9199, four to a stop: i = 0 to 3 are stop 1, and
      // i = 199 is stop 50. Two references each make 400 parcels.
      const shipmentlist = Array.from({ length: 200 }, (_, i) => ({
        shipmentId: 9000 + i,
        stopnumber: 1 + Math.floor(i / 4),
        geoposition: { longitude: 6.9, latitude: 50.9 },
        packstueckreferenzen: [`FULL-${i}-A`, `FULL-${i}-B`],
      }));
      // Without a token of its own: the login's token stays the one the retry sends.
      return { response: { code: 'OK', text: 'Shipment list', serverTime: null, sessionToken: null, shipmentId: null }, shipmentlist };
    }

    const firstWrite = async () => {
      // The file exists with its tables before the disk fills; the login's own two rows still fit.
      await DrovantDB.getInstance().database;
      // A growth of 0 leaves the database the pages it has, so small rows may still fit while the
      // large answer cannot.
      limitDatabaseGrowth(0);
      harness.standIn.addFault({ path: 'shipmentlist', body: largeTourAnswer() });
    };
    const commit = async () => {
      await DrovantDB.getInstance().database;
      failCommitsWithFullDisk();
    };

    // Fills the disk before the app is rendered and ends with the not-stored dialog open, from
    // where the callers go on to retry or cancel.
    async function failLogin(fillDisk: () => Promise<void>) {
      await fillDisk();
      queueQrScan(harness.standIn.loginCode);
      await openLoginScreen();
      await pressScan();
      expect(await screen.findByText(german.tourNotStoredTitle)).toBeTruthy();
      expect(screen.getByText(german.tourNotStoredMessage)).toBeTruthy();
    }

    it.each([
      ['at its first write', firstWrite],
      ['at the commit', commit],
    ])('says so when the disk is full %s, keeps none of it, and the retry stores it once there is room', async (_point, fillDisk) => {
      const { standIn } = harness;
      await failLogin(fillDisk);

      // Still the login screen, nothing of the tour stored, and a restart would come back here.
      expect(headerTitle(german.login)).toBe(true);
      // Only the tour's own tables are compared; rows of the login itself may be there.
      expect(await rowCounts()).toMatchObject({ Shipment: 0, Packstueck: 0 });
      expect(await new Preferences().loginVerification()).toBe(false);
      // Asks the app's own start routine and not just the stored flag, as that routine decides
      // where a restart leads.
      expect((await loadStartState()).isLoggedIn).toBe(false);

      // Null lifts the limit, so that the retry finds room.
      limitDatabaseGrowth(null);
      await act(async () => {
        fireEvent.press(screen.getByTestId('tour-not-stored-retry'));
      });

      await waitFor(() => expect(headerTitle(german.stops)).toBe(true));
      expect(await screen.findByTestId(`stop-card-${standIn.tour.shipments[0].stopnumber}`)).toBeTruthy();
      // The retry fetched the tour again; the login itself was not repeated.
      expect(standIn.received.logins).toHaveLength(1);
      expect(await rowCounts()).toMatchObject({ Shipment: standIn.tour.shipments.length });
      expect(await new Preferences().loginVerification()).toBe(true);
    });

    it('brings the scan button back on cancel, and a new scan logs in afresh once there is room', async () => {
      const { standIn } = harness;
      await failLogin(firstWrite);

      fireEvent.press(screen.getByTestId('tour-not-stored-cancel'));
      expect(await screen.findByTestId('scan-login-qr')).toBeTruthy();
      expect(await new Preferences().loginVerification()).toBe(false);

      limitDatabaseGrowth(null);
      queueQrScan(standIn.loginCode);
      await pressScan();

      await waitFor(() => expect(headerTitle(german.stops)).toBe(true));
      // One login from the failed attempt and one from the new scan; cancelling gives up the
      // first, in contrast to the retry, which keeps it.
      expect(standIn.received.logins).toHaveLength(2);
      // One Depot and one Tour row show that the second login did not add its rows beside those of
      // the first.
      expect(await rowCounts()).toMatchObject({ Shipment: standIn.tour.shipments.length, Depot: 1, Tour: 1 });
    });
  });

  describe('with an end of the tour that the start could not finish', () => {
    it('finishes it before the login, so the new tour outlives the next start', async () => {
      const { standIn } = harness;
      // The screen is opened before the mark is set, so the app's start cannot meet the mark and
      // it is left for the login to deal with.
      await openLoginScreen();
      // The mark of a wipe begun is still there: the start could not finish it.
      await markTourWipeBegun();
      queueQrScan(standIn.loginCode);
      await pressScan();

      expect(await screen.findByText(german.loginSuccessfully)).toBeTruthy();
      await waitFor(() => expect(headerTitle(german.stops)).toBe(true));
      // Lets the reads of the stops list end before the test goes to the database itself.
      await readsDone();
      expect(await tourWipeBegun()).toBe(false);
      // The next start finds nothing to finish and opens the new tour.
      expect((await loadStartState()).isLoggedIn).toBe(true);
      // Counted after the start routine has run, since a mark left behind would have made that
      // start remove the new tour.
      expect(await rowCounts()).toMatchObject({ Shipment: standIn.tour.shipments.length, Depot: 1, Tour: 1 });
    });

    it('logs nobody in while it cannot be finished, and says why', async () => {
      const { standIn } = harness;
      await openLoginScreen();
      await markTourWipeBegun();
      // Opened first, so that the failing commit is met by the wipe and not by the creation of the
      // tables.
      await DrovantDB.getInstance().database;
      failCommitsWithFullDisk();
      queueQrScan(standIn.loginCode);
      await pressScan();

      await expectAlert('unableToLogin', 'previousTourNotRemoved');
      // The old tour's end is tried before the service is asked, so a failure there leaves no
      // login request behind.
      expect(standIn.received.logins).toEqual([]);
      // The mark has to outlast the failure; without it, nothing would tell a later attempt that a
      // wipe is still to be finished.
      expect(await tourWipeBegun()).toBe(true);
      expect(headerTitle(german.login)).toBe(true);
    });
  });
});
