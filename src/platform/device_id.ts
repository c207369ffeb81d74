// Phone: Android's Build.ID through expo-device. Siblings: device_id.web.ts (per-install id kept
// in localStorage), device_id.node.ts (fixed text for tests).
import * as Device from 'expo-device';

import type { DeviceIdFacility } from './types/device_id';

export const deviceIdentity = {
  async deviceId() {
    // expo-device names Build.ID "osInternalBuildId"; its "osBuildId" is Build.DISPLAY.
    return Device.osInternalBuildId ?? '';
  },
} satisfies DeviceIdFacility;
