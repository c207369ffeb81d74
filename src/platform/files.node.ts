// Node (tests): the documents directory is a temporary folder, reached with node:fs; tests choose
// or replace it through the helpers below. Siblings: files.ts (phone), files.web.ts (browser).
import { promises as fs, mkdirSync, mkdtempSync } from 'node:fs';
import path from 'node:path';

import { nodeTempDir } from './node_temp_dir';
import type { FilesFacility } from './types/files';

// undefined: not chosen yet (a fresh temporary folder on first use); null: no documents directory.
let documents: string | null | undefined;

// Paths whose reads fail as a worn or damaged flash page does: the file is there, its bytes are not.
const failingReads = new Set<string>();

function ioError(target: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`EIO: i/o error, read '${target}'`), { code: 'EIO', errno: -5, syscall: 'read', path: target });
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export const files = {
  async documentsDirectory() {
    if (documents === undefined) documents = mkdtempSync(path.join(nodeTempDir(), 'drovant-documents-'));
    if (documents === null) throw new Error('No documents directory available');
    return documents;
  },

  async exists(target) {
    try {
      await fs.stat(target);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },

  async createDirectory(target, options = {}) {
    try {
      await fs.mkdir(target, { recursive: options.recursive ?? false });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST' && (await fs.stat(target)).isDirectory()) return;
      throw error;
    }
  },

  async appendText(target, text) {
    await fs.appendFile(target, text, { encoding: 'utf8' });
  },

  async readText(target) {
    if (failingReads.has(target)) throw ioError(target);
    return fs.readFile(target, { encoding: 'utf8' });
  },

  async readBytes(target) {
    if (failingReads.has(target)) throw ioError(target);
    return new Uint8Array(await fs.readFile(target));
  },

  async writeBytes(target, bytes) {
    await fs.writeFile(target, bytes);
  },

  async copy(from, to) {
    await fs.copyFile(from, to);
  },

  async deleteDirectory(target) {
    await fs.rm(target, { recursive: true, force: true });
  },

  async discardCameraStills() {
    if (cache !== undefined) await fs.rm(path.join(cache, 'Camera'), { recursive: true, force: true });
  },
} satisfies FilesFacility;

// The app's cache as the phone has one, for the camera's stills; chosen on first use.
let cache: string | undefined;

/**
 * Test helper: the folder where the phone's camera view leaves its stills (`<cache>/Camera`),
 * created when missing; `cache` names the folder that holds it (a test that plays a later start
 * of the app passes the same one again).
 */
export function cameraStillsFolder(cacheFolder?: string): string {
  if (cacheFolder !== undefined) cache = cacheFolder;
  cache ??= mkdtempSync(path.join(nodeTempDir(), 'drovant-cache-'));
  const stills = path.join(cache, 'Camera');
  mkdirSync(stills, { recursive: true });
  return stills;
}

/**
 * Test helper: makes `directory` the documents directory; without an argument a fresh empty
 * temporary folder; null makes the platform report that it has none. Returns the directory.
 */
export function setDocumentsDirectory(directory?: string | null): string | null {
  failingReads.clear();
  documents = directory === undefined ? mkdtempSync(path.join(nodeTempDir(), 'drovant-documents-')) : directory;
  return documents;
}

/**
 * Test helper: every later read of the file at `target` fails with EIO, as a file on damaged
 * storage does; it still exists. Without an argument, reads work everywhere again.
 */
export function failReadsOf(target?: string): void {
  if (target === undefined) failingReads.clear();
  else failingReads.add(target);
}
