import { LocationLocator } from '@/navigation/location_locator';
import { StopNavigation } from '@/navigation/stop_navigation';

import { DebugLog } from './debug_log';
import { failureText } from './failure_text';

type Callback = (args: { message?: string; setStateFlag?: boolean }) => void;

/** Logs the failure and hands it to the page, which shows it in its error dialog. */
function report(callback: Callback | undefined, error: unknown): void {
  const message = `Navigation Error: ${failureText(error)}`;
  DebugLog.printLogAndSaveInLoggingFile(message);
  callback?.({ message });
}

/**
 * Opens the route from wherever the driver is: from the position when there is one, otherwise
 * (permission refused, service off, no fix) without a start, which the maps app then finds
 * itself, so that the driver is not left standing. Why there was no position is still reported,
 * once the route has opened; a route that cannot open is reported instead.
 */
async function navigateFromHere(
  callback: Callback | undefined,
  route: (latitude: number | null, longitude: number | null) => Promise<void>,
): Promise<void> {
  const positionFailures: unknown[] = [];
  try {
    const position = await LocationLocator.getGeoLocationPosition().catch((error: unknown) => {
      positionFailures.push(error);
      return null;
    });
    await route(position?.latitude ?? null, position?.longitude ?? null);
  } catch (error) {
    report(callback, error);
    return;
  }
  for (const failure of positionFailures) report(callback, failure);
}

/** Starts the maps app's route from the driver's position to the stop at these coordinates. */
export async function stopNavigationByCoordinates(
  callback: Callback | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): Promise<void> {
  await navigateFromHere(callback, (fromLatitude, fromLongitude) =>
    StopNavigation.navigateByCoordinates(fromLatitude, fromLongitude, latitude, longitude),
  );
}

/** Starts the maps app's route from the driver's position to this address. */
export async function stopNavigationByAddress(address: string, callback: Callback | undefined): Promise<void> {
  await navigateFromHere(callback, (latitude, longitude) => StopNavigation.navigateByAddress(latitude, longitude, address));
}

/** Opens a web search for the recipient at this address. */
export async function stopDetailsByAddress(name: string, address: string, callback: Callback | undefined): Promise<void> {
  try {
    await StopNavigation.detailsByAddress(name, address);
  } catch (error) {
    report(callback, error);
  }
}
