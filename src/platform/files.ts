// Phone: expo-file-system's File/Directory API on the app's private documents directory; paths
// are file:// URIs. Siblings: files.web.ts (browser, origin-private file system), files.node.ts (tests).
import { Directory, File, Paths } from 'expo-file-system';

import type { FilesFacility } from './types/files';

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
    new File(path).write(bytes);
  },

  async copy(from, to) {
    await new File(from).copy(new File(to), { overwrite: true });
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
