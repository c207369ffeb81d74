// What only the phone's photo picker does (expo-image-picker and expo-image-manipulator stand-ins
// over the stand-in of expo-file-system's Android side): the permission dialogs, the camera app's
// failures, the photo's EXIF orientation; and the manipulator stand-in itself.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodePicture, encodeJpeg } from './image_codec.node';
import { photoPicker as phonePicker } from './photo_picker';
import { PhotoPickerError, type TakenPhoto } from './types/photo_picker';
import { resetManifest, setApiLevel } from '../../test/expo_stand_ins/android_manifest';
import * as picker from '../../test/expo_stand_ins/expo_image_picker';
import { cacheFolder, filesBelow, freshPhoneStorage, lenientFileOf } from '../../test/expo_stand_ins/phone_storage';
import { readJpeg, uprightCameraJpeg, withExifOrientation } from '../../test/fixtures/photo_fixture';
import { camera, phone } from '../../test/fixtures/photo_picker_platforms';

jest.mock('expo-file-system-native', () => require('../../test/expo_stand_ins/expo_file_system_native'));
jest.mock('expo-image-picker', () => require('../../test/expo_stand_ins/expo_image_picker'));
jest.mock('expo-image-manipulator', () => require('../../test/expo_stand_ins/expo_image_manipulator'));

describe('the phone photo picker', () => {
  beforeEach(() => {
    phone.reset();
    resetManifest();
  });

  // Turns the expected rejection into a value whose kind can be checked. A photo that is taken
  // after all becomes null, so the instance check fails instead of the test passing unnoticed.
  async function failureOf(taking: Promise<unknown>): Promise<PhotoPickerError> {
    const error = await taking.then(
      () => null,
      (rejection: unknown) => rejection,
    );
    expect(error).toBeInstanceOf(PhotoPickerError);
    return error as PhotoPickerError;
  }

  it('asks the rear camera for the photo as it is, with the camera permission first', async () => {
    picker.camera.reset('neverAsked');
    picker.camera.answers.push('allow');
    phone.photo();
    await phonePicker.takePhoto();
    expect(picker.camera.dialogsShown).toBe(1);
    // The recorded launch is compared in part: options not listed here, such as exif and
    // allowsEditing, may change without failing this test.
    expect(picker.launches).toEqual([expect.objectContaining({ cameraType: 'back', quality: 1, mediaTypes: ['images'] })]);
  });

  // The last column is the number of dialogs shown. A permission denied for good needs no queued
  // answer, since the request returns at once without a dialog. In all three cases takePhoto
  // throws before it reaches the launch, so the queued photo is not asked for.
  it.each([
    ['denies the dialog', 'neverAsked', ['deny'], 1],
    ['dismisses the dialog by a tap beside it', 'neverAsked', ['dismiss'], 1],
    ['denied for good before: Android answers at once', 'deniedForGood', [], 0],
  ] as const)('rejects as refused, without launching, when the driver %s', async (_case, state, answers, dialogs) => {
    picker.camera.reset(state);
    picker.camera.answers.push(...answers);
    phone.photo();
    expect((await failureOf(phonePicker.takePhoto())).kind).toBe('permissionRefused');
    expect(picker.launches).toEqual([]);
    expect(picker.camera.dialogsShown).toBe(dialogs);
  });

  it('asks again after a dismissed dialog, although Android then reports that it cannot ask again', async () => {
    picker.camera.reset('dismissed');
    // This is the state that makes canAskAgain useless as a guard: it is false here, yet the next
    // request does show a dialog. A picker that checked it first would lock the driver out after
    // one stray tap.
    expect((await picker.getCameraPermissionsAsync()).canAskAgain).toBe(false);
    picker.camera.answers.push('allow');
    phone.photo();

    const photo = await phonePicker.takePhoto();

    expect(photo).not.toBeNull();
    expect(picker.camera.dialogsShown).toBe(1);
  });

  it('needs storage as well on Android 9, and a refusal there is a refusal', async () => {
    // API level 28 is Android 9. There the refusal comes out of the camera launch and not out of
    // the permission request before it, so it reaches the driver through the error code that
    // launchFailure maps.
    setApiLevel(28);
    picker.storage.reset('neverAsked');
    picker.storage.answers.push('deny');
    phone.photo();

    expect((await failureOf(phonePicker.takePhoto())).kind).toBe('permissionRefused');

    picker.storage.answers.push('allow');
    phone.photo();
    expect(await phonePicker.takePhoto()).not.toBeNull();
  });

  it('tells a phone without a camera app and a failed camera apart from a refusal', async () => {
    picker.setCameraAppInstalled(false);
    expect((await failureOf(phonePicker.takePhoto())).kind).toBe('noCameraApp');

    picker.setCameraAppInstalled(true);
    // This code is neither of the two that launchFailure knows, so it falls through to
    // photoFailed, the kind for every other launch error.
    picker.queueCameraFailure(Object.assign(new Error('Failed to parse PhotoPicker result'), { code: 'ERR_FAILED_TO_PICK_MEDIA' }));
    expect((await failureOf(phonePicker.takePhoto())).kind).toBe('photoFailed');
  });

  it('answers a second launch while the camera is open as cancelled', async () => {
    const held = picker.queueHeldCamera();
    const first = phonePicker.takePhoto();
    // takePhoto awaits the permission before it launches, so the first launch has not happened yet
    // when the call returns. Without this wait the second call could reach the camera first and
    // the roles would be swapped.
    await waitUntil(() => picker.launches.length === 1);
    phone.photo();

    expect(await phonePicker.takePhoto()).toBeNull();
    // The held camera has to be answered before first is awaited, or the test would hang.
    held.take(camera);
    expect(await first).not.toBeNull();
  });

  it('writes the camera photo as ".jpeg" and fits a 12 MP photo taken upright by its EXIF orientation', async () => {
    // The sensor's 4000 × 3000 pixels, tagged to be turned a quarter right: 3000 × 4000 upright.
    picker.queueCameraPhoto(uprightCameraJpeg({ width: 3000, height: 4000, data: new Uint8Array(3000 * 4000 * 4).fill(200) }));

    const photo = (await phonePicker.takePhoto()) as TakenPhoto;

    expect(photo.fullSize).toMatch(/\/cache\/ImagePicker\/[0-9a-f-]{36}\.jpeg$/);
    // Upright, 3000 × 4000 is scaled by 0.24 to 720 × 960. Were the orientation tag ignored, 4000
    // × 3000 would be scaled by 0.18 to 720 × 540, so the height is what proves the turn.
    expect(readJpeg(lenientFileOf(photo.path))).toMatchObject({ width: 720, height: 960 });
  });

  it('keeps no full-size copy when the photo cannot be fitted, and says the photo failed', async () => {
    picker.queueCameraPhoto(camera);
    const manipulator = jest.requireMock<typeof import('../../test/expo_stand_ins/expo_image_manipulator')>('expo-image-manipulator');
    jest.spyOn(manipulator.ImageManipulator, 'manipulate').mockImplementationOnce(() => {
      throw new Error('Out of memory');
    });
    expect((await failureOf(phonePicker.takePhoto())).kind).toBe('photoFailed');
    expect(filesBelow(cacheFolder())).toEqual([]);
  });

  it('picks up the photo of a launch that never answered because Android destroyed the activity', async () => {
    picker.queueActivityDestroyed(camera);
    let answered = false;
    // Not awaited, because this promise never settles once the activity is gone; the flag records
    // that it stayed open.
    void phonePicker.takePhoto().then(() => (answered = true));
    // The next start of the app collects it; the shipments page takes it.
    await phonePicker.collectPendingPhoto();
    const photo = (await phonePicker.takePendingPhoto()) as TakenPhoto;

    expect(answered).toBe(false);
    expect(readJpeg(lenientFileOf(photo.path)).width).toBe(720);
    await phonePicker.discardPhoto(photo.fullSize);
    // The fitted copy outlives the full-size one: each file is discarded by its own path.
    expect(filesBelow(cacheFolder())).toEqual([expect.stringMatching(/^ImageManipulator\//)]);
  });
});

describe('the phone image manipulator stand-in', () => {
  // The EXIF values that turn without mirroring: 1 leaves the picture as stored, 3 is a half turn,
  // 6 a quarter turn right and 8 a quarter turn left. The quarter turns swap width and height, so
  // 40 × 30 becomes 30 × 40.
  it.each([
    [1, 40, 30, 'top left'],
    [3, 40, 30, 'bottom right'],
    [6, 30, 40, 'top right'],
    [8, 30, 40, 'bottom left'],
  ])(
    'shows a picture tagged with orientation %i as %i × %i, its stored top-left corner at the %s',
    async (orientation, width, height, where) => {
      freshPhoneStorage();
      // Stored 40 × 30, a red block at the stored top-left corner, black elsewhere.
      const data = new Uint8Array(40 * 30 * 4);
      // Every fourth byte is a pixel's alpha; a new array is all zero, so without this the black
      // would be transparent.
      for (let i = 3; i < data.length; i += 4) data[i] = 255;
      for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) data[(y * 40 + x) * 4] = 255;
      const file = path.join(cacheFolder(), 'tagged.jpg');
      writeFileSync(file, withExifOrientation(encodeJpeg({ width: 40, height: 30, data }, 100), orientation));

      const manipulator = jest.requireMock<typeof import('../../test/expo_stand_ins/expo_image_manipulator')>('expo-image-manipulator');
      const image = await manipulator.ImageManipulator.manipulate(`file://${file}`).renderAsync();
      const saved = decodePicture(new Uint8Array(readFileSync(lenientFileOf((await image.saveAsync()).uri))));

      expect([saved.width, saved.height]).toEqual([width, height]);
      // Sampled one pixel in from the edges, well inside the 10 × 10 block. For orientation 6 the
      // top right is [28, 1], which starts at byte (1 × 30 + 28) × 4 = 232.
      const corners = {
        'top left': [1, 1],
        'top right': [width - 2, 1],
        'bottom left': [1, height - 2],
        'bottom right': [width - 2, height - 2],
      };
      // JPEG is lossy, so red counts from above the middle of the range instead of exactly 255.
      // Comparing the whole list also fails a picture with red in a second corner.
      const red = Object.entries(corners)
        .filter(([, [x, y]]) => saved.data[(y * saved.width + x) * 4] > 128)
        .map(([name]) => name);
      expect(red).toEqual([where]);
    },
  );
});

/**
 * Yields through setImmediate so that pending promises and I/O can move on between checks. It has
 * no limit of its own: a condition that stays false runs into Jest's test timeout.
 */
async function waitUntil(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}
