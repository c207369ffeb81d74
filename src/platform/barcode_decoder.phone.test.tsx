// The phone's barcode decoder (a stand-in of expo-camera's ML Kit decoder) and the Node sibling,
// on one table of cases; the stand-in itself; and the phone's photo road from camera to decoder.
import { mkdtempSync } from 'node:fs';
import path from 'node:path';

import { barcodeDecoder as phoneDecoder } from './barcode_decoder';
import { barcodeDecoder as nodeDecoder, setBarcodeReaderMissing } from './barcode_decoder.node';
import { nodeTempDir } from './node_temp_dir';
import { photoPicker as phonePicker } from './photo_picker';
import { BarcodeReaderUnavailableError, type BarcodeDecoderFacility } from './types/barcode_decoder';
import type { TakenPhoto } from './types/photo_picker';
import * as camera from '../../test/expo_stand_ins/expo_camera';
import * as picker from '../../test/expo_stand_ins/expo_image_picker';
import { fileUri, freshPhoneStorage } from '../../test/expo_stand_ins/phone_storage';
import { ARMS_LENGTH, LONG_LABEL, PLAIN_LABEL, labelFile, pageOfLabels } from '../../test/fixtures/label_pictures';
import { uprightCameraJpeg } from '../../test/fixtures/photo_fixture';

jest.mock('expo-camera', () => require('../../test/expo_stand_ins/expo_camera'));
jest.mock('expo-file-system-native', () => require('../../test/expo_stand_ins/expo_file_system_native'));
jest.mock('expo-image-picker', () => require('../../test/expo_stand_ins/expo_image_picker'));
jest.mock('expo-image-manipulator', () => require('../../test/expo_stand_ins/expo_image_manipulator'));

let folder: string;

// jest-expo installs Expo's TextDecoder, which knows UTF-8 only; zxing-wasm reads its texts as
// UTF-16. The phone's decoder is native and never meets this.
const expoTextDecoder = globalThis.TextDecoder;
// The Node decoder loads its wasm module on the first decode, not on import, so a swap made here
// still comes before any picture is read.
beforeAll(() => {
  globalThis.TextDecoder = require('node:util').TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = expoTextDecoder;
});

// The missing-reader switch of the Node sibling is module state that outlives a test; left on, it
// would make every later Node decode reject.
beforeEach(() => {
  camera.resetCamera();
  setBarcodeReaderMissing(false);
  folder = mkdtempSync(path.join(nodeTempDir(), 'drovant-labels-'));
});

// Each row brings its own path form and switch: the phone decoder takes a file URI, the Node one a
// plain path. The phone's switch says "available", hence the negation.
describe.each<[string, BarcodeDecoderFacility, (file: string) => string, (missing: boolean) => void]>([
  ['phone', phoneDecoder, fileUri, (missing) => camera.setMlKitAvailable(!missing)],
  ['Node', nodeDecoder, (file) => file, setBarcodeReaderMissing],
])('the barcode decoder (%s)', (_platform, decoder, pathOf, setMissing) => {
  it('reads the Code 128 label of a photo', async () => {
    const file = await labelFile(folder, 'label one.png', PLAIN_LABEL);
    expect(await decoder.decodeBarcodes(pathOf(file))).toEqual([PLAIN_LABEL]);
  });

  // No error type is named because any rejection will do; on Node it is the one from reading the
  // file.
  it('rejects a missing file', async () => {
    await expect(decoder.decodeBarcodes(pathOf(path.join(folder, 'missing.jpg')))).rejects.toThrow();
  });

  it('tells a missing barcode reader apart from every other failure', async () => {
    const file = await labelFile(folder, 'label.png', PLAIN_LABEL);
    // The picture is a readable label, so the absent reader is the only reason left to fail.
    setMissing(true);
    await expect(decoder.decodeBarcodes(pathOf(file))).rejects.toThrow(BarcodeReaderUnavailableError);
  });
});

it('names every label type to the phone decoder, which reads QR codes only by default', async () => {
  const file = await labelFile(folder, 'label.png', PLAIN_LABEL);
  await phoneDecoder.decodeBarcodes(fileUri(file));
  // Order and further types are free, but these three must be named. Index 0 counts on no scan
  // being left over from an earlier test.
  expect(camera.scans[0].barcodeTypes).toEqual(expect.arrayContaining(['code128', 'datamatrix', 'qr']));
});

describe("the stand-in of expo-camera's picture decoder", () => {
  // A label outside the requested types gives an empty list, not a rejection.
  it.each([
    ['the default (QR only)', undefined, []],
    ['EAN-13 only', ['ean13'], []],
    ['Code 128 among others', ['qr', 'code128'], [{ type: 1, data: PLAIN_LABEL }]],
  ])('reads a Code 128 label with %s as ML Kit reports it', async (_case, types, found) => {
    const file = fileUri(await labelFile(folder, 'label.png', PLAIN_LABEL));
    const results = await camera.scanFromURLAsync(file, types);
    expect(results.map(({ type, data }) => ({ type, data }))).toEqual(found);
  });

  it.each([
    ['a missing file', 'missing.jpg', undefined],
    ['a file that is no picture', 'note.jpg', 'not a picture'],
  ])('rejects %s as the module does', async (_case, name, content) => {
    // With `undefined` as content nothing is written, so the path leads nowhere; both cases must
    // end in the same code and message.
    const file = path.join(folder, name);
    if (content !== undefined) require('node:fs').writeFileSync(file, content);
    const url = fileUri(file);
    await expect(camera.scanFromURLAsync(url, ['code128'])).rejects.toMatchObject({
      code: 'ERR_IMAGE_RETRIEVAL',
      message: `Could not get the image from given url: '${url}'`,
    });
  });
});

describe("a label photographed from arm's length on the phone (12 MP, held upright)", () => {
  beforeEach(() => {
    freshPhoneStorage();
    picker.resetImagePicker();
  });

  it.each([
    ['plain label', PLAIN_LABEL],
    ['long label', LONG_LABEL],
  ])('the %s reads from the full-size photo, not from the fitted copy', async (_case, text) => {
    const frame = await pageOfLabels(ARMS_LENGTH, [text]);
    // The photo has to be queued before `takePhoto` asks the camera for one.
    picker.queueCameraPhoto(uprightCameraJpeg(frame));

    const photo = (await phonePicker.takePhoto()) as TakenPhoto;

    expect(await phoneDecoder.decodeBarcodes(photo.fullSize)).toEqual([text]);
    // Were the fitted copy readable too, the line above would not prove that the full-size photo
    // is needed.
    expect(await phoneDecoder.decodeBarcodes(photo.path)).toEqual([]);
  });
});
