/*
 * Draws QR codes and parcel labels for one generated demo day and reads them back with a barcode
 * decoder, so the pictures are judged by what a scanner sees. The day is built once from a fixed
 * seed while the file loads, and the tests share it without changing it. The decoder must be
 * prepared before any picture is read. The last group writes the whole set to a temporary folder
 * and checks the files against their index.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { demoLabels, labelPng, qrCodePng, writeDemoPictures } from './pictures';
import { generateDemoDay } from './tour_generator';

/**
 * No tour count is passed, yet the index checks below compare the whole day with this one tour, so
 * they rely on the generator making a single tour by default.
 */
const day = generateDemoDay({ seed: 5, stops: 4, shipmentsPerStop: 3, deliveryDay: '2026-03-07' });
const tour = day.tours[0];
/**
 * The seed has to yield at least one label that differs from its barcode; otherwise find gives
 * undefined and loading fails here.
 */
const longLabel = tour.parcels.find((parcel) => parcel.label !== parcel.barcode)!.label;

beforeAll(async () => {
  // The local wasm file, so the decoder never reaches for its CDN.
  const file = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so only its own byte range is copied out.
  const wasmBinary = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

async function decode(png: Buffer) {
  // Finding nothing gives an empty list, so comparing with one pair also proves that exactly one
  // symbol was read.
  return (await readBarcodes(new Uint8Array(png), { formats: ['QRCode', 'Code128'], tryHarder: true })).map((result) => [
    result.format,
    result.text,
  ]);
}

describe('pictures for the demo', () => {
  it('the login QR code decodes back to the login code', async () => {
    expect(await decode(await qrCodePng(tour.loginCode))).toEqual([['QRCode', tour.loginCode]]);
  });

  // The rows are evaluated while tests are collected, before any beforeAll runs, which is why the
  // tour is built at the top level.
  it.each([
    ['a plain 24-digit label', tour.parcels[0].barcode],
    ['a long label holding the barcode', longLabel],
  ])('%s decodes to its text as Code 128', async (_, text) => {
    expect(await decode(await labelPng(text))).toEqual([['Code128', text]]);
  });

  it.each([
    ['QR code', () => qrCodePng(tour.loginCode)],
    ['label', () => labelPng(tour.parcels[0].barcode)],
  ])('the %s is drawn on opaque white with a quiet margin', async (_, draw) => {
    const png = PNG.sync.read(await draw());
    // Pixel indexes count row by row: a 10 by 5 picture has corners 0, 9, 40 and 49. Each pixel
    // takes four bytes, RGBA, and a final 255 means opaque.
    const corners = [0, png.width - 1, (png.height - 1) * png.width, png.height * png.width - 1];

    for (const pixel of corners) {
      expect([...png.data.subarray(pixel * 4, pixel * 4 + 4)]).toEqual([255, 255, 255, 255]);
    }
  });

  it('takes every parcel of the tour, in stop order, long labels included', () => {
    const labels = demoLabels(tour);

    // Sorting both sides ignores order but still catches a lost or doubled parcel.
    expect(labels.map((parcel) => parcel.barcode).sort()).toEqual(tour.parcels.map((parcel) => parcel.barcode).sort());
    // The numeric comparator matters, since the default sort would put stop 10 before stop 2.
    expect(labels.map((parcel) => parcel.stopnumber)).toEqual([...labels.map((parcel) => parcel.stopnumber)].sort((a, b) => a - b));
    expect(labels.some((parcel) => parcel.label !== parcel.barcode)).toBe(true);
  });

  describe('writeDemoPictures', () => {
    let folder: string;
    beforeAll(async () => {
      folder = await mkdtemp(path.join(os.tmpdir(), 'stand-in-pictures-'));
    });
    afterAll(() => rm(folder, { recursive: true, force: true }));

    it('writes the login code, the labels and stray labels, each decoding to what the index says', async () => {
      const written = await writeDemoPictures(day, folder);

      expect(JSON.parse(await readFile(path.join(folder, 'index.json'), 'utf8'))).toEqual(written);
      expect(written.filter((picture) => picture.kind === 'login').map((picture) => picture.text)).toEqual([tour.loginCode]);
      expect(written.filter((picture) => picture.kind === 'stray-label').map((picture) => picture.text)).toEqual(day.strayBarcodes);
      expect(written.some((picture) => picture.text === longLabel || picture.text.includes('|'))).toBe(true);
      for (const picture of written) {
        // An unreadable picture leaves nothing to destructure, so this line throws and the test
        // fails.
        const [[, text]] = await decode(await readFile(path.join(folder, picture.file)));
        expect(text).toBe(picture.text);
      }
      // Every stop of the tour has its labels in a folder of its own.
      const labels = written.filter((picture) => picture.kind === 'label');
      expect(labels).toHaveLength(tour.parcels.length);
      for (const label of labels) {
        // Stop numbers are padded to two digits, so stop 3 lies in "stop-03".
        expect(path.dirname(label.file)).toBe(path.join(`tour-${tour.tournumber}`, `stop-${String(label.stopnumber).padStart(2, '0')}`));
      }
    });
  });
});
