import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, IconSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import { showDialog, type DialogHandle } from './dialog_host';

/**
 * Shows the modal "Loading..." notice and returns at once. Neither a tap beside it nor the back
 * key closes it: the work it stands for would go on unseen, so only the caller's `close()` does.
 */
export function alertProgressDialog(): DialogHandle {
  return showDialog(() => <ProgressDialogContent />, { dismissible: false, blurred: false, testID: 'progress-dialog' });
}

function ProgressDialogContent() {
  const { t } = useTranslation();
  const s = useScaling();
  return (
    <View style={[styles.row, { paddingHorizontal: s.w(Spacing.lg), paddingBottom: s.h(Spacing.lg) }]}>
      <ActivityIndicator color={AppColors.primary} size={s.sp(IconSize.progress)} />
      <Text style={[styles.text, { fontSize: s.sp(FontSize.md), marginLeft: s.w(20) }]}>{`${t('loading')}...`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: AppColors.text },
});
