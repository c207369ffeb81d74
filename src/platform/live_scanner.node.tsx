// Node (tests): no camera. Tests queue the frames the "camera" sees, each with the codes read in it
// and the picture it shows; the camera hands them over one at a time while it is not paused, and
// keeps them queued while it is. Siblings: live_scanner.tsx (phone, expo-camera),
// live_scanner.web.tsx (browser camera and zxing-wasm).
import { mkdtempSync, promises as fs } from 'node:fs';
import path from 'node:path';
import React, { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { decodePicture, encodeJpeg, shrinkPixels } from './image_codec.node';
import { nodeTempDir } from './node_temp_dir';
import type { LiveCameraProps, LiveCameraStatus, LiveScannerFacility, LiveSighting } from './types/live_scanner';
import { fittedPhotoSize } from './types/photo_picker';

interface QueuedFrame {
  codes: readonly string[];
  picture: string | null;
}

let frames: QueuedFrame[] = [];
let camera: LiveCameraStatus = { state: 'running', torch: true };
let confirmations = 0;
let signals: ('seen' | 'alarm')[] = [];
let delivered = 0;
let folder: string | undefined;
let kept = 0;
// What the camera shows once the queue is empty: the last frame handed over stays in view.
let inView: QueuedFrame | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function keep(picture: string | null): Promise<string | null> {
  if (picture === null) return null;
  folder ??= mkdtempSync(path.join(nodeTempDir(), 'drovant-live-'));
  kept += 1;
  const target = path.join(folder, `frame-${kept}.jpg`);
  const pixels = decodePicture(new Uint8Array(await fs.readFile(picture)));
  const size = fittedPhotoSize(pixels.width, pixels.height);
  await fs.writeFile(target, encodeJpeg(shrinkPixels(pixels, size.width, size.height)));
  return target;
}

function sightingOf(frame: QueuedFrame): LiveSighting {
  return { codes: frame.codes, keepFrame: () => keep(frame.picture) };
}

function Camera({ paused, onSighting, onStatus, frameRef }: LiveCameraProps) {
  const queued = useSyncExternalStore(subscribe, () => frames.length);
  const latest = useRef({ onSighting, onStatus });
  useLayoutEffect(() => {
    latest.current = { onSighting, onStatus };
  });

  useEffect(() => {
    latest.current.onStatus(camera);
    if (camera.state !== 'running') return undefined;
    frameRef.current = () => keep(inView?.picture ?? null);
    return () => {
      frameRef.current = null;
    };
  }, [frameRef]);

  // One frame per render: a frame that makes the view pause leaves the rest queued.
  useEffect(() => {
    if (paused || camera.state !== 'running' || frames.length === 0) return;
    const frame = frames.shift() as QueuedFrame;
    inView = frame;
    delivered += 1;
    latest.current.onSighting(sightingOf(frame));
    notify();
  }, [paused, queued]);

  return <View testID="live-camera" style={{ flex: 1 }} />;
}

export const liveScanner = {
  Camera,
  confirm() {
    confirmations += 1;
  },
  signal(kind) {
    signals.push(kind);
  },
  async discardFrame(target) {
    if (folder !== undefined && path.dirname(path.resolve(target)) === path.resolve(folder)) await fs.rm(target, { force: true });
  },
  async discardAllFrames() {
    if (folder !== undefined) await fs.rm(folder, { recursive: true, force: true });
    folder = undefined;
  },
} satisfies LiveScannerFacility;

/** The camera sees these frames next, in order: the codes read in each and the picture it shows. */
export function queueLiveFrames(...next: { codes: readonly string[]; picture?: string | null }[]): void {
  frames = [...frames, ...next.map((frame) => ({ codes: frame.codes, picture: frame.picture ?? null }))];
  notify();
}

/** Frames queued and not yet handed over (the camera holds them while it is paused). */
export function pendingLiveFrames(): number {
  return frames.length;
}

/** Frames handed over since the last reset. */
export function deliveredLiveFrames(): number {
  return delivered;
}

/** How the next camera that opens stands (running with a torch unless told). */
export function setLiveCamera(status: LiveCameraStatus): void {
  camera = status;
}

/** Beeps or vibrations since the last reset. */
export function liveConfirmations(): number {
  return confirmations;
}

/** The notices' sounds since the last reset, oldest first. */
export function liveSignals(): readonly ('seen' | 'alarm')[] {
  return signals;
}

/** The frames the camera has kept and not yet removed, by name. */
export async function keptLiveFrames(): Promise<string[]> {
  if (folder === undefined) return [];
  return (await fs.readdir(folder).catch(() => [] as string[])).sort();
}

export function resetLiveScanner(): void {
  frames = [];
  camera = { state: 'running', torch: true };
  confirmations = 0;
  signals = [];
  delivered = 0;
  inView = null;
  notify();
}
