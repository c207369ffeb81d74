/*
 * Checks which base URL and file-logging setting follow from a stored environment name. In the
 * table only the two exact test-server names lead away from production; other spellings fall back
 * to it with logging off.
 */
import { resetServerUrls, setServerUrls } from '@/platform/build_config.node';
import { resetKeyValueStore } from '@/platform/key_value_store.node';
import { isFileLoggingEnabled, setFileLoggingEnabled } from '@/utils/debug_log';

import { selectedEnvironmentUrl } from './environment_url';

const urls = {
  production: 'https://production.test/drovant/rest/',
  q: 'https://q.test/drovant/rest/',
  e: 'https://e.test/drovant/rest/',
};

describe('selectedEnvironmentUrl', () => {
  beforeEach(() => setServerUrls(urls));
  afterAll(() => resetServerUrls());

  // Columns: case name, stored text or null for no entry, expected URL, expected logging flag.
  it.each<[string, string | null, string, boolean]>([
    ['nothing stored', null, urls.production, false],
    ['"PRODUCTION"', 'PRODUCTION', urls.production, false],
    ['"QUALITYRUN Q"', 'QUALITYRUN Q', urls.q, true],
    ['"QUALITYRUN E"', 'QUALITYRUN E', urls.e, true],
    ['the Q name in another letter case', 'quALITYRUN Q', urls.production, false],
    ['the E name in lower case', 'qualityrun e', urls.production, false],
    ['the Q name with a blank after it', 'QUALITYRUN Q ', urls.production, false],
    ['the word QUALITYRUN alone', 'QUALITYRUN', urls.production, false],
    ['an empty text', '', urls.production, false],
  ])('selects for %s', async (_case, stored, baseUrl, fileLogging) => {
    resetKeyValueStore(stored === null ? {} : { environmentVariable: stored });
    // Starts from the opposite setting, so the check passes only if the call itself switches
    // logging: a row expecting false begins with true.
    setFileLoggingEnabled(!fileLogging);
    await expect(selectedEnvironmentUrl()).resolves.toBe(baseUrl);
    expect(isFileLoggingEnabled).toBe(fileLogging);
  });
});
