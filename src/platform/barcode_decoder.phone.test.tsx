// The phone's barcode decoder (a stand-in of expo-camera's ML Kit decoder) and the Node sibling,
// on one table of cases.
import { mkdtempSync } from 'node:fs';
import path from 'node:path';

import * as camera from '../../test/expo_stand_ins/expo_camera';
import { fileUri } from '../../test/expo_stand_ins/phone_storage';
import { PLAIN_LABEL, labelFile } from '../../test/fixtures/label_pictures';
import { barcodeDecoder as phoneDecoder } from './barcode_decoder';
import { barcodeDecoder as nodeDecoder, setBarcodeReaderMissing } from './barcode_decoder.node';
import { nodeTempDir } from './node_temp_dir';
import { BarcodeReaderUnavailableError, type BarcodeDecoderFacility } from './types/barcode_decoder';

jest.mock('expo-camera', () => require('../../test/expo_stand_ins/expo_camera'));

let folder: string;

// jest-expo installs Expo's TextDecoder, which knows UTF-8 only; zxing-wasm reads its texts as
// UTF-16. The phone's decoder is native and never meets this.
const expoTextDecoder = globalThis.TextDecoder;
// Early enough for the Node decoder, which prepares its wasm module only at the first decode.
beforeAll(() => {
  globalThis.TextDecoder = require('node:util').TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = expoTextDecoder;
});

// The missing-reader switch is module state and would otherwise carry over from one test into the
// next.
beforeEach(() => {
  camera.resetCamera();
  setBarcodeReaderMissing(false);
  folder = mkdtempSync(path.join(nodeTempDir(), 'drovant-labels-'));
});

// Each row adapts one platform to the shared cases: the phone takes a file URI, Node a plain path.
// The phone's switch states availability, so the missing flag is negated for it.
describe.each<[string, BarcodeDecoderFacility, (file: string) => string, (missing: boolean) => void]>([
  ['phone', phoneDecoder, fileUri, (missing) => camera.setMlKitAvailable(!missing)],
  ['Node', nodeDecoder, (file) => file, setBarcodeReaderMissing],
])('the barcode decoder (%s)', (_platform, decoder, pathOf, setMissing) => {

  it('reads the Code 128 label of a photo', async () => {
    const file = await labelFile(folder, 'label one.png', PLAIN_LABEL);
    expect(await decoder.decodeBarcodes(pathOf(file))).toEqual([PLAIN_LABEL]);
  });

  it('rejects a missing file', async () => {
    await expect(decoder.decodeBarcodes(pathOf(path.join(folder, 'missing.jpg')))).rejects.toThrow();
  });

  it('tells a missing barcode reader apart from every other failure', async () => {
    // The picture is real and readable, so the rejection can only come from the missing reader,
    // not from a missing file as in the case before.
    const file = await labelFile(folder, 'label.png', PLAIN_LABEL);
    setMissing(true);
    await expect(decoder.decodeBarcodes(pathOf(file))).rejects.toThrow(BarcodeReaderUnavailableError);
  });
});

it('names every label type to the phone decoder, which reads QR codes only by default', async () => {
  const file = await labelFile(folder, 'label.png', PLAIN_LABEL);
  await phoneDecoder.decodeBarcodes(fileUri(file));
  // arrayContaining ignores order and allows further types, so adding a label type does not break
  // this; dropping one of these three does.
  expect(camera.scans[0].barcodeTypes).toEqual(expect.arrayContaining(['code128', 'datamatrix', 'qr']));
});
