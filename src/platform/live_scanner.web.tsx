// Web build: the browser camera (getUserMedia) in a video element; its frames are drawn on a canvas
// and read by zxing-wasm (the barcode-detector ponyfill, wasm from our own origin). One frame is
// read at a time and the next only once that read has ended, so a slow phone reads fewer frames
// instead of falling behind the picture. Kept frames go to the origin-private file storage, where
// the photo store copies them from. Siblings: live_scanner.tsx (phone), live_scanner.node.tsx (tests).
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { files } from './files';
import type { LiveCameraProps, LiveScannerFacility, LiveSighting } from './types/live_scanner';
import { fittedPhotoSize } from './types/photo_picker';
import { LABEL_FORMATS } from './web_label_formats';
import { loadWebBarcodeDecoder } from './zxing_web';

/** Beside the photo picker's folder: the photo store copies the kept frames out of it. */
const FRAME_DIRECTORY = '/cache/LiveScan';

let kept = 0;

/** Copies the frame now (the canvas is drawn over by the next one), then stores it as JPEG. */
function frameKeeper(source: CanvasImageSource, width: number, height: number): () => Promise<string | null> {
  return () => {
    if (width === 0 || height === 0) return Promise.resolve(null);
    const size = fittedPhotoSize(width, height);
    const copy = document.createElement('canvas');
    copy.width = size.width;
    copy.height = size.height;
    const context = copy.getContext('2d');
    if (!context) return Promise.resolve(null);
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, size.width, size.height);
    return new Promise<Blob | null>((resolve) => copy.toBlob(resolve, 'image/jpeg', 1)).then(async (blob) => {
      if (!blob) return null;
      await files.createDirectory(FRAME_DIRECTORY, { recursive: true });
      kept += 1;
      const path = `${FRAME_DIRECTORY}/frame-${Date.now()}-${kept}.jpg`;
      await files.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
      return path;
    });
  };
}

type TorchTrack = MediaStreamTrack;

/** Whether the camera can light its torch (a phone's rear camera; a laptop's camera cannot). */
function hasTorch(track: MediaStreamTrack | null): boolean {
  const capabilities = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined;
  return capabilities?.torch === true;
}

function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    const withCallback = video as HTMLVideoElement & { requestVideoFrameCallback?: (callback: () => void) => number };
    if (withCallback.requestVideoFrameCallback) withCallback.requestVideoFrameCallback(() => resolve());
    else requestAnimationFrame(() => resolve());
  });
}

function Camera({ paused, torchOn, onSighting, onStatus, frameRef }: LiveCameraProps) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const trackRef = useRef<TorchTrack | null>(null);
  const latest = useRef({ paused, onSighting, onStatus });
  useLayoutEffect(() => {
    latest.current = { paused, onSighting, onStatus };
  });

  useEffect(() => {
    let open = true;
    let stream: MediaStream | null = null;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const read = async (video: HTMLVideoElement) => {
      const { BarcodeDetector } = await loadWebBarcodeDecoder();
      const detector = new BarcodeDetector({ formats: LABEL_FORMATS });
      while (open) {
        await nextFrame(video);
        if (!open) return;
        if (latest.current.paused || video.videoWidth === 0 || !context) continue;
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        context.drawImage(video, 0, 0);
        let codes: string[];
        try {
          codes = (await detector.detect(context.getImageData(0, 0, canvas.width, canvas.height))).map((code) => code.rawValue);
        } catch {
          // A frame the reader chokes on is skipped; the next one may read.
          continue;
        }
        // The view may have paused or closed while the frame was being read.
        if (!open || latest.current.paused) continue;
        const sighting: LiveSighting = { codes, keepFrame: frameKeeper(canvas, canvas.width, canvas.height) };
        latest.current.onSighting(sighting);
      }
    };

    const start = async () => {
      latest.current.onStatus({ state: 'starting' });
      if (!navigator.mediaDevices?.getUserMedia) {
        latest.current.onStatus({ state: 'unavailable', reason: 'noCamera' });
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        });
      } catch (error) {
        const name = (error as { name?: string }).name;
        const denied = name === 'NotAllowedError' || name === 'SecurityError';
        if (open) latest.current.onStatus({ state: 'unavailable', reason: denied ? 'denied' : 'noCamera' });
        return;
      }
      const video = videoRef.current;
      if (!open || !video) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      const track = (stream.getVideoTracks()[0] ?? null) as TorchTrack | null;
      trackRef.current = track;
      video.srcObject = stream;
      await video.play().catch(() => undefined);
      if (!open) return;
      const torch = hasTorch(track);
      frameRef.current = () => {
        const now = document.createElement('canvas');
        now.width = video.videoWidth;
        now.height = video.videoHeight;
        now.getContext('2d')?.drawImage(video, 0, 0);
        return frameKeeper(now, now.width, now.height)();
      };
      latest.current.onStatus({ state: 'running', torch });
      void read(video);
    };

    void start();
    return () => {
      open = false;
      frameRef.current = null;
      trackRef.current = null;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [frameRef]);

  useEffect(() => {
    const track = trackRef.current;
    if (!track || !hasTorch(track)) return;
    void track.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [torchOn]);

  return (
    <View style={StyleSheet.absoluteFill} testID="live-camera">
      <video ref={videoRef} muted playsInline autoPlay style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

let audio: AudioContext | null = null;

/** One tone `at` seconds from now; a confirmation is one high tone. */
function beep(frequency = 1760, seconds = 0.08, at = 0, volume = 0.15, shape: OscillatorType = 'sine'): void {
  const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) return;
  audio ??= new Context();
  const oscillator = audio.createOscillator();
  const gain = audio.createGain();
  oscillator.type = shape;
  oscillator.frequency.value = frequency;
  gain.gain.value = volume;
  oscillator.connect(gain).connect(audio.destination);
  const start = audio.currentTime + at;
  oscillator.start(start);
  oscillator.stop(start + seconds);
}

export const liveScanner = {
  Camera,
  confirm() {
    try {
      beep();
      navigator.vibrate?.(60);
    } catch {
      // A browser without sound or vibration still shows the confirmation on screen.
    }
  },
  signal(kind) {
    try {
      if (kind === 'seen') {
        // Two soft ticks: heard, and not mistaken for a parcel taken.
        beep(1320, 0.04, 0, 0.08);
        beep(1320, 0.04, 0.12, 0.08);
        navigator.vibrate?.([30, 90, 30]);
      } else {
        // Low and long: the parcel must be put aside.
        beep(440, 0.35, 0, 0.3, 'square');
        beep(330, 0.35, 0.45, 0.3, 'square');
        navigator.vibrate?.([400, 150, 400]);
      }
    } catch {
      // A browser without sound or vibration still shows the notice on screen.
    }
  },
  async discardFrame(path) {
    const name = path.slice(FRAME_DIRECTORY.length + 1);
    if (!path.startsWith(`${FRAME_DIRECTORY}/`) || name.includes('/')) return;
    try {
      let directory = await navigator.storage.getDirectory();
      for (const part of FRAME_DIRECTORY.split('/').filter(Boolean)) directory = await directory.getDirectoryHandle(part);
      await directory.removeEntry(name);
    } catch {
      // Already gone, or the folder with it; the rest goes when the view closes.
    }
  },
  async discardAllFrames() {
    await files.deleteDirectory(FRAME_DIRECTORY);
  },
} satisfies LiveScannerFacility;
