// The phone's photo picker (expo-image-picker and expo-image-manipulator stand-ins over the
// stand-in of expo-file-system's Android side) and the Node sibling, on one table of cases.
import { mkdtempSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as picker from '../../test/expo_stand_ins/expo_image_picker';
import { cacheFolder, filesBelow, freshPhoneStorage, lenientFileOf } from '../../test/expo_stand_ins/phone_storage';
import { jpegBytes, readJpeg } from '../../test/fixtures/photo_fixture';
import { nodeTempDir } from './node_temp_dir';
import { photoPicker as phonePicker } from './photo_picker';
import * as nodePicker from './photo_picker.node';
import { PhotoPickerError, type PhotoPickerFacility } from './types/photo_picker';

jest.mock('expo-file-system-native', () => require('../../test/expo_stand_ins/expo_file_system_native'));
jest.mock('expo-image-picker', () => require('../../test/expo_stand_ins/expo_image_picker'));
jest.mock('expo-image-manipulator', () => require('../../test/expo_stand_ins/expo_image_manipulator'));

/**
 * 1200 × 1600 needs the factor 0.6 on both sides (720/1200 = 960/1600), so the fitted photo must
 * fill 720 × 960 exactly.
 */
const camera = jpegBytes({ width: 1200, height: 1600, seed: 3 });

/** Each platform's way to stage a photo, a cancel and a photo waiting after a destroyed activity. */
interface Platform {
  picker: PhotoPickerFacility;
  reset(): void;
  photo(): void;
  cancel(): void;
  leavePending(): void;
  /** Every file the camera left with the app, wherever it keeps them. */
  cameraFiles(): Promise<string[]>;
  /** The file system path of a path the picker handed out. */
  fileOf(handedOut: string): string;
}

const phone: Platform = {
  picker: phonePicker,
  reset() {
    freshPhoneStorage();
    picker.resetImagePicker();
  },
  photo: () => picker.queueCameraPhoto(camera),
  cancel: () => picker.queueCameraCancel(),
  leavePending: () => picker.leavePendingPhoto(camera),
  // Lists the whole cache, not only the fitted copies, so a full-size picker file left behind also
  // counts.
  cameraFiles: async () => filesBelow(cacheFolder()),
  fileOf: lenientFileOf,
};

const node: Platform = {
  picker: nodePicker.photoPicker,
  reset() {
    // Clears queue, counter and pending photo, but not the files already delivered; those go with
    // discardAllPhotos.
    nodePicker.resetPhotoPicker();
  },
  photo: () => nodePicker.queuePhoto(cameraPictureFile()),
  cancel: () => nodePicker.queuePhotoCancel(),
  leavePending: () => nodePicker.leavePendingPhoto(cameraPictureFile()),
  cameraFiles: () => nodePicker.pickerFiles(),
  fileOf: (handedOut) => handedOut,
};

function cameraPictureFile(): string {
  // A new directory per call, outside the picker's own folder, so the source picture never shows
  // up in pickerFiles().
  const file = path.join(mkdtempSync(path.join(nodeTempDir(), 'drovant-camera-')), 'camera.jpg');
  writeFileSync(file, camera);
  return file;
}

describe.each([
  ['phone', phone],
  ['Node', node],
])('the photo picker (%s)', (_platform, platform) => {
  const { picker: photos } = platform;

  beforeEach(async () => {
    platform.reset();
    // Needed besides the reset: Node's folder outlives it, and files from an earlier case would
    // upset the counts below.
    await photos.discardAllPhotos();
  });

  it('hands out one JPEG fitted inside 720 × 960 and keeps no other copy', async () => {
    platform.photo();
    const photo = await photos.takePhoto();

    expect(photo).not.toBeNull();
    const { width, height } = readJpeg(platform.fileOf(photo as string));
    expect([width, height]).toEqual([720, 960]);
    expect(await platform.cameraFiles()).toHaveLength(1);
  });

  it('answers null for a cancelled camera and leaves nothing behind', async () => {
    platform.cancel();
    expect(await photos.takePhoto()).toBeNull();
    // Node creates its folder only when it delivers a photo, so after a cancel the list is empty
    // without one.
    expect(await platform.cameraFiles()).toEqual([]);
  });

  it('removes a photo it handed out, once, and leaves other paths alone', async () => {
    platform.photo();
    platform.photo();
    const first = (await photos.takePhoto()) as string;
    const second = (await photos.takePhoto()) as string;

    await photos.discardPhoto(first);
    // The repeat must resolve quietly: the phone checks that the file exists, Node removes with
    // `force`.
    await photos.discardPhoto(first);
    // A path outside the picker's folders is dropped before any delete is tried.
    await photos.discardPhoto(path.join(nodeTempDir(), 'not-the-pickers.jpg'));

    expect(await platform.cameraFiles()).toHaveLength(1);
    expect(readJpeg(platform.fileOf(second)).width).toBe(720);
  });

  it('removes every photo at once', async () => {
    platform.photo();
    platform.photo();
    await photos.takePhoto();
    await photos.takePhoto();

    await photos.discardAllPhotos();

    expect(await platform.cameraFiles()).toEqual([]);
  });

  it('hands out a photo that arrived after the activity was destroyed, fitted, once', async () => {
    // An empty question must not use up the later one: the phone clears its running collection
    // when it ends, so the next call asks again.
    expect(await photos.takePendingPhoto()).toBeNull();
    platform.leavePending();

    await photos.collectPendingPhoto();
    // This collects a second time by itself; finding nothing new, it must leave the photo kept by
    // the call before in place.
    const photo = await photos.takePendingPhoto();

    expect(readJpeg(platform.fileOf(photo as string)).height).toBe(960);
    expect(await photos.takePendingPhoto()).toBeNull();
    expect(await platform.cameraFiles()).toHaveLength(1);
  });
});

describe('the phone photo picker', () => {
  beforeEach(() => phone.reset());

  it('asks the rear camera for the photo as it is, with the camera permission first', async () => {
    picker.camera.reset('neverAsked');
    picker.camera.answers.push('allow');
    phone.photo();
    await phonePicker.takePhoto();
    expect(picker.camera.dialogsShown).toBe(1);
    // Only these three options are pinned; allowsEditing and exif may change without failing here.
    expect(picker.launches).toEqual([expect.objectContaining({ cameraType: 'back', quality: 1, mediaTypes: ['images'] })]);
  });

  it.each(['deny', 'dismiss'] as const)('rejects with its own error when the driver answers %p to the camera permission', async (answer) => {
    picker.camera.reset('neverAsked');
    picker.camera.answers.push(answer);
    phone.photo();
    // The refusal is thrown inside takePhoto's try block and must pass its catch unchanged, not
    // wrapped as a failed camera.
    await expect(phonePicker.takePhoto()).rejects.toThrow(PhotoPickerError);
    // Shows the order: without a grant the camera is never launched, although a photo is queued.
    expect(picker.launches).toEqual([]);
  });

  it('keeps no full-size copy when the photo cannot be fitted', async () => {
    picker.queueCameraPhoto(camera);
    const manipulator = jest.requireMock<typeof import('../../test/expo_stand_ins/expo_image_manipulator')>('expo-image-manipulator');
    // Fails one call only. fittedAsset turns the error into a PhotoPickerError, and its `finally`
    // still deletes the picker's full-size file.
    jest.spyOn(manipulator.ImageManipulator, 'manipulate').mockImplementationOnce(() => {
      throw new Error('Out of memory');
    });
    await expect(phonePicker.takePhoto()).rejects.toThrow(PhotoPickerError);
    expect(filesBelow(cacheFolder())).toEqual([]);
  });

  it('picks up the photo of a launch that never answered because Android destroyed the activity', async () => {
    picker.queueActivityDestroyed(camera);
    let answered = false;
    // Not awaited, since this promise never settles; awaiting it would hang the test.
    void phonePicker.takePhoto().then(() => (answered = true));
    // The next start of the app collects it; the shipments page takes it.
    await phonePicker.collectPendingPhoto();
    const photo = await phonePicker.takePendingPhoto();

    expect(answered).toBe(false);
    expect(readJpeg(lenientFileOf(photo as string)).width).toBe(720);
    // The one file left is the fitted copy; the full-size one under ImagePicker is removed on the
    // pending path too.
    expect(filesBelow(cacheFolder())).toEqual([expect.stringMatching(/^ImageManipulator\//)]);
  });
});
