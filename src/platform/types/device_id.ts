export interface DeviceIdFacility {
  /**
   * The identifier the login sends for this device: on the phone Android's Build.ID (empty when
   * the system gives none), on the web a per-install identifier, in Node a fixed text.
   */
  deviceId(): Promise<string>;
}
