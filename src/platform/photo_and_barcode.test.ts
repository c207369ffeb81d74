// The parcel photo road in Node: the picker's fitting, the decoder on the stand-in's real label
// pictures after that fitting, and the photo store taking the picker's file.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { PNG } from 'pngjs';

import { saveParcelPhoto } from '@/views/pages/shipments/utils/parcel_photo';

import { barcodeDecoder } from './barcode_decoder.node';
import { setDocumentsDirectory } from './files.node';
import { decodePicture } from './image_codec.node';
import {
  isPhotoPickerError,
  photoPicker,
  photoPickerCallCount,
  pickerFiles,
  queuePhoto,
  queuePhotoCancel,
  queuePhotoFault,
  queuePhotoRefusal,
  resetPhotoPicker,
} from './photo_picker.node';
import { fittedPhotoSize, type TakenPhoto } from './types/photo_picker';
import { ARMS_LENGTH, LONG_LABEL, PLAIN_LABEL, SECOND_PLAIN_LABEL, labelFile, photoOfLabels } from '../../test/fixtures/label_pictures';
import { jpegBytes, pickedPhoto, pickerFolder, pngBytes, readJpeg } from '../../test/fixtures/photo_fixture';
import { freshInstallation } from '../../test/fixtures/tour_fixture';

/**
 * The picker's working folder for the current test. Source pictures are placed here too.
 */
let folder: string;

// Clears queued answers as well as leftover photos, because some tests compare the complete list
// of picker files.
beforeEach(async () => {
  resetPhotoPicker();
  await photoPicker.discardAllPhotos();
  folder = pickerFolder();
});

/**
 * takePhoto answers null for a cancel or an empty queue. Throwing here makes such a case fail at
 * once, and callers get a photo without a null check.
 */
async function takeFullPhotoOf(path: string): Promise<TakenPhoto> {
  queuePhoto(path);
  const photo = await photoPicker.takePhoto();
  if (photo === null) throw new Error('no photo');
  return photo;
}

/** The fitted photo the page keeps. */
async function takePhotoOf(path: string): Promise<string> {
  return (await takeFullPhotoOf(path)).path;
}

describe('fitting a photo inside 720 × 960', () => {
  // The scale is the smaller of 720/width and 960/height, at most 1. For 4000 × 3000 that is
  // min(0.18, 0.32), giving 720 × 540. For 721 × 961 the height comes to about 959.7 and rounds to
  // 960. For 1 × 5000 the width would be 0.192, so it is held at one pixel.
  it.each([
    ['portrait camera photo', 3000, 4000, 720, 960],
    ['landscape camera photo', 4000, 3000, 720, 540],
    ['tall and narrow', 1000, 3000, 320, 960],
    ['wide and flat', 2000, 100, 720, 36],
    ['exactly the limit', 720, 960, 720, 960],
    ['a pixel over the limit', 721, 961, 720, 960],
    ['small: never enlarged', 400, 300, 400, 300],
    ['a thin strip keeps a pixel', 1, 5000, 1, 960],
  ])('%s %i × %i → %i × %i', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fittedPhotoSize(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
  });

  it.each([
    ['a portrait PNG', pngBytes({ width: 900, height: 1200 }), 720, 960],
    ['a landscape JPEG', jpegBytes({ width: 1600, height: 1200 }), 720, 540],
    ['a small JPEG', jpegBytes({ width: 300, height: 200 }), 300, 200],
  ])('the picker hands %s over as a JPEG of the fitted size', async (_case, bytes, width, height) => {
    // The extension tells nothing about the format, so PNG and JPEG input must be recognised by
    // content.
    const source = pickedPhoto(folder, 'camera.bin', bytes).path;

    const photo = await takePhotoOf(source);

    // The result is a new file; the source picture is not the one handed over.
    expect(photo).not.toBe(source);
    expect(readJpeg(photo)).toMatchObject({ width, height });
  });

  it('shrinks by averaging, so the picture keeps its content', async () => {
    // Left half black, right half white: a shrunk copy must still be dark left and light right.
    const side = 1000;
    const png = new PNG({ width: side, height: side });
    png.data.fill(255);
    // Pixels are four bytes, RGBA. Row y starts at byte y × 4000, and its first 500 pixels are set
    // to 0.
    for (let y = 0; y < side; y++) png.data.fill(0, y * side * 4, (y * side + side / 2) * 4);
    // The black fill cleared the alpha bytes too. They go back to 255, or the left half would be
    // transparent instead of black.
    for (let i = 3; i < png.data.length; i += 4) png.data[i] = 255;
    const photo = await takePhotoOf(pickedPhoto(folder, 'halves.png', PNG.sync.write(png, { filterType: 0 })).path);

    const { width, height, bytes } = readJpeg(photo);
    const pixels = decodePicture(new Uint8Array(bytes));
    // Reads the red byte at column x of the middle row; in a black and white picture one channel
    // is enough.
    const grey = (x: number) => pixels.data[((height >> 1) * width + x) * 4];
    expect([width, height]).toEqual([720, 720]);
    // The edge lies near column 360, so columns 100 and 620 are well inside their halves. The
    // margins of 30 and 225 leave room for JPEG loss.
    expect(grey(100)).toBeLessThan(30);
    expect(grey(620)).toBeGreaterThan(225);
  });
});

describe('the picker answers', () => {
  it('cancel, and an empty queue, give no photo', async () => {
    queuePhotoCancel();

    await expect(photoPicker.takePhoto()).resolves.toBeNull();
    // The first call used up the queued cancel, so this one meets an empty queue. Both count as
    // picker calls.
    await expect(photoPicker.takePhoto()).resolves.toBeNull();
    expect(photoPickerCallCount()).toBe(2);
  });

  it('a refused camera rejects with the picker error, a fault with anything else', async () => {
    queuePhotoRefusal();
    queuePhotoFault(new TypeError('undefined is not a function'));

    // Answers leave the queue in the order they were added: the refusal first, then the fault.
    // Catching turns each rejection into a value to examine.
    const refused = await photoPicker.takePhoto().catch((error: unknown) => error);
    const fault = await photoPicker.takePhoto().catch((error: unknown) => error);

    // If the error is of another kind, the expression is false and the comparison fails, so kind
    // is read only from a picker error.
    expect(isPhotoPickerError(refused) && refused.kind).toBe('permissionRefused');
    expect(isPhotoPickerError(fault)).toBe(false);
    expect(fault).toBeInstanceOf(TypeError);
  });

  it('a picture that cannot be fitted fails as a photo, and leaves no full-size copy', async () => {
    queuePhoto(pickedPhoto(folder, 'note.jpg', new TextEncoder().encode('not a picture')).path);

    const failure = await photoPicker.takePhoto().catch((error: unknown) => error);

    expect(isPhotoPickerError(failure) && failure.kind).toBe('photoFailed');
    // On failure the caller receives no path and could not discard anything, so the picker has to
    // remove its copy itself.
    expect(await pickerFiles()).toEqual([]);
  });
});

describe('reading barcodes from photos', () => {
  it.each([
    ['plain 24-digit label', PLAIN_LABEL],
    ['long "|" label', LONG_LABEL],
  ])("the stand-in's %s decodes after the picker fitted it", async (_case, text) => {
    const label = await labelFile(folder, 'label.png', text);
    const photo = await takePhotoOf(label);

    // The whole text must come back, including the "|" characters of the long label.
    expect(await barcodeDecoder.decodeBarcodes(photo)).toEqual([text]);
  });

  it.each([
    ['plain label, portrait photo', PLAIN_LABEL, { width: 1500, height: 2000, zoom: 2 }],
    ['plain label, landscape photo', PLAIN_LABEL, { width: 2000, height: 1500, zoom: 3 }],
  ])('%s filling the frame decodes after fitting', async (_case, text, page) => {
    // Fitting scales the portrait page by 0.48 to 720 × 960 and the landscape page by 0.36 to 720
    // × 540, so the landscape label loses more detail.
    const picture = await photoOfLabels(folder, 'photo.png', page, [text]);

    expect(await barcodeDecoder.decodeBarcodes(await takePhotoOf(picture))).toEqual([text]);
  });

  it.each([
    ['plain label', PLAIN_LABEL],
    ['long label', LONG_LABEL],
  ])('a %s filling a third of a 12 MP frame reads at full size only, and the full-size copy goes when discarded', async (_case, text) => {
    const photo = await takeFullPhotoOf(await photoOfLabels(folder, 'arm.png', ARMS_LENGTH, [text]));

    // This is why a taken photo carries two paths: shrinking a distant label makes its bars too
    // fine, so the fitted copy gives an empty list while the full-size one still reads.
    expect(await barcodeDecoder.decodeBarcodes(photo.fullSize)).toEqual([text]);
    expect(await barcodeDecoder.decodeBarcodes(photo.path)).toEqual([]);
    await photoPicker.discardPhoto(photo.fullSize);
    // Discarding one path must leave the other. pickerFiles lists bare names, hence the basename.
    expect(await pickerFiles()).toEqual([basename(photo.path)]);
  });

  it('several labels in one photo come out top to bottom', async () => {
    const picture = await photoOfLabels(folder, 'two.png', { width: 1500, height: 2000, zoom: 2 }, [SECOND_PLAIN_LABEL, PLAIN_LABEL]);

    // The codes must follow their position in the picture, so a caller may rely on the order.
    expect(await barcodeDecoder.decodeBarcodes(await takePhotoOf(picture))).toEqual([SECOND_PLAIN_LABEL, PLAIN_LABEL]);
  });

  it('a photo without a barcode gives no code', async () => {
    const photo = await takePhotoOf(pickedPhoto(folder, 'wall.jpg', jpegBytes({ width: 1200, height: 1600 })).path);

    expect(await barcodeDecoder.decodeBarcodes(photo)).toEqual([]);
  });

  it('a file that is no picture gives no code, a missing file rejects', async () => {
    const text = pickedPhoto(folder, 'note.jpg', new TextEncoder().encode('not a picture')).path;

    // The decoder is called directly, because the picker would already reject this file with
    // photoFailed. Unreadable content counts as "no code", while a file that does not exist is an
    // error the caller sees.
    expect(await barcodeDecoder.decodeBarcodes(text)).toEqual([]);
    await expect(barcodeDecoder.decodeBarcodes(join(folder, 'missing.jpg'))).rejects.toThrow(/ENOENT/);
  });
});

describe("the photo store takes the picker's file", () => {
  it('saves the fitted photo under the barcode, and the stored file still reads as that barcode', async () => {
    freshInstallation();
    // Taken before the save, because the stored photo is looked up below this directory
    // afterwards.
    const documents = setDocumentsDirectory()!;
    const photo = await takePhotoOf(await photoOfLabels(folder, 'photo.png', { width: 1500, height: 2000, zoom: 2 }, [PLAIN_LABEL]));

    await saveParcelPhoto({ path: photo }, PLAIN_LABEL);

    const stored = join(documents, 'BarcodePhotos', `${PLAIN_LABEL}.jpg`);
    expect(readJpeg(stored)).toMatchObject({ width: 720, height: 960 });
    // Reading the code back from the stored file shows that saving kept enough detail for the
    // label.
    expect(await barcodeDecoder.decodeBarcodes(stored)).toEqual([PLAIN_LABEL]);
    // The store copies and does not move: the picker's file is still there afterwards and remains
    // the picker's to discard.
    expect(readFileSync(photo).length).toBeGreaterThan(0);
  });
});
