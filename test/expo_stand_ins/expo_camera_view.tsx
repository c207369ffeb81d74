// Stand-in of expo-camera's CameraView and camera permission as the Android side behaves
// (CameraView.tsx and utils/props.ts in src/, CameraViewModule.kt, ExpoCameraView.kt,
// ResolveTakenPicture.kt and analyzers/BarcodeAnalyzer.kt in android/):
// - the camera binds some time after the view mounts and then fires onCameraReady once per
//   camera-state observer; every rebuild adds one more observer, none is ever removed;
// - a change of a prop that ExpoCameraView.kt answers with `shouldCreateCamera = true` (facing,
//   mode, videoQuality, videoBitrate, videoStabilizationMode, ratio, pictureSize, mirror and
//   barcodeScannerEnabled, which is `!!onBarcodeScanned`) unbinds and rebinds the camera: a still
//   capture in flight fails as CameraX aborts it, and the camera is not ready until it has bound
//   again; torch, zoom and scanner settings are applied to the bound camera;
// - takePictureAsync before the first bind never settles (there is no capture use case to call);
//   a still is taken at the bound picture size (no pictureSize: the sensor's largest 4:3 size),
//   rotated upright and written as JPEG into "<cache>/Camera";
// - getAvailablePictureSizesAsync answers [] before the first bind;
// - the barcode analyser reports the first code of a frame only, and the JS side drops an event
//   equal to the last one within 500 ms;
// - binding the camera and taking a still need CAMERA in the manifest and granted at run time;
//   the permission answers as PermissionsService.kt does (android_permission.ts).
import { createPermissionHook, type PermissionResponse as ExpoPermissionResponse } from 'expo-modules-core';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { View } from 'react-native';

import { encodeJpeg } from '@/platform/image_codec.node';

import { manifestGrants, requireManifestPermission } from './android_manifest';
import type { PermissionResponse } from './android_permission';
import { camera as pickerCamera } from './expo_image_picker';
import { cacheFolder, fileUri } from './phone_storage';

/** JPEG output sizes of a common 12 MP rear camera, as the stream configuration map lists them (sensor orientation). */
export const SENSOR_PICTURE_SIZES = [
  '4032x3024',
  '4032x2268',
  '3024x3024',
  '1920x1440',
  '1920x1080',
  '1280x960',
  '1280x720',
  '960x720',
  '640x480',
];

// Android has one CAMERA permission for the whole app: the camera view asks the same one the
// image picker's camera does.
export const cameraPermission = pickerCamera;

const refused: PermissionResponse = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

export async function getCameraPermissionsAsync(): Promise<PermissionResponse> {
  // A permission the manifest does not declare is refused without a dialog.
  return manifestGrants('CAMERA') ? cameraPermission.response() : refused;
}

export async function requestCameraPermissionsAsync(): Promise<PermissionResponse> {
  return manifestGrants('CAMERA') ? cameraPermission.request() : refused;
}

// The package's own hook over the stand-in's answers (its status texts are the enum's values).
export const useCameraPermissions = createPermissionHook({
  getMethod: () => getCameraPermissionsAsync() as unknown as Promise<ExpoPermissionResponse>,
  requestMethod: () => requestCameraPermissionsAsync() as unknown as Promise<ExpoPermissionResponse>,
});

/** What the tests see of the camera and steer it by. */
export const cameraRig = {
  /** Binds (first and rebuilt) so far. */
  builds: 0,
  /** Camera-state observers added so far (one per bind). */
  observers: 0,
  /** Whether a camera binds by itself shortly after mounting or a rebuild; false: only on bindCameras(). */
  autoBind: true,
  /** Whether a started still is written by itself shortly after; false: only on finishCaptures(). */
  autoCapture: true,
  /** Every still taken: its size as captured (sensor orientation) and its file. */
  stills: [] as { size: string; uri: string }[],
  /** Captures aborted by a rebuild. */
  aborted: 0,
  /** The colour the camera sees (RGB); a test tells frames apart by it. */
  scene: [200, 200, 200] as [number, number, number],
};

const views = new Set<CameraView>();

interface Capture {
  view: CameraView;
  quality: number;
  resolve: (picture: { uri: string; width: number; height: number }) => void;
  reject: (error: Error) => void;
}

let captures: Capture[] = [];

function captureFailed(): Error {
  return Object.assign(new Error('Failed to capture image'), { code: 'ERR_IMAGE_CAPTURE_FAILED' });
}

function parseSize(size: string): [number, number] | null {
  const match = /^(\d+)x(\d+)$/.exec(size);
  return match ? [Number(match[1]), Number(match[2])] : null;
}

/** CameraX's choice: a 4:3 size (ImageCapture's default ratio), the wanted one, else the closest lower, else higher. */
function boundSize(pictureSize: string | undefined): [number, number] {
  const sizes = SENSOR_PICTURE_SIZES.map((size) => parseSize(size) as [number, number])
    .filter(([w, h]) => w * 3 === h * 4)
    .sort((a, b) => b[0] * b[1] - a[0] * a[1]);
  const wanted = pictureSize ? parseSize(pictureSize) : null;
  if (!wanted) return sizes[0];
  const area = wanted[0] * wanted[1];
  return sizes.find(([w, h]) => w * h <= area) ?? sizes[sizes.length - 1];
}

function writeStill(capture: Capture): void {
  const [sensorWidth, sensorHeight] = boundSize(capture.view.props.pictureSize);
  // The phone is held upright: the still is rotated to portrait.
  const width = sensorHeight;
  const height = sensorWidth;
  const data = new Uint8Array(width * height * 4);
  const [r, g, b] = cameraRig.scene;
  for (let i = 0; i < data.length; i += 4) {
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
  const folder = path.join(cacheFolder(), 'Camera');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${randomUUID()}.jpg`);
  writeFileSync(file, encodeJpeg({ width, height, data }, Math.round(capture.quality * 100)));
  const uri = fileUri(file);
  cameraRig.stills.push({ size: `${sensorWidth}x${sensorHeight}`, uri });
  capture.resolve({ uri, width, height });
}

/** Writes every still in flight. */
export function finishCaptures(): void {
  const now = captures;
  captures = [];
  for (const capture of now) writeStill(capture);
}

/** Binds every camera that waits for its bind. */
export function bindCameras(): void {
  for (const view of views) view.bindNow();
}

/** The camera sees a label: every bound view that scans reports it. */
export function showLabel(data: string, type = 'code128'): void {
  for (const view of views) view.frame(data, type);
}

export function mountedCameraViews(): number {
  return views.size;
}

export function resetCameraView(): void {
  cameraPermission.reset('granted');
  Object.assign(cameraRig, { builds: 0, observers: 0, autoBind: true, autoCapture: true, stills: [], aborted: 0, scene: [200, 200, 200] });
  captures = [];
}

/** The props ExpoCameraView.kt answers with a new camera when their native value changes. */
const REBUILDING_PROPS = [
  'facing',
  'mode',
  'videoQuality',
  'videoBitrate',
  'videoStabilizationMode',
  'ratio',
  'pictureSize',
  'mirror',
  'barcodeScannerEnabled',
] as const;

type NativeProps = Record<(typeof REBUILDING_PROPS)[number], unknown>;

export interface CameraViewProps {
  facing?: 'back' | 'front';
  mode?: 'picture' | 'video';
  enableTorch?: boolean;
  animateShutter?: boolean;
  pictureSize?: string;
  ratio?: string;
  mirror?: boolean;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { type: string; data: string; raw: string; cornerPoints: unknown[]; bounds: unknown }) => void;
  onCameraReady?: () => void;
  onMountError?: (event: { message: string }) => void;
  style?: unknown;
  [key: string]: unknown;
}

function nativeProps(props: CameraViewProps): NativeProps {
  return {
    facing: props.facing ?? 'back',
    mode: props.mode ?? 'picture',
    videoQuality: props.videoQuality,
    videoBitrate: props.videoBitrate,
    videoStabilizationMode: props.videoStabilizationMode,
    ratio: props.ratio,
    pictureSize: props.pictureSize,
    mirror: props.mirror ?? false,
    barcodeScannerEnabled: !!props.onBarcodeScanned,
  };
}

export class CameraView extends React.Component<CameraViewProps> {
  static isModernBarcodeScannerAvailable = true;

  private bound = false;
  private everBound = false;
  private waiting = false;
  private mounted = false;
  private lastEvent: { json: string; at: number } | null = null;

  componentDidMount(): void {
    this.mounted = true;
    views.add(this);
    this.rebuild();
  }

  componentDidUpdate(previous: CameraViewProps): void {
    const before = nativeProps(previous);
    const after = nativeProps(this.props);
    if (REBUILDING_PROPS.some((prop) => before[prop] !== after[prop])) this.rebuild();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.bound = false;
    views.delete(this);
    // cleanupCamera unbinds: stills in flight are aborted.
    this.abortCaptures();
  }

  private abortCaptures(): void {
    const mine = captures.filter((capture) => capture.view === this);
    captures = captures.filter((capture) => capture.view !== this);
    for (const capture of mine) {
      cameraRig.aborted += 1;
      capture.reject(captureFailed());
    }
  }

  private rebuild(): void {
    this.bound = false;
    this.abortCaptures();
    this.waiting = true;
    if (cameraRig.autoBind) setTimeout(() => this.bindNow(), 0);
  }

  bindNow(): void {
    if (!this.mounted || !this.waiting) return;
    this.waiting = false;
    try {
      requireManifestPermission('CAMERA', 'CameraX');
      if (cameraPermission.state !== 'granted') throw new Error('Camera permission not granted');
    } catch {
      this.props.onMountError?.({ message: 'Camera component could not be rendered - is there any other instance running?' });
      return;
    }
    this.bound = true;
    this.everBound = true;
    cameraRig.builds += 1;
    cameraRig.observers += 1;
    // Every observer added so far hears the camera open.
    for (let i = 0; i < cameraRig.observers; i++) this.props.onCameraReady?.();
  }

  frame(data: string, type: string): void {
    if (!this.bound || !this.props.onBarcodeScanned) return;
    const event = { type, data, raw: data, cornerPoints: [], bounds: { origin: { x: 0, y: 0 }, size: { width: 0, height: 0 } } };
    const json = JSON.stringify(event);
    const now = Date.now();
    if (this.lastEvent && this.lastEvent.json === json && now - this.lastEvent.at < 500) return;
    this.lastEvent = { json, at: now };
    this.props.onBarcodeScanned(event);
  }

  async getAvailablePictureSizesAsync(): Promise<string[]> {
    return this.everBound ? [...SENSOR_PICTURE_SIZES] : [];
  }

  takePictureAsync(options: { quality?: number; pictureRef?: boolean } = {}): Promise<{ uri: string; width: number; height: number }> {
    if (options.pictureRef) return Promise.reject(new Error('This stand-in writes stills to files only'));
    requireManifestPermission('CAMERA', 'ExpoCamera');
    // Before the first bind there is no capture use case: the call goes nowhere.
    if (!this.everBound) return new Promise(() => undefined);
    // Between unbind and rebind the old use case is aborted.
    if (!this.bound) return Promise.reject(captureFailed());
    return new Promise((resolve, reject) => {
      const capture: Capture = { view: this, quality: options.quality ?? 1, resolve, reject };
      captures.push(capture);
      if (cameraRig.autoCapture) {
        setTimeout(() => {
          if (!captures.includes(capture)) return;
          captures = captures.filter((other) => other !== capture);
          writeStill(capture);
        }, 0);
      }
    });
  }

  render() {
    return <View testID="expo-camera-view" style={this.props.style as never} />;
  }
}
