import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Spacing } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { AlertToast } from '@/views/alerts/alert_toast';
import { ActionRow, useAnswerOnce } from '@/views/alerts/dialog_actions';
import { useDialogControl, useEscapeCancels } from '@/views/alerts/dialog_host';
import { DialogLayout } from '@/views/alerts/dialog_layout';
import { appendedText, ScannerBurstDetector } from '@/views/utils/scanner_burst';
import { CardTextButton } from '@/views/widgets/card_text_button';

import { barcodeFromDecodedCodes, parcelBarcodeLength } from '../utils/barcode_data';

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
  /**
   * Receives a hardware scanner's whole code when one is typed into the field (fast keys ended by
   * Enter or Tab), also the characters beyond the limit: a long label code carries the barcode
   * inside it. Without it the field refuses those keys outright.
   */
  onScannerBurst?: (code: string) => void;
  testID: string;
}

/** A text field that refuses characters beyond its limit and shows how many it holds ("7/24"). */
export function CountedTextField({
  value,
  onChangeText,
  label,
  maxLength,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  onScannerBurst,
  testID,
}: CountedTextFieldProps) {
  const s = useScaling();
  const [detector] = useState(() => new ScannerBurstDetector());
  // Fed before the text is cut to the limit: the scanner's keys beyond it still count.
  const change = (text: string) => {
    const burst = detector;
    if (onScannerBurst) {
      const now = Date.now();
      for (const char of appendedText(value, text)) {
        if (char !== '\t') {
          burst.character(char, now);
          continue;
        }
        const code = burst.terminator(now);
        if (code !== null) {
          onScannerBurst(code);
          return;
        }
      }
    }
    onChangeText(text.replace(/\t/g, '').slice(0, maxLength));
  };
  const submit = () => {
    const code = onScannerBurst ? detector.terminator(Date.now()) : null;
    if (code !== null && onScannerBurst) onScannerBurst(code);
    else onSubmitEditing?.();
  };
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        // The floating label is drawn beside the field, not tied to it: name the field itself.
        accessibilityLabel={label}
        value={value}
        onChangeText={change}
        // With a scanner the limit is kept above, or the keys of a long label code would be lost.
        maxLength={onScannerBurst ? undefined : maxLength}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        onSubmitEditing={submit}
        onKeyPress={
          onScannerBurst
            ? (event) => {
                // The browser's Tab would leave the field: a scanner's Tab ends its code instead.
                if (event.nativeEvent.key !== 'Tab' || !detector.isRunning(Date.now())) return;
                event.preventDefault();
                const code = detector.terminator(Date.now());
                if (code !== null) onScannerBurst(code);
              }
            : undefined
        }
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
  const saveBarcode = (barcode: string) => {
    if (barcode.length !== parcelBarcodeLength) {
      AlertToast.showToastAndroid(t('enterCompleteBarcode'));
      return;
    }
    once(() => {
      close();
      onSave(barcode);
    });
  };
  const save = () => saveBarcode(text);
  // A scanner read the label: its code is reduced as a photo's would be, and saved at once.
  const scanned = (code: string) => {
    const barcode = barcodeFromDecodedCodes([code]);
    if (barcode === null) {
      setText(code.slice(0, parcelBarcodeLength));
      AlertToast.showToastAndroid(t('enterCompleteBarcode'));
      return;
    }
    saveBarcode(barcode);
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
        onScannerBurst={scanned}
        testID="manual-barcode-field"
      />
    </DialogLayout>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right', color: AppColors.text },
});
