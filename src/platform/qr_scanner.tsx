// Phone: expo-camera's scanner in QR mode, single scan.
// Siblings: qr_scanner.web.tsx (browser camera or a chosen picture), qr_scanner.node.tsx (tests).
import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppColors } from '@/values/theme/app_colors';

import { QrScannerOverlay } from './qr_scanner_overlay';
import { failScan, finishScan, openScan, useScanOpen } from './qr_scanner_session';
import { CameraPermissionRefusedError } from './types/qr_scanner';
import type { QrScannerFacility } from './types/qr_scanner';

export { CameraPermissionRefusedError, isCameraPermissionRefused } from './types/qr_scanner';

function ScannerHost() {
  // Mounted afresh for every scan, so torch and "answered" start over each time.
  return useScanOpen() ? <ScannerSession /> : null;
}

function ScannerSession() {
  const [permission, requestPermission] = useCameraPermissions();
  const [torchOn, setTorchOn] = useState(false);
  const answered = useRef(false);
  const asked = useRef(false);

  // Asked whatever canAskAgain says: Android reports false after a dialog dismissed by a tap
  // beside it too, and answers at once, without a dialog, when access is refused for good. Once
  // per scan: the answer updates `permission` and runs this again.
  useEffect(() => {
    if (!permission || permission.granted || asked.current) return;
    asked.current = true;
    requestPermission().then(
      (result) => {
        if (!result.granted) failScan(new CameraPermissionRefusedError());
      },
      (error: unknown) => failScan(error instanceof Error ? error : new Error(String(error))),
    );
  }, [permission, requestPermission]);

  return (
    <Modal visible animationType="slide" onRequestClose={() => finishScan('-1')}>
      <View style={styles.body}>
        {permission?.granted && (
          <CameraView
            style={StyleSheet.absoluteFill}
            facing="back"
            enableTorch={torchOn}
            barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
            onBarcodeScanned={(result) => {
              // The camera keeps reporting the code while it is in view; only the first counts.
              if (answered.current) return;
              answered.current = true;
              finishScan(result.data);
            }}
            onMountError={(event) => failScan(new Error(event.message))}
          />
        )}
        <QrScannerOverlay torchOn={torchOn} onToggleTorch={() => setTorchOn((on) => !on)} onCancel={() => finishScan('-1')} />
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
});
