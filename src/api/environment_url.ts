import { Environment } from '@/enums/environment';
import { buildConfig } from '@/platform/build_config';
import { setFileLoggingEnabled } from '@/utils/debug_log';
import { Preferences } from '@/utils/preferences';

/**
 * The stored environment's server base URL, with file logging switched to match: logging to the
 * file is for the test servers only. Read afresh for every client, so a switch takes effect at once.
 */
export async function selectedEnvironmentUrl(): Promise<string> {
  const name = await new Preferences().getEnvironmentVariable();
  const { baseUrl, fileLogging } = Environment.resolve(name, buildConfig.serverUrls());
  setFileLoggingEnabled(fileLogging);
  return baseUrl;
}
