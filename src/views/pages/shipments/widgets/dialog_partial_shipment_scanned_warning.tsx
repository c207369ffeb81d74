import React from 'react';
import { ScrollView, View } from 'react-native';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { DialogActions } from '@/views/alerts/dialog_actions';
import { showDialog, useDialogControl, type DialogHandle } from '@/views/alerts/dialog_host';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';
import { circularNumberWidget } from '@/views/widgets/circular_number';

import { shipmentBadge } from './shipment_description';

interface Props {
  /** true: end the stop anyway; false: go back to scanning. Runs after the dialog has closed. */
  onAnswer: (endStop: boolean) => void;
  /** The running numbers of the partly scanned shipments, shown in this order. */
  shipmentNumbers: readonly (number | null)[];
}

/** Asks before a stop ends with delivered shipments whose parcels are not all scanned. */
export function WarningPartialScannedShipmentBlurryDialog({ onAnswer, shipmentNumbers }: Props) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const s = useScaling();
  const answer = (endStop: boolean) => {
    close();
    onAnswer(endStop);
  };
  return (
    <DialogLayout
      icon="alert"
      iconColor={AppColors.notTransferredWarning}
      title={t('warning')}
      testID="partial-scan-warning"
      actions={
        <DialogActions
          actions={[
            { text: t('proceedPartialScannedShipmentButton'), onPress: () => answer(true), testID: 'partial-scan-proceed' },
            { text: t('scanParcelsButton'), onPress: () => answer(false), testID: 'partial-scan-keep-scanning' },
          ]}
        />
      }
    >
      <DialogMessage>{t('warningPartialScannedShipmentTitle')}</DialogMessage>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ marginVertical: s.h(Spacing.md) }}
        contentContainerStyle={{ gap: s.w(Spacing.sm) }}
        testID="partial-scan-badges"
      >
        {shipmentNumbers.map((number, index) => (
          <View key={index} testID="partial-scan-badge">
            {circularNumberWidget(AppColors.virtualStop, shipmentBadge.radius, number, shipmentBadge.textSize, AppColors.orangeText)}
          </View>
        ))}
      </ScrollView>
      <DialogMessage>{t('warningPartialScannedShipmentMessage')}</DialogMessage>
    </DialogLayout>
  );
}

/**
 * Opens the warning. A tap beside it or the back key closes it without an answer, which leaves
 * the stop open as "No, Proceed Scanning" does.
 */
export function warningPartialScannedShipmentDialog(
  shipmentNumbers: readonly (number | null)[],
  onAnswer: (endStop: boolean) => void,
): DialogHandle {
  return showDialog(() => <WarningPartialScannedShipmentBlurryDialog onAnswer={onAnswer} shipmentNumbers={shipmentNumbers} />, {
    testID: 'partial-scan',
  });
}
