// Phone: expo-image-picker opens the rear camera; expo-image-manipulator fits the photo inside
// 720 × 960 and writes it as JPEG into the cache, where the picker's own photos live too.
// Siblings: photo_picker.web.ts (file input with capture), photo_picker.node.ts (queued answers, tests).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fittedPhotoSize, PhotoPickerError } from './types/photo_picker';
import type { PhotoPickerFacility } from './types/photo_picker';

export { isPhotoPickerError, PhotoPickerError } from './types/photo_picker';

async function fitted(uri: string, width: number, height: number): Promise<string> {
  const size = fittedPhotoSize(width, height);
  const context = ImageManipulator.manipulate(uri);
  try {
    if (size.width !== width || size.height !== height) context.resize(size);
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ compress: 1, format: SaveFormat.JPEG })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

export const photoPicker = {
  async takePhoto() {
    let result: ImagePicker.ImagePickerResult;
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new PhotoPickerError('Camera permission denied');
      result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        allowsEditing: false,
        exif: false,
        quality: 1,
      });
    } catch (error) {
      if (error instanceof PhotoPickerError) throw error;
      throw new PhotoPickerError(`Camera picker failed: ${String(error)}`, { cause: error });
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    try {
      return await fitted(asset.uri, asset.width, asset.height);
    } catch (error) {
      throw new PhotoPickerError(`Photo could not be prepared: ${String(error)}`, { cause: error });
    }
  },
} satisfies PhotoPickerFacility;
