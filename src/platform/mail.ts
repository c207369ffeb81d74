// Phone: expo-mail-composer, which hands the attachments to the mail app through its file provider.
// Siblings: mail.web.ts (browser: share sheet or download), mail.node.ts (tests: records the calls).
import * as MailComposer from 'expo-mail-composer';

import type { MailFacility } from './types/mail';

export const mail = {
  async compose(draft) {
    await MailComposer.composeAsync({
      subject: draft.subject,
      body: draft.body,
      recipients: draft.recipients,
      ccRecipients: draft.ccRecipients,
      bccRecipients: draft.bccRecipients,
      isHtml: draft.isHtml,
      attachments: draft.attachments,
    });
  },
} satisfies MailFacility;
