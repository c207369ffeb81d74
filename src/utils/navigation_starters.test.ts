import { LocationLocator } from '@/navigation/location_locator';
import { setNavigationHosts } from '@/platform/build_config.node';
import { locationCalls, resetLocation, setLocationState } from '@/platform/location.node';
import { openedUrls, resetUrlLauncher } from '@/platform/url_launcher.node';
import { translate } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';

import { stopDetailsByAddress, stopNavigationByAddress, stopNavigationByCoordinates } from './navigation_starters';
import { logMessages, startLogging } from '../../test/fixtures/log_lines';

/**
 * The reports are compared whole, so a setStateFlag with a value would fail the tests that expect
 * a message alone.
 */
type Report = { message?: string; setStateFlag?: boolean };

/**
 * Keeps the reports in the order they arrive, so a test can tell one report from two as well as
 * check the text.
 */
function recorder() {
  const reports: Report[] = [];
  return { reports, callback: (args: Report) => void reports.push(args) };
}

/**
 * Read while the tests are being set up, before any of them shortens the timeout, so beforeEach
 * can restore it.
 */
const defaultTimeout = LocationLocator.positionTimeoutMs;

beforeEach(async () => {
  resetLocation();
  resetUrlLauncher();
  // Called without hosts, this undoes the host that one test below sets; the other tests expect
  // the usual one.
  setNavigationHosts();
  LocationLocator.positionTimeoutMs = defaultTimeout;
  await startLogging();
});

describe('navigation by coordinates', () => {
  it('routes from the current position to the geocoded street and postal code', async () => {
    // Two addresses are offered to show that the first one is taken.
    setLocationState({
      position: { latitude: 50.5, longitude: 6.25 },
      addresses: [
        { street: 'Hauptstraße', streetNumber: '5', postalCode: '123' },
        { street: 'Nebenweg', streetNumber: '1', postalCode: '999' },
      ],
    });
    const { reports, callback } = recorder();

    await stopNavigationByCoordinates(callback, 50.77, 6.08);

    // The start is the phone's position, the destination the geocoded address. Blanks and umlauts
    // are percent-encoded, but the comma between street and postal code stays as it is.
    expect(openedUrls()).toEqual(['https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=Hauptstra%C3%9Fe%205,123&nav=1']);
    // The geocoder has to be asked about the stop, not about the phone's own position.
    expect(locationCalls()).toContain('reverseGeocode 50.77,6.08');
    expect(reports).toEqual([]);
  });

  // The rows follow the fallbacks: street with postal code, street with town, street alone.
  // Without a street the postal code and town are not enough, and the stop's coordinates are used.
  // An unencoded "&" would end the destination parameter early, and "#" would cut off the rest of
  // the address.
  it.each([
    ['street without a number', { street: 'Marktplatz', postalCode: '52062' }, 'Marktplatz,52062'],
    ['no postal code: the town', { street: 'Ring', streetNumber: '1', city: 'Köln' }, 'Ring%201,K%C3%B6ln'],
    ['neither postal code nor town', { street: 'Ring', streetNumber: '1' }, 'Ring%201'],
    ['no street: the stop coordinates', { postalCode: '52062', city: 'Aachen' }, '50.77,6.0'],
    ['"&" and "#" in the street', { street: 'Müller & Söhne #2', postalCode: '1' }, 'M%C3%BCller%20%26%20S%C3%B6hne%20%232,1'],
  ])('destination for an address with %s', async (_case, address, daddr) => {
    // The whole number 51 is chosen on purpose: coordinates keep at least one decimal, so it must
    // appear as 51.0, and the stop's longitude 6 as 6.0.
    setLocationState({ position: { latitude: 51, longitude: 7.5 }, addresses: [address] });

    await stopNavigationByCoordinates(undefined, 50.77, 6);

    expect(openedUrls()).toEqual([`https://maps.google.com/maps?f=d&saddr=51.0,7.5&daddr=${daddr}&nav=1`]);
  });

  // One missing half is enough to fail, and null and undefined count alike.
  it.each([
    ['no latitude', null, 6.08],
    ['no longitude', 50.77, null],
    ['no coordinates', undefined, undefined],
  ])('a stop with %s fails without opening anything', async (_case, latitude, longitude) => {
    const { reports, callback } = recorder();

    await stopNavigationByCoordinates(callback, latitude, longitude);

    expect(openedUrls()).toEqual([]);
    expect(reports).toEqual([{ message: 'Navigation Error: The stop has no coordinates to navigate to' }]);
    // The check comes before the geocoder, which must not be asked about half a point.
    expect(locationCalls().some((call) => call.startsWith('reverseGeocode'))).toBe(false);
  });

  it('an empty geocoder answer fails without opening anything', async () => {
    // An answer without addresses is a failure, unlike a geocoder that cannot answer, where the
    // route falls back to the coordinates.
    setLocationState({ addresses: [] });
    const { reports, callback } = recorder();

    await stopNavigationByCoordinates(callback, 50.77, 6.08);

    expect(openedUrls()).toEqual([]);
    expect(reports).toEqual([{ message: 'Navigation Error: No address found at 50.77,6.08' }]);
  });

  it('a failing geocoder (a phone offline) routes to the stop coordinates and logs why', async () => {
    setLocationState({ addresses: new Error('Geocoder not reachable'), position: { latitude: 50.5, longitude: 6.25 } });
    const { reports, callback } = recorder();

    await stopNavigationByCoordinates(callback, 50.77, 6.08);

    expect(openedUrls()).toEqual(['https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=50.77,6.08&nav=1']);
    // The driver hears nothing, because a usable route still opens; the reason goes to the log
    // alone.
    expect(reports).toEqual([]);
    expect(await logMessages()).toContain('Reverse geocoding failed, navigating to the coordinates: Geocoder not reachable');
  });

  it('without a reverse geocoder (the browser) the destination is the stop coordinates', async () => {
    // With no geocoder on the platform the coordinates are used straight away, as after a failed
    // lookup.
    setLocationState({ hasReverseGeocoder: false, position: { latitude: 50.5, longitude: 6.25 } });

    await stopNavigationByCoordinates(undefined, 50.77, 6);

    expect(openedUrls()).toEqual(['https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=50.77,6.0&nav=1']);
  });
});

describe('the location checks', () => {
  /** The route to "Ring 1" as it opens when the phone cannot say where it is. */
  const withoutStart = 'https://maps.google.com/maps?f=d&saddr=&daddr=Ring%201&nav=1';

  // Each row gives the location state, the key of the expected message and the exact calls. The
  // calls show where the checks stop: with the service off the permission is not looked at, a
  // plain refusal leads to one request, and a permanent refusal or the approximate location leads
  // to none. None of the rows gets as far as asking for the position. A settings screen that fails
  // to open does not change the report.
  it.each<[string, Parameters<typeof setLocationState>[0], TranslationKey, string[]]>([
    ['service off', { serviceEnabled: false }, 'locationServicesDisabled', ['isServiceEnabled', 'openLocationSettings']],
    [
      'service off and no settings screen',
      { serviceEnabled: false, settingsOpenFails: true },
      'locationServicesDisabled',
      ['isServiceEnabled', 'openLocationSettings'],
    ],
    [
      'permission refused at the request',
      { permission: 'denied', requestAnswer: 'denied' },
      'firstTimeLocationPermissionDenied',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'permission refused for good at the request',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      'locationPermissionDenied',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    ['permission denied forever', { permission: 'deniedForever' }, 'locationPermissionDenied', ['isServiceEnabled', 'checkPermission']],
    [
      'only the approximate location allowed',
      { permission: 'approximate' },
      'locationOnlyApproximate',
      ['isServiceEnabled', 'checkPermission'],
    ],
    [
      'the approximate location chosen at the request',
      { permission: 'denied', requestAnswer: 'approximate' },
      'locationOnlyApproximate',
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
  ])('%s: reported, logged, and the route opens without a start for the maps app to find', async (_case, state, key, calls) => {
    setLocationState(state);
    const { reports, callback } = recorder();

    await stopNavigationByAddress('Ring 1', callback);

    const message = `Navigation Error: ${translate(key)}`;
    // Guards the comparison below: if translate handed back the key itself, the messages would
    // match without there being a text for the driver.
    expect(translate(key)).not.toBe(key);
    expect(reports).toEqual([{ message }]);
    expect(locationCalls()).toEqual(calls);
    // The missing position costs the route just its start; the destination is complete.
    expect(openedUrls()).toEqual([withoutStart]);
    expect((await logMessages()).at(-1)).toBe(message);
  });

  it('a stop reached by coordinates opens without a start too, to the stop itself', async () => {
    setLocationState({ permission: 'denied', requestAnswer: 'denied' });
    const { reports, callback } = recorder();

    await stopNavigationByCoordinates(callback, 50.77, 6.08);

    expect(openedUrls()).toEqual(['https://maps.google.com/maps?f=d&saddr=&daddr=Hauptstra%C3%9Fe%205,12345&nav=1']);
    expect(reports).toEqual([{ message: `Navigation Error: ${translate('firstTimeLocationPermissionDenied')}` }]);
  });

  it('without a position and without coordinates nothing opens, and only the route failure is reported', async () => {
    // Both halves fail here, the position for lack of permission and the destination for lack of a
    // latitude. The location message is held back, so the driver gets a single report, the one
    // that explains why nothing opened.
    setLocationState({ permission: 'deniedForever' });
    const { reports, callback } = recorder();

    await stopNavigationByCoordinates(callback, null, 6.08);

    expect(openedUrls()).toEqual([]);
    expect(reports).toEqual([{ message: 'Navigation Error: The stop has no coordinates to navigate to' }]);
  });

  it('a permission granted at the request goes on to the route', async () => {
    setLocationState({ permission: 'denied', requestAnswer: 'granted' });

    await stopNavigationByAddress('Ring 1', undefined);

    // The answer to the request is taken as it is: the permission is not checked a second time
    // before the position is asked for.
    expect(locationCalls()).toEqual(['isServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition']);
    expect(openedUrls()).toHaveLength(1);
  });

  it('asks again on every navigation', async () => {
    await stopNavigationByAddress('A', undefined);
    await stopNavigationByAddress('B', undefined);

    // Neither the permission nor the position is remembered, so a permission withdrawn or a phone
    // moved between two stops is noticed.
    expect(locationCalls().filter((call) => call === 'checkPermission')).toHaveLength(2);
    expect(locationCalls().filter((call) => call === 'currentPosition')).toHaveLength(2);
  });

  describe('a fix that does not come', () => {
    // Runs after the outer beforeEach, which would otherwise undo both settings. A null position
    // stands for a fix that never arrives, and 50 ms keeps the wait short.
    beforeEach(() => {
      LocationLocator.positionTimeoutMs = 50;
      setLocationState({ position: null });
    });

    it('falls back to the last known position', async () => {
      // Adds to the state set above: the position stays null, so the start can come from nowhere
      // but here.
      setLocationState({ lastKnown: { latitude: 48.1, longitude: 11.5 } });

      await stopNavigationByAddress('Ring 1', undefined);

      expect(openedUrls()).toEqual(['https://maps.google.com/maps?f=d&saddr=48.1,11.5&daddr=Ring%201&nav=1']);
    });

    it('fails when the phone knows no position at all', async () => {
      const { reports, callback } = recorder();

      await stopNavigationByAddress('Ring 1', callback);

      // The reset leaves no last known position, so the last fallback is missing too. The route
      // opens all the same, without a start.
      expect(reports).toEqual([{ message: 'Navigation Error: Current position not available' }]);
      expect(openedUrls()).toEqual([withoutStart]);
    });
  });

  it('a failing fix falls back to the last known position, else reports its own text', async () => {
    setLocationState({ position: new Error('Location request timed out') });
    const { reports, callback } = recorder();

    await stopNavigationByAddress('Ring 1', callback);
    // Just the last known position is added; the fix keeps failing. The second navigation
    // therefore opens with a start and reports nothing, which leaves one report for two
    // navigations.
    setLocationState({ lastKnown: { latitude: 1, longitude: 2 } });
    await stopNavigationByAddress('Ring 1', callback);

    expect(reports).toEqual([{ message: 'Navigation Error: Location request timed out' }]);
    expect(openedUrls()).toEqual([withoutStart, 'https://maps.google.com/maps?f=d&saddr=1.0,2.0&daddr=Ring%201&nav=1']);
  });
});

describe('navigation by address', () => {
  // The empty address is not refused: the route opens with an empty destination. The commas of a
  // typed address stay unencoded, like the one the geocoded destination is joined with.
  it.each([
    ['the empty text', '', ''],
    ['umlauts and blanks', 'Domkloster 4, 50667 Köln', 'Domkloster%204,%2050667%20K%C3%B6ln'],
    ['"&" and "#"', 'Müller & Söhne, Weg 1 #2', 'M%C3%BCller%20%26%20S%C3%B6hne,%20Weg%201%20%232'],
  ])('with %s', async (_case, address, daddr) => {
    setLocationState({ position: { latitude: 50.5, longitude: 6.25 } });

    await stopNavigationByAddress(address, undefined);

    expect(openedUrls()).toEqual([`https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=${daddr}&nav=1`]);
    // The address is used as given, so no geocoder is needed on this path.
    expect(locationCalls().some((call) => call.startsWith('reverseGeocode'))).toBe(false);
  });

  it('goes to the maps host the build names', async () => {
    setNavigationHosts({ maps: 'maps.example.org' });

    await stopNavigationByAddress('Ring 1', undefined);

    // The dots are escaped so that they match nothing but dots in the host name.
    expect(openedUrls()[0]).toMatch(/^https:\/\/maps\.example\.org\/maps\?f=d&/);
  });
});

describe('launching', () => {
  // Each row wraps its starter in a function that takes the callback, so both starters run through
  // the same checks in spite of their different arguments.
  it.each([
    [
      'route by address',
      (cb: (r: Report) => void) => stopNavigationByAddress('Ring 1', cb),
      'https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=Ring%201&nav=1',
    ],
    [
      'recipient search',
      (cb: (r: Report) => void) => stopDetailsByAddress('Example Shop', 'Ring 1, Köln', cb),
      'https://www.google.com/search?q=Example%20Shop,%20Ring%201,%20K%C3%B6ln',
    ],
  ])('%s: an address no application takes reports "Could not launch" with it', async (_case, start, url) => {
    // Replaces the reset from beforeEach: the launcher now says that no application takes the
    // address, and nothing may be opened after that answer.
    resetUrlLauncher({ canOpen: false });
    const { reports, callback } = recorder();

    await start(callback);

    const message = `Navigation Error: Could not launch ${url}`;
    expect(reports).toEqual([{ message }]);
    expect(openedUrls()).toEqual([]);
    // The log holds the same text as the report, once.
    expect(await logMessages()).toEqual([message]);
  });

  it('a launcher that fails while opening is reported with its text', async () => {
    // Here the launcher fails during the opening itself, so the report carries the launcher's own
    // text instead of "Could not launch".
    resetUrlLauncher({ openFails: true });
    const { reports, callback } = recorder();

    await stopDetailsByAddress('A', 'B', callback);

    expect(reports).toEqual([{ message: 'Navigation Error: No application can open https://www.google.com/search?q=A,%20B' }]);
  });

  it('the recipient search needs no position', async () => {
    // If the search checked the location, the switched-off service would show up as a call and a
    // report.
    setLocationState({ serviceEnabled: false });

    await stopDetailsByAddress('Example Shop', 'Ring 1, Köln', undefined);

    expect(locationCalls()).toEqual([]);
    expect(openedUrls()).toEqual(['https://www.google.com/search?q=Example%20Shop,%20Ring%201,%20K%C3%B6ln']);
  });

  it('a failure without a callback is only logged', async () => {
    setLocationState({ permission: 'deniedForever' });

    // The promise resolves even though the location was refused: failures go to the log and, where
    // there is one, to the callback, so a caller need not catch them.
    await expect(stopNavigationByCoordinates(undefined, 1, 2)).resolves.toBeUndefined();

    expect(await logMessages()).toEqual([`Navigation Error: ${translate('locationPermissionDenied')}`]);
  });
});
