// Node (tests): every server is the local stand-in on its default port until a test points the
// addresses at its own servers with setServerUrls.
// Sibling: build_config.ts (phone and web build, through expo-constants).
import { checkNavigationHosts, checkServerUrls, DEFAULT_NAVIGATION_HOSTS, DEVELOPMENT_SERVER_URL } from './build_config_urls';
import type { BuildConfigFacility, NavigationHosts, ServerUrls } from './types/build_config';

const development: ServerUrls = { production: DEVELOPMENT_SERVER_URL, q: DEVELOPMENT_SERVER_URL, e: DEVELOPMENT_SERVER_URL };

let urls: ServerUrls = development;
let hosts: NavigationHosts = DEFAULT_NAVIGATION_HOSTS;

export const buildConfig = {
  serverUrls() {
    return urls;
  },
  navigationHosts() {
    return hosts;
  },
} satisfies BuildConfigFacility;

/** Test helper: replaces some of the addresses (each must end in "/drovant/rest/"); the rest stay. */
export function setServerUrls(next: Partial<ServerUrls>): ServerUrls {
  urls = checkServerUrls({ ...urls, ...next });
  return urls;
}

/** Test helper: back to the stand-in's default addresses. */
export function resetServerUrls(): void {
  urls = development;
}

/** Test helper: other maps or search hosts (checked like a build's); none given: the defaults. */
export function setNavigationHosts(next: Partial<NavigationHosts> = {}): NavigationHosts {
  hosts = checkNavigationHosts(next);
  return hosts;
}
