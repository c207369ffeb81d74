// Stand-in of expo-image-manipulator 56's context API as its Android side behaves
// (ImageManipulatorModule.kt, FileUtils.kt): the picture is loaded through expo-image-loader's
// Glide, which turns it by its EXIF orientation first, so width, height and every transform apply
// to the picture as a viewer shows it; a picture that cannot be loaded rejects renderAsync with
// "Could not load the image: <url>"; every saved result is a new "<uuid>.jpg" in
// "<cache>/ImageManipulator", left there for the caller.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodeJpeg, shrinkPixels, type Pixels } from '@/platform/image_codec.node';

import { shownPicture } from './exif_orientation';
import { cacheFolder, fileUri, lenientFileOf } from './phone_storage';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

// The same picture fitted to the same size, and saved at the same quality, comes out the same: the
// last results are kept, since tests take the one camera picture again and again and the scaling
// and JPEG encoding in JavaScript are what such a test spends its time on.
const recentFits: { source: Pixels; width: number; height: number; fitted: Pixels }[] = [];
const recentJpegs: { pixels: Pixels; quality: number; jpeg: Uint8Array }[] = [];

function fitted(source: Pixels, width: number, height: number): Pixels {
  const known = recentFits.find((fit) => fit.source === source && fit.width === width && fit.height === height);
  if (known) return known.fitted;
  const fit = { source, width, height, fitted: shrinkPixels(source, width, height) };
  recentFits.unshift(fit);
  recentFits.length = Math.min(recentFits.length, 2);
  return fit.fitted;
}

function jpegOf(pixels: Pixels, quality: number): Uint8Array {
  const known = recentJpegs.find((saved) => saved.pixels === pixels && saved.quality === quality);
  if (known) return known.jpeg;
  const saved = { pixels, quality, jpeg: encodeJpeg(pixels, quality) };
  recentJpegs.unshift(saved);
  recentJpegs.length = Math.min(recentJpegs.length, 2);
  return saved.jpeg;
}

class ImageRef {
  constructor(private readonly pixels: Pixels) {}

  get width(): number {
    return this.pixels.width;
  }

  get height(): number {
    return this.pixels.height;
  }

  async saveAsync(options: { compress?: number; format?: SaveFormat } = {}) {
    if (options.format && options.format !== SaveFormat.JPEG) throw new Error('Only JPEG is made by this stand-in');
    const folder = path.join(cacheFolder(), 'ImageManipulator');
    mkdirSync(folder, { recursive: true });
    const file = path.join(folder, `${randomUUID()}.jpg`);
    writeFileSync(file, jpegOf(this.pixels, Math.round((options.compress ?? 1) * 100)));
    return { uri: fileUri(file), width: this.width, height: this.height };
  }

  release(): void {}
}

class ImageManipulatorContext {
  /**
   * Null keeps the picture's own size; a later resize() replaces an earlier one.
   */
  private size: { width: number; height: number } | null = null;

  constructor(private readonly source: string) {}

  resize(size: { width?: number | null; height?: number | null }): this {
    if (!size.width || !size.height) throw new Error('This stand-in resizes to a width and a height');
    this.size = { width: size.width, height: size.height };
    return this;
  }

  rotate(degrees: number): this {
    // Whole turns such as 0, 360 or -360 change nothing and pass; 90 throws.
    if (degrees % 360 !== 0) throw new Error('This stand-in does not rotate');
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    let pixels: Pixels;
    try {
      const bytes = new Uint8Array(readFileSync(lenientFileOf(this.source)));
      pixels = shownPicture(bytes);
    } catch (cause) {
      throw Object.assign(new Error(`Could not load the image: ${this.source}`), { code: 'ERR_IMAGE_LOADING_FAILED', cause });
    }
    return new ImageRef(this.size ? fitted(pixels, this.size.width, this.size.height) : pixels);
  }

  release(): void {}
}

export const ImageManipulator = {
  manipulate(source: string): ImageManipulatorContext {
    return new ImageManipulatorContext(source);
  },
};
