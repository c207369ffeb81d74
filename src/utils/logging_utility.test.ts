/*
 * Checks on real files that LoggingUtility creates its directory when needed, appends in order and
 * copes with a missing documents directory. Paths come from loadLoggingFile, while the content is
 * read straight from disk after each awaited write.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { files } from '@/platform/files';
import { setDocumentsDirectory } from '@/platform/files.node';

import { LoggingUtility } from './logging_utility';

let documents: string;

beforeEach(() => {
  documents = setDocumentsDirectory() as string;
});

// Uses the remembered path, since a test may have set the platform's directory to null by now.
afterEach(() => rmSync(documents, { recursive: true, force: true }));

describe('LoggingUtility', () => {
  it('names <documents>/LoggingFile/LoggingFile.txt and creates the directory but not the file', async () => {
    const file = await LoggingUtility.loadLoggingFile();
    expect(file.path).toBe(join(documents, 'LoggingFile', 'LoggingFile.txt'));
    expect(await LoggingUtility.loggingFilePath()).toBe(join(documents, 'LoggingFile'));
    expect(existsSync(join(documents, 'LoggingFile'))).toBe(true);
    expect(existsSync(file.path)).toBe(false);
  });

  it('recreates the directory after the end-of-tour clean-up, and the next line the file', async () => {
    await LoggingUtility.writeLoggingFile('before\n');
    await files.deleteDirectory((await LoggingUtility.loggingFileDirectory()).path);
    expect(existsSync(join(documents, 'LoggingFile'))).toBe(false);

    const file = await LoggingUtility.loadLoggingFile();
    expect(existsSync(join(documents, 'LoggingFile'))).toBe(true);
    // Looking up the handle restores the directory alone; the file comes back with the next
    // append.
    expect(existsSync(file.path)).toBe(false);

    await LoggingUtility.writeLoggingFile('after\n');
    expect(readFileSync(file.path, 'utf8')).toBe('after\n');
  });

  it('appends to what the file already holds', async () => {
    await LoggingUtility.writeLoggingFile('one\n');
    await LoggingUtility.writeLoggingFile('two\n');
    expect(readFileSync((await LoggingUtility.loadLoggingFile()).path, 'utf8')).toBe('one\ntwo\n');
  });

  it('passes the failure on when the platform has no documents directory', async () => {
    setDocumentsDirectory(null);
    await expect(LoggingUtility.loadLoggingFile()).rejects.toThrow('No documents directory');
    // The same failure is swallowed here: a rejected append would otherwise block every later one
    // in the queue.
    await expect(LoggingUtility.writeLoggingFile('lost\n')).resolves.toBeUndefined();
  });
});
