/*
 * Runs the status and version fetch against the harness server and judges it by the stored record,
 * the request headers and the exact log lines. The status is asked for first, then the version,
 * and the record is saved once both texts are there. A failure in either request must therefore
 * leave no record and still reach the caller.
 */
import { TransportError } from '@/api/transport_error';
import { getSystemInfo } from '@/database/database_helper';
import { DrovantException } from '@/utils/drovant_exception';
import { Preferences } from '@/utils/preferences';

import { SystemStatusService } from './system_status_service';
import { logMessages } from '../../test/fixtures/log_lines';
import { tableRows, serviceHarness } from '../../test/fixtures/service_harness';

/**
 * The options feed the expectations below: the status text ends in "PROJEKT Q" and the version
 * text must come back unchanged.
 */
const harness = serviceHarness({ environment: 'Q', version: 'stand-in 7.1.0', recordHeaders: true });

describe('SystemStatusService.getSystemStatus', () => {
  it('stores one record with the status text and the version text', async () => {
    await new SystemStatusService().getSystemStatus();

    const info = await getSystemInfo();
    expect(info?.tourDepot).toMatch(/PROJEKT Q$/);
    expect(info?.serverVersion).toBe('stand-in 7.1.0');
    expect(await tableRows('SystemInfo')).toHaveLength(1);
    // The order shows the nesting: the status text is logged before the version service starts.
    // The version answer is logged as its whole JSON body, not as the bare text.
    expect(await logMessages()).toEqual([
      'Inside getSystemStatus',
      'REQUEST[GET] => PATH: system/status',
      'RESPONSE[200] => PATH: system/status',
      info?.tourDepot,
      'Inside getSystemVersion',
      'REQUEST[GET] => PATH: system/version',
      'RESPONSE[200] => PATH: system/version',
      JSON.stringify({ text: 'stand-in 7.1.0' }),
    ]);
  });

  it('sends neither request with the "session" header, even with a token stored', async () => {
    await new Preferences().saveSessionToken('token-from-login');

    await new SystemStatusService().getSystemStatus();

    // Checking the paths first also proves the list is not empty; the loop below would pass
    // without checking anything on an empty one.
    expect(harness.seenHeaders.map((seen) => seen.path)).toEqual(['system/status', 'system/version']);
    for (const seen of harness.seenHeaders) expect(seen.headers).not.toHaveProperty('session');
  });

  // Version failures end in the same message twice, because the version service logs and rethrows
  // and the status service logs again. Status failures pass through one catch, so their message
  // appears once.
  it.each([
    [
      'version answered 500',
      { path: 'system/version' as const, status: 500 },
      TransportError,
      ['ERROR[500] => PATH: system/version', 'The server answered 500 to "system/version"', 'The server answered 500 to "system/version"'],
    ],
    [
      'version answered 203',
      { path: 'system/version' as const, status: 203 },
      DrovantException,
      ['RESPONSE[203] => PATH: system/version', 'Could not perform getSystemVersion request', 'Could not perform getSystemVersion request'],
    ],
    [
      'status answered 500',
      { path: 'system/status' as const, status: 500 },
      TransportError,
      ['ERROR[500] => PATH: system/status', 'The server answered 500 to "system/status"'],
    ],
    [
      'status answered 201',
      { path: 'system/status' as const, status: 201 },
      DrovantException,
      ['RESPONSE[201] => PATH: system/status', 'Could not perform getSystemStatus request'],
    ],
    [
      'status text that is no text',
      { path: 'system/status' as const, action: 'wrongType' as const },
      DrovantException,
      ['RESPONSE[200] => PATH: system/status', 'Could not perform getSystemStatus request: the answer holds no status text'],
    ],
  ])('%s: nothing stored, the failure passed on and logged by each service once', async (_case, fault, failureClass, lastLines) => {
    harness.standIn.addFault(fault);

    // The catch turns the rejection into a value. Had the call resolved, failure would be
    // undefined and the class check would fail.
    const failure = await new SystemStatusService().getSystemStatus().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(failureClass);
    expect(await getSystemInfo()).toBeNull();
    expect((await logMessages()).slice(-lastLines.length)).toEqual(lastLines);
  });
});
