// Node (tests): a fixed identifier. Siblings: device_id.ts (phone, Build.ID), device_id.web.ts
// (browser, per-install id).
import type { DeviceIdFacility } from './types/device_id';

/** What every test run reports as the device identifier. */
export const testDeviceId = 'TEST1.240307.001';

export const deviceIdentity = {
  async deviceId() {
    return testDeviceId;
  },
} satisfies DeviceIdFacility;
