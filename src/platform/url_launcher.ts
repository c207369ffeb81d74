// Phone: React Native's Linking through expo-linking (Android intents: dialler, maps, browser).
// Siblings: url_launcher.web.ts (browser), url_launcher.node.ts (records the addresses, for tests).
import * as Linking from 'expo-linking';

import type { UrlLauncherFacility } from './types/url_launcher';

export const urlLauncher = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    await Linking.openURL(url);
  },
  async openSettings() {
    await Linking.openSettings();
    return true;
  },
} satisfies UrlLauncherFacility;
