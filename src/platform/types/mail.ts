/** What the e-mail composer is opened with. */
export interface MailDraft {
  subject: string;
  body: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  /** false: the body is plain text. */
  isHtml: boolean;
  /** Paths of files in the application's storage (see FilesFacility). */
  attachments: string[];
}

/** No app on the device can write an e-mail (on the phone: none handles "mailto:"). */
export class MailUnavailableError extends Error {
  constructor(message = 'No e-mail app on this device') {
    super(message);
    this.name = 'MailUnavailableError';
  }
}

export function isMailUnavailable(error: unknown): error is MailUnavailableError {
  return error instanceof MailUnavailableError;
}

export interface MailFacility {
  /**
   * Opens the platform's composer with the draft and resolves once it has been handed over: on the
   * phone when the mail app (or the chooser) has taken the screen, in the browser when the share
   * sheet, the download or the mail program has been started, in Node at once. What the user then
   * does with it (send, save, cancel) is not reported. Rejects with a MailUnavailableError when
   * the phone has no mail app (the browser cannot tell and always tries), and with the platform's
   * failure when the composer cannot be opened.
   */
  compose(draft: MailDraft): Promise<void>;
}
