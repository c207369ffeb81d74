/*
 * Runs login and logout against a test server and checks what they leave in the database, the
 * token store and the log. A fault queued on the server before the call makes it answer badly, and
 * the tests then look at what was kept. The two services treat failure differently: a failed login
 * rejects towards the caller, while a failed logout still resolves and shows only in the log.
 * Order matters too: logout sends nothing until a login has stored a tour and depot, and once
 * shipments are downloaded a further login is refused.
 */
import { TransportError } from '@/api/transport_error';
import { getDepotInfo, retrieveTourInformation } from '@/database/database_helper';
import { testDeviceId } from '@/platform/device_id.node';
import { DrovantException } from '@/utils/drovant_exception';
import { Preferences } from '@/utils/preferences';
import { translate } from '@/values/strings/app_localizations';

import { LoginService } from './login_service';
import { LogoutService } from './logout_service';
import { ShipmentService } from './shipment_service';
import { responseBlock, tourAnswer } from '../../server/answers';
import { logMessages } from '../../test/fixtures/log_lines';
import { rowCounts, tableRows, serviceHarness } from '../../test/fixtures/service_harness';

const harness = serviceHarness();
const preferences = new Preferences();
/**
 * Compared with toEqual, so the row counts must have exactly these four keys; a table added to the
 * counts has to be added here too.
 */
const NOTHING_STORED = { Tour: 0, Depot: 0, Shipment: 0, Packstueck: 0 };

/** The stand-in's login answer for its first tour, with parts replaced. */
function loginAnswer(change: (answer: Record<string, unknown>) => void = () => {}): Record<string, unknown> {
  const { day, tour } = harness.standIn;
  // The JSON round trip makes a deep copy, so a change made to the answer cannot reach the day and
  // tour objects the server goes on using in the same test.
  const answer = JSON.parse(JSON.stringify(tourAnswer(day, tour, responseBlock('OK', 'Login successful', 'token-from-login'))));
  change(answer);
  return answer;
}

beforeEach(async () => {
  // A known starting value lets a test tell a replaced token from a kept one. It is also the first
  // entry in the harness's list of stored tokens, which the logout test counts.
  await preferences.saveSessionToken('token-before-login');
});

describe('LoginService.loginDriver', () => {
  it('stores depot and tour, replaces the session token and sends the device identifier', async () => {
    const { standIn } = harness;

    const returned = await new LoginService().loginDriver(standIn.loginCode);

    expect(returned.tournumber).toBe(standIn.tour.tournumber);
    const depot = await getDepotInfo();
    expect(depot).toMatchObject({
      depotnumber: standIn.depot.depotnumber,
      longitude: standIn.depot.geoposition.longitude,
      latitude: standIn.depot.geoposition.latitude,
    });
    expect(await retrieveTourInformation()).toMatchObject({
      deliveryday: standIn.tour.deliveryday,
      tournumber: standIn.tour.tournumber,
    });
    const token = await preferences.getSessionToken();
    expect(token).not.toBe('token-before-login');
    // The token lives in the secure store only, never in clear in the database file.
    expect((await tableRows('Tour'))[0].sessionToken).toBeNull();
    expect(standIn.received.logins).toEqual([expect.objectContaining({ deviceIdentifier: testDeviceId })]);

    // The token written without waiting rides on the very next request: the stand-in knows no
    // session for the old one and would refuse the download.
    await new ShipmentService().getAllShipments();
    expect(standIn.received.downloads).toHaveLength(1);
  });

  it('logs in again after a login that stopped before the stops list, keeping one depot and tour', async () => {
    const { standIn } = harness;
    await new LoginService().loginDriver(standIn.loginCode);
    // Only the tour and depot exist at this point, with no shipments, so the second login is let
    // through and its rows take the place of the first ones instead of adding to them.
    await new LoginService().loginDriver(standIn.loginCode);

    expect(await rowCounts()).toMatchObject({ Tour: 1, Depot: 1 });
    expect(standIn.received.logins).toHaveLength(2);
  });

  it('never wipes a downloaded tour to make room for another login', async () => {
    const { standIn } = harness;
    await new LoginService().loginDriver(standIn.loginCode);
    await new ShipmentService().getAllShipments();
    const stored = await rowCounts();

    // The same code was accepted a moment ago; the downloaded shipments are what makes this login
    // fail. Comparing with the counts taken beforehand shows that the refusal came before anything
    // was deleted.
    await expect(new LoginService().loginDriver(standIn.loginCode)).rejects.toThrow();
    expect(await rowCounts()).toEqual(stored);
  });

  it('logs its steps without the QR content or the token', async () => {
    const { standIn } = harness;
    await new LoginService().loginDriver(standIn.loginCode);

    const lines = await logMessages();
    // The order is fixed: entry line, request body, request, response. That puts the tour at index
    // 4, where it is parsed next.
    expect(lines.slice(0, 4)).toEqual([
      'Inside loginDriver',
      JSON.stringify({ deviceIdentifier: testDeviceId }),
      'REQUEST[POST] => PATH: login',
      'RESPONSE[200] => PATH: login',
    ]);
    const tourLine = JSON.parse(lines[4]);
    expect(tourLine).toMatchObject({ tournumber: standIn.tour.tournumber, depot: { depotnumber: standIn.depot.depotnumber } });
    expect(tourLine).not.toHaveProperty('sessionToken');
    expect(tourLine.response).not.toHaveProperty('sessionToken');
    const text = lines.join('\n');
    expect(text).not.toContain(standIn.loginCode);
    expect(text).not.toContain(await preferences.getSessionToken());
  });

  it('takes the depot position from "geoposition", whatever the depot says at its top level', async () => {
    // The queued answer is returned whatever code is sent, which is why the login below gets
    // through with a made-up one.
    harness.standIn.addFault({
      path: 'login',
      body: loginAnswer((answer) => {
        // Both places hold a position, with different numbers: reading the top level would give 1
        // and 2 instead of the expected 9.5 and 48.1.
        const depot = answer.depot as Record<string, unknown>;
        depot.geoposition = { longitude: 9.5, latitude: 48.1 };
        depot.longitude = 1;
        depot.latitude = 2;
      }),
    });

    await new LoginService().loginDriver('any|code');

    expect(await getDepotInfo()).toMatchObject({ longitude: 9.5, latitude: 48.1 });
  });

  it('keeps the stored token when the answer brings an empty one', async () => {
    harness.standIn.addFault({
      path: 'login',
      body: loginAnswer((answer) => ((answer.response as Record<string, unknown>).sessionToken = '')),
    });

    await new LoginService().loginDriver('any|code');

    expect(await preferences.getSessionToken()).toBe('token-before-login');
    expect((await tableRows('Tour'))[0].sessionToken).toBeNull();
  });

  describe('a login the server does not accept', () => {
    // Columns: case name, fault to queue, log line expected besides the final one (null for no
    // check), and the token expected afterwards. A null fault queues nothing and sends an unknown
    // code instead.
    it.each([
      // The token of a 200 answer is on its way before the depot is looked at.
      ['status 201', { status: 201 }, null, 'token-before-login'],
      ['the stand-in refusing an unknown code (203)', null, null, 'token-before-login'],
      ['a 200 answer without "response"', { body: 'no response' }, 'Response object is null', 'token-before-login'],
      ['a 200 answer without a depot', { body: 'no depot' }, 'Depot object is null', 'token-from-login'],
      ['a 200 answer whose depot lacks "geoposition"', { body: 'no geoposition' }, 'Depot geoposition is null', 'token-from-login'],
      ['a 200 answer with a wrongly typed token', { action: 'wrongType' }, expect.stringContaining('sessionToken'), 'token-before-login'],
    ] as const)('%s: no tour or depot stored, the translated login failure raised and logged', async (_case, fault, reason, token) => {
      // A body here is only a label, turned into a real answer by the matching branch below;
      // faults without a body are queued as they stand.
      if (fault && 'body' in fault) {
        harness.standIn.addFault({
          path: 'login',
          body: loginAnswer((answer) => {
            if (fault.body === 'no response') delete answer.response;
            if (fault.body === 'no depot') answer.depot = null;
            if (fault.body === 'no geoposition') (answer.depot as Record<string, unknown>).geoposition = null;
          }),
        });
      } else if (fault) {
        harness.standIn.addFault({ path: 'login', ...fault });
      }
      const code = fault ? harness.standIn.loginCode : 'not|a|known|code';

      // The catch turns the rejection into a value. Had the login succeeded, this would hold the
      // returned tour and the instance check would fail.
      const failure = await new LoginService().loginDriver(code).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(DrovantException);
      expect((failure as Error).message).toBe(translate('loginException'));
      // Pins the wording itself; the line above compares two results that could both be wrong in
      // the same way.
      expect(translate('loginException')).toBe('Anmeldung konnte nicht durchgeführt werden');
      expect(await rowCounts()).toEqual(NOTHING_STORED);
      expect(await preferences.getSessionToken()).toBe(token);
      const lines = await logMessages();
      // toContainEqual is needed because one reason is a stringContaining matcher, which toContain
      // would compare by identity and never find.
      if (reason) expect(lines).toContainEqual(reason);
      expect(lines[lines.length - 1]).toBe(translate('loginException'));
    });
  });

  it.each([
    ['status 500', { status: 500 }, 'ERROR[500] => PATH: login'],
    ['a dropped connection', { action: 'drop' as const }, 'ERROR[null] => PATH: login'],
  ])('on %s passes the transport error on, logged once after the client line', async (_case, fault, errorLine) => {
    harness.standIn.addFault({ path: 'login', ...fault });

    const failure = await new LoginService().loginDriver(harness.standIn.loginCode).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(TransportError);
    expect(await rowCounts()).toEqual(NOTHING_STORED);
    expect(await preferences.getSessionToken()).toBe('token-before-login');
    const lines = await logMessages();
    // Taking exactly the last two lines proves the message is logged once: a repeat would push the
    // client's line out of the slice.
    expect(lines.slice(-2)).toEqual([errorLine, (failure as Error).message]);
  });

  it('is one instance per process', () => {
    // Since the constructor hands back the shared object, writing "new" in each test does not give
    // a service with fresh state.
    expect(new LoginService()).toBe(new LoginService());
  });
});

describe('LogoutService.logoutDriver', () => {
  it('sends the envelope with the current time and stores the answer token', async () => {
    const { standIn } = harness;
    await new LoginService().loginDriver(standIn.loginCode);
    const before = Date.now();

    await new LogoutService().logoutDriver();

    expect(standIn.received.logouts).toEqual([
      expect.objectContaining({
        deliveryDay: standIn.tour.deliveryday,
        depotnumber: standIn.depot.depotnumber,
        tournumber: standIn.tour.tournumber,
      }),
    ]);
    const eventtime = standIn.received.logouts[0].eventtime;
    expect(eventtime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // The time has no zone suffix, so Date reads it as local time. A UTC time in the same format
    // would be off by the zone's offset, and fail wherever that is not zero.
    expect(Math.abs(new Date(eventtime).getTime() - before)).toBeLessThan(5000);
    // Written before the test, by the login, by the logout.
    expect(harness.storedTokens).toHaveLength(3);
    expect(await preferences.getSessionToken()).toBe(harness.storedTokens[2]);
    const lines = await logMessages();
    // Login has logged before this, so indexes are counted from logout's entry line: 1 is the
    // request body, 4 the answer.
    const logoutLines = lines.slice(lines.indexOf('Inside logoutDriver'));
    expect(JSON.parse(logoutLines[1])).toEqual({
      deliveryDay: standIn.tour.deliveryday,
      depotnumber: standIn.depot.depotnumber,
      tournumber: standIn.tour.tournumber,
      eventtime,
    });
    expect(JSON.parse(logoutLines[4])).toMatchObject({ code: 'OK', text: 'Logout successful' });
    expect(logoutLines[4]).not.toContain('sessionToken');
  });

  it.each([
    ['without network', { action: 'drop' as const }, ['ERROR[null] => PATH: logout', expect.stringContaining('Could not reach')]],
    ['on status 500', { status: 500 }, ['ERROR[500] => PATH: logout', expect.stringContaining('500')]],
    ['on a 2xx other than 200', { status: 202 }, ['RESPONSE[202] => PATH: logout', 'Could not perform logout']],
  ])('ends normally %s, logs the failure once and keeps the token', async (_case, fault, lastLines) => {
    await new LoginService().loginDriver(harness.standIn.loginCode);
    // Read after the login, since that has already replaced the starting token; this is the one a
    // failed logout must leave alone.
    const token = await preferences.getSessionToken();
    harness.standIn.addFault({ path: 'logout', ...fault });

    await expect(new LogoutService().logoutDriver()).resolves.toBeUndefined();

    expect(await preferences.getSessionToken()).toBe(token);
    expect((await logMessages()).slice(-2)).toEqual(lastLines);
  });

  it('with no stored tour sends nothing, logs why and ends normally', async () => {
    // No login comes first, so a token is saved but no tour or depot.
    await expect(new LogoutService().logoutDriver()).resolves.toBeUndefined();

    expect(harness.standIn.received.requests).toEqual([]);
    // The whole log is compared, so a request or error line would fail the test as well.
    expect(await logMessages()).toEqual(['Inside logoutDriver', 'No tour and depot stored']);
  });
});
