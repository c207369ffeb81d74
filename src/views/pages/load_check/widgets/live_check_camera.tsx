/*
 * Covers the check page with a camera picture and passes each new barcode seen to onScan. A
 * sighting goes through onSighting, which drops it while an earlier one is being answered or when
 * its barcode was already taken, and otherwise pauses the camera until onScan settles. The
 * camera's status decides whether the picture or a reason for its absence is shown.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { liveScanner } from '@/platform/live_scanner';
import type { LiveCameraStatus, LiveSighting } from '@/platform/types/live_scanner';
import { useTranslation } from '@/values/strings/app_localizations';
import { AppColors, FontSize, Radius, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';
import { barcodeFromDecodedCodes } from '@/views/utils/parcel_barcode';

interface Props {
  /** What the check's count line says, kept in view over the picture. */
  countText: string;
  /** Takes a barcode; settles once the store has answered. */
  onScan: (barcode: string) => Promise<void>;
  /**
   * The page unmounts the camera on this, which also runs the clean-up below.
   */
  onDone: () => void;
}

/**
 * The live camera over the check page: every label read is taken once per opening, one at a time
 * (recognition pauses while the store answers). The check keeps no photos, so no frame is kept.
 */
export function LiveCheckCamera({ countText, onScan, onDone }: Props) {
  const { t } = useTranslation();
  const s = useScaling();
  const [paused, setPaused] = useState(false);
  // While starting, the camera is already rendered, as it has to report its status itself.
  const [status, setStatus] = useState<LiveCameraStatus>({ state: 'starting' });
  const frameRef = useRef<(() => Promise<string | null>) | null>(null);
  // Lives as long as the component, so closing and reopening the camera lets a barcode through
  // again.
  const taken = useRef(new Set<string>());
  const busy = useRef(false);

  // Does nothing on mount; the returned function runs on unmount, when a failure could no longer
  // be shown.
  useEffect(() => () => void liveScanner.discardAllFrames().catch(() => undefined), []);

  const onSighting = useCallback(
    (sighting: LiveSighting) => {
      // The ref changes at once, whereas paused only reaches the camera with the next render; a
      // sighting in between would get through.
      if (busy.current) return;
      const barcode = barcodeFromDecodedCodes(sighting.codes);
      if (barcode === null || taken.current.has(barcode)) return;
      // Marked before the answer, so a label that stays in view is sent once.
      taken.current.add(barcode);
      busy.current = true;
      setPaused(true);
      // Released in finally, because the camera would otherwise stay paused after a rejected scan.
      void onScan(barcode).finally(() => {
        liveScanner.confirm();
        busy.current = false;
        setPaused(false);
      });
    },
    [onScan],
  );

  // Null while starting as well as while running.
  const unavailable = status.state === 'unavailable' ? status.reason : null;
  // The overlays let touches pass, and the done button stays even without a camera.
  return (
    <View style={styles.body} testID="load-check-live">
      {unavailable === null && (
        <liveScanner.Camera paused={paused} torchOn={false} onSighting={onSighting} onStatus={setStatus} frameRef={frameRef} />
      )}
      <View style={[styles.top, { paddingVertical: s.h(Spacing.sm), paddingHorizontal: s.w(Spacing.md) }]} pointerEvents="none">
        <Text style={[styles.count, { fontSize: s.sp(FontSize.lg) }]} testID="load-check-live-count">
          {countText}
        </Text>
        {unavailable === null ? (
          <Text style={[styles.text, { fontSize: s.sp(FontSize.sm) }]}>{t('liveScanHint')}</Text>
        ) : (
          <Text style={[styles.text, { fontSize: s.sp(FontSize.md) }]} testID="load-check-live-unavailable">
            {t(unavailable === 'denied' ? 'liveScanPermissionDenied' : 'liveScanNoCamera')}
          </Text>
        )}
      </View>
      {unavailable === null && <View style={styles.frame} pointerEvents="none" />}
      <View style={[styles.controls, { padding: s.w(Spacing.md) }]}>
        <Button mode="contained" onPress={onDone} contentStyle={styles.target} testID="load-check-live-done">
          {t('liveScanDone')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The frame spans from 34% to 58% of the height; it is only drawn, and its place is not passed to
 * the camera.
 */
const styles = StyleSheet.create({
  body: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.cameraBackground },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', backgroundColor: AppColors.cameraShade },
  count: { color: AppColors.onPrimary, fontWeight: 'bold', textAlign: 'center' },
  text: { color: AppColors.onPrimary, textAlign: 'center' },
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
  controls: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'flex-end', backgroundColor: AppColors.cameraShade },
  target: { minHeight: TouchTarget.min, minWidth: TouchTarget.min },
});
