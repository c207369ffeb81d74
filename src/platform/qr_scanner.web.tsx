// Web build: the browser camera through expo-camera's web scanner, and, because a desktop may have
// no camera, a button to choose a picture of the QR code, decoded by the same decoder.
// Siblings: qr_scanner.tsx (phone), qr_scanner.node.tsx (tests).
import { CameraView } from 'expo-camera';
import React, { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/values/theme/app_colors';

import { QrScannerOverlay } from './qr_scanner_overlay';
import { failScan, finishScan, openScan, useScanOpen } from './qr_scanner_session';
import type { QrScannerFacility } from './types/qr_scanner';
import { decodeBarcodes, prepareWebBarcodeDecoder } from './zxing_web';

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

function ScannerSession() {
  const [torchOn, setTorchOn] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [notFound, setNotFound] = useState(false);
  const answered = useRef(false);

  // Before the camera's own decoder first loads, so it fetches the wasm from our origin.
  useState(prepareWebBarcodeDecoder);

  const answer = (text: string) => {
    if (answered.current) return;
    answered.current = true;
    setNotFound(false);
    setCameraFailed(false);
    finishScan(text);
  };

  const fromPicture = async () => {
    const file = await choosePicture();
    if (!file) return;
    try {
      const [text] = await decodeBarcodes(file, ['qr_code']);
      if (text === undefined) setNotFound(true);
      else answer(text);
    } catch (error) {
      answered.current = true;
      failScan(error instanceof Error ? error : new Error(String(error)));
    }
  };

  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={() => answer('-1')}>
      <View style={styles.body} testID="qr-scanner">
        {!cameraFailed && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={(result) => answer(result.data)}
            onMountError={() => setCameraFailed(true)}
          />
        )}
        <QrScannerOverlay torchOn={torchOn} onToggleTorch={() => setTorchOn((on) => !on)} onCancel={() => answer('-1')}>
          {notFound && <Text style={styles.hint}>No QR code found in the picture</Text>}
          <Button mode="contained" icon="image" onPress={() => void fromPicture()} testID="qr-choose-picture">
            Choose picture
          </Button>
        </QrScannerOverlay>
      </View>
    </Modal>
  );
}

export const qrScanner = {
  scanQrCode: openScan,
  Host: ScannerHost,
} satisfies QrScannerFacility;

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.cameraBackground },
  hint: { color: AppColors.onPrimary, marginBottom: 8 },
});
