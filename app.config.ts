// The dynamic part of the app config: app.json stays the base; this adds the server addresses of
// the build (EXPO_PUBLIC_DROVANT_URL_PRODUCTION, _Q, _E) under `extra.drovantServerUrls`, where the
// app reads them through expo-constants (src/platform/build_config.ts). A release build
// (DROVANT_RELEASE=1, or an EAS build of the "production" profile) refuses to be configured unless
// all three are https:// addresses. Expo loads this file on its own, without the app's other
// modules, so the rules live here.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Settings = Readonly<Record<string, string | undefined>>;
type ServerUrls = { production: string; q: string; e: string };

/** The REST root every server address ends in. */
export const SERVER_PATH = '/drovant/rest/';

/** Where a development build looks when no address was given: the stand-in server's default port. */
export const DEVELOPMENT_SERVER_URL = `http://127.0.0.1:8080${SERVER_PATH}`;

export const SERVER_URL_SETTINGS: Readonly<Record<keyof ServerUrls, string>> = {
  production: 'EXPO_PUBLIC_DROVANT_URL_PRODUCTION',
  q: 'EXPO_PUBLIC_DROVANT_URL_Q',
  e: 'EXPO_PUBLIC_DROVANT_URL_E',
};

// Scheme, host with optional port (no user info), optional path; no query, no fragment.
const ADDRESS = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)?$/i;

/**
 * Brings an address into the form "<scheme>://<host>/drovant/rest/". A bare host gets the REST
 * root appended and "/drovant/rest" its final "/"; any other path, user info, a query or a
 * fragment is refused, since guessing there could send a driver's data to the wrong place.
 */
export function normaliseServerUrl(value: string, setting = 'server address'): string {
  // The web build may name only the REST root: it then talks to the origin that served it (the demo).
  if (value.trim() === SERVER_PATH) return SERVER_PATH;
  const match = ADDRESS.exec(value.trim());
  if (match === null) {
    throw new Error(`${setting}: "${value}" is not an http(s) address of the form https://host${SERVER_PATH}`);
  }
  const [, scheme, host, rawPath = ''] = match;
  const path = rawPath === '' || rawPath === '/' || rawPath === SERVER_PATH.slice(0, -1) ? SERVER_PATH : rawPath;
  if (path !== SERVER_PATH) {
    throw new Error(`${setting}: "${value}" must end in "${SERVER_PATH}" (or name the host only)`);
  }
  return `${scheme.toLowerCase()}://${host}${path}`;
}

export function isReleaseBuild(settings: Settings): boolean {
  const flag = (settings.DROVANT_RELEASE ?? '').trim().toLowerCase();
  return flag === '1' || flag === 'true' || settings.EAS_BUILD_PROFILE === 'production';
}

/**
 * The three addresses from the build settings. A development build falls back to the local
 * stand-in server; a release build needs every address, over HTTPS, because the requests carry the
 * login code and the session token.
 */
export function serverUrlsFromSettings(settings: Settings, options: { release: boolean }): ServerUrls {
  const pick = (key: keyof ServerUrls): string => {
    const setting = SERVER_URL_SETTINGS[key];
    const raw = settings[setting]?.trim();
    if (!raw) {
      if (options.release) throw new Error(`${setting} must be set for a release build`);
      return DEVELOPMENT_SERVER_URL;
    }
    const url = normaliseServerUrl(raw, setting);
    if (options.release && !url.startsWith('https://')) {
      throw new Error(`${setting} must be an https:// address in a release build, not "${raw}"`);
    }
    return url;
  };
  return { production: pick('production'), q: pick('q'), e: pick('e') };
}

/** The maps and search hosts a build sends the driver to, and the public services used when unset. */
export const NAVIGATION_HOST_SETTINGS = {
  maps: { setting: 'EXPO_PUBLIC_DROVANT_MAPS_HOST', fallback: 'maps.google.com' },
  search: { setting: 'EXPO_PUBLIC_DROVANT_SEARCH_HOST', fallback: 'www.google.com' },
} as const;

// A host with an optional port, optionally written as an https:// address without a path.
const HOST_SETTING = /^(?:https:\/\/)?([a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?)\/?$/i;

/** The host names (lower case, no scheme) of the maps and search services; a malformed setting throws. */
export function navigationHostsFromSettings(settings: Settings): { maps: string; search: string } {
  const pick = (key: keyof typeof NAVIGATION_HOST_SETTINGS): string => {
    const { setting, fallback } = NAVIGATION_HOST_SETTINGS[key];
    const raw = settings[setting]?.trim();
    if (!raw) return fallback;
    const match = HOST_SETTING.exec(raw);
    if (match === null) throw new Error(`${setting}: "${raw}" is not a host name such as ${fallback}`);
    return match[1].toLowerCase();
  };
  return { maps: pick('maps'), search: pick('search') };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild(process.env);
  let drovantServerUrls: ServerUrls;
  let drovantNavigationHosts: { maps: string; search: string };
  try {
    drovantServerUrls = serverUrlsFromSettings(process.env, { release });
    drovantNavigationHosts = navigationHostsFromSettings(process.env);
  } catch (error) {
    throw new Error(`Drovant ${release ? 'release' : 'development'} build: ${(error as Error).message}`);
  }
  return {
    ...config,
    name: config.name ?? 'taviq Drovant',
    slug: config.slug ?? 'drovant',
    extra: { ...config.extra, drovantServerUrls, drovantNavigationHosts },
  };
};
