/*
 * Sets the link that the Node platform reports, then asks for its kind and whether there is one at
 * all. A probe the platform cannot answer must come out as no link plus a log line, while other
 * errors reach the caller.
 */
import { setConnection } from '@/platform/connectivity.node';

import { InternetConnectivity } from './internet_connectivity';
import { logMessages, startLogging } from '../../test/fixtures/log_lines';

beforeEach(async () => {
  await startLogging();
});

// The link is shared platform state that outlasts a test, so a working one is put back.
afterAll(() => setConnection('wifi'));

describe('InternetConnectivity', () => {
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['vpn', true],
    ['bluetooth', true],
    ['ethernet', true],
    ['other', true],
    ['none', false],
  ] as const)('a %s link gives checkInternet %s', async (kind, expected) => {
    setConnection(kind);
    expect(await InternetConnectivity.checkInternetConnectivity()).toBe(kind);
    expect(await InternetConnectivity.checkInternet()).toBe(expected);
    expect(await logMessages()).toEqual([]);
  });

  it('counts a probe the platform cannot answer as no link and logs why', async () => {
    setConnection('probe failure');

    expect(await InternetConnectivity.checkInternet()).toBe(false);
    expect(await logMessages()).toEqual(["Couldn't connect to internet check connectivity status: Network state unavailable"]);
  });

  it('passes any other failure on', async () => {
    // A TypeError is not a ConnectivityProbeError, so it is thrown again instead of becoming
    // 'none'.
    setConnection(new TypeError('broken'));
    await expect(InternetConnectivity.checkInternet()).rejects.toThrow(TypeError);
  });
});
