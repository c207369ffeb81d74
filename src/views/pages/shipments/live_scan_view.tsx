import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPackstuecksByShipmentId, retrieveShipmentsByStopNumber } from '@/database/database_helper';
import { liveScanner } from '@/platform/live_scanner';
import type { LiveCameraStatus, LiveSighting } from '@/platform/types/live_scanner';
import { urlLauncher } from '@/platform/url_launcher';
import { DebugLog, textForLog } from '@/utils/debug_log';
import { useTranslation } from '@/values/strings/app_localizations';
import { tCount } from '@/values/strings/plurals';
import { AppColors, FontSize, Radius, Spacing, StatusColors, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { isDialogOpen } from '@/views/alerts/dialog_host';

import { LiveScanSession, type LiveNotice } from './live_scan_session';
import type { ShipmentsPageContext } from './shipments_page_context';
import { LiveAllScanned, LiveNoticeBanner } from './widgets/live_scan_notices';

/** How long the confirmation of a parcel stays; the next label may be in view before it goes. */
export const liveConfirmationMs = 1200;

interface StopCount {
  scanned: number;
  parcels: number;
}

/** The stop's scanned parcels (as the header card counts them) and all its parcels. */
async function readStopCount(stopNumber: number): Promise<StopCount> {
  const shipments = await retrieveShipmentsByStopNumber(stopNumber);
  let parcels = 0;
  for (const shipment of shipments) {
    if (shipment.shipmentId !== null) parcels += (await getPackstuecksByShipmentId(shipment.shipmentId)).length;
  }
  const scanned = shipments.reduce((sum, shipment) => sum + (shipment.scannedCounter ?? 0), 0);
  return { scanned, parcels };
}

interface Props {
  page: ShipmentsPageContext;
  /** The driver is done: the view closes. */
  onDone: () => void;
  /** Every parcel is scanned and the driver ends the stop: the view closes and the stop end starts. */
  onEndStop: () => void;
  /** No camera: the driver photographs the parcels instead (call the picker from the press itself). */
  onTakePhoto: () => void;
  /** Receives the opening's session, to end it when the view closes. */
  sessionRef: { current: LiveScanSession | null };
}

/**
 * The full-screen camera view of the priority stop: every label read in the frame is checked and
 * recorded as a photographed one would be, with the stop's running count, torch, "type in" and
 * "done". Drawn above the screens and below the dialogs, so the scan's dialogs show over it.
 */
export function LiveScanView({ page, onDone, onEndStop, onTakePhoto, sessionRef }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<LiveCameraStatus>({ state: 'starting' });
  const [paused, setPaused] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [count, setCount] = useState<StopCount | null>(null);
  const [confirmed, setConfirmed] = useState<{ barcode: string; id: number } | null>(null);
  const [countBuild, setCountBuild] = useState(0);
  const [notice, setNotice] = useState<(LiveNotice & { id: number }) | null>(null);
  const frameRef = useRef<(() => Promise<string | null>) | null>(null);

  const [session] = useState(
    () =>
      new LiveScanSession(page, {
        setPaused,
        accepted: (barcode) => {
          setConfirmed((previous) => ({ barcode, id: (previous?.id ?? 0) + 1 }));
          setCountBuild((build) => build + 1);
        },
        noticed: (next) => setNotice((previous) => (next === null ? null : { ...next, id: (previous?.id ?? 0) + 1 })),
      }),
  );
  useLayoutEffect(() => {
    sessionRef.current = session;
  }, [session, sessionRef]);

  useEffect(() => {
    let current = true;
    readStopCount(page.stopNumber).then(
      (next) => current && setCount(next),
      (error: unknown) =>
        DebugLog.printLogAndSaveInLoggingFile(`Could not count the parcels of stop ${page.stopNumber}: ${textForLog(error)}`),
    );
    return () => {
      current = false;
    };
  }, [page.stopNumber, countBuild]);

  useEffect(() => {
    if (!confirmed) return undefined;
    const timer = setTimeout(() => setConfirmed((shown) => (shown?.id === confirmed.id ? null : shown)), liveConfirmationMs);
    return () => clearTimeout(timer);
  }, [confirmed]);

  // A parcel scanned before is routine: its notice goes by itself. A parcel to put aside stays
  // told until the next label.
  useEffect(() => {
    if (notice?.kind !== 'seen') return undefined;
    const timer = setTimeout(() => setNotice((shown) => (shown?.id === notice.id ? null : shown)), liveConfirmationMs);
    return () => clearTimeout(timer);
  }, [notice]);

  // The back key leaves the view as "done" does, unless a dialog over it takes the key.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (isDialogOpen()) return false;
      onDone();
      return true;
    });
    return () => subscription.remove();
  }, [onDone]);

  const onSighting = useCallback((sighting: LiveSighting) => session.onSighting(sighting), [session]);
  const openingSettings = useRef(false);
  const onOpenSettings = useCallback(() => {
    if (openingSettings.current) return;
    openingSettings.current = true;
    urlLauncher
      .openSettings()
      .catch((error: unknown) => DebugLog.printLogAndSaveInLoggingFile(`Could not open the app's settings: ${textForLog(error)}`))
      .finally(() => {
        openingSettings.current = false;
      });
  }, []);
  const unavailable = status.state === 'unavailable' ? status.reason : null;
  const torch = status.state === 'running' && status.torch;
  const text = (size: number) => ({ fontSize: s.sp(size) });

  return (
    <View style={styles.body} testID="live-scan">
      {unavailable === null && (
        <liveScanner.Camera paused={paused} torchOn={torchOn} onSighting={onSighting} onStatus={setStatus} frameRef={frameRef} />
      )}
      <View style={[styles.top, { paddingTop: insets.top + s.h(Spacing.sm), paddingHorizontal: s.w(Spacing.md) }]} pointerEvents="none">
        <Text style={[styles.count, text(FontSize.xl)]} testID="live-scan-count">
          {count ? tCount(t, 'liveScanCount', count.parcels, { scanned: String(count.scanned), parcels: String(count.parcels) }) : ' '}
        </Text>
        {unavailable === null && <Text style={[styles.hint, text(FontSize.sm)]}>{t('liveScanHint')}</Text>}
        {confirmed && (
          <View
            style={[styles.confirmed, { marginTop: s.h(Spacing.sm), paddingHorizontal: s.w(Spacing.md), borderRadius: s.r(Radius.lg) }]}
            testID="live-scan-accepted"
          >
            <Icon source="check-circle" color={AppColors.onPrimary} size={s.w(Spacing.lg)} />
            <Text style={[styles.confirmedText, text(FontSize.md), { marginLeft: s.w(Spacing.sm) }]}>{confirmed.barcode}</Text>
          </View>
        )}
        {notice && <LiveNoticeBanner notice={notice} />}
      </View>
      {unavailable === null ? (
        <View style={styles.frame} pointerEvents="none" testID="live-scan-frame" />
      ) : (
        <View style={[styles.notice, { paddingHorizontal: s.w(Spacing.lg) }]}>
          <Text style={[styles.noticeText, text(FontSize.md), { marginBottom: s.h(Spacing.md) }]} testID="live-scan-unavailable">
            {t(unavailable === 'denied' ? 'liveScanPermissionDenied' : 'liveScanNoCamera')}
          </Text>
          {unavailable === 'denied' && (
            // Refused camera access is given back on the app's page in the system settings.
            <Button
              mode="contained"
              icon="cog"
              onPress={onOpenSettings}
              style={{ marginBottom: s.h(Spacing.sm) }}
              contentStyle={styles.buttonTarget}
              testID="live-scan-open-settings"
            >
              {t('openSettings')}
            </Button>
          )}
          <Button mode="contained" icon="camera" onPress={onTakePhoto} contentStyle={styles.buttonTarget} testID="live-scan-take-photo">
            {t('liveScanTakePhoto')}
          </Button>
        </View>
      )}
      <View style={[styles.controls, { paddingBottom: insets.bottom + s.h(Spacing.md), paddingHorizontal: s.w(Spacing.sm) }]}>
        {count !== null && count.parcels > 0 && count.scanned >= count.parcels && (
          <LiveAllScanned parcels={count.parcels} onEndStop={onEndStop} />
        )}
        <View style={styles.controlRow}>
          {torch ? (
            <IconButton
              icon={torchOn ? 'flashlight-off' : 'flashlight'}
              iconColor={AppColors.onPrimary}
              accessibilityLabel={t('liveScanTorch')}
              onPress={() => setTorchOn((on) => !on)}
              style={styles.iconTarget}
              testID="live-scan-torch"
            />
          ) : (
            <View style={styles.iconTarget} />
          )}
          {unavailable === null && (
            <Button
              mode="text"
              icon="keyboard"
              textColor={AppColors.onPrimary}
              onPress={() => session.typeIn(frameRef.current)}
              contentStyle={styles.buttonTarget}
              testID="live-scan-type-in"
            >
              {t('liveScanTypeIn')}
            </Button>
          )}
          <Button mode="contained" onPress={onDone} contentStyle={styles.buttonTarget} testID="live-scan-done">
            {t('liveScanDone')}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the screens, below the dialogs and toasts that the app draws after it.
  body: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.cameraBackground },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    backgroundColor: AppColors.cameraShade,
    paddingBottom: Spacing.sm,
  },
  count: { color: AppColors.onPrimary, fontWeight: 'bold', textAlign: 'center' },
  hint: { color: AppColors.onPrimary, textAlign: 'center' },
  // Above the frame, so the next label can be brought into view while it shows.
  confirmed: { flexDirection: 'row', alignItems: 'center', minHeight: TouchTarget.min, backgroundColor: StatusColors.success },
  confirmedText: { color: AppColors.onPrimary, fontWeight: 'bold' },
  // A wide, low window: parcel labels are long one-dimensional codes.
  frame: {
    position: 'absolute',
    top: '34%',
    left: '6%',
    right: '6%',
    height: '24%',
    borderWidth: 2,
    borderColor: AppColors.scanLine,
    borderRadius: Radius.md,
  },
  notice: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center' },
  noticeText: { color: AppColors.onPrimary, textAlign: 'center' },
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.cameraShade, paddingTop: Spacing.sm },
  controlRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  iconTarget: { width: TouchTarget.min, height: TouchTarget.min, margin: 0 },
  buttonTarget: { minHeight: TouchTarget.min, minWidth: TouchTarget.min },
});
