// Stand-in of expo-file-system's native module ("FileSystem") as its Android side behaves, on the
// phone storage of phone_storage.ts. The package's own JavaScript (File, Directory, Paths, the
// path encoding) runs on top of it unchanged: jest.mock('expo-file-system/src/ExpoFileSystem', …).
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  availableSpace,
  cacheFolder,
  directoryUri,
  documentsFolder,
  fileUri,
  lenientFileOf,
  strictFileOf,
  takeSpace,
} from './phone_storage';

function isFile(file: string): boolean {
  return existsSync(file) && statSync(file).isFile();
}

function isDirectory(file: string): boolean {
  return existsSync(file) && statSync(file).isDirectory();
}

function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// An exception that is not one of the module's own coded ones reaches JavaScript wrapped, with
// the Java exception's text: here libcore's IOException for a write the flash had no room for.
function noSpace(): Error {
  return coded('ERR_UNEXPECTED', 'java.io.IOException: write failed: ENOSPC (No space left on device)');
}

/**
 * The bytes as the flash takes them, on a file opened for writing (truncated unless appending).
 * `stream`: OutputStream.write, which loops until every byte is down and throws when the disk is
 * full part way. Otherwise FileChannel.write, which makes one write(2): on a nearly full disk that
 * puts down what fits and reports the count, which the module ignores; only with no room at all
 * does it throw.
 */
function putDown(file: string, bytes: Uint8Array, append: boolean, stream: boolean): void {
  const granted = takeSpace(bytes.length);
  const written = bytes.subarray(0, granted);
  if (append) appendFileSync(file, written);
  else writeFileSync(file, written);
  if (granted === bytes.length) return;
  if (stream || granted === 0) throw noSpace();
}

interface Located {
  readonly javaFile: string;
}

function destinationOf(source: Located, destination: Located & { isDirectoryObject?: boolean }): string {
  if (destination.isDirectoryObject) {
    if (!isDirectory(destination.javaFile)) throw coded('ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
    return path.join(destination.javaFile, path.basename(source.javaFile));
  }
  if (!isDirectory(path.dirname(destination.javaFile))) throw coded('ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
  return destination.javaFile;
}

class FileSystemFile implements Located {
  javaFile: string;
  private text_: string;

  constructor(uri: string) {
    this.text_ = uri;
    this.javaFile = lenientFileOf(uri);
  }

  get uri(): string {
    return this.text_;
  }

  validatePath(): void {}

  private validateType(): void {
    if (isDirectory(this.javaFile)) throw coded('ERR_INVALID_TYPE_FILE', 'A folder with the same name already exists in the file location');
  }

  get exists(): boolean {
    return isFile(this.javaFile);
  }

  get size(): number | null {
    return this.exists ? statSync(this.javaFile).size : null;
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    this.validateType();
    if (!options.overwrite && existsSync(this.javaFile)) throw coded('ERR_UNABLE_TO_CREATE', 'it already exists');
    if (options.intermediates) mkdirSync(path.dirname(this.javaFile), { recursive: true });
    if (!isDirectory(path.dirname(this.javaFile))) throw coded('ERR_UNABLE_TO_CREATE', 'file already exists or could not be created');
    writeFileSync(this.javaFile, new Uint8Array());
  }

  // FileSystemFile.kt: a text (and a Base64 text, decoded) goes through an OutputStream, a typed
  // array through the FileOutputStream's channel.
  write(content: string | Uint8Array, options: { append?: boolean; encoding?: string } = {}): void {
    this.validateType();
    if (!this.exists) this.create();
    const bytes = typeof content === 'string' ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8') : content;
    putDown(this.javaFile, bytes, options.append ?? false, typeof content === 'string');
  }

  private read(): Buffer {
    this.validateType();
    try {
      return readFileSync(this.javaFile);
    } catch (error) {
      // java.io.FileNotFoundException, as the input stream throws it.
      throw coded('ERR_FILE_NOT_FOUND', `${this.javaFile}: open failed: ENOENT (No such file or directory) ${String(error)}`);
    }
  }

  async text(): Promise<string> {
    return this.read().toString('utf8');
  }

  textSync(): string {
    return this.read().toString('utf8');
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(this.read());
  }

  bytesSync(): Uint8Array {
    return new Uint8Array(this.read());
  }

  async base64(): Promise<string> {
    return this.read().toString('base64');
  }

  delete(): void {
    if (!existsSync(this.javaFile)) throw coded('ERR_UNABLE_TO_DELETE', `uri '${this.text_}' does not exist`);
    rmSync(this.javaFile);
  }

  async copy(destination: Located & { isDirectoryObject?: boolean }, options: { overwrite?: boolean } = {}): Promise<void> {
    this.copySync(destination, options);
  }

  copySync(destination: Located & { isDirectoryObject?: boolean }, options: { overwrite?: boolean } = {}): void {
    this.validateType();
    const target = destinationOf(this, destination);
    // Kotlin's File.copyTo refuses an existing target unless told to overwrite.
    if (!options.overwrite && existsSync(target))
      throw coded('ERR_DESTINATION_ALREADY_EXISTS', `${target}: The destination file already exists`);
    if (!this.exists) throw coded('ERR_FILE_NOT_FOUND', `${this.javaFile}: open failed: ENOENT (No such file or directory)`);
    // DestinationSink: a stream copy, which throws once the disk is full and leaves what it wrote.
    putDown(target, readFileSync(this.javaFile), false, true);
  }

  // FileSystemPath.move → CopyMoveStrategy.LocalFile: an existing target is deleted when told to
  // overwrite (refused otherwise), then java.io.File.renameTo, which needs no room of its own.
  async move(destination: Located & { isDirectoryObject?: boolean; uri?: string }, options: { overwrite?: boolean } = {}): Promise<void> {
    this.moveSync(destination, options);
  }

  moveSync(destination: Located & { isDirectoryObject?: boolean; uri?: string }, options: { overwrite?: boolean } = {}): void {
    this.validateType();
    const target = destinationOf(this, destination);
    if (existsSync(target)) {
      if (!options.overwrite) throw coded('ERR_DESTINATION_ALREADY_EXISTS', `${target}: The destination file already exists`);
      rmSync(target, { recursive: true });
    }
    if (!this.exists) throw coded('ERR_FILE_NOT_FOUND', `${this.javaFile}: open failed: ENOENT (No such file or directory)`);
    renameSync(this.javaFile, target);
    this.javaFile = target;
    this.text_ = fileUri(target);
  }

  info(): { exists: boolean; uri: string; size?: number } {
    return this.exists ? { exists: true, uri: this.text_, size: statSync(this.javaFile).size } : { exists: false, uri: this.text_ };
  }
}

class FileSystemDirectory implements Located {
  readonly javaFile: string;
  readonly isDirectoryObject = true;
  private readonly text_: string;

  constructor(uri: string) {
    this.text_ = uri;
    this.javaFile = lenientFileOf(uri);
  }

  get uri(): string {
    return this.text_.endsWith('/') ? this.text_ : `${this.text_}/`;
  }

  validatePath(): void {}

  private validateType(): void {
    if (isFile(this.javaFile)) throw coded('ERR_INVALID_TYPE_FOLDER', 'A file with the same name already exists in the directory location');
  }

  get exists(): boolean {
    return isDirectory(this.javaFile);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean } = {}): void {
    this.validateType();
    if (options.idempotent && this.exists) return;
    if (!options.overwrite && existsSync(this.javaFile)) throw coded('ERR_UNABLE_TO_CREATE', 'it already exists');
    if (!options.intermediates && !isDirectory(path.dirname(this.javaFile))) {
      throw coded('ERR_UNABLE_TO_CREATE', 'directory already exists or could not be created');
    }
    mkdirSync(this.javaFile, { recursive: options.intermediates ?? false });
  }

  delete(): void {
    if (!existsSync(this.javaFile)) throw coded('ERR_UNABLE_TO_DELETE', `uri '${this.text_}' does not exist`);
    rmSync(this.javaFile, { recursive: true });
  }

  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    this.validateType();
    if (!this.exists) throw coded('ERR_INVALID_TYPE_FOLDER', 'directory does not exist');
    return readdirSync(this.javaFile).map((name) => {
      const full = path.join(this.javaFile, name);
      return isDirectory(full) ? { isDirectory: true, uri: directoryUri(full) } : { isDirectory: false, uri: fileUri(full) };
    });
  }

  info(): { exists: boolean; uri: string } {
    this.validateType();
    return { exists: this.exists, uri: this.uri };
  }
}

/** Every call of Paths.info, as the native side received the text. */
export const pathInfoCalls: string[] = [];

const ExpoFileSystem = {
  FileSystemFile,
  FileSystemDirectory,
  get documentDirectory() {
    return directoryUri(documentsFolder());
  },
  get cacheDirectory() {
    return directoryUri(cacheFolder());
  },
  bundleDirectory: 'file:///android_asset/',
  totalDiskSpace: 64e9,
  get availableDiskSpace() {
    return availableSpace();
  },
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    pathInfoCalls.push(uri);
    // Function("info") { url: URI -> … }: the argument is converted to java.net.URI first.
    const file = strictFileOf(uri);
    if (!existsSync(file)) return { exists: false, isDirectory: null };
    return { exists: true, isDirectory: isDirectory(file) };
  },
  addListener() {
    return { remove() {} };
  },
};

export default ExpoFileSystem;
