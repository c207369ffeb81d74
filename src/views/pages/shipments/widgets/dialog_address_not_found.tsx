import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AlertToast } from '@/views/alerts/alert_toast';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';
import { AppImages } from '@/views/widgets/app_images';

/** What the driver chose in the dialog; the handler closes the dialog before acting on it. */
export const AddressDialogCode = {
  ok: 0,
  callTheDepot: 1,
  recipientInformation: 2,
  navigationByRecipientAddress: 3,
  wrongAddressForAllShipments: 4,
} as const;

export type AddressCode = (typeof AddressDialogCode)[keyof typeof AddressDialogCode];

interface Props {
  title: string;
  /** The shipment's operational hint, or the text saying there is none. */
  hint: string;
  onAction: (code: AddressCode) => void;
}

/** The wrong-address dialog: the shipment's hint and what the driver can do about the address. */
export function AddressNotFoundDialog({ title, hint, onAction }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  return (
    <DialogLayout
      icon="information"
      iconColor={AppColors.error}
      title={title}
      testID="address-dialog"
      actions={
        <Button
          mode="text"
          onPress={() => onAction(AddressDialogCode.ok)}
          style={styles.ok}
          contentStyle={styles.okTarget}
          testID="address-dialog-ok"
        >
          {t('ok')}
        </Button>
      }
    >
      <DialogMessage>{hint}</DialogMessage>
      <View style={{ height: s.h(Spacing.md - Spacing.xs) }} />
      {_getActionWidget(
        AppImages.icCustomerService,
        t('callTheDepot'),
        () => {
          // The call takes a moment to open; the toast tells the driver it is on its way.
          AlertToast.showToastAndroid(t('callingHelpline'));
          onAction(AddressDialogCode.callTheDepot);
        },
        'address-dialog-action-1',
      )}
      {_getActionWidget(
        AppImages.icCallRecipient,
        t('recipientInformation'),
        () => onAction(AddressDialogCode.recipientInformation),
        'address-dialog-action-2',
      )}
      {_getActionWidget(
        AppImages.icMapsAnimated,
        t('navigationByRecipientAddress'),
        () => onAction(AddressDialogCode.navigationByRecipientAddress),
        'address-dialog-action-3',
      )}
      {_getActionWidget(
        AppImages.icAddress,
        t('seWrongAddressForAllShipments'),
        () => onAction(AddressDialogCode.wrongAddressForAllShipments),
        'address-dialog-action-4',
      )}
    </DialogLayout>
  );
}

/** One action of the dialog: an icon and a text on a raised card. */
export function _getActionWidget(icon: ImageSourcePropType, text: string, onPress: () => void, testID?: string): React.ReactElement {
  return <ActionCard icon={icon} text={text} onPress={onPress} testID={testID} />;
}

function ActionCard({ icon, text, onPress, testID }: { icon: ImageSourcePropType; text: string; onPress: () => void; testID?: string }) {
  const s = useScaling();
  return (
    <Card mode="elevated" elevation={5} style={[styles.card, { borderRadius: s.r(Radius.md), marginVertical: s.h(Spacing.xs) }]}>
      <TouchableRipple onPress={onPress} borderless style={{ borderRadius: s.r(Radius.md) }} accessibilityRole="button" testID={testID}>
        <View style={[styles.row, { paddingHorizontal: s.w(Spacing.md - Spacing.xs), paddingVertical: s.h(Spacing.sm) }]}>
          <Image source={icon} style={{ width: s.w(Spacing.xl), height: s.w(Spacing.xl) }} resizeMode="contain" />
          <Text style={[styles.text, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.md - Spacing.xs) }]}>{text}</Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.background },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TouchTarget.min },
  text: { flex: 1, color: AppColors.text },
  ok: { minHeight: TouchTarget.min, justifyContent: 'center' },
  // The button's own box, not only the space around it, must be a finger wide.
  okTarget: { minWidth: TouchTarget.min, minHeight: TouchTarget.min },
});
