import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeliveryStatus } from '@/enums/delivery_status';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';
import { showDialog, useDialogControl } from '@/views/alerts/dialog_host';
import { CardTextButton } from '@/views/widgets/card_text_button';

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
  const s = useScaling();
  const answered = useRef(false);
  const answer = (replace: boolean) => {
    if (answered.current) return;
    answered.current = true;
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
        <View style={[styles.buttons, { gap: s.h(Spacing.sm) }]}>
          <CardTextButton text={t('cancel')} onPress={() => answer(false)} testID="overwrite-delivered-cancel" />
          <CardTextButton text={t('overwriteDeliveredProceed')} onPress={() => answer(true)} testID="overwrite-delivered-proceed" />
        </View>
      }
    >
      <DialogMessage>
        {t('overwriteDeliveredMessage', { counter: delivered, seStatus: t(event.statusName as TranslationKey) })}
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

const styles = StyleSheet.create({
  buttons: { flex: 1 },
});
