// The phone's mail facility against a stand-in of expo-mail-composer's Android side, and the
// Node sibling on the cases they share.
import { waitFor } from '@testing-library/react-native';

import { mail as phoneMail } from './mail';
import { composedMails, mail as nodeMail, resetMail } from './mail.node';
import { MailUnavailableError, isMailUnavailable, type MailDraft } from './types/mail';
import * as composer from '../../test/expo_stand_ins/expo_mail_composer';

// Lifted above the imports by Jest, so './mail' already receives this module when it loads.
jest.mock('expo-mail-composer', () => require('../../test/expo_stand_ins/expo_mail_composer'));

const draft: MailDraft = {
  subject: 'Drovant Logging File 2024-03-07T14:05:09.042',
  body: 'This email contains the Drovant logging file.',
  recipients: [],
  ccRecipients: [],
  bccRecipients: [],
  isHtml: false,
  attachments: ['file:///data/user/0/app/files/LoggingFile/LoggingFile.txt'],
};

/**
 * Set anew before each test and called after it, also when the test failed, so no app state
 * follower outlives its test.
 */
let stopFollowing: () => void;

beforeEach(() => {
  composer.resetMailComposer();
  resetMail();
  stopFollowing = composer.followAppState();
});

afterEach(() => stopFollowing());

// The set-up and the compose call are passed as functions so that they run inside the test. Run
// while the table is built, their settings would be undone by beforeEach.
describe.each<[string, () => void, () => Promise<void>]>([
  ['phone', () => composer.setMailApps(0), () => phoneMail.compose(draft)],
  ['Node', () => resetMail(new MailUnavailableError()), () => nodeMail.compose(draft)],
])('without a mail app (%s)', (_platform, noMailApp, compose) => {
  it('rejects with its own error', async () => {
    noMailApp();
    // Both handlers return a value: a rejection becomes the error to examine, and a compose that
    // resolves becomes null, which the check below does not accept.
    const failure = await compose().then(
      () => null,
      (error: unknown) => error,
    );
    expect(isMailUnavailable(failure)).toBe(true);
  });
});

describe('the phone mail facility', () => {
  it('does not open the composer, which would fail inside the library', async () => {
    composer.setMailApps(0);
    await expect(phoneMail.compose(draft)).rejects.toThrow(MailUnavailableError);
    // The availability check throws before composeAsync is reached, so nothing is recorded.
    expect(composer.composed).toEqual([]);
  });

  it('resolves once the mail app has the screen, while the driver still writes', async () => {
    let handedOver = false;
    // Not awaited, because composeAsync is still pending while the mail app is open. The adapter
    // resolves on the first app state other than "active".
    void phoneMail.compose(draft).then(() => (handedOver = true));

    await waitFor(() => expect(handedOver).toBe(true));
    expect(composer.composed).toEqual([expect.objectContaining({ subject: draft.subject, attachments: draft.attachments, isHtml: false })]);
    expect(composer.appStateListenerCount()).toBe(0);
    // Lets the pending composeAsync settle. The adapter ignores this second end, since it has
    // already settled.
    composer.returnFromMailApp();
  });

  it('passes on a composer that fails before the hand-over', async () => {
    const mailComposer = jest.requireMock<typeof composer>('expo-mail-composer');
    // Rejects one call while the app is still active, so the error reaches the caller instead of a
    // hand-over.
    jest.spyOn(mailComposer, 'composeAsync').mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(phoneMail.compose(draft)).rejects.toThrow('No Activity found to handle Intent');
    expect(composer.appStateListenerCount()).toBe(0);
  });
});

it('the Node sibling records the draft and resolves at once', async () => {
  await nodeMail.compose(draft);
  // The sibling stores a structured clone, so the comparison is by content, not identity.
  expect(composedMails()).toEqual([draft]);
});
