import { DebugLog } from './debug_log';

/** Reports a navigation failure the way every navigation starter does. */
function fail(callback: ((args: { message?: string; setStateFlag?: boolean }) => void) | undefined, text: string) {
  const message = `Navigation Error: ${text}`;
  DebugLog.printLogAndSaveInLoggingFile(message);
  callback?.({ message });
}

type Callback = (args: { message?: string; setStateFlag?: boolean }) => void;

/** Starts the maps app's route from the driver's position to these coordinates. */
export async function stopNavigationByCoordinates(callback: Callback | undefined, latitude: number | null, longitude: number | null): Promise<void> {
  void latitude;
  void longitude;
  fail(callback, 'not available yet');
}

/** Starts the maps app's route from the driver's position to this address. */
export async function stopNavigationByAddress(address: string, callback: Callback | undefined): Promise<void> {
  void address;
  fail(callback, 'not available yet');
}

/** Opens a web search for the recipient at this address. */
export async function stopDetailsByAddress(name: string, address: string, callback: Callback | undefined): Promise<void> {
  void name;
  void address;
  fail(callback, 'not available yet');
}
