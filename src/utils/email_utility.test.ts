/*
 * Checks the mail that EmailUtility hands to the Node mail module, which records composed mails
 * for the test to read.
 */
import { composedMails, resetMail } from '@/platform/mail.node';

import { EmailUtility } from './email_utility';

describe('EmailUtility.emailResults', () => {
  beforeEach(() => resetMail());

  it('opens the composer with the file, the fixed plain-text body and no recipients', async () => {
    await EmailUtility.emailResults('/docs/LoggingFile/LoggingFile.txt', 'Drovant Logging File 2024-03-07T14:05:09.042');
    expect(composedMails()).toEqual([
      {
        subject: 'Drovant Logging File 2024-03-07T14:05:09.042',
        body: 'This email contains the Drovant logging file.',
        recipients: [],
        ccRecipients: [],
        bccRecipients: [],
        isHtml: false,
        attachments: ['/docs/LoggingFile/LoggingFile.txt'],
      },
    ]);
  });

  it('does not report a composer that fails', async () => {
    // The composer is set to fail here, yet the mail is still recorded: the count of one shows
    // that the attempt was made and its error swallowed.
    resetMail(new Error('no mail app'));
    await expect(EmailUtility.emailResults('/docs/x.txt', 'subject')).resolves.toBeUndefined();
    expect(composedMails()).toHaveLength(1);
  });
});
