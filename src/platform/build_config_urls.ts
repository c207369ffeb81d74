// The check both build_config variants apply to the server addresses they hand out. The addresses
// themselves are settled when the app is built (app.config.ts).
import type { ServerUrls } from './types/build_config';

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
