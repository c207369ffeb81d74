import { Api } from '@/api/api';
import { isJsonMap } from '@/models/json_fields';
import { DebugLog } from '@/utils/debug_log';
import { DrovantException } from '@/utils/drovant_exception';

import { isHandledFailure, logFailure, logRedacted } from './service_support';

const VERSION_FAILED = 'Could not perform getSystemVersion request';

/** Asks the server for its version text. */
export class SystemVersionService {
  private static shared: SystemVersionService | undefined;

  /** One instance per process: every construction hands out the same object. */
  constructor() {
    if (SystemVersionService.shared) return SystemVersionService.shared;
    SystemVersionService.shared = this;
  }

  /** The version text; rejects (after logging) when the server gives none. */
  async getSystemVersion(): Promise<string> {
    DebugLog.printLogAndSaveInLoggingFile('Inside getSystemVersion');
    try {
      const answer = await Api.instance.get('system/version');
      if (answer.status !== 200) throw new DrovantException(VERSION_FAILED);
      logRedacted(answer.data);
      const text = isJsonMap(answer.data) ? answer.data.text : undefined;
      if (typeof text !== 'string') throw new DrovantException(`${VERSION_FAILED}: the answer holds no version text`);
      return text;
    } catch (error) {
      if (isHandledFailure(error)) logFailure(error);
      throw error;
    }
  }
}
