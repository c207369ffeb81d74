import { deviceIdentity } from '@/platform/device_id';

/** The identifier the login sends for this phone. */
export class DeviceInfo {
  static getId(): Promise<string> {
    return deviceIdentity.deviceId();
  }
}
