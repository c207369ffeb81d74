// Stand-in of expo-image-manipulator's context API as its Android side behaves: every saved
// result is a new file in "<cache>/ImageManipulator", left there for the caller.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodePicture, encodeJpeg, shrinkPixels, type Pixels } from '@/platform/image_codec.node';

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

  /**
   * Each call writes a new file under a random name, so saving the same image twice leaves two
   * files. An omitted format counts as JPEG.
   */
  async saveAsync(options: { compress?: number; format?: SaveFormat } = {}) {
    if (options.format && options.format !== SaveFormat.JPEG) throw new Error('Only JPEG is made by this stand-in');
    const folder = path.join(cacheFolder(), 'ImageManipulator');
    mkdirSync(folder, { recursive: true });
    const file = path.join(folder, `${randomUUID()}.jpg`);
    // The 0 to 1 scale becomes whole percent: 0.8 gives 80. Only a missing value falls back to 1,
    // so an explicit 0 stays 0.
    writeFileSync(file, encodeJpeg(this.pixels, Math.round((options.compress ?? 1) * 100)));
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

  /**
   * The source is read here, not in manipulate(), so a bad one rejects this promise. Each call
   * decodes the file anew and applies the size set by then.
   */
  async renderAsync(): Promise<ImageRef> {
    // The native loader fails for a file that is not there or no picture.
    const pixels = decodePicture(new Uint8Array(readFileSync(lenientFileOf(this.source))));
    return new ImageRef(this.size ? shrinkPixels(pixels, this.size.width, this.size.height) : pixels);
  }

  release(): void {}
}

export const ImageManipulator = {
  manipulate(source: string): ImageManipulatorContext {
    return new ImageManipulatorContext(source);
  },
};
