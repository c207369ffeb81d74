import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text, TouchableRipple } from 'react-native-paper';

import { requestUploadNow, type SendNowOutcome } from '@/services/pending_uploads';
import { syncStatus, type SyncSnapshot } from '@/services/sync_status';
import { useTranslation, type LocaleContextValue } from '@/values/strings/app_localizations';
import { tCount } from '@/values/strings/plurals';
import { AppColors, FontSize, Spacing, StatusColors, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { showDialog, useDialogControl } from '@/views/alerts/dialog_host';
import { DialogLayout, DialogMessage } from '@/views/alerts/dialog_layout';
import { useSingleFlight } from '@/views/utils/single_flight';
import { CardTextButton } from '@/views/widgets/card_text_button';
import { PhotosNotSentList } from '@/views/widgets/photos_not_sent_list';

/** Where the uploads stand, told to this screen whenever it changes. */
export function useSyncSnapshot(): SyncSnapshot {
  return useSyncExternalStore(syncStatus.subscribe, syncStatus.getSnapshot);
}

/** The one line the indicator shows: sending, waiting (and offline), or everything sent. */
export function syncLine(snapshot: SyncSnapshot, t: LocaleContextValue['t']): string {
  if (snapshot.sending) return t('syncSending');
  const waiting = snapshot.stopRecords + snapshot.unknownParcels;
  if (waiting === 0) return t('syncAllSent');
  const line = tCount(t, 'syncWaiting', waiting);
  return snapshot.online ? line : `${line} · ${t('syncOffline')}`;
}

function clock(at: number): string {
  const time = new Date(at);
  return [time.getHours(), time.getMinutes(), time.getSeconds()].map((part) => String(part).padStart(2, '0')).join(':');
}

/**
 * The compact sync state of the working screens. A tap opens the details with "Send now". Shows
 * nothing until the first count is in, rather than a figure that may be wrong.
 */
export function SyncIndicator() {
  const { t } = useTranslation();
  const s = useScaling();
  const snapshot = useSyncSnapshot();
  if (!snapshot.known) return null;
  const waiting = snapshot.stopRecords + snapshot.unknownParcels;
  const line = syncLine(snapshot, t);
  const colour = waiting === 0 && !snapshot.sending ? StatusColors.success : AppColors.text;
  return (
    <TouchableRipple
      onPress={openSyncSheet}
      style={[styles.chip, { paddingHorizontal: s.w(Spacing.sm) }]}
      accessibilityRole="button"
      accessibilityLabel={`${line}. ${t('syncDetails')}`}
      testID="sync-indicator"
    >
      <View style={styles.row}>
        {snapshot.sending ? (
          <ActivityIndicator size={s.sp(FontSize.md)} color={AppColors.primary} aria-hidden />
        ) : (
          <Icon
            source={waiting === 0 ? 'cloud-check' : snapshot.online ? 'cloud-upload-outline' : 'cloud-off-outline'}
            size={s.sp(FontSize.lg)}
            color={colour}
          />
        )}
        <Text style={[styles.text, { fontSize: s.sp(FontSize.sm), marginLeft: s.w(Spacing.xs) }]} testID="sync-indicator-text">
          {line}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** When the waiting records go: never a bare "nothing planned" while something waits. */
function whenLine(snapshot: SyncSnapshot, t: LocaleContextValue['t']): string | null {
  if (snapshot.sending || snapshot.stopRecords + snapshot.unknownParcels === 0) return null;
  // Offline the link's return starts the attempt, whatever the back-up retry says.
  if (!snapshot.online) return t('syncGoesWhenOnline');
  if (snapshot.nextAttemptAt !== null) return t('syncNextAttempt', { time: clock(snapshot.nextAttemptAt) });
  // Nothing planned while online: an attempt or a stop's own upload is about to send them.
  return t('syncGoesShortly');
}

interface Answer {
  outcome: SendNowOutcome;
  /** Whether the indicator saw a link when the answer came (it may lag behind the check). */
  linkShown: boolean;
}

/** The answer to "Send now", as long as it still says what is so. */
function answerLine(answer: Answer | null, snapshot: SyncSnapshot, t: LocaleContextValue['t']): string | null {
  const waiting = snapshot.stopRecords + snapshot.unknownParcels;
  if (answer === null) return null;
  if (answer.outcome === 'nothing') return waiting === 0 ? t('syncSendNowNothing') : null;
  if (waiting === 0 || snapshot.sending) return null;
  // Once the link is back the offline answer no longer holds (the watch is sending by now).
  if (answer.outcome === 'offline') return !snapshot.online || answer.linkShown ? t('syncSendNowOffline') : null;
  if (answer.outcome === 'left') return t('syncSendNowLeft');
  return null;
}

function SyncSheet() {
  const { t } = useTranslation();
  const { close } = useDialogControl();
  const s = useScaling();
  const snapshot = useSyncSnapshot();
  const [answer, setAnswer] = useState<Answer | null>(null);
  const sendNow = useSingleFlight(async () => {
    setAnswer(null);
    const outcome = await requestUploadNow();
    setAnswer({ outcome, linkShown: syncStatus.getSnapshot().online });
  });
  const lines: { text: string | null; testID: string }[] = [
    {
      text:
        snapshot.stopShipments > 0
          ? tCount(t, 'syncShipmentsWaiting', snapshot.stopShipments, { records: tCount(t, 'syncRecords', snapshot.stopRecords) })
          : null,
      testID: 'sync-sheet-shipments',
    },
    { text: snapshot.unknownParcels > 0 ? tCount(t, 'syncUnknownWaiting', snapshot.unknownParcels) : null, testID: 'sync-sheet-unknown' },
    { text: whenLine(snapshot, t), testID: 'sync-sheet-when' },
    {
      text: snapshot.lastAcceptedAt === null ? t('syncNeverAccepted') : t('syncLastAccepted', { time: clock(snapshot.lastAcceptedAt) }),
      testID: 'sync-sheet-accepted',
    },
  ];
  const answerText = answerLine(answer, snapshot, t);
  return (
    <DialogLayout
      icon={snapshot.online ? 'cloud-sync' : 'cloud-off-outline'}
      iconColor={AppColors.primary}
      title={t('syncSheetTitle')}
      testID="sync-sheet"
      actions={
        <View style={[styles.buttons, { gap: s.h(Spacing.sm) }]}>
          <CardTextButton text={t('syncSendNow')} onPress={() => void sendNow()} testID="sync-send-now" />
          <CardTextButton text={t('ok')} onPress={close} testID="sync-sheet-ok" />
        </View>
      }
    >
      <DialogMessage>{syncLine(snapshot, t)}</DialogMessage>
      {lines.map(({ text, testID }) =>
        text === null ? null : (
          <Text key={testID} style={[styles.text, { fontSize: s.sp(FontSize.md), marginTop: s.h(Spacing.sm) }]} testID={testID}>
            {text}
          </Text>
        ),
      )}
      {answerText === null ? null : (
        <Text
          style={[styles.text, styles.answer, { fontSize: s.sp(FontSize.md), marginTop: s.h(Spacing.sm) }]}
          testID="sync-sheet-answer"
          accessibilityLiveRegion="polite"
        >
          {answerText}
        </Text>
      )}
      <PhotosNotSentList barcodes={snapshot.photosNotSent} testID="sync-sheet-photos-not-sent" />
    </DialogLayout>
  );
}

export function openSyncSheet(): void {
  showDialog(() => <SyncSheet />, { testID: 'sync-sheet-dialog' });
}

const styles = StyleSheet.create({
  chip: { minHeight: TouchTarget.min, justifyContent: 'center', alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: AppColors.text },
  answer: { fontWeight: 'bold' },
  buttons: { flex: 1 },
});
