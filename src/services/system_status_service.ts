import { Api } from '@/api/api';
import { saveSystemInfoInDatabase } from '@/database/database_helper';
import { isJsonMap } from '@/models/json_fields';
import { SystemInfo } from '@/models/system_info/system_info';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';

import { isHandledFailure, logFailure } from './service_support';
import { SystemVersionService } from './system_version_service';

const STATUS_FAILED = 'Could not perform getSystemStatus request';

/** Fetches the server's status and version and keeps them for the system information page. */
export class SystemStatusService {
  private static shared: SystemStatusService | undefined;

  /** One instance per process: every construction hands out the same object. */
  constructor() {
    if (SystemStatusService.shared) return SystemStatusService.shared;
    SystemStatusService.shared = this;
  }

  /**
   * Stores one record with both texts, or nothing: a failure of either request is logged and
   * passed on, so the page asks again next time.
   */
  async getSystemStatus(): Promise<void> {
    DebugLog.printLogAndSaveInLoggingFile('Inside getSystemStatus');
    try {
      const answer = await Api.instance.get('system/status');
      if (answer.status !== 200) throw new DrovantException(STATUS_FAILED);
      const text = isJsonMap(answer.data) ? answer.data.text : undefined;
      if (typeof text !== 'string') throw new DrovantException(`${STATUS_FAILED}: the answer holds no status text`);
      DebugLog.printLogAndSaveInLoggingFile(text);
      const version = await new SystemVersionService().getSystemVersion();
      await saveSystemInfoInDatabase(new SystemInfo({ tourDepot: text, serverVersion: version }));
    } catch (error) {
      if (isHandledFailure(error)) logFailure(error);
      throw error;
    }
  }
}
