import React from 'react';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors } from '@/values/theme/app_colors';
import { DialogActions } from '@/views/alerts/dialog_actions';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';
import { showDialog, useDialogControl } from '@/views/alerts/dialog_host';

function TourNotStoredDialog({ onAnswer }: { onAnswer: (retry: boolean) => void }) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const answer = (retry: boolean) => {
    close();
    onAnswer(retry);
  };
  return (
    <DialogLayout
      icon="alert"
      iconColor={AppColors.error}
      title={t('tourNotStoredTitle')}
      testID="tour-not-stored"
      actions={
        <DialogActions
          actions={[
            { text: t('tryAgain'), onPress: () => answer(true), testID: 'tour-not-stored-retry' },
            { text: t('cancel'), onPress: () => answer(false), testID: 'tour-not-stored-cancel' },
          ]}
        />
      }
    >
      <DialogMessage>{t('tourNotStoredMessage')}</DialogMessage>
    </DialogLayout>
  );
}

/**
 * Tells the driver that the phone has no room for the tour, and whether to fetch it again once
 * space is freed. Cancel, a tap beside the dialog and the back key all answer no.
 */
export async function askRetryTourDownload(): Promise<boolean> {
  let retry = false;
  const dialog = showDialog(() => <TourNotStoredDialog onAnswer={(answer) => (retry = answer)} />, { testID: 'tour-not-stored-dialog' });
  await dialog.closed;
  return retry;
}
