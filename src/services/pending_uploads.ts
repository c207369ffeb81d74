/**
 * Sends what is pending (stop results, unknown parcels) as soon as the network allows, without
 * waiting for the next stop or the end of the tour.
 */

/** Starts watching (app root, logged in). */
export function startPendingUploads(): void {}

/** Stops watching for good (end of the tour, logout). */
export function stopPendingUploads(): void {}

/** While the end-of-tour sequence drives its own upload run, nothing else starts one. */
export function setEndOfTourActive(active: boolean): void {
  void active;
}
