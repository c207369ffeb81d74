// The navigation's location checks with the phone's location facility (a stand-in of
// expo-location's Android side) and with the Node sibling, on one table of cases.
import type { FakeLocationState } from './location.node';
import type { DialogAnswer, PermissionState } from '../../test/expo_stand_ins/android_permission';
import type * as LocationStandIn from '../../test/expo_stand_ins/expo_location';

// Jest lifts this call above the imports, so the factory has to load its module with its own
// require. Each isolated registry runs the factory again, which gives every world a fresh copy of
// the location state.
jest.mock('expo-location', () => require('../../test/expo_stand_ins/expo_location'));

/**
 * Apart from 'position', the names are translation keys. locate() also casts an unknown error
 * message to this type, so an unexpected failure shows its own text in the failed assertion.
 */
type Outcome = 'position' | 'firstTimeLocationPermissionDenied' | 'locationPermissionDenied' | 'locationOnlyApproximate';

/**
 * Both functions close over modules of one isolated registry, so successive calls on a world share
 * module state such as refusedForGood in location.ts, while two worlds share none.
 */
interface World {
  locate(): Promise<Outcome>;
  navigate(latitude: number, longitude: number): Promise<string[]>;
}

/** The navigation code with the phone adapter or the Node sibling behind '@/platform/location'. */
function worldWith(
  platform: 'phone' | 'Node',
  setUp: (standIn: typeof LocationStandIn, node: typeof import('./location.node')) => void,
): World {
  // isolateModules runs its callback synchronously, so this is assigned before the function
  // returns. The compiler cannot see that, hence the cast at the end.
  let world: World | undefined;
  jest.isolateModules(() => {
    // A doMock outlives the isolated registry: each world sets it anew.
    if (platform === 'phone') jest.doMock('@/platform/location', () => jest.requireActual('./location'));
    else jest.dontMock('@/platform/location');
    // Loaded only after the mock is chosen: the locator binds to whatever '@/platform/location'
    // resolves to at this moment. An import at the top of the file would tie all worlds to one
    // adapter.
    const { LocationLocator } = require('@/navigation/location_locator');
    // A fix that hung would end in the locator's fallback after its wait; out of reach here, it
    // ends the test instead.
    LocationLocator.positionTimeoutMs = 10 * 60_000;
    const { translate } = require('@/values/strings/app_localizations');
    const { stopNavigationByCoordinates } = require('@/utils/navigation_starters');
    const { openedUrls, resetUrlLauncher } = require('@/platform/url_launcher.node');
    // The mocked name yields the same instance the phone adapter imports from this registry, so
    // what setUp changes here is what the adapter reads.
    const standIn: typeof LocationStandIn = require('expo-location');
    // In the phone's world the Node sibling's module holds the phone adapter; its own is set aside.
    const node: typeof import('./location.node') =
      platform === 'Node' ? require('@/platform/location') : jest.requireActual('./location.node');
    // The resets come before setUp, so a case states only what differs from the defaults. The
    // other way round they would wipe the case's settings.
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
          // The locator's errors carry translated text, so the message is turned back into its key
          // by translating the three candidates and comparing. The cases then hold whatever
          // language the strings are in.
          const message = (error as Error).message;
          return (
            (['firstTimeLocationPermissionDenied', 'locationPermissionDenied', 'locationOnlyApproximate'] as const).find(
              (key) => translate(key) === message,
            ) ?? (message as Outcome)
          );
        }
      },
      // Returns the launched map URLs instead of an outcome. A failed location check shows up
      // there as an empty saddr, not as a rejection.
      async navigate(latitude, longitude) {
        await stopNavigationByCoordinates(undefined, latitude, longitude);
        return openedUrls();
      },
    };
  });
  return world as World;
}

// Each case: the Android permission before the navigation, the driver's answers to the dialog
// and what a grant covers; the same situation for the Node sibling; what the navigation ends
// with, and how many dialogs Android showed.
type Grant = 'fine' | 'coarse';
/**
 * Example: "refused once, refused again" starts from deniedOnce and answers "deny". In location.ts
 * canAskAgain is true before the request and false after it, so the result is deniedForever, the
 * outcome locationPermissionDenied, and one dialog was shown. The Node columns state that
 * conclusion directly, because the sibling does not derive it.
 */
const PERMISSION_CASES: [
  string,
  PermissionState,
  DialogAnswer[],
  Grant,
  Pick<FakeLocationState, 'permission' | 'requestAnswer'>,
  Outcome,
  number,
][] = [
  ['granted', 'granted', [], 'fine', { permission: 'granted', requestAnswer: 'granted' }, 'position', 0],
  [
    'granted as approximate only',
    'granted',
    [],
    'coarse',
    { permission: 'approximate', requestAnswer: 'approximate' },
    'locationOnlyApproximate',
    0,
  ],
  ['asked for the first time, allowed', 'neverAsked', ['allow'], 'fine', { permission: 'denied', requestAnswer: 'granted' }, 'position', 1],
  [
    'asked for the first time, approximate allowed',
    'neverAsked',
    ['allow'],
    'coarse',
    { permission: 'denied', requestAnswer: 'approximate' },
    'locationOnlyApproximate',
    1,
  ],
  [
    'asked for the first time, refused',
    'neverAsked',
    ['deny'],
    'fine',
    { permission: 'denied', requestAnswer: 'denied' },
    'firstTimeLocationPermissionDenied',
    1,
  ],
  [
    'asked for the first time, dialog dismissed',
    'neverAsked',
    ['dismiss'],
    'fine',
    { permission: 'denied', requestAnswer: 'denied' },
    'firstTimeLocationPermissionDenied',
    1,
  ],
  ['dismissed before, allowed now', 'dismissed', ['allow'], 'fine', { permission: 'denied', requestAnswer: 'granted' }, 'position', 1],
  [
    'dismissed before, dismissed again',
    'dismissed',
    ['dismiss'],
    'fine',
    { permission: 'denied', requestAnswer: 'denied' },
    'firstTimeLocationPermissionDenied',
    1,
  ],
  [
    'refused once, dismissed now',
    'deniedOnce',
    ['dismiss'],
    'fine',
    { permission: 'denied', requestAnswer: 'denied' },
    'firstTimeLocationPermissionDenied',
    1,
  ],
  [
    'refused once, refused again',
    'deniedOnce',
    ['deny'],
    'fine',
    { permission: 'denied', requestAnswer: 'deniedForever' },
    'locationPermissionDenied',
    1,
  ],
  // Android answers as after a dismissal; the app started after the second refusal cannot tell.
  [
    'refused for good in an earlier run',
    'deniedForGood',
    [],
    'fine',
    { permission: 'denied', requestAnswer: 'denied' },
    'firstTimeLocationPermissionDenied',
    0,
  ],
];

// Each row runs on both adapters and must end in the same outcome. The number of dialogs is
// checked on the phone only, since the Node sibling keeps no such count.
describe.each(PERMISSION_CASES)('location permission %s', (_case, android, answers, grant, nodeState, outcome, dialogs) => {
  it('phone', async () => {
    // Kept outside the callback because this world's instance is reachable only through setUp, and
    // the dialog count is read after the navigation.
    let standIn: typeof LocationStandIn | undefined;
    const world = worldWith('phone', (location) => {
      standIn = location;
      location.foreground.reset(android);
      location.foreground.answers.push(...answers);
      location.setLocationStandIn({ grantedAccuracy: grant });
    });
    expect(await world.locate()).toBe(outcome);
    expect(standIn?.foreground.dialogsShown).toBe(dialogs);
  });

  it('Node', async () => {
    // setLocationState merges into the reset state, so the service stays on and the position stays
    // 50.5, 6.25. Only the two permission fields decide the outcome.
    const world = worldWith('Node', (_location, node) => node.setLocationState(nodeState));
    expect(await world.locate()).toBe(outcome);
  });
});

describe('location permission on the phone over several navigations', () => {
  it('is denied for good once refused a second time, and shows no dialog after that', async () => {
    let standIn: typeof LocationStandIn | undefined;
    // One world serves all three navigations, because refusedForGood lives in the adapter's
    // module. A new world would load it as false and the third call would end differently.
    const world = worldWith('phone', (location) => {
      standIn = location;
      location.foreground.reset('neverAsked');
      location.foreground.answers.push('deny', 'deny');
    });
    // The awaits run in order. The first refusal starts from a status that is not yet DENIED, so
    // it stays "denied". The second goes from canAskAgain true to false and sets refusedForGood.
    // The third finds canAskAgain false on both sides and relies on the remembered flag.
    expect([await world.locate(), await world.locate(), await world.locate()]).toEqual([
      'firstTimeLocationPermissionDenied',
      'locationPermissionDenied',
      'locationPermissionDenied',
    ]);
    expect(standIn?.foreground.dialogsShown).toBe(2);
  });

  it('asks again however often the dialog was dismissed', async () => {
    let standIn: typeof LocationStandIn | undefined;
    const world = worldWith('phone', (location) => {
      standIn = location;
      location.foreground.reset('neverAsked');
      location.foreground.answers.push('dismiss', 'dismiss', 'allow');
    });
    // A dismissal leaves canAskAgain false, so the next request does not start from canAskAgain
    // true and refusedForGood is never set. The grant in the third round then gives a position.
    expect([await world.locate(), await world.locate(), await world.locate()]).toEqual([
      'firstTimeLocationPermissionDenied',
      'firstTimeLocationPermissionDenied',
      'position',
    ]);
    expect(standIn?.foreground.dialogsShown).toBe(3);
  });

  it('shows no dialog and finds no position in a build whose manifest lacks the location permissions', async () => {
    const world = worldWith('phone', (location) => {
      location.foreground.reset('neverAsked');
      location.foreground.answers.push('allow');
      // The world's own registry holds the manifest the stand-in reads.
      require('../../test/expo_stand_ins/android_manifest').withoutPermission('ACCESS_FINE_LOCATION');
    });
    // The queued "allow" would grant a position if a dialog did appear, and saddr would then be
    // filled. The destination stays the raw coordinates because no address is found either.
    expect(await world.navigate(50.77, 6.08)).toEqual(['https://maps.google.com/maps?f=d&saddr=&daddr=50.77,6.08&nav=1']);
  });
});

// Each case sets up both sides, and only the one behind the world's '@/platform/location' has an
// effect. The two settings must describe the same situation, or the shared URL would not fit both.
describe.each(['phone', 'Node'] as const)('navigation by coordinates (%s)', (platform) => {
  it('routes to the geocoded street and postal code', async () => {
    const world = worldWith(platform, (location, node) => {
      // The postal code differs from the usual 12345, so the URL proves that the address comes
      // from the geocoder's answer.
      location.setLocationStandIn({ addresses: [{ street: 'Hauptstraße', streetNumber: '5', postalCode: '123' }] });
      node.setLocationState({ addresses: [{ street: 'Hauptstraße', streetNumber: '5', postalCode: '123' }] });
    });
    // The destination is street, number and postal code, percent-encoded: ß becomes %C3%9F and the
    // space %20. saddr is the default position.
    expect(await world.navigate(50.77, 6.08)).toEqual([
      'https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=Hauptstra%C3%9Fe%205,123&nav=1',
    ]);
  });

  it('starts the route nowhere when only the approximate location is allowed', async () => {
    const world = worldWith(platform, (location, node) => {
      location.setLocationStandIn({ grantedAccuracy: 'coarse' });
      node.setLocationState({ permission: 'approximate' });
    });
    // The approximate grant only blocks the start of the route. The geocoder still answers, so the
    // destination is the default address with 12345.
    expect(await world.navigate(50.77, 6.08)).toEqual(['https://maps.google.com/maps?f=d&saddr=&daddr=Hauptstra%C3%9Fe%205,12345&nav=1']);
  });

  it('starts the route nowhere, without waiting, when the phone finds no fix', async () => {
    const world = worldWith(platform, (location, node) => {
      location.setLocationStandIn({ fix: null });
      // An Error, not null: null gives a promise that never settles, and the locator would then
      // wait for its ten-minute limit, far beyond the test's own timeout.
      node.setLocationState({ position: new Error('Current location is unavailable') });
    });
    expect(await world.navigate(50.77, 6.08)).toEqual(['https://maps.google.com/maps?f=d&saddr=&daddr=Hauptstra%C3%9Fe%205,12345&nav=1']);
  });

  it('routes to the stop coordinates when the permission is refused (no geocoder without it on the phone)', async () => {
    const world = worldWith(platform, (location, node) => {
      location.foreground.reset('deniedOnce');
      location.foreground.answers.push('dismiss');
      // The Node geocoder does not look at the permission, so its failure is set explicitly.
      // Otherwise it would answer with the default address and the two platforms would differ.
      node.setLocationState({
        permission: 'denied',
        requestAnswer: 'denied',
        addresses: new Error('Not authorized to use location services'),
      });
    });
    expect(await world.navigate(50.77, 6.08)).toEqual(['https://maps.google.com/maps?f=d&saddr=&daddr=50.77,6.08&nav=1']);
  });

  it('routes to the stop coordinates when the geocoder cannot answer (offline)', async () => {
    const world = worldWith(platform, (location, node) => {
      location.setLocationStandIn({ online: false });
      node.setLocationState({ addresses: new Error('grpc failed') });
    });
    // Only the address lookup fails here: the fix still fills saddr, and the destination falls
    // back to the coordinates passed in.
    expect(await world.navigate(50.77, 6.08)).toEqual(['https://maps.google.com/maps?f=d&saddr=50.5,6.25&daddr=50.77,6.08&nav=1']);
  });
});
