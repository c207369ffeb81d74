// Phone: expo-image-manipulator decodes and re-encodes; its result lands in the cache directory,
// from where the bytes are read and the temporary file removed. Siblings: image_codec.web.ts
// (canvas), image_codec.node.ts (jpeg-js and pngjs, for tests).
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageCodecFacility } from './types/image_codec';

export const imageCodec = {
  async reencodeAsJpeg(path) {
    const context = ImageManipulator.manipulate(path);
    try {
      const image = await context.rotate(0).renderAsync();
      try {
        const result = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
        const output = new File(result.uri);
        try {
          return await output.bytes();
        } finally {
          if (output.exists) output.delete();
        }
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
} satisfies ImageCodecFacility;
