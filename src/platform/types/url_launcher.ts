/**
 * Hands web addresses and dialler addresses ("tel://...") to whatever application on the device
 * handles them: the dialler, a maps application, the browser.
 */
export interface UrlLauncherFacility {
  /** Whether some application can open the address; never rejects for an address it cannot open. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; rejects when that fails. */
  open(url: string): Promise<void>;
}
