// Web build: the server addresses from the app config, like the phone; a build made with the bare
// REST root ("/drovant/rest/") talks to the origin that served it, so one build serves any port.
// Siblings: build_config.ts (phone), build_config.node.ts (tests).
import Constants from 'expo-constants';

import { checkNavigationHosts, checkServerUrls } from './build_config_urls';
import type { BuildConfigFacility, NavigationHosts, ServerUrls } from './types/build_config';

let checked: ServerUrls | undefined;
let checkedHosts: NavigationHosts | undefined;

export const buildConfig = {
  serverUrls() {
    checked ??= checkServerUrls(Constants.expoConfig?.extra?.drovantServerUrls, globalThis.location?.origin);
    return checked;
  },
  navigationHosts() {
    checkedHosts ??= checkNavigationHosts(Constants.expoConfig?.extra?.drovantNavigationHosts);
    return checkedHosts;
  },
} satisfies BuildConfigFacility;
