// Phone: the server addresses that app.config.ts put into the app config's `extra`, read through
// expo-constants. Siblings: build_config.web.ts (browser), build_config.node.ts (tests).
import Constants from 'expo-constants';

import { checkNavigationHosts, checkServerUrls } from './build_config_urls';
import type { BuildConfigFacility, NavigationHosts, ServerUrls } from './types/build_config';

let checked: ServerUrls | undefined;
let checkedHosts: NavigationHosts | undefined;

export const buildConfig = {
  serverUrls() {
    checked ??= checkServerUrls(Constants.expoConfig?.extra?.drovantServerUrls);
    return checked;
  },
  navigationHosts() {
    checkedHosts ??= checkNavigationHosts(Constants.expoConfig?.extra?.drovantNavigationHosts);
    return checkedHosts;
  },
} satisfies BuildConfigFacility;
