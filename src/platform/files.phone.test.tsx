// The phone's files facility (expo-file-system's own JavaScript over a stand-in of its Android
// side), and the Node sibling the other tests use, on one table of cases.
import { Paths } from 'expo-file-system';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { files as phoneFiles } from './files';
import { files as nodeFiles, setDocumentsDirectory, setFreeDiskSpace } from './files.node';
import { pathInfoCalls } from '../../test/expo_stand_ins/expo_file_system_native';
import { cacheFolder, documentsFolder, filesBelow, freshPhoneStorage, setPhoneFreeSpace } from '../../test/expo_stand_ins/phone_storage';
import { isStorageFull } from '../utils/storage_full';
import type { FilesFacility } from './types/files';

// babel-jest lifts this call above the imports, so the factory has to load its module with
// `require`. The `pathInfoCalls` imported above comes from that same module instance, which is why
// a test can empty and inspect it.
jest.mock('expo-file-system-native', () => require('../../test/expo_stand_ins/expo_file_system_native'));

/**
 * `encodeURI` escapes the blank, "|", brackets and umlauts but leaves "&", the apostrophe and
 * parentheses as they are, so the names exercise both escaped and unescaped characters.
 */
const NAMES = ['plain.jpg', 'with blank.jpg', 'pipe|in it.jpg', 'brackets[1].jpg', 'Müller & Söhne.jpg', "it's (2).txt"];

// Each row runs the whole block once, so a case added here has to hold for both implementations.
// The last column limits the free bytes; `null` lifts the limit.
describe.each<[string, FilesFacility, () => void, (bytes: number | null) => void]>([
  ['phone', phoneFiles, () => void freshPhoneStorage(), setPhoneFreeSpace],
  ['Node', nodeFiles, () => void setDocumentsDirectory(), setFreeDiskSpace],
])('the files facility (%s)', (_platform, files, freshStorage, setFreeSpace) => {
  // Tests reuse folder names such as `BarcodePhotos` and expect them to be empty, so none may
  // inherit another's storage.
  beforeEach(freshStorage);

  describe('on a disk that fills up', () => {
    // 5000 bytes exceed both limits below. The values run from 0 to 250 and repeat every 251
    // bytes, out of step with power-of-two blocks, so a misplaced block would show in the
    // comparison.
    const photo = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);

    /** What the folder holds, temporary files included. */
    async function entries(folder: string): Promise<string[]> {
      // The phone's folder is a percent-encoded URI, which `readdirSync` cannot take as a string.
      // The listing includes dot files, so a leftover `.writing-*.tmp` would appear.
      return readdirSync(decodeURI(folder.replace(/^file:\/\//, ''))).sort();
    }

    // No room at all, and room for part of the bytes: on the phone the second is the write that
    // comes back short without an error.
    it.each([
      ['with no room left', 0],
      ['with room for part of it', 3000],
    ])('%s, writing and copying fail, leave no part of the new file and keep the old one', async (_case, room) => {
      const folder = `${await files.documentsDirectory()}/BarcodePhotos`;
      await files.createDirectory(folder);
      await files.writeBytes(`${folder}/kept.jpg`, new Uint8Array([9, 9, 9]));
      await files.writeBytes(`${folder}/source.jpg`, photo);

      // The limit comes after the setup writes and is set anew before each attempt, so all three
      // start with the same room. With 3000 on the phone, the temporary file's size differs from
      // 5000 and `writeWhole` throws.
      setFreeSpace(room);
      // The rejection becomes a plain value, so all three outcomes are checked together; a write
      // that succeeded would leave `undefined` here.
      const writing = await files.writeBytes(`${folder}/new.jpg`, photo).catch((error: unknown) => error);
      setFreeSpace(room);
      const replacing = await files.writeBytes(`${folder}/kept.jpg`, photo).catch((error: unknown) => error);
      setFreeSpace(room);
      const copying = await files.copy(`${folder}/source.jpg`, `${folder}/copy.jpg`).catch((error: unknown) => error);

      expect([writing, replacing, copying].map(isStorageFull)).toEqual([true, true, true]);
      expect(await entries(folder)).toEqual(['kept.jpg', 'source.jpg']);
      // The old three bytes survive because the phone renames over the target only after the size
      // check.
      expect(await files.readBytes(`${folder}/kept.jpg`)).toEqual(new Uint8Array([9, 9, 9]));

      // With the limit gone the same copy succeeds, so the earlier failure came from the lack of
      // room and left the source whole.
      setFreeSpace(null);
      await files.copy(`${folder}/source.jpg`, `${folder}/copy.jpg`);
      expect(await files.readBytes(`${folder}/copy.jpg`)).toEqual(photo);
    });
  });

  it.each(NAMES)('writes, finds, copies and reads back %p', async (name) => {
    const folder = `${await files.documentsDirectory()}/BarcodePhotos`;
    await files.createDirectory(folder);
    const target = `${folder}/${name}`;
    expect(await files.exists(target)).toBe(false);

    await files.writeBytes(target, new Uint8Array([1, 2, 3]));
    // The prefix puts blanks into every copy's name, even that of `plain.jpg`.
    await files.copy(target, `${folder}/copy of ${name}`);

    expect(await files.exists(target)).toBe(true);
    expect(await files.readBytes(`${folder}/copy of ${name}`)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('appends text in UTF-8 to a file it creates', async () => {
    const folder = `${await files.documentsDirectory()}/LoggingFile`;
    await files.createDirectory(folder);
    await files.appendText(`${folder}/LoggingFile.txt`, 'Grüße\n');
    // "Grüße\n" has 6 characters but 8 bytes in UTF-8, so appending at the character count would
    // overwrite the end of the first line.
    await files.appendText(`${folder}/LoggingFile.txt`, 'zweite Zeile\n');
    expect(await files.readText(`${folder}/LoggingFile.txt`)).toBe('Grüße\nzweite Zeile\n');
  });

  it('tells directories, files and nothing apart, and deletes a directory with its contents', async () => {
    const documents = await files.documentsDirectory();
    const folder = `${documents}/Two words`;
    await files.createDirectory(folder);
    // Creating an existing directory must succeed quietly, as must the second deletion below.
    await files.createDirectory(folder);
    await files.writeBytes(`${folder}/a b.jpg`, new Uint8Array([7]));
    expect(await files.exists(folder)).toBe(true);

    await files.deleteDirectory(folder);
    await files.deleteDirectory(folder);

    expect(await files.exists(folder)).toBe(false);
    expect(await files.exists(`${folder}/a b.jpg`)).toBe(false);
  });

  it('creates a nested directory only when told to', async () => {
    const documents = await files.documentsDirectory();
    // The parent `a` does not exist yet, so this has to come before the recursive call that
    // creates it.
    await expect(files.createDirectory(`${documents}/a/b`)).rejects.toThrow();
    await files.createDirectory(`${documents}/a/b`, { recursive: true });
    expect(await files.exists(`${documents}/a/b`)).toBe(true);
  });

  it('rejects reading a missing file', async () => {
    await expect(files.readBytes(`${await files.documentsDirectory()}/missing.jpg`)).rejects.toThrow();
  });
});

describe('the phone files facility', () => {
  beforeEach(() => {
    freshPhoneStorage();
    // Emptied in place, because an imported binding cannot be reassigned.
    pathInfoCalls.length = 0;
  });

  it('names the documents directory as a file URI without a trailing "/"', async () => {
    // Callers append `/name` to this result, so a trailing slash would double the separator.
    expect(await phoneFiles.documentsDirectory()).toBe(`file://${encodeURI(documentsFolder())}`);
  });

  it('keeps its paths away from the strict URI parser, which refuses a blank, "|", "[" and "]"', async () => {
    const documents = await phoneFiles.documentsDirectory();
    await phoneFiles.writeBytes(`${documents}/a b|[c].jpg`, new Uint8Array([1]));

    expect(await phoneFiles.exists(`${documents}/a b|[c].jpg`)).toBe(true);
    // `exists` must get its answer from the `File` and `Directory` objects alone, without one call
    // to the native path lookup.
    expect(pathInfoCalls).toEqual([]);
  });

  it("removes the camera view's stills from the cache, and nothing else there", async () => {
    const stills = path.join(cacheFolder(), 'Camera');
    mkdirSync(stills);
    // As expo-camera names them: a UUID and ".jpg".
    writeFileSync(path.join(stills, '3f2b8e4c-5a1d-4c6e-9b7a-2d0f1e8c6a55.jpg'), new Uint8Array([0xff, 0xd8]));
    writeFileSync(path.join(stills, '9a7c1d2e-0b3f-4e5a-8c6d-7e1f2a3b4c5d.jpg'), new Uint8Array([0xff, 0xd8]));
    mkdirSync(path.join(cacheFolder(), 'http-cache'));
    writeFileSync(path.join(cacheFolder(), 'http-cache', 'entry'), 'kept');

    await phoneFiles.discardCameraStills();
    // The second call finds no folder and must not throw.
    await phoneFiles.discardCameraStills();

    expect(existsSync(stills)).toBe(false);
    expect(filesBelow(cacheFolder())).toEqual([path.join('http-cache', 'entry')]);
  });

  it.each(['a b.jpg', 'a|b.jpg', 'a[1].jpg'])('the native side refuses %p when handed to Paths.info', async (name) => {
    expect(() => Paths.info(`${documentsFolder()}/${name}`)).toThrow('Illegal character');
  });
});
