// Phone: expo-mail-composer, which hands the attachments to the mail app through its file provider.
// Siblings: mail.web.ts (browser: share sheet or download), mail.node.ts (tests: records the calls).
import * as MailComposer from 'expo-mail-composer';
import { AppState } from 'react-native';

import { MailUnavailableError } from './types/mail';
import type { MailFacility } from './types/mail';

export { isMailUnavailable, MailUnavailableError } from './types/mail';

export const mail = {
  async compose(draft) {
    // Without an app for "mailto:" the library fails deep inside with an index error.
    if (!(await MailComposer.isAvailableAsync())) throw new MailUnavailableError();
    // composeAsync settles only when the driver comes back from the mail app; the hand-over is
    // done as soon as the app has left the screen for it.
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') finish();
      });
      function finish(error?: unknown) {
        if (settled) return;
        settled = true;
        subscription.remove();
        if (error === undefined) resolve();
        else reject(error);
      }
      MailComposer.composeAsync({
        subject: draft.subject,
        body: draft.body,
        recipients: draft.recipients,
        ccRecipients: draft.ccRecipients,
        bccRecipients: draft.bccRecipients,
        isHtml: draft.isHtml,
        attachments: draft.attachments,
      }).then(
        () => finish(),
        (error: unknown) => finish(error ?? new Error('The mail composer failed')),
      );
    });
  },
} satisfies MailFacility;
