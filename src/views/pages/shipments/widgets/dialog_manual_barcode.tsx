import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AlertToast } from '@/views/alerts/alert_toast';
import { ActionRow, useAnswerOnce } from '@/views/alerts/dialog_actions';
import { DialogLayout } from '@/views/alerts/dialog_layout';
import { useDialogControl, useEscapeCancels } from '@/views/alerts/dialog_host';
import { CardTextButton } from '@/views/widgets/card_text_button';

import { parcelBarcodeLength } from '../utils/barcode_data';

interface CountedTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The hint inside the empty field. */
  label: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's enter key: what it says and what it does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  testID: string;
}

/** A text field that refuses characters beyond its limit and shows how many it holds ("7/24"). */
export function CountedTextField({ value, onChangeText, label, maxLength, keyboardType, returnKeyType, onSubmitEditing, testID }: CountedTextFieldProps) {
  const s = useScaling();
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        // The floating label is drawn beside the field, not tied to it: name the field itself.
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChangeText(text.slice(0, maxLength))}
        maxLength={maxLength}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // The enter key saves; the field stays, so a refused text can be corrected at once.
        submitBehavior="submit"
        autoFocus
        testID={testID}
        outlineColor={AppColors.disabled}
        activeOutlineColor={AppColors.primary}
        style={{ backgroundColor: AppColors.background, fontSize: s.sp(FontSize.md) }}
      />
      <Text style={[styles.counter, { fontSize: s.sp(FontSize.sm), marginTop: s.h(Spacing.xs) }]} testID={`${testID}-counter`}>
        {`${value.length}/${maxLength}`}
      </Text>
    </View>
  );
}

/** Cancel and save side by side, equally wide. */
export function CancelSaveButtons({ onCancel, onSave, testID }: { onCancel: () => void; onSave: () => void; testID: string }) {
  const { t } = useTranslation();
  useEscapeCancels(onCancel);
  return (
    <ActionRow labels={[t('cancel'), t('save')]}>
      <CardTextButton text={t('cancel')} onPress={onCancel} testID={`${testID}-cancel`} />
      <CardTextButton text={t('save')} onPress={onSave} testID={`${testID}-save`} />
    </ActionRow>
  );
}

interface Props {
  /** Receives the typed barcode, exactly as typed, once it has all its characters. */
  onSave: (barcode: string) => void;
  initialText?: string;
}

/**
 * Typing in a barcode the camera could not read. Only a complete barcode closes the dialog; the
 * text is taken as typed, since the barcode is compared character by character with the tour.
 */
export function ManualBarcodeDialog({ onSave, initialText = '' }: Props) {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const [text, setText] = useState(initialText);
  // A second press of save before the dialog has gone would record the parcel twice.
  const once = useAnswerOnce();
  const save = () => {
    if (text.length !== parcelBarcodeLength) {
      AlertToast.showToastAndroid(t('enterCompleteBarcode'));
      return;
    }
    once(() => {
      close();
      onSave(text);
    });
  };
  return (
    <DialogLayout
      icon="information"
      iconColor={AppColors.primary}
      title={t('enterBarcodeManually')}
      testID="manual-barcode-dialog"
      actions={<CancelSaveButtons onCancel={close} onSave={save} testID="manual-barcode" />}
    >
      {/* The hint is the same word in every language: it names what is printed under the bars. */}
      <CountedTextField
        value={text}
        onChangeText={setText}
        label="Barcode"
        maxLength={parcelBarcodeLength}
        // Labels carry digits only: the digit pad, without the decimal point and sign of "numeric".
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={save}
        testID="manual-barcode-field"
      />
    </DialogLayout>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right', color: AppColors.text },
});
