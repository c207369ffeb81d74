/**
 * Hands web addresses and dialler addresses ("tel://...") to whatever application on the device
 * handles them: the dialler, a maps application, the browser.
 */
export interface UrlLauncherFacility {
  /**
   * Whether some application can open the address; never rejects for an address it cannot open.
   * Phone: Android's answer for the intent (false also when it cannot be asked); web: true for
   * the addresses a browser opens; Node: what the test set.
   */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; rejects when that fails (on every platform). */
  open(url: string): Promise<void>;
  /**
   * Opens this app's page in the system settings, where the driver can allow a permission that was
   * refused for good. Answers whether a settings page opened: the phone always has one; a browser
   * has none to open (its permissions live in the address bar), so the web answers false.
   */
  openSettings(): Promise<boolean>;
}
