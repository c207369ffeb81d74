// Placeholder until the log file lands; replaced wholesale.
export class DebugLog {
  static printLogAndSaveInLoggingFile(_message: string): void {}
}
