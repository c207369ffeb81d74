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

/** Starts the maps app's route from the driver's position to the stop at these coordinates. */
export async function stopNavigationByCoordinates(
  callback: Callback | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): Promise<void> {
  try {
    const position = await LocationLocator.getGeoLocationPosition();
    await StopNavigation.navigateByCoordinates(position.latitude, position.longitude, latitude, longitude);
  } catch (error) {
    report(callback, error);
  }
}

/** Starts the maps app's route from the driver's position to this address. */
export async function stopNavigationByAddress(address: string, callback: Callback | undefined): Promise<void> {
  try {
    const position = await LocationLocator.getGeoLocationPosition();
    await StopNavigation.navigateByAddress(position.latitude, position.longitude, address);
  } catch (error) {
    report(callback, error);
  }
}

/** Opens a web search for the recipient at this address. */
export async function stopDetailsByAddress(name: string, address: string, callback: Callback | undefined): Promise<void> {
  try {
    await StopNavigation.detailsByAddress(name, address);
  } catch (error) {
    report(callback, error);
  }
}
