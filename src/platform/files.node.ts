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

// A disk that fills up: the bytes the writes below may still put down, or null for room enough.
// A write that needs more puts down what fits and then fails as the kernel does, with ENOSPC.
let freeBytes: number | null = null;

function noSpace(target: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`ENOSPC: no space left on device, write '${target}'`), {
    code: 'ENOSPC',
    errno: -28,
    syscall: 'write',
    path: target,
  });
}

async function writeOnDisk(target: string, bytes: Uint8Array): Promise<void> {
  if (freeBytes === null || bytes.length <= freeBytes) {
    await fs.writeFile(target, bytes);
    if (freeBytes !== null) freeBytes -= bytes.length;
    return;
  }
  const fits = freeBytes;
  freeBytes = 0;
  await fs.writeFile(target, bytes.subarray(0, fits));
  throw noSpace(target);
}

let temporaryCount = 0;

/**
 * Puts the bytes down under a temporary name beside the target, checks that all of them arrived,
 * and only then gives the file its name: a full disk leaves the target as it was and no part of
 * the new content anywhere.
 */
async function writeWhole(target: string, bytes: Uint8Array): Promise<void> {
  temporaryCount += 1;
  const temporary = path.join(path.dirname(target), `.writing-${process.pid}-${temporaryCount}.tmp`);
  try {
    await writeOnDisk(temporary, bytes);
    const { size } = await fs.stat(temporary);
    if (size !== bytes.length) throw new Error(`Only ${size} of ${bytes.length} bytes reached ${target}`);
    await fs.rename(temporary, target);
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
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
    await writeWhole(target, bytes);
  },

  async copy(from, to) {
    await writeWhole(to, new Uint8Array(await fs.readFile(from)));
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
  freeBytes = null;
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

/**
 * Test helper: the disk has room for `bytes` more bytes of file content (writes and copies);
 * null gives it room enough again, as does a new documents directory.
 */
export function setFreeDiskSpace(bytes: number | null): void {
  freeBytes = bytes;
}
