// The browser's private file system stands in as a small object: a file whose snapshots go stale
// when it is written meanwhile, as Chromium's do (a stale snapshot's read fails with NotFoundError).
import { files } from './files.web';

function domError(name: string): Error {
  const error = new Error(`${name} from the stand-in`);
  error.name = name;
  return error;
}

/**
 * `staleReads` counts down as snapshots are taken, not as they are read, while the content stays
 * the same throughout.
 */
class FakeFile {
  constructor(
    private readonly content: string,
    /** How many of this file's snapshots go stale before they are read. */
    public staleReads: number,
    private failure = 'NotFoundError',
  ) {}

  snapshot() {
    // Staleness is settled when the snapshot is taken, so reading the same one again keeps failing
    // and only a new `getFile` can help. With `staleReads` at 2, the first two snapshots fail and
    // the third delivers the content.
    const stale = this.staleReads > 0;
    if (stale) this.staleReads -= 1;
    const bytes = new TextEncoder().encode(this.content);
    const read = async () => {
      if (stale) throw domError(this.failure);
      return bytes;
    };
    return {
      size: bytes.length,
      arrayBuffer: async () => (await read()).buffer,
      text: async () => new TextDecoder().decode(await read()),
    };
  }
}

function installStorage(file: FakeFile) {
  const log = { getFile: async () => file.snapshot() };
  const directory = {
    // The directory answers with itself for every name, so folders in a path are not checked; only
    // the file name decides.
    getDirectoryHandle: async () => directory,
    getFileHandle: async (name: string) => {
      if (name !== 'LoggingFile.txt') throw domError('NotFoundError');
      return log;
    },
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { getDirectory: async () => directory } },
  });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

const logPath = '/documents/LoggingFile/LoggingFile.txt';

describe('web files: reading a file that is being written', () => {
  it.each([
    ['text', () => files.readText(logPath)],
    ['bytes', async () => new TextDecoder().decode(await files.readBytes(logPath))],
  ])('reads the %s afresh when a write made its snapshot stale', async (_kind, read) => {
    installStorage(new FakeFile('12:00:00.000 [Drovant]: Inside shipmentStop\n', 2));
    await expect(read()).resolves.toBe('12:00:00.000 [Drovant]: Inside shipmentStop\n');
  });

  it('gives up after a few stale snapshots instead of trying for ever', async () => {
    installStorage(new FakeFile('line\n', 100));
    // With 100 stale snapshots the read must end in the last error's own name rather than hang or
    // succeed.
    await expect(files.readText(logPath)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('passes other failures on at once, and a missing file stays missing', async () => {
    const file = new FakeFile('line\n', 1, 'SecurityError');
    installStorage(file);
    // Only the first snapshot is stale, so a second try would have succeeded; the rejection
    // therefore proves there was none.
    await expect(files.readText(logPath)).rejects.toMatchObject({ name: 'SecurityError' });
    expect(file.staleReads).toBe(0);
    // Here the error comes from looking up the file handle, before any snapshot exists.
    await expect(files.readText('/documents/LoggingFile/other.txt')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
