// Chromium's fake camera plays a Y4M file in a loop instead of a real camera picture. This writes
// one from label pictures: each label on white for a while, blank frames between, as a driver
// holds one parcel after another in front of the phone.
import { closeSync, openSync, writeSync } from 'node:fs';
import { PNG } from 'pngjs';

export interface FakeVideoShot {
  /** A PNG picture (a label) drawn in the middle of the frame, or null for a blank frame. */
  picture: Buffer | null;
  /** How many frames it stays. */
  frames: number;
}

export interface FakeVideo {
  file: string;
  width: number;
  height: number;
  fps: number;
  /** The first frame of each shot, in order. */
  starts: number[];
  frameCount: number;
}

/** The Chromium switches that make its camera play the file, with access granted without asking. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}

/** The luma plane of a frame with the picture centred on white (a grey picture: no colour planes needed). */
function luma(picture: Buffer | null, width: number, height: number): Buffer {
  const plane = Buffer.alloc(width * height, 235);
  if (!picture) return plane;
  const png = PNG.sync.read(picture);
  const left = Math.max(0, Math.floor((width - png.width) / 2));
  const top = Math.max(0, Math.floor((height - png.height) / 2));
  // Looked up once: each lookup of a global inside Jest's sandbox is slow, and this runs per pixel.
  const { round } = Math;
  const { data } = png;
  const rows = Math.min(png.height, height);
  const columns = Math.min(png.width, width);
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      const i = (y * png.width + x) * 4;
      const alpha = data[i + 3] / 255;
      const grey = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      const value = grey * alpha + 255 * (1 - alpha);
      // Studio range, as the Y4M readers expect: 16 black, 235 white.
      plane[(top + y) * width + left + x] = round(16 + (value * 219) / 255);
    }
  }
  return plane;
}

/** Writes the shots as a 4:2:0 Y4M file; the frame size is even and holds the widest picture. */
export function writeFakeVideo(
  file: string,
  shots: FakeVideoShot[],
  options: { width?: number; height?: number; fps?: number } = {},
): FakeVideo {
  const width = options.width ?? 960;
  const height = options.height ?? 720;
  const fps = options.fps ?? 10;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const fd = openSync(file, 'w');
  const starts: number[] = [];
  let frameCount = 0;
  try {
    writeSync(fd, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const shot of shots) {
      starts.push(frameCount);
      const plane = luma(shot.picture, width, height);
      for (let i = 0; i < shot.frames; i++) {
        writeSync(fd, 'FRAME\n');
        writeSync(fd, plane);
        writeSync(fd, chroma);
        frameCount += 1;
      }
    }
  } finally {
    closeSync(fd);
  }
  return { file, width, height, fps, starts, frameCount };
}
