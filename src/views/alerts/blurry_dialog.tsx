import React from 'react';
import { Button } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, TouchTarget } from '@/values/theme/app_colors';

import { DialogLayout, DialogMessage } from './dialog_layout';

interface Props {
  title: string;
  message: string;
  /**
   * Runs on OK, and nothing else happens: the dialog stays open until the action closes it, so
   * every action starts by closing it.
   */
  onOk: () => void;
}

/**
 * The common alert: red warning triangle, title, a message that scrolls when long, one OK button
 * whose action the caller chooses. Show it through `showDialog`, dismissible, blurred:
 *
 *   showDialog((close) => <BlurryDialog title={t('error')} message={text} onOk={close} />);
 */
export function BlurryDialog({ title, message, onOk }: Props) {
  const { t } = useTranslation();
  return (
    <DialogLayout
      icon="alert"
      iconColor={AppColors.error}
      title={title}
      testID="blurry-dialog"
      actions={
        <Button
          mode="text"
          onPress={onOk}
          testID="blurry-dialog-ok"
          contentStyle={{ minWidth: TouchTarget.min, minHeight: TouchTarget.min }}
        >
          {t('ok')}
        </Button>
      }
    >
      <DialogMessage>{message}</DialogMessage>
    </DialogLayout>
  );
}
