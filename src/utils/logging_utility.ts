import { files } from '@/platform/files';
import type { PathHandle } from '@/platform/types/files';

const LOG_DIRECTORY = 'LoggingFile';
const LOG_FILE = 'LoggingFile.txt';

// Every append waits for the one before it, so lines land whole and in the order of the calls
// even when a burst of calls overtakes the file system.
let appendQueue: Promise<void> = Promise.resolve();

/** The log file `<documents>/LoggingFile/LoggingFile.txt` and its directory. */
export class LoggingUtility {
  /**
   * Appends a finished line to the log file, after every line handed in before it. Never rejects:
   * a line that cannot be written is lost without a message.
   */
  static writeLoggingFile(text: string): Promise<void> {
    const appended = appendQueue.then(async () => {
      const file = await LoggingUtility.loadLoggingFile();
      await files.appendText(file.path, text);
    });
    appendQueue = appended.catch(() => {});
    return appendQueue;
  }

  /** Resolves once every line handed in so far has been written (or dropped). */
  static flush(): Promise<void> {
    return appendQueue;
  }

  /**
   * The log file's handle. Creates the log directory on the way but not the file; fails when the
   * platform has no documents directory.
   */
  static async loadLoggingFile(): Promise<PathHandle> {
    return { path: `${await LoggingUtility.loggingFilePath()}/${LOG_FILE}` };
  }

  /** The log directory's path (created when missing). */
  static async loggingFilePath(): Promise<string> {
    return (await LoggingUtility.loggingFileDirectory()).path;
  }

  /** The log directory, created (not recursively: the documents directory always exists) when missing. */
  static async loggingFileDirectory(): Promise<PathHandle> {
    const path = `${await files.documentsDirectory()}/${LOG_DIRECTORY}`;
    if (!(await files.exists(path))) await files.createDirectory(path);
    return { path };
  }
}
