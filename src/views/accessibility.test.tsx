// What a screen-reader user and a keyboard user meet in the app: the names of the controls in the
// driver's language, dialogs that take the reader's focus and hide the screen behind, the back key
// on an open event list, the keyboard's enter key in the name dialog, and a route that opens when
// the phone cannot say where it is.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { setLocationState, resetLocation } from '@/platform/location.node';
import { QrScannerOverlay } from '@/platform/qr_scanner_overlay';
import { openedUrls, resetUrlLauncher } from '@/platform/url_launcher.node';
import { DeutschResources } from '@/values/strings/deutsch_resources';
import { EnglishResources } from '@/values/strings/english_resources';
import { englishLocale } from '@/values/strings/selected_language';
import { AlertToast } from '@/views/alerts/alert_toast';
import { BlurryDialog } from '@/views/alerts/blurry_dialog';
import { showSnackBar } from '@/views/alerts/snack_bar_host';
import { navigationRef } from '@/views/navigation_ref';
import { recipientNameDialog } from '@/views/pages/shipments/widgets/dialog_recipient_name';

import {
  appTestHooks,
  headerTitle,
  listsSettled,
  openTestDialog,
  pressBackKey,
  readsDone,
  renderApp,
  renderWithProviders,
} from '@test/fixtures/app_harness';
import { serviceHarness } from '@test/fixtures/service_harness';
import { buildTour, storeTour } from '@test/fixtures/tour_fixture';
import { untilGone } from '@test/fixtures/until_gone';

/**
 * The expected texts come from the tables, so rewording an entry does not break the tests that use
 * it; texts with a stop or a name filled in are written out in full.
 */
const german = DeutschResources.getResources();
const english = EnglishResources.getResources();
serviceHarness();
appTestHooks();
// Applies to each test in this file, since many of them start the whole app and walk through
// several pages.
jest.setTimeout(30_000);

// Stop 1 is the priority stop.
const tour = buildTour([
  [
    1,
    [
      { shipmentId: 11, recipientName: 'Anna Schmidt', latitude: 50.77, longitude: 6.08 },
      { shipmentId: 12, recipientName: 'Bernd Vogel', latitude: 50.77, longitude: 6.08 },
    ],
  ],
  [2, [{ shipmentId: 21, recipientName: 'Clara Berg' }]],
]);

// Opened links and the location state outlive a single test, so both are reset first; the route
// test counts on finding exactly one opened link. The tour must be stored before a test renders
// the app, because the stops list is waited for right after rendering.
beforeEach(async () => {
  resetUrlLauncher();
  resetLocation();
  await storeTour(tour);
});

/**
 * Starts the app and returns once the stops list is filled, with stop 2 as the sign that the list
 * is there. German needs no step of its own because the app starts in it; English is chosen
 * through the menu, as a driver would do it.
 */
async function showStops(language: 'de' | 'en') {
  renderApp(true);
  await screen.findByTestId('stop-card-2');
  await readsDone();
  if (language === 'en') {
    fireEvent.press(screen.getByTestId('language-menu'));
    fireEvent.press(await screen.findByTestId('language-menu-en'));
    // The switch is not finished when the press returns, so the helper waits for the English page
    // title before labels are read.
    await waitFor(() => expect(headerTitle(english.stops)).toBe(true));
  }
}

/**
 * Goes to the page through the navigation ref instead of pressing the card, so it works for a stop
 * regardless of what its card allows. The ref can be used only once the navigation is mounted,
 * hence the wait. As in the tour above, stop 1 alone is opened as priority.
 */
async function openStop(stopNumber: number) {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('ShipmentsPage', { stopNumber, priority: stopNumber === 1 }));
  await screen.findByTestId('stop-header');
  await readsDone();
  await listsSettled();
}

/**
 * Gives undefined for a control without a label, but throws when the control itself is not on
 * screen.
 */
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string | undefined;

describe('names of the controls', () => {
  it.each([
    ['de', german, 'Navigation zu Stopp 2, Clara Berg', 'SE der Sendung 1, Anna Schmidt: SE auswählen'],
    ['en', english, 'Navigation to stop 2, Clara Berg', 'Shipment event of shipment 1, Anna Schmidt: Select SE'],
  ] as const)(
    'are in the driver\u2019s language (%s) and name the stop or shipment they act on',
    async (language, table, mapName, selectorName) => {
      // One start of the app serves both pages: the labels of the stops list are read first, since
      // opening stop 1 moves on to the shipments page.
      await showStops(language);
      expect(label('stop-map-2')).toBe(mapName);
      expect(label('drawer-menu-button')).toBe(table.a11yOpenMenu);
      expect(label('language-menu')).toBe(table.a11yLanguageMenu);

      await openStop(1);
      expect(label('shipments-camera')).toBe(table.a11yScanParcel);
      expect(label('shipments-signature')).toBe(table.a11yEndStop);
      // The header names the opened stop, so the expected text is the stop 2 name with number and
      // recipient exchanged for those of stop 1.
      expect(label('stop-header-map')).toBe(mapName.replace('2, Clara Berg', '1, Anna Schmidt'));
      expect(label('shipment-11-se')).toBe(selectorName);
      // More than one element can carry this test ID, so the one that has a label is picked. If
      // none has, back is undefined and the next line fails.
      const back = screen.getAllByTestId('header-back').find((element) => element.props.accessibilityLabel !== undefined);
      expect(back?.props.accessibilityLabel).toBe(table.a11yBack);
    },
  );

  it('keeps the map button out of the stop card\u2019s button, and reads the card as its stop', async () => {
    await showStops('de');
    // Collects the buttons that enclose a node, nearest first, by walking up its parents. The walk
    // starts at the parent, so a button does not count itself. Only elements with a string type
    // are taken: those are the native ones, while the components wrapping them can carry the same
    // role and would be counted again.
    const buttonsAround = (node: ReturnType<typeof screen.getByText> | null) => {
      const buttons = [];
      for (let at = node?.parent ?? null; at !== null; at = at.parent)
        if (at.props.accessibilityRole === 'button' && typeof at.type === 'string') buttons.push(at);
      return buttons;
    };
    // The recipient's name is plain text inside the card, so the nearest button around it is the
    // card's own.
    const [cardButton] = buttonsAround(screen.getByText('Clara Berg'));
    expect(cardButton).toBeDefined();
    // The map button lies beside the card's button, in no button of its own.
    expect(within(cardButton).queryByTestId('stop-map-2')).toBeNull();
    expect(buttonsAround(screen.getByTestId('stop-map-2'))).toEqual([]);
    // The badge reads "Stopp 2", so the card's button, named by its content, says which stop it opens.
    expect(within(cardButton).getByLabelText('Stopp 2')).toBeTruthy();
  });

  it('reports the event list as a combobox, collapsed or expanded, with the chosen event', async () => {
    await showStops('de');
    await openStop(1);
    // A function rather than a stored element, so each check reads the field as it stands after
    // the latest render.
    const field = () => screen.getByTestId('shipment-11-se');
    expect(screen.getAllByRole('combobox')).toContain(field());
    expect(field()).toBeCollapsed();
    fireEvent.press(field());
    const option = await screen.findByTestId('shipment-11-se-option-2');
    expect(field()).toBeExpanded();
    expect(screen.getAllByRole('option')).toHaveLength(4);
    // The async act also lets promises started by the press settle before the label is checked.
    await act(async () => fireEvent.press(option));
    // Only the part after the colon changes with the choice; shipment number and recipient stay in
    // the name.
    await waitFor(() => expect(label('shipment-11-se')).toBe(`SE der Sendung 1, Anna Schmidt: ${german.refused}`));
    expect(field()).toBeCollapsed();
    await readsDone();
    await listsSettled();
  });
});

describe('the back key on the open event list', () => {
  it('closes the list and leaves the page where it is', async () => {
    await showStops('de');
    await openStop(1);
    fireEvent.press(screen.getByTestId('shipment-11-se'));
    await screen.findByTestId('shipment-11-se-option-1');

    // The key is pressed while the list is open, so the list has to use it up. If the press
    // reached the navigation as well, the page would close and the route check below would fail.
    pressBackKey();

    // queryByTestId returns null for a missing element where getByTestId would throw, so it can be
    // polled until the option is gone.
    await untilGone(() => screen.queryByTestId('shipment-11-se-option-1'));
    expect(screen.getByTestId('stop-header')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('ShipmentsPage');
  });
});

describe('dialogs for the screen reader', () => {
  it('announce themselves as modal, named by their title, take the reader\u2019s focus and hide the screen behind while open', async () => {
    // Set before the dialog opens, since a spy records only the calls made after it is in place.
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderApp(false);
    await screen.findByTestId('scan-login-qr');
    // Once the dialog is open this element is itself hidden from accessibility, and an ordinary
    // query could pass over it. includeHiddenElements keeps it readable in both states.
    const behind = () => screen.getByTestId('behind-dialogs', { includeHiddenElements: true }).props.importantForAccessibility;
    expect(behind()).toBe('auto');

    const dialog = openTestDialog((close) => <BlurryDialog title="Fehler" message="Etwas ging schief" onOk={close} />);

    const content = screen.getByTestId('dialog-modal');
    expect(content.props.role).toBe('dialog');
    expect(content.props['aria-modal']).toBe(true);
    expect(content.props.accessibilityViewIsModal).toBe(true);
    // The dialog gets its name by reference: aria-labelledby must hold the native ID of the title
    // text, so the two have to change together.
    expect(within(content).getByText('Fehler').props.nativeID).toBe(content.props['aria-labelledby']);
    // The focus event may follow the first render of the dialog, so it is waited for. The first
    // argument is the element focused and just has to exist.
    await waitFor(() => expect(focusEvents).toHaveBeenCalledWith(expect.anything(), 'focus'));
    expect(behind()).toBe('no-hide-descendants');

    // Closing inside act applies the state change at once, so the next line can check without
    // waiting that the screen behind is readable again.
    act(() => dialog.close());
    expect(behind()).toBe('auto');
  });
});

describe('the recipient-name dialog', () => {
  it('saves on the keyboard\u2019s enter key, and the "enter a name" toast goes once typing starts', async () => {
    renderWithProviders(null);
    const saved = jest.fn();
    // void drops the dialog's return value. A promise returned from the callback would turn act
    // into an asynchronous call that has to be awaited.
    act(() => void recipientNameDialog(saved));
    const field = await screen.findByTestId('recipient-name-field');
    expect(field.props.returnKeyType).toBe('done');

    // Submitting the untouched field must bring the toast and leave the dialog open without
    // saving.
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(german.nameToSave)).toBeTruthy();
    expect(saved).not.toHaveBeenCalled();

    // One letter is enough to remove the toast, and it must be gone in the same step, as nothing
    // is awaited here.
    fireEvent.changeText(field, 'E');
    expect(screen.queryByText(german.nameToSave)).toBeNull();
    // changeText replaces the whole content, so the single letter is gone. The spaces at both ends
    // have to be cut off before the callback gets the name.
    fireEvent.changeText(field, ' Erika Muster ');
    fireEvent(field, 'submitEditing');
    expect(saved).toHaveBeenCalledWith('Erika Muster');
    expect(screen.queryByTestId('recipient-name-dialog')).toBeNull();
  });
});

describe('navigation from the stops list without a position', () => {
  it('opens the route to the priority stop without a start and still shows why there was no position', async () => {
    // Set after the reset in beforeEach and before the app starts, so the app meets the refused
    // permission from the beginning.
    setLocationState({ permission: 'deniedForever' });
    await showStops('de');

    await act(async () => fireEvent.press(screen.getByTestId('stop-map-1')));

    await waitFor(() => expect(openedUrls()).toHaveLength(1));
    // saddr must be present but empty, which leaves the start open, while daddr must hold at least
    // one character.
    expect(openedUrls()[0]).toMatch(/^https:\/\/[^/]+\/maps\?f=d&saddr=&daddr=[^&]+&nav=1$/);
    const dialog = await screen.findByTestId('blurry-dialog');
    expect(within(dialog).getByText(`Navigation Error: ${german.locationPermissionDenied}`)).toBeTruthy();
    await listsSettled();
  });
});

describe('notices and the scanner', () => {
  it('put toasts and snack bars into live regions that are there before the notice comes', () => {
    renderWithProviders(null);
    // The regions are checked while still empty, because a screen reader announces changes inside
    // a live region it already knows; one added together with its text may stay silent.
    for (const region of ['toast-region', 'snack-bar-region']) {
      expect(screen.getByTestId(region).props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByTestId(region).props['aria-live']).toBe('polite');
    }
    act(() => AlertToast.showToastAndroid('Paket erfolgreich gescannt.'));
    act(() => showSnackBar({ message: 'Rufnummer ist nicht verfügbar!' }));
    // Searching within each region proves that the notice landed there and not elsewhere on the
    // screen.
    expect(within(screen.getByTestId('toast-region')).getByText('Paket erfolgreich gescannt.')).toBeTruthy();
    expect(within(screen.getByTestId('snack-bar-region')).getByText('Rufnummer ist nicht verfügbar!')).toBeTruthy();
  });

  // The German row passes no locale and so also checks that the test providers fall back to
  // German. The language code serves the test name only.
  it.each([
    ['de', undefined, 'Abbrechen', 'Taschenlampe'],
    ['en', englishLocale, 'Cancel', 'Torch'],
  ] as const)('name the scanner\u2019s controls in the driver\u2019s language (%s)', (_language, locale, cancel, torch) => {
    renderWithProviders(
      <QrScannerOverlay frame={false} torchOn={false} onToggleTorch={() => undefined} onCancel={() => undefined} />,
      locale,
    );
    // The cancel button is named by its visible text, the torch button by its accessibility label,
    // hence the two ways of checking.
    expect(within(screen.getByTestId('qr-cancel')).getByText(cancel)).toBeTruthy();
    expect(label('qr-torch')).toBe(torch);
  });
});
