// Phone: expo-camera's camera view with its barcode scanning (the label types the photo decoder
// reads) and a still of the current view, taken at the camera size nearest the stored photo and
// written as JPEG inside 720 × 960 by expo-image-manipulator. Siblings: live_scanner.web.tsx
// (browser camera and zxing-wasm), live_scanner.node.tsx (tests).
//
// What the Android side does that shapes this file:
// - a change of `onBarcodeScanned` between a handler and undefined (and of `pictureSize`, among
//   others) rebuilds the camera, which cuts off a still in flight: the handler stays the same and
//   sightings are dropped here while the view is paused;
// - `takePictureAsync` before the camera has bound never settles, and a still can take long:
//   stills are asked for only once the camera is ready, and given up after FRAME_TIME_LIMIT_MS;
// - without `pictureSize` a still is taken at the sensor's full size, decoded, rotated and encoded
//   again before the manipulator decodes it once more.
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { BarcodeScanningResult } from 'expo-camera';
import { File } from 'expo-file-system';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Vibration } from 'react-native';

import { fittedJpeg, LABEL_TYPES } from './phone_camera_support';
import type { LiveCameraProps, LiveScannerFacility } from './types/live_scanner';
import { PHOTO_MAX_HEIGHT, PHOTO_MAX_WIDTH } from './types/photo_picker';

/** How long a still may take, capture and fitting together, before the scan gives up on it. */
export const FRAME_TIME_LIMIT_MS = 4000;

// The kept frames: the manipulator's fitted copies, named here so that the view's end can remove
// them (the manipulator never does).
const keptFrames = new Set<string>();

/**
 * The still size chosen for this phone's rear camera, learned at the first opening of a run
 * (sizes can be read only from a bound camera, and setting one rebuilds it): later openings bind
 * with it at once. Empty: the camera offers nothing better than its default.
 */
let learnedPictureSize: string | undefined;

function remove(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A copy that cannot be removed now goes with the cache.
  }
}

/**
 * The smallest still that covers the stored photo (sizes are "WxH" in the sensor's landscape
 * orientation), a 4:3 one if there is: the stored photo is fitted from it without enlarging.
 * Empty when none covers it: the camera's default (its largest) is then the best to be had.
 */
export function stillSizeFor(available: readonly string[]): string {
  const long = Math.max(PHOTO_MAX_WIDTH, PHOTO_MAX_HEIGHT);
  const short = Math.min(PHOTO_MAX_WIDTH, PHOTO_MAX_HEIGHT);
  const covering = available
    .map((text) => ({ text, size: /^(\d+)x(\d+)$/.exec(text) }))
    .filter((entry): entry is { text: string; size: RegExpExecArray } => entry.size !== null)
    .map(({ text, size }) => ({ text, a: Number(size[1]), b: Number(size[2]) }))
    .filter(({ a, b }) => Math.max(a, b) >= long && Math.min(a, b) >= short)
    .sort((x, y) => x.a * x.b - y.a * y.b);
  const fourThree = covering.find(({ a, b }) => Math.max(a, b) * 3 === Math.min(a, b) * 4);
  return (fourThree ?? covering[0])?.text ?? '';
}

/** The work's result, or null once the time is up; a result that comes later is handed to `late`. */
function withinTime<T>(work: Promise<T>, ms: number, late: (value: T) => void): Promise<T | null> {
  return new Promise((resolve) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      resolve(null);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (timedOut) late(value);
        else resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

function Camera({ paused, torchOn, onSighting, onStatus, frameRef }: LiveCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [pictureSize, setPictureSize] = useState(learnedPictureSize);
  const camera = useRef<CameraView | null>(null);
  // The camera has bound with its final still size: stills and sightings may be taken.
  const ready = useRef(false);
  const asked = useRef(false);
  const learning = useRef(false);
  const boundPictureSize = useRef(pictureSize);
  const latest = useRef({ paused, onSighting, onStatus });
  useLayoutEffect(() => {
    latest.current = { paused, onSighting, onStatus };
    boundPictureSize.current = pictureSize;
  });

  useEffect(() => {
    if (!permission) {
      latest.current.onStatus({ state: 'starting' });
      return;
    }
    if (permission.granted || asked.current) return;
    asked.current = true;
    // Asked even when Android says it cannot ask again: it says so also after a dialog dismissed
    // by a tap beside it, and the request answers at once when camera access is refused for good.
    requestPermission().then(
      (result) => {
        if (!result.granted) latest.current.onStatus({ state: 'unavailable', reason: 'denied' });
      },
      () => latest.current.onStatus({ state: 'unavailable', reason: 'denied' }),
    );
  }, [permission, requestPermission]);

  const markReady = useCallback(() => {
    if (ready.current) return;
    ready.current = true;
    // expo-camera cannot tell whether the camera has a flash; the rear camera of a driver's phone does.
    latest.current.onStatus({ state: 'running', torch: true });
  }, []);

  // Fired once per camera-state observer, and the view adds one with every bind.
  const onCameraReady = useCallback(() => {
    if (learnedPictureSize !== undefined) {
      // Until the view has bound with the learned size, this is the bind that is about to go.
      if ((boundPictureSize.current ?? '') === learnedPictureSize) markReady();
      return;
    }
    const view = camera.current;
    if (!view || learning.current) return;
    // The first opening of the run: learn the still size, then let the camera bind with it.
    learning.current = true;
    view.getAvailablePictureSizesAsync().then(
      (sizes) => {
        learnedPictureSize = stillSizeFor(sizes);
        if (learnedPictureSize === '') markReady();
        else setPictureSize(learnedPictureSize);
      },
      () => {
        learnedPictureSize = '';
        markReady();
      },
    );
  }, [markReady]);

  const keepFrame = useCallback(async (): Promise<string | null> => {
    const view = camera.current;
    if (!view || !ready.current) return null;
    const work = (async () => {
      const picture = await view.takePictureAsync({ quality: 1, shutterSound: false, exif: false });
      try {
        return await fittedJpeg(picture.uri, picture.width, picture.height);
      } finally {
        remove(picture.uri);
      }
    })();
    const path = await withinTime(work, FRAME_TIME_LIMIT_MS, remove);
    if (path !== null) keptFrames.add(path);
    return path;
  }, []);

  useEffect(() => {
    frameRef.current = keepFrame;
    return () => {
      ready.current = false;
      frameRef.current = null;
    };
  }, [frameRef, keepFrame]);

  // One handler for the view's whole life: switching it off and on would rebuild the camera.
  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (!ready.current || latest.current.paused) return;
      latest.current.onSighting({ codes: [result.data], keepFrame });
    },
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
      pictureSize={pictureSize || undefined}
      barcodeScannerSettings={{ barcodeTypes: LABEL_TYPES }}
      onBarcodeScanned={onScanned}
      onCameraReady={onCameraReady}
      onMountError={() => latest.current.onStatus({ state: 'unavailable', reason: 'noCamera' })}
    />
  );
}

export const liveScanner = {
  Camera,
  confirm() {
    Vibration.vibrate(60);
  },
  signal(kind) {
    // Android reads a pattern as pause, vibrate, pause, vibrate ...
    Vibration.vibrate(kind === 'seen' ? [0, 30, 90, 30] : [0, 400, 150, 400]);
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

/** Tests: forget the learned still size, as a new run of the app does. */
export function forgetStillSize(): void {
  learnedPictureSize = undefined;
}
