import { connectivity } from '@/platform/connectivity';
import { ConnectivityProbeError, type ConnectionKind } from '@/platform/types/connectivity';

import { DebugLog } from './debug_log';

/** Whether the phone has any network link, asked before work that needs the server. */
export class InternetConnectivity {
  /**
   * The current link. A probe the platform cannot answer counts as no link, so the caller shows
   * its no-internet message instead of trying the server; other failures are programming errors
   * and pass on.
   */
  static async checkInternetConnectivity(): Promise<ConnectionKind> {
    try {
      return await connectivity.currentConnection();
    } catch (error) {
      if (!(error instanceof ConnectivityProbeError)) throw error;
      DebugLog.printLogAndSaveInLoggingFile(`Couldn't connect to internet check connectivity status: ${error.message}`);
      return 'none';
    }
  }

  /** true for any link, even one without internet access; the request itself then fails. */
  static async checkInternet(): Promise<boolean> {
    return (await InternetConnectivity.checkInternetConnectivity()) !== 'none';
  }
}
