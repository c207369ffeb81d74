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

export interface MailFacility {
  /**
   * Opens the platform's composer with the draft and resolves once it has been handed over. What
   * the user then does with it (send, save, cancel) is not reported.
   */
  compose(draft: MailDraft): Promise<void>;
}
