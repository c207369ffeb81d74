import React from 'react';

import type { DeliveryStatus } from '@/enums/delivery_status';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { tCount } from '@/values/strings/plurals';
import { AppColors } from '@/values/theme/app_colors';
import { DialogActions } from '@/views/alerts/dialog_actions';
import { showDialog, useDialogControl } from '@/views/alerts/dialog_host';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';

interface Props {
  event: DeliveryStatus;
  /** How many shipments of the stop lose their recorded delivery. */
  delivered: number;
  onAnswer: (replace: boolean) => void;
}

/** Asks before an event for the whole stop replaces deliveries the driver has recorded by scanning. */
function OverwriteDeliveredDialog({ event, delivered, onAnswer }: Props) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const answer = (replace: boolean) => {
    close();
    onAnswer(replace);
  };
  return (
    <DialogLayout
      icon="alert"
      iconColor={AppColors.notTransferredWarning}
      title={t('overwriteDeliveredTitle')}
      testID="overwrite-delivered"
      actions={
        <DialogActions
          actions={[
            { text: t('cancel'), onPress: () => answer(false), testID: 'overwrite-delivered-cancel' },
            { text: t('overwriteDeliveredProceed'), onPress: () => answer(true), testID: 'overwrite-delivered-proceed' },
          ]}
        />
      }
    >
      <DialogMessage>
        {tCount(t, 'overwriteDeliveredMessage', delivered, { seStatus: t(event.statusName as TranslationKey) })}
      </DialogMessage>
    </DialogLayout>
  );
}

/**
 * Whether the driver wants the event for the whole stop although it replaces `delivered`
 * recorded deliveries. Cancel, a tap beside the dialog and the back key all answer no.
 */
export async function confirmOverwriteDelivered(event: DeliveryStatus, delivered: number): Promise<boolean> {
  let replace = false;
  const dialog = showDialog(
    () => <OverwriteDeliveredDialog event={event} delivered={delivered} onAnswer={(answer) => (replace = answer)} />,
    { testID: 'overwrite-delivered-dialog' },
  );
  await dialog.closed;
  return replace;
}
