import { location } from '@/platform/location';
import type { DevicePosition } from '@/platform/types/location';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';
import { translate } from '@/values/strings/app_localizations';

/** Failure text when neither a fix nor a last known position is to be had. */
export const POSITION_UNAVAILABLE = 'Current position not available';

function withinTime<T>(work: Promise<T>, milliseconds: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), milliseconds);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The phone's current position, with the permission and service checks the driver can act on. */
export class LocationLocator {
  /**
   * How long a fix may take. A phone indoors may never get one; the driver would stare at a
   * screen that does nothing, so after this the last known position stands in.
   */
  static positionTimeoutMs = 15_000;

  /**
   * The current position. Fails with a DrovantException whose message is the translated text the
   * driver must read (service off, permission refused now or for good, only the approximate
   * location allowed), or the plain failure of
   * the fix when no position can be had.
   */
  static async getGeoLocationPosition(): Promise<DevicePosition> {
    if (!(await location.isServiceEnabled())) {
      // The driver must still read why nothing happens when the settings cannot be opened.
      await location.openLocationSettings().catch((error: unknown) => DebugLog.printLogAndSaveInLoggingFile(error));
      throw new DrovantException(translate('locationServicesDisabled'));
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new DrovantException(translate('firstTimeLocationPermissionDenied'));
    }
    if (permission === 'deniedForever') throw new DrovantException(translate('locationPermissionDenied'));
    // A position kilometres wide would start the route in the wrong place; without one the maps
    // app finds the start itself.
    if (permission === 'approximate') throw new DrovantException(translate('locationOnlyApproximate'));

    let fixFailure: unknown;
    const fix = await withinTime(location.currentPosition(), LocationLocator.positionTimeoutMs).catch((error: unknown) => {
      fixFailure = error;
      return undefined;
    });
    if (fix) return fix;
    const last = await location.lastKnownPosition().catch(() => null);
    if (last) return last;
    if (fixFailure instanceof Error) throw fixFailure;
    throw new DrovantException(POSITION_UNAVAILABLE);
  }
}
