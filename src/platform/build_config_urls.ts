// The check both build_config variants apply to the server addresses they hand out. The addresses
// themselves are settled when the app is built (app.config.ts).
import type { NavigationHosts, ServerUrls } from './types/build_config';

/** Where a development build looks when no address was given: the stand-in server's default port. */
export const DEVELOPMENT_SERVER_URL = 'http://127.0.0.1:8080/drovant/rest/';

const FINISHED_ADDRESS = /^https?:\/\/[^/?#@\s]+\/drovant\/rest\/$/;

/** The REST root alone: the web build's way of saying "the origin that served this page". */
export const SAME_ORIGIN_ROOT = '/drovant/rest/';

/**
 * Throws unless every address is an http(s) address ending in "/drovant/rest/". `pageOrigin` (the
 * web build only) lets the bare REST root stand for the page's own origin.
 */
export function checkServerUrls(value: unknown, pageOrigin?: string): ServerUrls {
  const urls = (value ?? {}) as Partial<Record<keyof ServerUrls, unknown>>;
  const take = (key: keyof ServerUrls): string => {
    const given = urls[key];
    const url = given === SAME_ORIGIN_ROOT && pageOrigin !== undefined ? `${pageOrigin}${SAME_ORIGIN_ROOT}` : given;
    if (typeof url !== 'string' || !FINISHED_ADDRESS.test(url)) {
      throw new Error(`No valid ${key} server address in the build configuration (found ${JSON.stringify(url)})`);
    }
    return url;
  };
  return { production: take('production'), q: take('q'), e: take('e') };
}

/** The hosts a build uses when it names none. */
export const DEFAULT_NAVIGATION_HOSTS: NavigationHosts = { maps: 'maps.google.com', search: 'www.google.com' };

// A host name or IPv4 address with an optional port: no scheme, user info, path, query or blank.
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

/** The hosts from the app config; an absent one is the default, a malformed one throws. */
export function checkNavigationHosts(value: unknown): NavigationHosts {
  const hosts = (value ?? {}) as Partial<Record<keyof NavigationHosts, unknown>>;
  const take = (key: keyof NavigationHosts): string => {
    const given = hosts[key];
    if (given === undefined || given === null || given === '') return DEFAULT_NAVIGATION_HOSTS[key];
    if (typeof given !== 'string' || !HOST.test(given)) {
      throw new Error(`No valid ${key} host in the build configuration (found ${JSON.stringify(given)})`);
    }
    return given.toLowerCase();
  };
  return { maps: take('maps'), search: take('search') };
}
