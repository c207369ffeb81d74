import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { countNotDeliveredShipments, getPhotoNotSentNotes } from '@/database/database_helper';
import { useTranslation } from '@/values/strings/app_localizations';
import type { TranslationKey } from '@/values/strings/english_resources';
import { AppColors, FontSize, IconSize, Radius, Spacing, StatusColors, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { showDialog, useDialogControl, useEscapeCancels } from '@/views/alerts/dialog_host';
import { DialogLayout } from '@/views/alerts/dialog_layout';
import { useFreshRead } from '@/views/utils/fresh_read';
import { PhotosNotSentList } from '@/views/widgets/photos_not_sent_list';

import { DaySummary } from './day_summary';
import { useEndTourConformationDialogState } from './dialog_end_tour_confirmation_controller';
import { checkPendingPackstueckEligibleToTransferOnServer } from '../utils/validate_end_tour_checks';

/**
 * Lives outside the component because the check has to happen before anything is mounted; it is
 * true from the call that opens the dialog until that dialog's closed promise resolves.
 */
let open = false;

/**
 * Opens the end-of-tour confirmation (the drawer's "End tour"). A tap beside it does not close it;
 * a second call while it is open does nothing.
 */
export function showEndTourConformationDialog(): void {
  if (open) return;
  // Set before the dialog is shown, so a second tap arriving before the first render already finds
  // it true.
  open = true;
  const dialog = showDialog(() => <EndTourConformationDialog />, { dismissible: false, testID: 'end-tour-confirmation' });
  // Resetting here rather than in the button handlers covers Cancel and the successful end alike,
  // as both go through close. Without the reset the dialog could be opened just once per app run.
  void dialog.closed.then(() => {
    open = false;
  });
}

/** What is still undelivered and untransferred, the question, and the way to end the tour. */
export function EndTourConformationDialog() {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const { _network, _uploading, onEndTourPressed, onCancelPressed } = useEndTourConformationDialogState(close);
  useEscapeCancels(onCancelPressed);
  return (
    <DialogLayout
      icon="logout"
      iconColor={AppColors.primary}
      title={t('endTour')}
      testID="end-tour-dialog"
      // Dialog.Actions lays out (and styles) its direct children; a fragment would stand in for both.
      actions={[
        <Button key="cancel" mode="text" onPress={onCancelPressed} contentStyle={styles.button} testID="end-tour-cancel">
          {t('cancel')}
        </Button>,
        <Button key="confirm" mode="text" onPress={() => void onEndTourPressed()} contentStyle={styles.button} testID="end-tour-confirm">
          {t('endTour')}
        </Button>,
      ]}
    >
      {!_network ? <NoNetworkHint /> : _uploading ? <UploadProgress /> : <Warnings />}
    </DialogLayout>
  );
}

function NoNetworkHint() {
  const { t } = useTranslation();
  const s = useScaling();
  const text = { fontSize: s.sp(FontSize.md) };
  return (
    <View testID="end-tour-no-network">
      <Text style={[styles.text, styles.bold, text]}>{t('endTourUnsuccessful')}</Text>
      <View style={{ height: s.h(Spacing.md) }} />
      <Text style={[styles.bold, styles.reason, text]}>{t('possibleReason')}</Text>
      <Text style={[styles.text, text]}>{t('internetNotWorkingChangeLocation')}</Text>
    </View>
  );
}

/**
 * Replaces the warnings while the upload runs, which unmounts them. If records are still pending
 * afterwards, the warnings mount anew and read their counts again, so the driver sees what is
 * left. Cancel stays usable meanwhile.
 */
function UploadProgress() {
  const { t } = useTranslation();
  const s = useScaling();
  return (
    <View style={[styles.centred, { paddingVertical: s.h(Spacing.sm) }]} testID="end-tour-uploading">
      <ActivityIndicator color={AppColors.primary} size={s.w(IconSize.square)} accessibilityLabel={t('uploadingShipments')} />
      <Text style={[styles.text, { fontSize: s.sp(FontSize.md), marginTop: s.h(Spacing.md) }]}>{t('uploadingShipments')}</Text>
    </View>
  );
}

function Warnings() {
  const { t } = useTranslation();
  const s = useScaling();
  return (
    <View testID="end-tour-warnings">
      <CountLine
        read={countNotDeliveredShipments}
        what="undelivered shipments"
        textKey="shipmentsStillPending"
        square={StatusColors.success}
        testID="end-tour-undelivered"
        mark={(count) => <Text style={[styles.squareDigits, { fontSize: s.sp(FontSize.md) }]}>{count}</Text>}
      />
      <CountLine
        read={checkPendingPackstueckEligibleToTransferOnServer}
        what="records not yet transferred"
        textKey="packstueckNotUpdatedOnServer"
        square={AppColors.notTransferredWarning}
        testID="end-tour-not-transferred"
        mark={() => <Icon source="wifi" color={AppColors.onPrimary} size={s.sp(FontSize.xl)} />}
      />
      <PhotosNotSent />
      <DaySummary />
      <Text style={[styles.text, styles.bold, { fontSize: s.sp(FontSize.md), marginTop: s.h(Spacing.sm) }]}>{t('sureToEndTour')}</Text>
    </View>
  );
}

const photoNotSentBarcodes = async () => (await getPhotoNotSentNotes()).map((note) => note.barcode ?? '');

/**
 * The parcels whose photo could not be sent: the wipe takes the photo files with the tour, so the
 * driver learns before confirming which deliveries have none on record. Read afresh like the
 * counts; a failed read leaves the line out (logged): it holds nothing back.
 */
function PhotosNotSent() {
  const read = useFreshRead(photoNotSentBarcodes, { key: photoNotSentBarcodes, what: 'the parcels whose photo could not be sent' });
  if (read.state !== 'done') return null;
  return <PhotosNotSentList barcodes={read.value} testID="end-tour-photos-not-sent" />;
}

/**
 * The count exists only in the done state, so the compiler forces the other two to be handled
 * before a number can be shown.
 */
type Count = { state: 'loading' } | { state: 'failed' } | { state: 'done'; count: number };

interface CountLineProps {
  /** Read each time the line appears, so the figure is never an old one. */
  read: () => Promise<number>;
  /** For the log when the read fails. */
  what: string;
  /** A text with "@counter". */
  textKey: TranslationKey;
  /** The colour of the square in front of the text. */
  square: string;
  /** What stands in the square. */
  mark: (count: number) => React.ReactNode;
  /**
   * Also the stem for the other states: "-loading" and "-failed" are appended, while a count of 0
   * leaves no element with any of these ids.
   */
  testID: string;
}

/** One warning: a coloured square and its text; nothing at all while the count is 0. */
function CountLine({ read, what, textKey, square, mark, testID }: CountLineProps) {
  const { t } = useTranslation();
  const s = useScaling();
  // The read function doubles as the key. Both callers pass module-level functions, whose identity
  // is the same on every render; an inline arrow function would be a new key each time.
  const counted = useFreshRead(read, { key: read, what: `the ${what}` });
  // Only the done state is rebuilt, from value to count: a value of 3 becomes a count of 3.
  // Loading and failed pass through as they are.
  const count: Count = counted.state === 'done' ? { state: 'done', count: counted.value } : counted;

  const line = [styles.line, { marginBottom: s.h(Spacing.sm) }];
  if (count.state === 'loading') {
    return (
      <View style={line}>
        <ActivityIndicator testID={`${testID}-loading`} color={AppColors.primary} size={s.w(24)} accessibilityLabel={t('loading')} />
      </View>
    );
  }
  // A failed read gets its own mark, since an empty line would look the same as a count of 0 and
  // tell the driver that nothing is open. Ending the tour does not depend on this figure: the
  // controller counts again after the upload.
  if (count.state === 'failed') {
    return (
      <View style={line} testID={`${testID}-failed`}>
        <Icon source="alert-circle" color={AppColors.error} size={s.w(IconSize.bar)} />
      </View>
    );
  }
  // With 0 the whole line goes, square included; from 1 on, the same number goes to the mark and
  // into the text.
  if (count.count < 1) return null;
  const side = s.w(IconSize.square);
  return (
    <View style={line} testID={testID}>
      <View style={[styles.square, { width: side, height: side, borderRadius: s.r(Radius.sm), backgroundColor: square }]}>
        {mark(count.count)}
      </View>
      <Text style={[styles.text, styles.lineText, { fontSize: s.sp(FontSize.md), marginLeft: s.w(Spacing.md) }]}>
        {t(textKey, { counter: count.count })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.text },
  bold: { fontWeight: 'bold' },
  reason: { color: AppColors.orangeText },
  centred: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { flexShrink: 1 },
  square: { alignItems: 'center', justifyContent: 'center' },
  squareDigits: { color: AppColors.onPrimary, fontWeight: 'bold' },
  button: { minHeight: TouchTarget.min, minWidth: TouchTarget.min },
});
