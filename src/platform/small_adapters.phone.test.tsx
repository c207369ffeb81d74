// The phone's small adapters (network, device id, URL launcher, preferences, image codec) against
// stand-ins of their Expo modules, beside the Node siblings where both answer the same question.

import { waitFor } from '@testing-library/react-native';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { connectivity as phoneConnectivity } from './connectivity';
import { connectivity as nodeConnectivity, setConnection } from './connectivity.node';
import { deviceIdentity } from './device_id';
import { imageCodec } from './image_codec';
import { decodePicture } from './image_codec.node';
import { keyValueStore as phoneStore } from './key_value_store';
import { keyValueStore as nodeStore, resetKeyValueStore } from './key_value_store.node';
import { ConnectivityProbeError, type ConnectionKind, type ConnectivityFacility } from './types/connectivity';
import type { KeyValueFacility } from './types/key_value_store';
import { urlLauncher } from './url_launcher';
import { resetManifest, withoutPermission } from '../../test/expo_stand_ins/android_manifest';
import { cacheFolder, documentsFolder, fileUri, freshPhoneStorage } from '../../test/expo_stand_ins/phone_storage';
import { asyncStorage, device, linking, network, secureStore } from '../../test/expo_stand_ins/small_modules';
import { jpegBytes, pngBytes } from '../../test/fixtures/photo_fixture';

jest.mock('expo-network', () => require('../../test/expo_stand_ins/small_modules').network);
jest.mock('expo-device', () => require('../../test/expo_stand_ins/small_modules').device);
jest.mock('expo-linking', () => require('../../test/expo_stand_ins/small_modules').linking);
// With `__esModule` set, a default import yields `asyncStorage` itself rather than the wrapping
// object.
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: require('../../test/expo_stand_ins/small_modules').asyncStorage,
}));
jest.mock('expo-secure-store', () => require('../../test/expo_stand_ins/small_modules').secureStore);
jest.mock('expo-file-system-native', () => require('../../test/expo_stand_ins/expo_file_system_native'));
jest.mock('expo-image-manipulator', () => require('../../test/expo_stand_ins/expo_image_manipulator'));

describe('connectivity', () => {
  beforeEach(() => network.reset());
  // Some cases leave the network unreadable or a permission withdrawn; both are shared state and
  // would otherwise reach the next test.
  afterEach(() => {
    network.reset();
    resetManifest();
  });

  const phoneLink = (kind: ConnectionKind | 'probe failure') => {
    if (kind === 'probe failure') network.unreadable = true;
    else if (kind === 'none') network.lose();
    else {
      // A link can follow a failed probe, as in the rejection test below, and the state has to be
      // readable again for it to be reported.
      network.unreadable = false;
      // 'other': a transport the module has no name for, through which Android reached the internet.
      network.connect(
        ({ wifi: 'WIFI', mobile: 'CELLULAR', vpn: 'VPN', bluetooth: 'BLUETOOTH', ethernet: 'ETHERNET', other: 'USB' } as const)[kind],
      );
    }
  };

  describe.each<[string, ConnectivityFacility, (kind: ConnectionKind | 'probe failure') => void]>([
    ['phone', phoneConnectivity, phoneLink],
    ['Node', nodeConnectivity, setConnection],
  ])('(%s)', (_platform, facility, link) => {
    // `wifi` is not in this list because each case switches to it second, and a repeated kind
    // would be no change. For `mobile`, the first listener ends with `['mobile']` and the other
    // with `['mobile', 'wifi']`.
    it.each<ConnectionKind>(['none', 'mobile', 'vpn', 'bluetooth', 'ethernet', 'other'])(
      'reports %s and tells the listener of a change until it stops listening',
      async (kind) => {
        const heard: ConnectionKind[] = [];
        const stillListening: ConnectionKind[] = [];
        const stop = facility.onConnectionChange((next) => heard.push(next));
        const stopOther = facility.onConnectionChange((next) => stillListening.push(next));
        link(kind);
        // The report may arrive later than the call that caused it, hence the wait. The exact
        // match also fails if subscribing alone produced a report.
        await waitFor(() => expect(heard).toEqual([kind]));
        expect(await facility.currentConnection()).toBe(kind);
        stop();
        link('wifi');
        // The second listener proves that the change to Wi-Fi was delivered. Without waiting for
        // it, the check that `heard` stayed unchanged could pass merely because no report had
        // arrived yet.
        await waitFor(() => expect(stillListening).toEqual([kind, 'wifi']));
        stopOther();
        expect(heard).toEqual([kind]);
        expect(await facility.currentConnection()).toBe('wifi');
      },
    );

    it('rejects with its own error when the platform cannot be asked', async () => {
      link('probe failure');
      await expect(facility.currentConnection()).rejects.toThrow(ConnectivityProbeError);
      link('wifi');
    });
  });

  describe('(phone, as Android reports it)', () => {
    it.each<[string, () => void]>([
      ['the connectivity service cannot be read', () => (network.unreadable = true)],
      ['the manifest lacks ACCESS_NETWORK_STATE', () => withoutPermission('ACCESS_NETWORK_STATE')],
      ['a link of no named kind has no way to the internet', () => network.connect('USB', { validated: false })],
    ])('counts a state it cannot read as a failed probe, never as a link: %s', async (_case, arrange) => {
      // Nothing is undone in the test itself; the `afterEach` restores both the network and the
      // manifest.
      arrange();
      await expect(phoneConnectivity.currentConnection()).rejects.toThrow(ConnectivityProbeError);
    });

    it('counts a link of a kind it has no name for as a link when it reaches the internet', async () => {
      // Connected without `validated: false`, unlike the USB case above, so the unnamed transport
      // becomes `other` instead of a failed probe.
      network.connect('SATELLITE');
      expect(await phoneConnectivity.currentConnection()).toBe('other');
    });

    it('hears one report for links that come in quick succession, with the last of them', async () => {
      const heard: ConnectionKind[] = [];
      const stop = phoneConnectivity.onConnectionChange((next) => heard.push(next));
      network.connect('WIFI');
      network.connect('CELLULAR');
      await waitFor(() => expect(heard).toEqual(['mobile']));
      // No report is still waiting, so the list cannot grow after the check: `WIFI` was replaced
      // by `CELLULAR`, not merely delayed.
      expect(network.pendingReport).toBeNull();
      stop();
    });

    it('hears the loss of the link, and no late report of the link that went', async () => {
      const heard: ConnectionKind[] = [];
      const stop = phoneConnectivity.onConnectionChange((next) => heard.push(next));
      network.connect('WIFI');
      // The loss comes while the Wi-Fi report is still due; `['none']` alone shows that this
      // report was dropped.
      network.lose();
      await waitFor(() => expect(heard).toEqual(['none']));
      expect(network.pendingReport).toBeNull();
      expect(await phoneConnectivity.currentConnection()).toBe('none');
      // Wi-Fi gone, mobile data taking over: the report names the network that took over.
      network.lose({ transport: 'CELLULAR', validated: true });
      await waitFor(() => expect(heard).toEqual(['none', 'mobile']));
      stop();
    });

    it('hears a state Android could not read as no link', async () => {
      const heard: ConnectionKind[] = [];
      const stop = phoneConnectivity.onConnectionChange((next) => heard.push(next));
      // Set before connecting, so the report that `connect` triggers meets an unreadable state.
      // The listener then hears `none`, whereas `currentConnection` rejects in the same state.
      network.unreadable = true;
      network.connect('WIFI');
      await waitFor(() => expect(heard).toEqual(['none']));
      stop();
    });
  });
});

describe('preferences', () => {
  describe.each<[string, KeyValueFacility, () => void]>([
    [
      'phone',
      phoneStore,
      () => {
        asyncStorage.values.clear();
        secureStore.values.clear();
      },
    ],
    ['Node', nodeStore, () => resetKeyValueStore()],
  ])('(%s)', (_platform, store, reset) => {
    beforeEach(reset);

    it('keeps plain settings and secrets apart and answers null for a key never written', async () => {
      await store.plain.setItem('languageSelection', 'de');
      await store.secret.setItem('sessionToken', 'token-1');
      expect(await store.plain.getItem('languageSelection')).toBe('de');
      expect(await store.secret.getItem('sessionToken')).toBe('token-1');
      // The token was written through `secret` only, so finding it here would mean that both
      // halves share one storage.
      expect(await store.plain.getItem('sessionToken')).toBeNull();
      expect(await store.plain.getItem('environmentVariable')).toBeNull();
    });
  });

  it('keeps the session token in the secure store on the phone', async () => {
    await phoneStore.secret.setItem('sessionToken', 'token-2');
    expect(secureStore.values.get('sessionToken')).toBe('token-2');
    expect(asyncStorage.values.has('sessionToken')).toBe(false);
  });
});

it("reads the device id from Android's Build.ID, empty when the phone has none", async () => {
  expect(await deviceIdentity.deviceId()).toBe('AP2A.240905.003');
  // The adapter must read the property on each call, since a remembered id would fail the next
  // line. The value stays null for the rest of the file.
  device.osInternalBuildId = null;
  expect(await deviceIdentity.deviceId()).toBe('');
});

describe('the URL launcher', () => {
  it('opens what an app takes and answers false for what none takes', async () => {
    expect(await urlLauncher.canOpen('https://maps.google.com/maps?f=d')).toBe(true);
    expect(await urlLauncher.canOpen('geo:50.7,6.0')).toBe(false);
    await urlLauncher.open('tel://0241123');
    // The exact list also shows that the two `canOpen` questions opened nothing.
    expect(linking.opened).toEqual(['tel://0241123']);
    await expect(urlLauncher.open('geo:50.7,6.0')).rejects.toThrow('No Activity found');
  });

  it('answers false when the platform cannot even be asked', async () => {
    jest.spyOn(linking, 'canOpenURL').mockRejectedValueOnce(new Error('Activity gone'));
    expect(await urlLauncher.canOpen('https://example.org')).toBe(false);
  });
});

describe('the image codec', () => {
  beforeEach(() => freshPhoneStorage());

  it.each([
    ['a JPEG', jpegBytes({ width: 40, height: 30, seed: 1 })],
    ['a PNG', pngBytes({ width: 40, height: 30, seed: 2 })],
  ])('re-encodes %s as a JPEG of the same size and leaves no file in the cache', async (_case, bytes) => {
    // The PNG case is stored under a `.jpg` name too, so the extension says nothing reliable about
    // the content. The space in the name exercises the conversion between path and URI.
    const source = path.join(documentsFolder(), 'photo one.jpg');
    writeFileSync(source, bytes);

    const jpeg = await imageCodec.reencodeAsJpeg(fileUri(source));

    // Every JPEG starts with the bytes FF D8, so a PNG passed through unchanged would fail here.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    // The Node sibling decodes the result, so the size is not checked by the codec that produced
    // it.
    expect(decodePicture(jpeg)).toMatchObject({ width: 40, height: 30 });
    // `readdirSync` throws on a missing folder, so this needs the folder to exist and be empty.
    expect(readdirSync(path.join(cacheFolder(), 'ImageManipulator'))).toEqual([]);
  });

  it('rejects a file that is not there', async () => {
    // Any error satisfies this; the message and type are left open.
    await expect(imageCodec.reencodeAsJpeg(fileUri(path.join(documentsFolder(), 'missing.jpg')))).rejects.toThrow();
  });
});
