/**
 * A string enum with one member whose value repeats its name.
 */
export enum LoginMenuItem {
  systemInfo = 'systemInfo',
}
