import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { saveDepot, saveSystemInfoInDatabase } from '@/database/database_helper';
import { SystemInfo } from '@/models/system_info/system_info';
import { Depot } from '@/models/tour/depot';
import { setDocumentsDirectory } from '@/platform/files.node';
import { keyValueStore } from '@/platform/key_value_store.node';
import { composedMails, MailUnavailableError, resetMail } from '@/platform/mail.node';
import { Preferences } from '@/utils/preferences';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { TouchTarget } from '@/values/theme/app_colors';
import { AlertToast } from '@/views/alerts/alert_toast';
import { isDialogOpen } from '@/views/alerts/dialog_host';
import { navigationRef } from '@/views/navigation_ref';

import { appTestHooks, headerTitle, pressBackKey, renderApp } from '@test/fixtures/app_harness';
import { serviceHarness, tableRows } from '@test/fixtures/service_harness';
import { untilGone } from '@test/fixtures/until_gone';

import { _getDevelopmentEnvironment } from './system_info_page_controller';
import { selectedEnvironmentFor } from './widgets/environment_selection_alert_dialog';

const german = DeutschResources.getResources();
const harness = serviceHarness();
appTestHooks();
jest.setTimeout(30_000);

// Runs even when a test fails midway, so fake timers never leak into the next one, where waiting
// on a stopped clock could hang.
afterEach(() => jest.useRealTimers());

/**
 * Writes the two stored keys directly instead of going through the login page, so call it before
 * the app renders. The default environment is one that offers the log-file button.
 */
async function logIn(environment = 'QUALITYRUN Q') {
  await keyValueStore.plain.setItem('isLoggedIn', 'true');
  await keyValueStore.plain.setItem('environmentVariable', environment);
}

/** Opens the page over the first screen, as the drawer or the login menu does, and waits for its rows. */
async function openSystemInfo(isLoggedIn: boolean) {
  renderApp(isLoggedIn);
  // An action dispatched before the navigator has mounted is not carried out, so the push has to
  // wait for it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await pushSystemInfo();
}

/**
 * Kept apart from openSystemInfo so that a test can go back and open the page a second time in the
 * same running app.
 */
async function pushSystemInfo() {
  act(() => navigationRef.dispatch(StackActions.push('SystemInfoPage')));
  // The marker goes away after a failed load as well as a successful one, so the error test can
  // use the same wait.
  await untilGone(() => screen.queryByTestId('system-info-loading'));
}

/**
 * A running total, not a count per visit: if it is still 1 after the second visit, that visit
 * asked nothing.
 */
const statusRequests = () => harness.standIn.received.requests.filter((r) => r.path === 'system/status').length;
const value = (key: string) => screen.getByTestId(`system-info-value-${key}`).props.children;

/** The largest minimum or fixed size that the element or anything inside it declares. */
function declaredMinSize(element: ReactTestInstance): { width: number; height: number } {
  const size = { width: 0, height: 0 };
  // Host elements have a string as their type; component wrappers inside are skipped, and only the
  // element passed in is read whatever its type.
  for (const node of [element, ...element.findAll((n) => typeof n.type === 'string')]) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const [axis, keys] of [
      ['width', ['width', 'minWidth']],
      ['height', ['height', 'minHeight']],
    ] as const) {
      for (const key of keys) {
        const value = style[key];
        // Sizes given as strings, such as percentages, are no fixed measure and are left out. The
        // axes are taken separately: a minWidth of 48 on one node and a height of 40 on another
        // give 48 by 40.
        if (typeof value === 'number') size[axis] = Math.max(size[axis], value);
      }
    }
  }
  return size;
}

function tapVersion(times: number) {
  // The presses follow each other without waiting, so they share one tap window unless the test
  // moves the clock in between.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('system-info-version'));
}

describe('system information page', () => {
  it('shows only the application version to a driver who is not logged in, and asks the server nothing', async () => {
    await openSystemInfo(false);
    expect(headerTitle(german.systemInfo)).toBe(true);
    expect(screen.getByText(`${german.drovantApplicationVersion}:`)).toBeTruthy();
    expect(value('drovantApplicationVersion')).toBe('1.0.9');
    expect(screen.queryAllByTestId(/^system-info-row-/)).toHaveLength(1);
    expect(screen.queryByTestId('save-logging-file')).toBeNull();
    // Looks at every request, not just the status one, so any call made while logged out fails the
    // test.
    expect(harness.standIn.received.requests).toHaveLength(0);
  });

  it('fetches and stores the server status on the first visit of a tour, and reads it from the store after that', async () => {
    await logIn();
    // The supervisor rows are filled from this stored depot, not from the server's status answer.
    await saveDepot(new Depot({ depotnumber: 12, supervisorName: 'Ada Kranz', supervisorPhonenumber: '+49 221 5550' }));
    await openSystemInfo(true);

    expect(value('DrovantServerVersion')).toBe('Drovant stand-in 1.0.0');
    expect(value('environment')).toBe('DEMO');
    expect(value('depotSupervisorName')).toBe('Ada Kranz');
    expect(value('depotSupervisorPhoneNumber')).toBe('+49 221 5550');
    expect(screen.getByText(`${german.depotSupervisorPhoneNumber}:`)).toBeTruthy();
    expect(await tableRows('SystemInfo')).toHaveLength(1);
    expect(statusRequests()).toBe(1);

    pressBackKey();
    // The first page has to be gone before the next push, or its rows could satisfy the checks
    // meant for the new one.
    await waitFor(() => expect(headerTitle(german.systemInfo)).toBe(false));
    await pushSystemInfo();
    expect(value('environment')).toBe('DEMO');
    expect(statusRequests()).toBe(1);
  });

  it('shows only the error icon when the status cannot be fetched, and asks again next time', async () => {
    await logIn();
    // The fault is not withdrawn before the second visit, which expects an answer: the test relies
    // on the first request using it up.
    harness.standIn.addFault({ path: 'system/status', status: 500 });
    await openSystemInfo(true);
    // Icons are hidden from accessibility, so the query has to look at hidden elements too.
    expect(screen.getByTestId('system-info-error', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('system-info-version')).toBeNull();
    // A row stored after the failure would make the second visit read the store instead of asking
    // again.
    expect(await tableRows('SystemInfo')).toHaveLength(0);

    pressBackKey();
    await waitFor(() => expect(headerTitle(german.systemInfo)).toBe(false));
    await pushSystemInfo();
    expect(value('DrovantServerVersion')).toBe('Drovant stand-in 1.0.0');
  });

  it('shows "details" for what the server and the depot left out', async () => {
    await logIn();
    // A stored row is enough to spare the request, even with null fields. No depot is saved
    // either, so the supervisor rows fall back too; the environment alone turns into an empty text
    // instead of "details".
    await saveSystemInfoInDatabase(new SystemInfo({ tourDepot: null, serverVersion: null }));
    await openSystemInfo(true);
    expect(value('DrovantServerVersion')).toBe('details');
    expect(value('environment')).toBe('');
    expect(value('depotSupervisorName')).toBe('details');
    expect(value('depotSupervisorPhoneNumber')).toBe('details');
    expect(statusRequests()).toBe(0);
  });

  // The label is what follows the last "PROJEKT ": two markers give "B", and a text ending in the
  // marker gives an empty label. Without a marker the whole text is kept, and null becomes empty.
  it.each([
    ['Drovant Server, Depot 4 PROJEKT Alpha', 'Alpha'],
    ['Drovant Server without a project', 'Drovant Server without a project'],
    ['Depot PROJEKT ', ''],
    ['PROJEKT A PROJEKT B', 'B'],
    [null, ''],
  ])('labels the status text %j as environment %j', (status, label) => {
    expect(_getDevelopmentEnvironment(status)).toBe(label);
  });

  it.each([
    ['QUALITYRUN E', true],
    ['QUALITYRUN Q', true],
    ['PRODUCTION', false],
  ])('with %s selected, offers the log-file button: %s', async (environment, shown) => {
    await logIn(environment);
    await openSystemInfo(true);
    if (shown) expect(await screen.findByTestId('save-logging-file')).toBeTruthy();
    else expect(screen.queryByTestId('save-logging-file')).toBeNull();
  });

  it('mails the log file without recipients and with the time in the subject', async () => {
    resetMail();
    await logIn('QUALITYRUN E');
    await openSystemInfo(true);
    await act(async () => {
      fireEvent.press(await screen.findByTestId('save-logging-file'));
    });
    await waitFor(() => expect(composedMails()).toHaveLength(1));
    const [draft] = composedMails();
    // The pattern ends right after the milliseconds, so a time with a trailing "Z" or an offset
    // would not match.
    expect(draft.subject).toMatch(/^Drovant Logging File \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(draft.recipients).toEqual([]);
    expect(draft.attachments).toEqual([`${harness.documents}/LoggingFile/LoggingFile.txt`]);
  });

  it('says in a toast that the phone has no mail app', async () => {
    // Given an error, the composer fails with it, as on a phone that has no mail app.
    resetMail(new MailUnavailableError());
    await logIn('QUALITYRUN E');
    await openSystemInfo(true);
    await act(async () => {
      fireEvent.press(await screen.findByTestId('save-logging-file'));
    });
    expect(await screen.findByText(german.noMailApp)).toBeTruthy();
    // Toasts outlive the screen that showed them: this one goes before the next test looks.
    act(() => AlertToast.dismiss(german.noMailApp));
  });

  it('says in a toast why the log file cannot be had, and mails nothing', async () => {
    resetMail();
    await logIn('QUALITYRUN E');
    await openSystemInfo(true);
    const button = await screen.findByTestId('save-logging-file');
    // Taken away only after the button is found, so the page opens normally and just the press
    // meets the missing directory.
    setDocumentsDirectory(null);
    await act(async () => {
      fireEvent.press(button);
    });
    expect(await screen.findByText('No documents directory available')).toBeTruthy();
    expect(composedMails()).toEqual([]);
    // Toasts outlive the screen that showed them: this one goes before the next test looks.
    act(() => AlertToast.dismiss('No documents directory available'));
  });
});

describe('hidden environment switch', () => {
  it.each([
    ['  quaLityrun q ', 'QUALITYRUN Q'],
    ['QUALITYRUN E', 'QUALITYRUN E'],
    ['QUALITYRUN', 'PRODUCTION'],
    ['', 'PRODUCTION'],
    [null, 'PRODUCTION'],
  ])('selects for %j the environment %s', (typed, environment) => {
    // The trimming happens here, before the call; the function itself ignores case. A bare
    // "QUALITYRUN" without its letter matches no environment and ends at PRODUCTION, as do empty
    // and null.
    expect(selectedEnvironmentFor(typed === null ? null : typed.trim())).toBe(environment);
  });

  it('opens on the tenth tap within ten seconds while logged out, and a tap window that ran out starts over', async () => {
    await openSystemInfo(false);
    // Switched on only after the page has loaded, so that opening it runs on real time and just
    // the tap window is controlled.
    jest.useFakeTimers();
    tapVersion(9);
    // One millisecond past the ten seconds, so the nine taps have expired and the next one counts
    // as the first of a new window.
    act(() => jest.advanceTimersByTime(10_001));
    tapVersion(1);
    // Lets pending promises settle, so that a dialog opening a moment later would still be caught.
    await act(async () => undefined);
    expect(isDialogOpen()).toBe(false);

    // Together with the single tap above this makes 1 + 9 = 10 in the new window, which shows that
    // the late tap was counted and not lost.
    tapVersion(9);
    expect(await screen.findByTestId('environment-dialog')).toBeTruthy();
    expect(screen.getByText(german.environmentSelection)).toBeTruthy();
  });

  it('gives the version a hit area a finger can find', async () => {
    await openSystemInfo(false);
    const version = declaredMinSize(screen.getByTestId('system-info-version'));
    // The smaller side has to reach the minimum, so a wide but flat target fails.
    expect(Math.min(version.width, version.height)).toBeGreaterThanOrEqual(TouchTarget.min);
  });

  it('stays closed for a logged-in driver, and the taps neither reload the page nor ask the server again', async () => {
    await logIn();
    await openSystemInfo(true);
    jest.useFakeTimers();
    // Two more taps than the ten needed, on a clock that stands still: only the login can be what
    // keeps the dialog shut.
    tapVersion(12);
    await act(async () => undefined);
    expect(isDialogOpen()).toBe(false);
    expect(screen.getByTestId('system-info-version')).toBeTruthy();
    expect(statusRequests()).toBe(1);
  });

  it('starts counting afresh on a page opened anew', async () => {
    await openSystemInfo(false);
    tapVersion(9);
    pressBackKey();
    await waitFor(() => expect(headerTitle(german.systemInfo)).toBe(false));
    await pushSystemInfo();
    // If the count outlived the page, 9 + 1 would reach ten and open the dialog.
    tapVersion(1);
    await act(async () => undefined);
    expect(isDialogOpen()).toBe(false);
  });

  it('saves nothing when closed by a tap beside it', async () => {
    await openSystemInfo(false);
    tapVersion(10);
    fireEvent.changeText(await screen.findByTestId('environment-input'), 'QUALITYRUN E');
    fireEvent.press(screen.getByTestId('environment-selection-backdrop'));
    expect(isDialogOpen()).toBe(false);
    // No step here stores an environment, so this is the value from before the dialog opened, and
    // the typed one was dropped.
    expect(await new Preferences().getEnvironmentVariable()).toBe('QUALITYRUN Q');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('saves what was typed, hidden, trimmed and upper-cased, and names it in a toast', async () => {
    await openSystemInfo(false);
    tapVersion(10);
    const input = await screen.findByTestId('environment-input');
    expect(input.props.secureTextEntry).toBe(true);
    // A text button is only 40 dp high by default: too small for a finger in a moving van.
    const ok = declaredMinSize(screen.getByTestId('environment-dialog-ok'));
    expect(Math.min(ok.width, ok.height)).toBeGreaterThanOrEqual(TouchTarget.min);
    // Mixed case with spaces on both sides: the toast and the stored preference must both carry
    // the clean name "QUALITYRUN E", not the text as typed.
    fireEvent.changeText(input, '  quaLityrun e ');
    fireEvent.press(screen.getByTestId('environment-dialog-ok'));

    expect(await screen.findByText('QUALITYRUN E')).toBeTruthy();
    expect(isDialogOpen()).toBe(false);
    expect(await new Preferences().getEnvironmentVariable()).toBe('QUALITYRUN E');
  });
});
