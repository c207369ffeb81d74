// The maps and search hosts: build settings read by app.config.ts and checked again by the app.
import { navigationHostsFromSettings } from '../app.config';
import { checkNavigationHosts, DEFAULT_NAVIGATION_HOSTS } from '../src/platform/build_config_urls';

describe('navigation hosts from the build settings', () => {
  // A blank setting counts as unset, capitals are lowered, an https address is cut to its host,
  // and a port is kept.
  it.each([
    [{}, { maps: 'maps.google.com', search: 'www.google.com' }],
    [{ EXPO_PUBLIC_DROVANT_MAPS_HOST: '  ' }, { maps: 'maps.google.com', search: 'www.google.com' }],
    [{ EXPO_PUBLIC_DROVANT_MAPS_HOST: 'Maps.Example.ORG' }, { maps: 'maps.example.org', search: 'www.google.com' }],
    [{ EXPO_PUBLIC_DROVANT_SEARCH_HOST: 'https://search.example/' }, { maps: 'maps.google.com', search: 'search.example' }],
    [{ EXPO_PUBLIC_DROVANT_MAPS_HOST: 'localhost:8443' }, { maps: 'localhost:8443', search: 'www.google.com' }],
  ])('%j gives %j', (settings, hosts) => {
    expect(navigationHostsFromSettings(settings)).toEqual(hosts);
    // The app's own check must return the already normalised hosts unchanged, so both steps agree
    // on what is valid.
    expect(checkNavigationHosts(hosts)).toEqual(hosts);
  });

  // Each value has something besides a host and port: an http scheme, a path, a query, a user, a
  // blank or a fragment.
  it.each(['http://maps.example', 'maps.example/route', 'maps.example?x=1', 'user@maps.example', 'maps example', 'maps.example#x'])(
    '%p is refused with the setting named',
    (value) => {
      // The anchored pattern requires the message to start with the setting's name; the app's
      // check below names only the kind of host.
      expect(() => navigationHostsFromSettings({ EXPO_PUBLIC_DROVANT_MAPS_HOST: value })).toThrow(/^EXPO_PUBLIC_DROVANT_MAPS_HOST: /);
      expect(() => checkNavigationHosts({ maps: value })).toThrow('No valid maps host');
    },
  );

  it('an app config without hosts uses the defaults', () => {
    expect(checkNavigationHosts(undefined)).toEqual(DEFAULT_NAVIGATION_HOSTS);
  });
});
