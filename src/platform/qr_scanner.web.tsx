// Web build: the browser camera through expo-camera's web scanner, and, because a desktop may have
// no camera, a button to choose a picture of the QR code, decoded by the same decoder. Drawn inside
// the app (not as a window-wide modal) so that it stays in the demo's phone-sized column.
// Siblings: qr_scanner.tsx (phone), qr_scanner.node.tsx (tests).
import { CameraView } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useTranslation } from '@/values/strings/app_localizations';
import { webText } from '@/values/strings/web_texts';
import { AppColors, FontSize, Spacing, TouchTarget } from '@/values/theme/app_colors';
import { useScaling } from '@/values/theme/scaling';

import { QrScannerOverlay } from './qr_scanner_overlay';
import { failScan, finishScan, openScan, useScanOpen } from './qr_scanner_session';
import type { QrScannerFacility } from './types/qr_scanner';
import { browserHasCamera } from './web_camera';
import { decodeBarcodes, prepareWebBarcodeDecoder } from './zxing_web';

export { CameraPermissionRefusedError, isCameraPermissionRefused } from './types/qr_scanner';

function choosePicture(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('data-testid', 'qr-picture-input');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

function ScannerHost() {
  // Mounted afresh for every scan, so its state starts over each time.
  return useScanOpen() ? <ScannerSession /> : null;
}

type CameraState = 'checking' | 'available' | 'none';

function ScannerSession() {
  const { locale } = useTranslation();
  const s = useScaling();
  const [torchOn, setTorchOn] = useState(false);
  const [camera, setCamera] = useState<CameraState>('checking');
  const [notFound, setNotFound] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const choosingNow = useRef(false);
  const answered = useRef(false);

  // Before the camera's own decoder first loads, so it fetches the wasm from our origin.
  useState(prepareWebBarcodeDecoder);

  useEffect(() => {
    let current = true;
    void browserHasCamera().then((found) => {
      if (current) setCamera((state) => (state === 'checking' ? (found ? 'available' : 'none') : state));
    });
    return () => {
      current = false;
    };
  }, []);

  const answer = (text: string) => {
    if (answered.current) return;
    answered.current = true;
    finishScan(text);
  };

  // The back key (the browser's back button in the demo) cancels, as on the phone.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      answer('-1');
      return true;
    });
    return () => subscription.remove();
  }, []);

  const fromPicture = async () => {
    // A second press while the chooser is open or the picture is being read is ignored.
    if (choosingNow.current) return;
    choosingNow.current = true;
    setChoosing(true);
    try {
      const file = await choosePicture();
      if (!file) return;
      const [text] = await decodeBarcodes(file, ['qr_code']);
      if (text === undefined) setNotFound(true);
      else answer(text);
    } catch (error) {
      answered.current = true;
      failScan(error instanceof Error ? error : new Error(String(error)));
    } finally {
      choosingNow.current = false;
      setChoosing(false);
    }
  };

  const noCamera = camera === 'none';
  const hint = [styles.hint, { fontSize: s.sp(FontSize.md), marginBottom: s.h(Spacing.sm), paddingHorizontal: s.w(Spacing.lg) }];

  return (
    <View style={styles.body} testID="qr-scanner">
      {camera === 'available' && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result) => answer(result.data)}
          onMountError={() => setCamera('none')}
        />
      )}
      {noCamera && (
        <View style={styles.notice} pointerEvents="none">
          <Text style={hint} testID="qr-no-camera">
            {webText('noCameraScanner', locale)}
          </Text>
        </View>
      )}
      <QrScannerOverlay
        frame={!noCamera}
        torchOn={torchOn}
        onToggleTorch={noCamera ? undefined : () => setTorchOn((on) => !on)}
        onCancel={() => answer('-1')}
      >
        {notFound && (
          <Text style={hint} testID="qr-not-found">
            {webText('noQrCodeInPicture', locale)}
          </Text>
        )}
        <Button
          mode="contained"
          icon="image"
          onPress={() => void fromPicture()}
          disabled={choosing}
          testID="qr-choose-picture"
          contentStyle={styles.touchTarget}
        >
          {webText('choosePicture', locale)}
        </Button>
      </QrScannerOverlay>
    </View>
  );
}

export const qrScanner = {
  scanQrCode: openScan,
  Host: ScannerHost,
} satisfies QrScannerFacility;

const styles = StyleSheet.create({
  // Above the screens, below the dialogs and toasts that the app draws after it.
  body: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: AppColors.cameraBackground },
  // Where the camera picture would be; the controls below stay where they are either way.
  notice: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  hint: { color: AppColors.onPrimary, textAlign: 'center' },
  touchTarget: { minHeight: TouchTarget.min },
});
