// Pictures for driving the app with a real camera or file picker: the tour's login QR code and
// Code 128 parcel labels. Everything is drawn black on white with a quiet zone, because decoders
// find nothing on a transparent background.
import { toBuffer } from 'bwip-js/node';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

import type { DemoDay, DemoParcel, DemoTour } from './tour_generator';

const qrModulePixels = 10;
const qrQuietModules = 4;

/** Drawn here from the module matrix: the PNG writer's row filters are slow and buy nothing on two colours. */
export function qrCodePng(text: string): Promise<Buffer> {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * qrQuietModules) * qrModulePixels;
  const png = new PNG({ width: side, height: side });
  png.data.fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      const top = (row + qrQuietModules) * qrModulePixels;
      const left = (column + qrQuietModules) * qrModulePixels;
      for (let y = top; y < top + qrModulePixels; y++) {
        for (let x = left; x < left + qrModulePixels; x++) {
          const at = (y * side + x) * 4;
          png.data[at] = png.data[at + 1] = png.data[at + 2] = 0;
        }
      }
    }
  }
  return Promise.resolve(PNG.sync.write(png, { filterType: 0 }));
}

/** The widest a label picture may be: the app fits every photo inside 720 × 960 pixels. */
export const LABEL_MAX_WIDTH = 720;

function drawLabel(text: string, scaleX: number): Promise<Buffer> {
  // Bars keep their height when they get narrower.
  return toBuffer({
    bcid: 'code128',
    text,
    scaleX,
    scaleY: 3,
    height: 18,
    includetext: true,
    textxalign: 'center',
    backgroundcolor: 'FFFFFF',
    barcolor: '000000',
    paddingwidth: 20,
    paddingheight: 10,
  });
}

/**
 * The label as Code 128, three pixels per bar module where that stays within 720 pixels, else
 * narrower: a long label drawn wider would be shrunk by the app's photo fitting until its bars
 * blur into each other.
 */
export async function labelPng(text: string): Promise<Buffer> {
  const wide = await drawLabel(text, 3);
  if (PNG.sync.read(wide).width <= LABEL_MAX_WIDTH) return wide;
  const single = PNG.sync.read(await drawLabel(text, 1)).width;
  return drawLabel(text, Math.max(1, Math.min(2, Math.floor(LABEL_MAX_WIDTH / single))));
}

export interface WrittenPicture {
  file: string;
  kind: 'login' | 'label' | 'stray-label';
  /** What the picture encodes. */
  text: string;
  tournumber?: string;
  stopnumber?: number;
  barcode?: string;
}

/**
 * The labels a demo needs: every parcel of the tour, in stop order, so that every stop can be
 * worked by photo. A tour's long labels come with it as the tour gave them.
 */
export function demoLabels(tour: DemoTour): DemoParcel[] {
  return [...tour.parcels].sort((a, b) => a.stopnumber - b.stopnumber);
}

/** Writes the pictures of every tour and an index.json describing them; answers the index. */
export async function writeDemoPictures(day: DemoDay, folder: string): Promise<WrittenPicture[]> {
  await mkdir(folder, { recursive: true });
  const written: WrittenPicture[] = [];
  const write = async (name: string, png: Buffer, picture: Omit<WrittenPicture, 'file'>) => {
    const file = path.join(folder, name);
    await writeFile(file, png);
    written.push({ file: name, ...picture });
  };

  for (const tour of day.tours) {
    await write(`tour-${tour.tournumber}-login.png`, await qrCodePng(tour.loginCode), {
      kind: 'login',
      text: tour.loginCode,
      tournumber: tour.tournumber,
    });
    for (const parcel of demoLabels(tour)) {
      // One folder per stop: the pictures a driver needs at a stop lie together in the chooser.
      const name = path.join(`tour-${tour.tournumber}`, `stop-${String(parcel.stopnumber).padStart(2, '0')}`, `${parcel.barcode}.png`);
      await mkdir(path.join(folder, path.dirname(name)), { recursive: true });
      await write(name, await labelPng(parcel.label), {
        kind: 'label',
        text: parcel.label,
        tournumber: tour.tournumber,
        stopnumber: parcel.stopnumber,
        barcode: parcel.barcode,
      });
    }
  }
  for (const barcode of day.strayBarcodes) {
    await write(`stray-${barcode}.png`, await labelPng(barcode), { kind: 'stray-label', text: barcode, barcode });
  }
  await writeFile(path.join(folder, 'index.json'), `${JSON.stringify(written, null, 2)}\n`);
  return written;
}
