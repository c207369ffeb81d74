// Web build: the browser's origin-private file system (OPFS); expo-file-system does nothing here.
// Paths start with "/documents" and name entries below the OPFS root.
// Siblings: files.ts (phone, expo-file-system), files.node.ts (tests, node:fs).
import type { FilesFacility } from './types/files';

const DOCUMENTS = '/documents';

function segments(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  if (parts.includes('..')) throw new Error(`Path leaves the app's storage: ${path}`);
  return parts;
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || navigator.storage?.getDirectory == null) {
    throw new Error('This browser offers no private file storage');
  }
  return navigator.storage.getDirectory();
}

async function directoryAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let directory = await root();
  for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
  return directory;
}

/** The directory that holds the entry, and the entry's name. */
async function parentOf(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new Error(`No file name in path: ${path}`);
  return { parent: await directoryAt(parts, false), name };
}

async function fileAt(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentOf(path);
  return parent.getFileHandle(name, { create });
}

/**
 * A File is a snapshot: a write that lands on the file while the snapshot is read makes the read
 * fail (the browser reports the entry as gone or unreadable). The log file is appended to all the
 * time, so its export would go without it now and then. A fresh snapshot reads what is there now.
 */
async function readFile<T>(path: string, read: (file: File) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    const file = await (await fileAt(path, false)).getFile();
    try {
      return await read(file);
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      if (attempt >= 5 || (name !== 'NotFoundError' && name !== 'NotReadableError')) throw error;
    }
  }
}

/**
 * A writable stream works on a copy that replaces the file only when it closes, so a write the
 * storage quota cannot hold leaves the file as it was. A file that did not exist before is created
 * empty first, though: that one is removed again, or a failed photo save would leave an empty
 * photo under its barcode's name.
 */
async function writeAt(path: string, data: Uint8Array | string, append: boolean): Promise<void> {
  const { parent, name } = await parentOf(path);
  const existed = await parent.getFileHandle(name).then(
    () => true,
    (error: unknown) => {
      if (isMissing(error)) return false;
      throw error;
    },
  );
  const handle = await parent.getFileHandle(name, { create: true });
  let writable: FileSystemWritableFileStream | null = null;
  try {
    writable = await handle.createWritable({ keepExistingData: append });
    const position = append ? (await handle.getFile()).size : 0;
    await writable.write({ type: 'write', position, data: typeof data === 'string' ? data : (data as Uint8Array<ArrayBuffer>) });
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => {});
    if (!existed) await parent.removeEntry(name).catch(() => {});
    throw error;
  }
}

/**
 * Appends in place. A writable stream (`createWritable`) works on a copy of the whole file that
 * replaces the original when it closes, so appending a line that way rewrites the log: a day's
 * logging grows with the square of its lines. A sync access handle writes at the end of the file
 * itself, but exists only in a worker; this small one opens the file, writes, and closes it again,
 * once per append, so readers and the end-of-tour deletion find it unlocked in between.
 */
const APPEND_WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, parts, text } = event.data;
  let handle = null;
  try {
    let directory = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part);
    const file = await directory.getFileHandle(parts[parts.length - 1], { create: true });
    handle = await file.createSyncAccessHandle();
    handle.write(new TextEncoder().encode(text), { at: handle.getSize() });
    handle.flush();
    self.postMessage({ id });
  } catch (error) {
    self.postMessage({ id, error: { name: (error && error.name) || 'Error', message: String((error && error.message) || error) } });
  } finally {
    if (handle) handle.close();
  }
};`;

interface AppendWorker {
  append(parts: string[], text: string): Promise<void>;
}

let appendWorker: AppendWorker | null | undefined;

/** The worker, started at the first append; null where the browser cannot run one. */
function inPlaceAppender(): AppendWorker | null {
  if (appendWorker !== undefined) return appendWorker;
  appendWorker = null;
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL?.createObjectURL !== 'function') return null;
  try {
    const worker = new Worker(URL.createObjectURL(new Blob([APPEND_WORKER_SOURCE], { type: 'text/javascript' })));
    const waiting = new Map<number, { resolve(): void; reject(error: Error): void }>();
    let nextId = 0;
    worker.onmessage = (event: MessageEvent<{ id: number; error?: { name: string; message: string } }>) => {
      const { id, error } = event.data;
      const settle = waiting.get(id);
      waiting.delete(id);
      if (error) settle?.reject(Object.assign(new Error(error.message), { name: error.name }));
      else settle?.resolve();
    };
    worker.onerror = () => {
      // The worker cannot run here (a content policy, say): every waiting append and all later
      // ones go the copying way.
      appendWorker = null;
      for (const settle of waiting.values()) settle.reject(new Error('The append worker failed'));
      waiting.clear();
    };
    appendWorker = {
      append: (parts, text) =>
        new Promise<void>((resolve, reject) => {
          const id = nextId++;
          waiting.set(id, { resolve, reject });
          worker.postMessage({ id, parts, text });
        }),
    };
  } catch {
    appendWorker = null;
  }
  return appendWorker;
}

async function appendAt(path: string, text: string): Promise<void> {
  const parts = segments(path);
  const appender = inPlaceAppender();
  if (appender !== null) {
    try {
      await appender.append(parts, text);
      return;
    } catch (error) {
      // A missing directory stays a failure; anything else (no sync access handles in this
      // browser, a lock held by a reader) gets the copying append.
      if (isMissing(error)) throw error;
    }
  }
  await writeAt(path, text, true);
}

export const files = {
  async documentsDirectory() {
    await directoryAt(segments(DOCUMENTS), true);
    return DOCUMENTS;
  },

  async exists(path) {
    const { parent, name } = await parentOf(path).catch((error: unknown) => {
      if (isMissing(error)) return { parent: null, name: '' };
      throw error;
    });
    if (parent === null) return false;
    for (const probe of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        await probe();
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  },

  async createDirectory(path, options = {}) {
    if (options.recursive) {
      await directoryAt(segments(path), true);
      return;
    }
    const { parent, name } = await parentOf(path);
    await parent.getDirectoryHandle(name, { create: true });
  },

  async appendText(path, text) {
    await appendAt(path, text);
  },

  async readText(path) {
    return readFile(path, (file) => file.text());
  },

  async readBytes(path) {
    return readFile(path, async (file) => new Uint8Array(await file.arrayBuffer()));
  },

  async writeBytes(path, bytes) {
    await writeAt(path, bytes, false);
  },

  async copy(from, to) {
    await writeAt(to, await files.readBytes(from), false);
  },

  async deleteDirectory(path) {
    try {
      const { parent, name } = await parentOf(path);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },

  async discardCameraStills() {
    // The browser's camera hands its pictures over in memory; none of them is a file here.
  },
} satisfies FilesFacility;
