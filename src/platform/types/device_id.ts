export interface DeviceIdFacility {
  /** The identifier the login sends for this device: on Android the system's build identifier. */
  deviceId(): Promise<string>;
}
