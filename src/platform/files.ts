// Phone: expo-file-system's File/Directory API on the app's private documents directory; paths
// are file:// URIs. Siblings: files.web.ts (browser, origin-private file system), files.node.ts (tests).
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesFacility } from './types/files';

let temporaryCount = 0;

/**
 * Writes under a temporary name beside the target and gives the file its name only once it holds
 * every byte. Android's write of a byte array goes through FileChannel.write, whose count of bytes
 * written expo-file-system does not look at: on a nearly full disk it comes back short without an
 * error. The size check catches that; the rename keeps a cut-off file from ever bearing the
 * target's name, even when the app is killed in the middle.
 */
async function writeWhole(path: string, bytes: Uint8Array): Promise<void> {
  temporaryCount += 1;
  const slash = path.lastIndexOf('/');
  const temporary = new File(`${path.slice(0, slash)}/.writing-${Date.now()}-${temporaryCount}.tmp`);
  try {
    temporary.write(bytes);
    if (temporary.size !== bytes.length)
      throw new Error(`Only ${temporary.size} of ${bytes.length} bytes reached ${path}: the disk is full (ENOSPC)`);
    await temporary.move(new File(path), { overwrite: true });
  } catch (error) {
    try {
      if (temporary.exists) temporary.delete();
    } catch {
      // Left for the end of the tour, which removes the whole folder.
    }
    throw error;
  }
}

export const files = {
  async documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  async exists(path) {
    // Not Paths.info: its native side parses the text as a strict URI and throws on a blank, "|",
    // "[" or "]" in a name. The File and Directory objects encode the path first.
    return new File(path).exists || new Directory(path).exists;
  },

  async createDirectory(path, options = {}) {
    new Directory(path).create({ intermediates: options.recursive ?? false, idempotent: true });
  },

  async appendText(path, text) {
    // The native write creates a missing file and encodes the text as UTF-8.
    new File(path).write(text, { append: true, encoding: 'utf8' });
  },

  async readText(path) {
    return new File(path).text();
  },

  async readBytes(path) {
    return new File(path).bytes();
  },

  async writeBytes(path, bytes) {
    await writeWhole(path, bytes);
  },

  async copy(from, to) {
    await writeWhole(to, await new File(from).bytes());
  },

  async deleteDirectory(path) {
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },

  async discardCameraStills() {
    // expo-camera's takePictureAsync writes every still into this folder of the cache
    // (ResolveTakenPicture.kt) and never removes one; Android clears a cache only when storage
    // runs low.
    const stills = new Directory(Paths.cache, 'Camera');
    if (stills.exists) stills.delete();
  },
} satisfies FilesFacility;
