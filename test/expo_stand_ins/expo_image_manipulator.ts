// Stand-in of expo-image-manipulator 56's context API as its Android side behaves
// (ImageManipulatorModule.kt, FileUtils.kt): the picture is loaded through expo-image-loader's
// Glide, which turns it by its EXIF orientation first, so width, height and every transform apply
// to the picture as a viewer shows it; a picture that cannot be loaded rejects renderAsync with
// "Could not load the image: <url>"; every saved result is a new "<uuid>.jpg" in
// "<cache>/ImageManipulator", left there for the caller.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodePicture, encodeJpeg, shrinkPixels, type Pixels } from '@/platform/image_codec.node';

import { exifOrientation, orientPixels } from './exif_orientation';
import { cacheFolder, fileUri, lenientFileOf } from './phone_storage';

export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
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
    writeFileSync(file, encodeJpeg(this.pixels, Math.round((options.compress ?? 1) * 100)));
    return { uri: fileUri(file), width: this.width, height: this.height };
  }

  release(): void {}
}

class ImageManipulatorContext {
  private size: { width: number; height: number } | null = null;

  constructor(private readonly source: string) {}

  resize(size: { width?: number | null; height?: number | null }): this {
    if (!size.width || !size.height) throw new Error('This stand-in resizes to a width and a height');
    this.size = { width: size.width, height: size.height };
    return this;
  }

  rotate(degrees: number): this {
    if (degrees % 360 !== 0) throw new Error('This stand-in does not rotate');
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    let pixels: Pixels;
    try {
      const bytes = new Uint8Array(readFileSync(lenientFileOf(this.source)));
      pixels = orientPixels(decodePicture(bytes), exifOrientation(bytes));
    } catch (cause) {
      throw Object.assign(new Error(`Could not load the image: ${this.source}`), { code: 'ERR_IMAGE_LOADING_FAILED', cause });
    }
    return new ImageRef(this.size ? shrinkPixels(pixels, this.size.width, this.size.height) : pixels);
  }

  release(): void {}
}

export const ImageManipulator = {
  manipulate(source: string): ImageManipulatorContext {
    return new ImageManipulatorContext(source);
  },
};
