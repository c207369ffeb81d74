import { buildConfig } from '@/platform/build_config';
import type { ServerUrls } from '@/platform/types/build_config';
import { setFileLoggingEnabled } from '@/utils/debug_log';
import { Preferences } from '@/utils/preferences';

/** The three server environments, by the names the "environmentVariable" preference stores. */
export class Environment {
  static readonly production = 'PRODUCTION';
  static readonly qualityRunQ = 'QUALITYRUN Q';
  static readonly qualityRunE = 'QUALITYRUN E';

  /**
   * The server and the file-logging switch for a stored name. The match is exact: any other text,
   * a different letter case included, means production.
   */
  static resolve(name: string | null | undefined, urls: ServerUrls): { baseUrl: string; fileLogging: boolean } {
    if (name === Environment.qualityRunQ) return { baseUrl: urls.q, fileLogging: true };
    if (name === Environment.qualityRunE) return { baseUrl: urls.e, fileLogging: true };
    return { baseUrl: urls.production, fileLogging: false };
  }

  /** Reads the stored environment, switches file logging to match, and returns the server's base URL. */
  static async getSelectedEnvironmentUrl(): Promise<string> {
    const name = await new Preferences().getEnvironmentVariable();
    const { baseUrl, fileLogging } = Environment.resolve(name, buildConfig.serverUrls());
    setFileLoggingEnabled(fileLogging);
    return baseUrl;
  }
}
