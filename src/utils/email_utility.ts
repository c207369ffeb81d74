import { isMailUnavailable, mail } from '@/platform/mail';

import { DebugLog } from './debug_log';

export class EmailUtility {
  static readonly body = 'This email contains the Drovant logging file.';

  /**
   * Opens the e-mail composer with the file attached, no recipients (the driver picks one there)
   * and a plain-text body. What the composer answers is of no interest, and a composer that fails
   * is only logged: callers do not wait for it. A phone without a mail app is logged and passed
   * on, so the page can tell the driver.
   */
  static async emailResults(filePath: string, subject: string): Promise<void> {
    try {
      await mail.compose({
        subject,
        body: EmailUtility.body,
        recipients: [],
        ccRecipients: [],
        bccRecipients: [],
        isHtml: false,
        attachments: [filePath],
      });
    } catch (error) {
      DebugLog.printLogAndSaveInLoggingFile(error);
      if (isMailUnavailable(error)) throw error;
    }
  }
}
