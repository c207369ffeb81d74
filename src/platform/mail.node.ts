// Node (tests): no composer; every draft is recorded for the test to inspect.
// Siblings: mail.ts (phone, expo-mail-composer), mail.web.ts (browser).
import type { MailDraft, MailFacility } from './types/mail';

export { isMailUnavailable, MailUnavailableError } from './types/mail';

const drafts: MailDraft[] = [];
let failure: Error | null = null;

export const mail = {
  async compose(draft) {
    drafts.push(structuredClone(draft));
    if (failure) throw failure;
  },
} satisfies MailFacility;

/** Test helper: the drafts handed to the composer so far, oldest first. */
export function composedMails(): MailDraft[] {
  return [...drafts];
}

/** Test helper: forget the recorded drafts; with `fail`, every later compose rejects with it. */
export function resetMail(fail: Error | null = null): void {
  drafts.length = 0;
  failure = fail;
}
