// The phone's photo picker (expo-image-picker and expo-image-manipulator stand-ins over the
// stand-in of expo-file-system's Android side) and the Node sibling, on one table of cases.
import path from 'node:path';

import { nodeTempDir } from './node_temp_dir';
import type { TakenPhoto } from './types/photo_picker';
import { readJpeg } from '../../test/fixtures/photo_fixture';
import { node, phone } from '../../test/fixtures/photo_picker_platforms';

jest.mock('expo-file-system-native', () => require('../../test/expo_stand_ins/expo_file_system_native'));
jest.mock('expo-image-picker', () => require('../../test/expo_stand_ins/expo_image_picker'));
jest.mock('expo-image-manipulator', () => require('../../test/expo_stand_ins/expo_image_manipulator'));

describe.each([
  ['phone', phone],
  ['Node', node],
])('the photo picker (%s)', (_platform, platform) => {
  const { picker: photos } = platform;

  beforeEach(async () => {
    // Emptying the storage as well drops a kept pending photo, so the file counts below start from
    // zero.
    platform.reset();
    await photos.discardAllPhotos();
  });

  it('hands out a JPEG fitted inside 720 × 960 beside the full-size picture, which goes when discarded', async () => {
    platform.photo();
    const photo = await photos.takePhoto();

    expect(photo).not.toBeNull();
    const { path: fitted, fullSize } = photo as TakenPhoto;
    // The picture is 1200 pixels wide; scaled by 0.6 it gives 720, and its height of 1600 gives
    // 960.
    expect([readJpeg(platform.fileOf(fitted)).width, readJpeg(platform.fileOf(fitted)).height]).toEqual([720, 960]);
    expect(readJpeg(platform.fileOf(fullSize)).width).toBe(1200);
    expect(await platform.cameraFiles()).toHaveLength(2);

    await photos.discardPhoto(fullSize);
    expect(await platform.cameraFiles()).toHaveLength(1);
  });

  it('answers null for a cancelled camera and leaves nothing behind', async () => {
    platform.cancel();
    expect(await photos.takePhoto()).toBeNull();
    expect(await platform.cameraFiles()).toEqual([]);
  });

  it('removes a photo it handed out, once, and leaves other paths alone', async () => {
    platform.photo();
    platform.photo();
    const first = (await photos.takePhoto()) as TakenPhoto;
    const second = (await photos.takePhoto()) as TakenPhoto;

    // Four calls for three different files: the repeated first.path finds nothing to delete and
    // must not throw. Of the four files handed out, only second.path stays.
    for (const file of [first.path, first.fullSize, first.path, second.fullSize]) await photos.discardPhoto(file);
    await photos.discardPhoto(path.join(nodeTempDir(), 'not-the-pickers.jpg'));

    expect(await platform.cameraFiles()).toHaveLength(1);
    expect(readJpeg(platform.fileOf(second.path)).width).toBe(720);
  });

  it('removes every photo at once', async () => {
    platform.photo();
    platform.photo();
    await photos.takePhoto();
    await photos.takePhoto();

    await photos.discardAllPhotos();

    expect(await platform.cameraFiles()).toEqual([]);
  });

  it('hands out a photo that arrived after the activity was destroyed, fitted and full-size, once', async () => {
    expect(await photos.takePendingPhoto()).toBeNull();
    platform.leavePending();

    await photos.collectPendingPhoto();
    // Taking collects once more before it answers. That second collection finds nothing new and
    // must leave the photo kept by the first one in place.
    const photo = (await photos.takePendingPhoto()) as TakenPhoto;

    expect(readJpeg(platform.fileOf(photo.path)).height).toBe(960);
    expect(readJpeg(platform.fileOf(photo.fullSize)).height).toBe(1600);
    expect(await photos.takePendingPhoto()).toBeNull();
    // Taking a pending photo forgets it but deletes nothing; both files now belong to the caller,
    // who has to discard them.
    expect(await platform.cameraFiles()).toHaveLength(2);
  });
});
