import React, { useState } from 'react';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors } from '@/values/theme/app_colors';
import { AlertToast } from '@/views/alerts/alert_toast';
import { useAnswerOnce } from '@/views/alerts/dialog_actions';
import { showDialog, useDialogControl, type DialogHandle } from '@/views/alerts/dialog_host';
import { DialogLayout } from '@/views/alerts/dialog_layout';

import { CancelSaveButtons, CountedTextField } from './dialog_manual_barcode';

/** The longest recipient name the stop keeps. */
export const recipientNameLength = 20;

interface Props {
  /** Receives the name, trimmed and not empty. */
  onSave: (name: string) => void;
}

/** Asks who took the parcels. Cancel delivers nothing; only a name that is not blank is taken. */
export function RecipientNameDialog({ onSave }: Props) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const [text, setText] = useState('');
  // One stop, one name: a second press of save before the dialog has gone must not end the stop again.
  const once = useAnswerOnce();
  const save = () => {
    const name = text.trim();
    if (name === '') {
      AlertToast.showToastAndroid(t('nameToSave'));
      return;
    }
    once(() => {
      close();
      onSave(name);
    });
  };
  return (
    <DialogLayout
      icon="information"
      iconColor={AppColors.primary}
      title={t('recipientName')}
      testID="recipient-name-dialog"
      actions={<CancelSaveButtons onCancel={close} onSave={save} testID="recipient-name" />}
    >
      <CountedTextField
        value={text}
        onChangeText={(next) => {
          // The driver is typing the name the toast asked for: the request has been heard.
          AlertToast.dismiss(t('nameToSave'));
          setText(next);
        }}
        label={t('name')}
        maxLength={recipientNameLength}
        returnKeyType="done"
        onSubmitEditing={save}
        testID="recipient-name-field"
      />
    </DialogLayout>
  );
}

/**
 * Opens the recipient-name dialog; modal, since a tap beside it must not lose the stop half-way.
 * `onSave` runs after the dialog has closed.
 */
export function recipientNameDialog(onSave: (name: string) => void): DialogHandle {
  return showDialog(() => <RecipientNameDialog onSave={onSave} />, { dismissible: false, testID: 'recipient-name' });
}
