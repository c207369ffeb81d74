// The navigation's location checks with the phone's location facility (a stand-in of
// expo-location's Android side) and with the Node sibling, on one table of cases.
import type * as LocationStandIn from '../../test/expo_stand_ins/expo_location';
import type { DialogAnswer, PermissionState } from '../../test/expo_stand_ins/android_permission';
import type { FakeLocationState } from './location.node';

jest.mock('expo-location', () => require('../../test/expo_stand_ins/expo_location'));

/**
 * Besides a position, the two values are translation keys; locate() finds them by comparing the
 * thrown message with their translated text.
 */
type Outcome = 'position' | 'firstTimeLocationPermissionDenied' | 'locationPermissionDenied';

/**
 * Neither the test nor the table sees a rejection from locate(): a failure comes back as an
 * outcome, so both platforms can be compared by value.
 */
interface World {
  locate(): Promise<Outcome>;
  navigate(latitude: number, longitude: number): Promise<string[]>;
}

/** The navigation code with the phone adapter or the Node sibling behind '@/platform/location'. */
function worldWith(platform: 'phone' | 'Node', setUp: (standIn: typeof LocationStandIn, node: typeof import('./location.node')) => void): World {
  let world: World | undefined;
  // A fresh module registry makes the navigation code bind to the adapter chosen here. The mock
  // choice has to come before the requires below, because a module loaded earlier would keep the
  // adapter it already got.
  jest.isolateModules(() => {
    // A doMock outlives the isolated registry: each world sets it anew.
    if (platform === 'phone') jest.doMock('@/platform/location', () => jest.requireActual('./location'));
    else jest.dontMock('@/platform/location');
    const { LocationLocator } = require('@/navigation/location_locator');
    const { translate } = require('@/values/strings/app_localizations');
    const { stopNavigationByCoordinates } = require('@/utils/navigation_starters');
    const { openedUrls, resetUrlLauncher } = require('@/platform/url_launcher.node');
    const standIn: typeof LocationStandIn = require('expo-location');
    // In the phone's world the Node sibling's module holds the phone adapter; its own is set aside.
    const node: typeof import('./location.node') = platform === 'Node' ? require('@/platform/location') : jest.requireActual('./location.node');
    // The resets run before setUp, otherwise they would wipe what the test case has just set.
    standIn.resetLocationStandIn();
    node.resetLocation();
    resetUrlLauncher();
    setUp(standIn, node);
    world = {
      async locate() {
        try {
          await LocationLocator.getGeoLocationPosition();
          return 'position';
        } catch (error) {
          const message = (error as Error).message;
          // A message that matches neither translation is returned as it is, so a failing
          // expectation shows the real error text instead of a wrong key.
          return (['firstTimeLocationPermissionDenied', 'locationPermissionDenied'] as const).find((key) => translate(key) === message) ?? (message as Outcome);
        }
      },
      async navigate(latitude, longitude) {
        await stopNavigationByCoordinates(undefined, latitude, longitude);
        return openedUrls();
      },
    };
  });
  // isolateModules runs its callback synchronously, so the variable is assigned by now; the cast
  // tells the compiler what it cannot infer.
  return world as World;
}

// Each case: the Android permission before the navigation and the driver's answers to the
// dialog; the same situation for the Node sibling; what the navigation ends with.
const PERMISSION_CASES: [string, PermissionState, DialogAnswer[], Pick<FakeLocationState, 'permission' | 'requestAnswer'>, Outcome, number][] = [
  ['granted', 'granted', [], { permission: 'granted', requestAnswer: 'granted' }, 'position', 0],
  ['asked for the first time, allowed', 'neverAsked', ['allow'], { permission: 'denied', requestAnswer: 'granted' }, 'position', 1],
  ['asked for the first time, refused', 'neverAsked', ['deny'], { permission: 'denied', requestAnswer: 'denied' }, 'firstTimeLocationPermissionDenied', 1],
  ['asked for the first time, dialog dismissed', 'neverAsked', ['dismiss'], { permission: 'denied', requestAnswer: 'denied' }, 'firstTimeLocationPermissionDenied', 1],
  ['dismissed before, allowed now', 'dismissed', ['allow'], { permission: 'denied', requestAnswer: 'granted' }, 'position', 1],
  ['refused once, dismissed now', 'deniedOnce', ['dismiss'], { permission: 'denied', requestAnswer: 'denied' }, 'firstTimeLocationPermissionDenied', 1],
  ['refused once, refused again', 'deniedOnce', ['deny'], { permission: 'denied', requestAnswer: 'deniedForever' }, 'locationPermissionDenied', 1],
  ['refused for good', 'deniedForGood', [], { permission: 'deniedForever', requestAnswer: 'deniedForever' }, 'locationPermissionDenied', 0],
];

// The rows that differ least show the rule of requestedPermission: a first question that is
// refused or dismissed stays "denied", while a refusal after an earlier one, with canAskAgain
// false, becomes "deniedForever" and gives the other message.
describe.each(PERMISSION_CASES)('location permission %s', (_case, android, answers, nodeState, outcome, dialogs) => {
  it('phone', async () => {
    let standIn: typeof LocationStandIn | undefined;
    const world = worldWith('phone', (location) => {
      standIn = location;
      location.foreground.reset(android);
      location.foreground.answers.push(...answers);
    });
    expect(await world.locate()).toBe(outcome);
    // The phone's check answers only "granted" or "denied", so "refused for good" comes out
    // through the request. Zero dialogs there shows that the request ended without bothering the
    // driver.
    expect(standIn?.foreground.dialogsShown).toBe(dialogs);
  });

  it('Node', async () => {
    // The fake state is merged over the initial one, so the position 50.5, 6.25 stays available
    // and a granted permission can end in "position". The dialog count has no counterpart here and
    // goes unchecked.
    const world = worldWith('Node', (_location, node) => node.setLocationState(nodeState));
    expect(await world.locate()).toBe(outcome);
  });
});

describe.each(['phone', 'Node'] as const)('navigation by coordinates (%s)', (platform) => {
  it('routes to the geocoded street and postal code', async () => {
    // Both sides get the same situation whatever the platform; the one that is not behind the
    // navigation's import has no effect on the result.
    const world = worldWith(platform, (location, node) => {
      location.setLocationStandIn({ addresses: [{ street: 'Hauptstraße', streetNumber: '5', postalCode: '123' }] });
      node.setLocationState({ addresses: [{ street: 'Hauptstraße', streetNumber: '5', postalCode: '123' }] });
    });
    // The start is the device position and the target is the geocoded address: "Hauptstraße 5,123"
    // with ß as %C3%9F and the space as %20. The stop's own 50.77, 6.08 must not show up.
    expect(await world.navigate(50.77, 6.08)).toEqual(['https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=Hauptstra%C3%9Fe%205,123&nav=1']);
  });

  it('routes to the stop coordinates when the geocoder cannot answer (offline)', async () => {
    const world = worldWith(platform, (location, node) => {
      location.setLocationStandIn({ online: false });
      // An Error in the addresses makes the Node sibling's reverseGeocode reject, which matches a
      // geocoder that cannot be reached.
      node.setLocationState({ addresses: new Error('grpc failed') });
    });
    // Only the target falls back to coordinates; the start is still the device position, so a
    // failed geocoder does not stop the navigation.
    expect(await world.navigate(50.77, 6.08)).toEqual(['https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=50.77,6.08&nav=1']);
  });
});
