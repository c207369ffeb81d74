// Phone: expo-camera's camera view with its barcode scanning (the label types the photo decoder
// reads) and a picture of the current view, fitted inside 720 × 960 and written as JPEG by
// expo-image-manipulator. Siblings: live_scanner.web.tsx (browser camera and zxing-wasm),
// live_scanner.node.tsx (tests).
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import { File } from 'expo-file-system';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Vibration } from 'react-native';

import { fittedJpeg, LABEL_TYPES } from './phone_camera_support';
import type { LiveCameraProps, LiveScannerFacility } from './types/live_scanner';

// The kept frames: the manipulator's fitted copies, named here so that the view's end can remove
// them (the manipulator never does).
const keptFrames = new Set<string>();

function remove(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A copy that cannot be removed now goes with the cache.
  }
}

function Camera({ paused, torchOn, onSighting, onStatus, frameRef }: LiveCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView | null>(null);
  const latest = useRef({ onSighting, onStatus });
  useLayoutEffect(() => {
    latest.current = { onSighting, onStatus };
  });

  useEffect(() => {
    if (!permission) {
      latest.current.onStatus({ state: 'starting' });
    } else if (!permission.granted) {
      if (!permission.canAskAgain) latest.current.onStatus({ state: 'unavailable', reason: 'denied' });
      else
        void requestPermission().then((result) => {
          if (!result.granted) latest.current.onStatus({ state: 'unavailable', reason: 'denied' });
        });
    }
  }, [permission, requestPermission]);

  const keepFrame = useCallback(async (): Promise<string | null> => {
    const view = camera.current;
    if (!view) return null;
    try {
      const picture = await view.takePictureAsync({ quality: 1, shutterSound: false, exif: false });
      try {
        const path = await fittedJpeg(picture.uri, picture.width, picture.height);
        keptFrames.add(path);
        return path;
      } finally {
        remove(picture.uri);
      }
    } catch {
      // The scan goes on without its proof, as a photo that cannot be stored does.
      return null;
    }
  }, []);

  useEffect(() => {
    frameRef.current = keepFrame;
    return () => {
      frameRef.current = null;
    };
  }, [frameRef, keepFrame]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => latest.current.onSighting({ codes: [result.data], keepFrame }),
    [keepFrame],
  );

  if (!permission?.granted) return null;
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torchOn}
      animateShutter={false}
      barcodeScannerSettings={{ barcodeTypes: LABEL_TYPES }}
      // The view reports a code on every frame it stays in; paused, it reports none.
      onBarcodeScanned={paused ? undefined : onScanned}
      // expo-camera cannot tell whether the camera has a flash; the rear camera of a driver's phone does.
      onCameraReady={() => latest.current.onStatus({ state: 'running', torch: true })}
      onMountError={() => latest.current.onStatus({ state: 'unavailable', reason: 'noCamera' })}
    />
  );
}

export const liveScanner = {
  Camera,
  confirm() {
    Vibration.vibrate(60);
  },
  async discardFrame(path) {
    if (!keptFrames.delete(path)) return;
    remove(path);
  },
  async discardAllFrames() {
    for (const path of keptFrames) remove(path);
    keptFrames.clear();
  },
} satisfies LiveScannerFacility;
