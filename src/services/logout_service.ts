import { Api } from '@/api/api';
import { DebugLog } from '@/utils/debug_log';
import { TaviqTimeDate } from '@/utils/taviq_time_date';

import { logFailure, logRedacted, responseBlock, startSavingSessionToken, tourEnvelope } from './service_support';

/** Tells the server that the tour ends. */
export class LogoutService {
  private static shared: LogoutService | undefined;

  /** One instance per process: every construction hands out the same object. */
  constructor() {
    if (LogoutService.shared) return LogoutService.shared;
    LogoutService.shared = this;
  }

  /**
   * Sends the logout. Never fails: whatever goes wrong is logged, so the end of the tour always
   * goes on to wipe the phone's tour data, whether or not the server heard of it.
   */
  async logoutDriver(): Promise<void> {
    DebugLog.printLogAndSaveInLoggingFile('Inside logoutDriver');
    try {
      const body = { ...(await tourEnvelope()), eventtime: TaviqTimeDate.getCurrentDateTime() };
      logRedacted(body);
      const answer = await Api.instance.post('logout', body, { authenticated: true });
      if (answer.status === 200) {
        startSavingSessionToken(answer.data);
        logRedacted(responseBlock(answer.data));
      } else {
        DebugLog.printLogAndSaveInLoggingFile('Could not perform logout');
      }
    } catch (error) {
      logFailure(error);
    }
  }
}
