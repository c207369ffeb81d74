import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { useAnswerOnce } from '@/views/alerts/dialog_actions';
import { showDialog, useDialogControl } from '@/views/alerts/dialog_host';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';

/**
 * A card button whose label wraps: at large text sizes "Erneut versuchen" is wider than the
 * dialog, and a label cut to "Erneu…" leaves the driver guessing what the button does.
 */
function WrappingCardButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  const s = useScaling();
  return (
    <Card elevation={5} mode="elevated" style={[styles.card, { borderRadius: s.r(Radius.md) }]}>
      <TouchableRipple
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        borderless
        style={[styles.target, { borderRadius: s.r(Radius.md), paddingHorizontal: s.w(Spacing.sm), paddingVertical: s.h(Spacing.xs) }]}
      >
        <Text style={[styles.label, { fontSize: s.sp(FontSize.button) }]}>{text}</Text>
      </TouchableRipple>
    </Card>
  );
}

function TourNotStoredDialog({ onAnswer }: { onAnswer: (retry: boolean) => void }) {
  const { t } = useTranslation();
  const s = useScaling();
  const { close } = useDialogControl();
  const once = useAnswerOnce();
  const answer = (retry: boolean) =>
    once(() => {
      close();
      onAnswer(retry);
    });
  return (
    <DialogLayout
      icon="alert"
      iconColor={AppColors.error}
      title={t('tourNotStoredTitle')}
      testID="tour-not-stored"
      actions={
        <View style={[styles.actions, { gap: s.h(Spacing.sm) }]}>
          <WrappingCardButton text={t('tryAgain')} onPress={() => answer(true)} testID="tour-not-stored-retry" />
          <WrappingCardButton text={t('cancel')} onPress={() => answer(false)} testID="tour-not-stored-cancel" />
        </View>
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

const styles = StyleSheet.create({
  actions: { flex: 1, alignSelf: 'stretch' },
  card: { backgroundColor: AppColors.background },
  target: { minHeight: TouchTarget.min, justifyContent: 'center' },
  label: { textAlign: 'center', color: AppColors.orangeText, fontWeight: '600' },
});
