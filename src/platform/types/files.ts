/**
 * The application's private file storage. Paths are plain texts that start with the documents
 * directory, e.g. `${await files.documentsDirectory()}/LoggingFile/LoggingFile.txt`, and use "/" as
 * separator on every platform. A name may hold any character a file name may (blanks, "|", "[",
 * "]", umlauts): the phone encodes it into its file:// URIs (a "file:///…" documents directory),
 * the web build names origin-private files with it, Node passes it to node:fs. Every call behaves
 * alike on the three; a call on a missing file rejects everywhere, with the platform's failure.
 */
export interface FilesFacility {
  /** The application's documents directory, without a trailing "/". Rejects when the platform has none. */
  documentsDirectory(): Promise<string>;
  /** Whether a file or a directory stands at the path; never rejects for an unusual name. */
  exists(path: string): Promise<boolean>;
  /**
   * Creates the directory. The parent must exist unless `recursive` is set; an existing directory
   * is left as it is.
   */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Appends the text in UTF-8 to the file, creating the file when it is missing (not its directory). */
  appendText(path: string, text: string): Promise<void>;
  /** The whole file decoded as UTF-8. */
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the file's content, creating the file when it is missing (not its directory). */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file; an existing target is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Removes the directory with everything in it; nothing happens when it does not exist. */
  deleteDirectory(path: string): Promise<void>;
  /**
   * Removes every still the camera view left in the app's cache, which no library removes (the
   * end of the tour: label photos show recipients' names and addresses). On the phone that is
   * expo-camera's folder `<cache>/Camera`; the browser's camera writes no files; Node keeps a
   * folder for tests to fill (files.node.ts). Nothing happens when there is none.
   */
  discardCameraStills(): Promise<void>;
}

/** A file or directory named by its path, as the utilities hand them out. */
export interface PathHandle {
  readonly path: string;
}
