/*
 * Runs the parcel photo store against real files, with a new temporary folder and a newly stored
 * tour before each test. A save typically starts from a photo in the picker's folder, goes through
 * saveParcelPhoto and is judged by what it leaves behind: the files on disk, the photo name on the
 * parcel's record and the log lines. Failed saves are judged the same way, because a parcel must
 * not name a photo that was not stored. The remaining tests look photos up by their stored name
 * and compare the Base64 encoder with Node's Buffer.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getPackstuecksByShipmentId } from '@/database/database_helper';
import { setDocumentsDirectory, setFreeDiskSpace } from '@/platform/files.node';
import { nodeTempDir } from '@/platform/node_temp_dir';

import { ImageUtility, encodeBase64 } from './image_utility';
import { logMessages, startLogging } from '../../test/fixtures/log_lines';
import { jpegBytes, pickedPhoto, pngBytes, quantisationTables, readJpeg } from '../../test/fixtures/photo_fixture';
import { buildTour, freshInstallation, storeTour } from '../../test/fixtures/tour_fixture';
import { saveParcelPhoto } from '../views/pages/shipments/utils/parcel_photo';

/**
 * Digits alone make a usable file name, so this barcode's photo keeps the barcode as its name.
 */
const BARCODE = '000123456789012345678901';
const SHIPMENT_ID = 1001;

/** Holds the documents directory and the picker's folder, so an escaping file would land in here. */
let root: string;
let documents: string;
let picker: string;

/** The store runs statements in issue order, so this read sees saveImage's un-awaited write. */
async function photoNameOf(barcode: string): Promise<string | null> {
  // A parcel that is not in the shipment gives null just as a parcel without a photo does, so a
  // null here does not prove that the parcel exists.
  const parcels = await getPackstuecksByShipmentId(SHIPMENT_ID);
  return parcels.find((p) => p.packstueck_barcode === barcode)?.photoWithSignature ?? null;
}

/** Every file below the folder, as paths relative to it. */
function filesBelow(folder: string): string[] {
  // A missing folder counts as empty. A photo that fails at re-encoding stops the save before
  // imagePath creates the photo directory, and readdirSync would throw on it.
  if (!existsSync(folder)) return [];
  // Directories are dropped, and the slice cuts the folder and the separator after it, so a photo
  // listed from root reads documents/BarcodePhotos/A.jpg. Sorting makes the lists comparable
  // whatever order the file system returns.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

// The documents directory has to exist and be set before logging starts, because the log file
// lives below it. It is created here since the code under test creates just its own subdirectory,
// not the parents.
beforeEach(async () => {
  freshInstallation();
  root = mkdtempSync(join(nodeTempDir(), 'drovant-photos-'));
  documents = join(root, 'documents');
  picker = join(root, 'picker');
  mkdirSync(documents);
  mkdirSync(picker);
  setDocumentsDirectory(documents);
  await startLogging();
  // The second parcel is a control: its photo name must stay null when the first parcel's photo is
  // saved.
  await storeTour(buildTour([[1, [{ shipmentId: SHIPMENT_ID, parcels: [BARCODE, 'OTHER-PARCEL'] }]]]));
});

describe('saveImage', () => {
  // The PNG is also handed over as camera-1.jpg, so its content and not its extension shows that
  // the photo was converted.
  it.each([
    ['a JPEG', jpegBytes({ width: 72, height: 96 })],
    ['a PNG', pngBytes({ width: 72, height: 96 })],
  ])('stores %s of a tour parcel as <barcode>.jpg, same size, quality 100, and names it on the parcel', async (_kind, bytes) => {
    const photo = pickedPhoto(picker, 'camera-1.jpg', bytes);

    await saveParcelPhoto(photo, BARCODE);

    const stored = join(documents, 'BarcodePhotos', `${BARCODE}.jpg`);
    const { width, height, bytes: storedBytes } = readJpeg(stored);
    expect([width, height]).toEqual([72, 96]);
    const tables = quantisationTables(storedBytes);
    // Without this check the next one would pass on a file with no tables at all, since every() is
    // true for an empty list. At quality 100 each quantisation step is 1.
    expect(tables.length).toBeGreaterThan(0);
    expect(tables.flat().every((q) => q === 1)).toBe(true);
    // The picker's file stays, re-encoded in place.
    expect(readFileSync(photo.path)).toEqual(storedBytes);
    expect(await photoNameOf(BARCODE)).toBe(`${BARCODE}.jpg`);
    expect(await photoNameOf('OTHER-PARCEL')).toBeNull();
    // A successful save logs its opening line and nothing more; a second line would be the text of
    // a failure.
    expect(await logMessages()).toEqual([`[ImageUtility]saveImage: path ${photo.path} with parcelBarcode: ${BARCODE}`]);
  });

  it('stores the photo of an unknown parcel without touching any parcel record', async () => {
    // The name is still handed over for recording, but no parcel carries this barcode, so the save
    // succeeds without changing a record.
    await saveParcelPhoto(pickedPhoto(picker, 'camera.jpg', jpegBytes({ width: 8, height: 8 })), 'UNKNOWN-BARCODE');

    expect(filesBelow(join(documents, 'BarcodePhotos'))).toEqual(['UNKNOWN-BARCODE.jpg']);
    expect(await photoNameOf(BARCODE)).toBeNull();
    expect(await photoNameOf('OTHER-PARCEL')).toBeNull();
  });

  it('keeps only the second photo when the same barcode is saved twice', async () => {
    await saveParcelPhoto(pickedPhoto(picker, 'first.jpg', jpegBytes({ width: 16, height: 16 })), BARCODE);
    // The other size, 24 by 12 instead of 16 by 16, is what tells the second photo from the first
    // under the same file name.
    await saveParcelPhoto(pickedPhoto(picker, 'second.jpg', jpegBytes({ width: 24, height: 12, seed: 3 })), BARCODE);

    expect(filesBelow(join(documents, 'BarcodePhotos'))).toEqual([`${BARCODE}.jpg`]);
    const { width, height } = readJpeg(join(documents, 'BarcodePhotos', `${BARCODE}.jpg`));
    expect([width, height]).toEqual([24, 12]);
  });

  // None of these can be decoded, so the save ends at the re-encoding, before the copy and before
  // the name is recorded.
  it.each([
    ['a zero-length file', new Uint8Array(0)],
    ['a text file', new TextEncoder().encode('not a picture at all')],
    ['a truncated JPEG', jpegBytes({ width: 32, height: 32 }).subarray(0, 40)],
  ])('with %s fails, copies nothing, names no photo and logs one failure line', async (_kind, bytes) => {
    const photo = pickedPhoto(picker, 'broken.jpg', bytes);

    await expect(saveParcelPhoto(photo, BARCODE)).rejects.toThrow();

    expect(filesBelow(join(documents, 'BarcodePhotos'))).toEqual([]);
    expect(await photoNameOf(BARCODE)).toBeNull();
    const lines = await logMessages();
    // The first line is written before any work starts, the second is the message of the failure
    // that storePhoto logs and then throws again.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[ImageUtility\]saveImage: path /);
  });

  it('with a photo file that no longer exists fails and logs why', async () => {
    await expect(saveParcelPhoto({ path: join(picker, 'gone.jpg') }, BARCODE)).rejects.toThrow();

    expect(filesBelow(join(documents, 'BarcodePhotos'))).toEqual([]);
    expect(await logMessages()).toHaveLength(2);
  });

  describe('on a disk that fills up', () => {
    // The same size and seed on each call give the same picture, so the size learnt from the probe
    // also holds for the photo under test.
    const picture = () => jpegBytes({ width: 96, height: 128, seed: 5 });

    /** The size of the photo as stored, learnt from a save with room enough. */
    async function storedSize(): Promise<number> {
      await saveParcelPhoto(pickedPhoto(picker, 'probe.jpg', picture()), 'PROBE');
      const size = readFileSync(join(documents, 'BarcodePhotos', 'PROBE.jpg')).length;
      // The stored probe is removed so that the photo directory is empty again and a leftover of
      // the failing save would show. The picker's probe.jpg stays and is filtered out below.
      rmSync(join(documents, 'BarcodePhotos', 'PROBE.jpg'));
      return size;
    }

    // For a stored size of 1000 bytes the first case leaves room for 500, too little for the
    // rewrite in the picker's folder. The second leaves 1500, enough for that rewrite but not for
    // the copy of another 1000 after it.
    it.each([
      ['while the photo is re-encoded in place', (size: number) => Math.floor(size / 2)],
      ['while it is copied into the photo directory', (size: number) => size + Math.floor(size / 2)],
    ])('fails %s, leaves no cut-off file and the picker photo whole, and saves once there is room', async (_step, room) => {
      const size = await storedSize();
      const photo = pickedPhoto(picker, 'camera.jpg', picture());
      const taken = readFileSync(photo.path);
      // The limit comes after storedSize, whose own save needs the room, and after the picker's
      // photo has been written.
      setFreeDiskSpace(room(size));

      await expect(saveParcelPhoto(photo, BARCODE)).rejects.toMatchObject({ code: 'ENOSPC' });

      expect(filesBelow(join(documents, 'BarcodePhotos'))).toEqual([]);
      // The full listing also catches a temporary file left beside the photo by the interrupted
      // write.
      expect(filesBelow(picker).filter((f) => f !== 'probe.jpg')).toEqual(['camera.jpg']);
      expect(readJpeg(photo.path).width).toBe(96);
      // The original bytes survive just in the first case. In the second the rewrite in place has
      // already succeeded, so the picker's file holds the re-encoded JPEG, which is whole but
      // different.
      if (room(size) < size) expect(readFileSync(photo.path)).toEqual(taken);
      expect(await photoNameOf(BARCODE)).toBeNull();
      expect((await logMessages()).at(-1)).toMatch(/ENOSPC/);

      // Null lifts the limit. Saving the same handle again shows that a failed attempt leaves a
      // photo that can be retried.
      setFreeDiskSpace(null);
      await saveParcelPhoto(photo, BARCODE);
      expect(readJpeg(join(documents, 'BarcodePhotos', `${BARCODE}.jpg`))).toMatchObject({ width: 96, height: 128 });
      expect(await photoNameOf(BARCODE)).toBe(`${BARCODE}.jpg`);
    });
  });

  // Each entry breaks one of the rules for a usable barcode. The long ones both reach 256 bytes
  // with the extension, one over the limit: 252 + 4, and 126 characters of 2 bytes each + 4. A
  // barcode of 251 digits would still fit.
  const unsafeBarcodes = [
    '../x',
    '../../x',
    'sub/x',
    '..\\x',
    '..',
    'a..b',
    '%2e%2e%2fx',
    'x#y',
    'x?y',
    'tab\tx',
    '',
    'https://track.example/p?id=1#x',
    // Longer than a file name may be: 252 + ".jpg" bytes, and fewer characters that take more bytes.
    '8'.repeat(252),
    'ü'.repeat(126),
  ];

  it.each(unsafeBarcodes)('stores the photo of the barcode %j under a derived name inside the photo directory only', async (barcode) => {
    // A parcel row carrying the odd barcode: its photo name must be the one the file has.
    await storeTour(buildTour([[2, [{ shipmentId: 2002, parcels: [barcode] }]]]));
    const photo = pickedPhoto(picker, 'camera.jpg', jpegBytes({ width: 8, height: 8 }));
    // Where the file would land if the barcode were used as it is: ../x leads to documents/x.jpg
    // and ../../x to x.jpg directly in root.
    const escapeTarget = resolve(documents, 'BarcodePhotos', `${barcode}.jpg`);
    const targetExisted = existsSync(escapeTarget);

    await saveParcelPhoto(photo, barcode);

    const name = ImageUtility.photoFileName(barcode);
    expect(name).toMatch(/^parcel\.\.[0-9a-f]{64}\.jpg$/);
    // Listing the whole root catches a stray file in either folder or beside them. The log is left
    // out because each save writes to it.
    expect(filesBelow(root).filter((f) => !f.startsWith('documents/LoggingFile/'))).toEqual([
      `documents/BarcodePhotos/${name}`,
      'picker/camera.jpg',
    ]);
    expect(existsSync(escapeTarget)).toBe(targetExisted);
    expect((await getPackstuecksByShipmentId(2002))[0].photoWithSignature).toBe(name);
    // The derived name holds two dots in a row and is still accepted: a stored name is refused
    // when it consists of nothing but the dots, while a barcode is refused when it contains them
    // anywhere.
    expect(await ImageUtility.photoExists(name)).toBe(true);
    expect(await logMessages()).toHaveLength(1);
  });

  it('derives a different name for every unsafe barcode, and none that a usable barcode has', () => {
    const names = unsafeBarcodes.map((barcode) => ImageUtility.photoFileName(barcode));
    // A set drops duplicates, so equal sizes mean that no two of these barcodes share a photo
    // file.
    expect(new Set(names).size).toBe(unsafeBarcodes.length);
    // The stem of a derived name, taken as a barcode, is itself refused: it holds "..".
    const stem = names[0].slice(0, -'.jpg'.length);
    expect(ImageUtility.photoFileName(stem)).not.toBe(names[0]);
    expect(ImageUtility.photoFileName(BARCODE)).toBe(`${BARCODE}.jpg`);
    // Blanks, pipes and brackets are not among the refused characters, so such a barcode keeps its
    // own name.
    expect(ImageUtility.photoFileName('340 12|[A]')).toBe('340 12|[A].jpg');
  });

  it('savesSettled waits for a save that is still running', async () => {
    const photo = pickedPhoto(picker, 'camera.jpg', jpegBytes({ width: 64, height: 64 }));
    // Deliberately not awaited. savesSettled looks at the pending saves as soon as it is called,
    // so the save must be registered before saveParcelPhoto first gives up control.
    void saveParcelPhoto(photo, BARCODE);

    await ImageUtility.savesSettled();

    expect(filesBelow(join(documents, 'BarcodePhotos'))).toEqual([`${BARCODE}.jpg`]);
    expect(await photoNameOf(BARCODE)).toBe(`${BARCODE}.jpg`);
  });

  it('creates the photo directory again after it was deleted', async () => {
    await saveParcelPhoto(pickedPhoto(picker, 'a.jpg', jpegBytes({ width: 8, height: 8 })), 'FIRST');
    // The directory is looked up anew for each save; a path remembered from the first save would
    // make the second copy fail.
    rmSync(join(documents, 'BarcodePhotos'), { recursive: true });

    await saveParcelPhoto(pickedPhoto(picker, 'b.jpg', jpegBytes({ width: 8, height: 8 })), 'SECOND');

    expect(filesBelow(join(documents, 'BarcodePhotos'))).toEqual(['SECOND.jpg']);
  });
});

describe('imagePath and loadImage', () => {
  it('imagePath creates <documents>/BarcodePhotos', async () => {
    expect(await ImageUtility.imagePath()).toBe(join(documents, 'BarcodePhotos'));
    expect(existsSync(join(documents, 'BarcodePhotos'))).toBe(true);
  });

  it('loadImage hands out the path of a file that does not exist; reading it then fails', async () => {
    const file = await ImageUtility.loadImage('NOT-THERE.jpg');

    expect(file.path).toBe(join(documents, 'BarcodePhotos', 'NOT-THERE.jpg'));
    await expect(ImageUtility.base64ImageConverter(file)).rejects.toThrow();
    // The failed read adds no line: loadImage logs that it was called, while base64ImageConverter
    // passes the failure on unlogged.
    expect(await logMessages()).toEqual(['loading image']);
  });

  it('loadImage refuses a stored name that leads out of the photo directory, and logs it', async () => {
    // The slashes get the name refused, whether or not the target exists. The check comes after
    // the opening log line, hence two lines below.
    await expect(ImageUtility.loadImage('../LoggingFile/LoggingFile.txt')).rejects.toThrow(/photo directory/);
    expect(await logMessages()).toEqual(['loading image', expect.stringContaining('does not name a file')]);
  });

  it('loadImage fails when the platform has no documents directory', async () => {
    // The log is not compared here, because its file lives below the same directory.
    setDocumentsDirectory(null);
    await expect(ImageUtility.loadImage('A.jpg')).rejects.toThrow('No documents directory');
  });

  it.each([
    ['missing', null, false],
    ['present', 'A.jpg', true],
    ['outside the directory', '../A.jpg', false],
  ])('photoExists for a %s photo', async (_case, written, expected) => {
    // For the third case the file really is written, into the documents directory itself, so the
    // false comes from the refused name and not from a missing file.
    if (written) writeFileSync(join(await ImageUtility.imagePath(), written), 'x');
    expect(await ImageUtility.photoExists(written ?? 'A.jpg')).toBe(expected);
  });
});

describe('Base64', () => {
  it('base64ImageConverter of an empty file is the empty text', async () => {
    const path = join(await ImageUtility.imagePath(), 'EMPTY.jpg');
    writeFileSync(path, '');
    expect(await ImageUtility.base64ImageConverter({ path })).toBe('');
  });

  it('base64ImageConverter gives the file bytes in standard Base64', async () => {
    const bytes = jpegBytes({ width: 40, height: 30 });
    const path = join(await ImageUtility.imagePath(), 'P.jpg');
    writeFileSync(path, bytes);
    expect(await ImageUtility.base64ImageConverter({ path })).toBe(Buffer.from(bytes).toString('base64'));
  });

  // The lengths 0 to 7 cover the three possible remainders. 0x4000 * 3 + 1 bytes give 65540
  // characters, four full String.fromCharCode calls and a fifth of 4 characters, so a fault where
  // the pieces join would show.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 0x4000 * 3 + 1, 3 * 1024 * 1024 + 2])(
    'encodeBase64 of %i bytes matches the standard encoding, padding included',
    (length) => {
      const bytes = new Uint8Array(length);
      // Since 131 is odd, 256 bytes in a row take each value once: 7, 138, 13 and so on.
      for (let i = 0; i < length; i++) bytes[i] = (i * 131 + 7) & 0xff;
      const encoded = encodeBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(encoded).not.toMatch(/\s/);
    },
  );

  it('encodeBase64 uses the whole alphabet including + and /', () => {
    // The 24 bits split into 62, 63, 62 and 63, the last two places of the alphabet. The two bytes
    // below split into 19, 22 and 4 and need one padding character.
    expect(encodeBase64(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('+/+/');
    expect(encodeBase64(new TextEncoder().encode('Ma'))).toBe('TWE=');
  });
});
