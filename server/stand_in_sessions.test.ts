/*
 * Checks how long session tokens live and what they open, over HTTP against one server shared by
 * all tests. Each served request hands out a further token for the same session, and a logout ends
 * them all together. Nothing is reset between tests, so each one logs in for itself.
 */
import { startStandIn, type StandIn } from './stand_in';
import { envelope, eventtime, get, login, post } from './test_support';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ seed: 11, stops: 3, tours: 2 });
});
afterAll(() => standIn.close());

/**
 * An undefined session sends no header at all, while an empty string sends an empty one; the 401
 * cases rely on that difference.
 */
const download = (session?: string) => post(standIn, 'shipmentlist', envelope(standIn), { session });
const logout = (session: string, tour = standIn.tour) => post(standIn, 'logout', { ...envelope(standIn, tour), eventtime }, { session });

describe('session tokens', () => {
  it('every authenticated answer carries a fresh token, and earlier tokens keep working', async () => {
    const first = await login(standIn);
    const tokens = [first];
    for (let i = 0; i < 3; i++) {
      const answer = await download(tokens[tokens.length - 1]);
      expect(answer.status).toBe(200);
      tokens.push(answer.json.response.sessionToken);
    }

    // The login token and three downloads make four tokens, and a repeated one would shrink the
    // set.
    expect(new Set(tokens).size).toBe(tokens.length);
    // A request still in flight with the login token must not be turned away.
    expect((await download(first)).status).toBe(200);
  });

  it.each<[string, string | undefined, string]>([
    ['no session header', undefined, 'missing'],
    ['an empty session header', '', 'missing'],
    ['a token the stand-in never issued', 'c2Vzc2lvbi10aGF0LW5ldmVyLXdhcw', 'unknown'],
  ])('a request with %s gets 401 and is not served', async (_, session, message) => {
    // Clears the downloads of earlier tests, which would otherwise fail the check for an empty
    // list.
    standIn.reset();
    const answer = await download(session);

    expect(answer.status).toBe(401);
    expect(answer.json.message).toContain(message);
    expect(standIn.received.downloads).toEqual([]);
  });

  it('logout ends every token of its session, the one in its own answer too', async () => {
    const first = await login(standIn);
    const second = (await download(first)).json.response.sessionToken;

    const answer = await logout(second);

    expect(answer.status).toBe(200);
    // The logout answer has the usual shape, but its token is already dead on arrival.
    const afterLogout = answer.json.response.sessionToken;
    expect(typeof afterLogout).toBe('string');
    for (const token of [first, second, afterLogout]) {
      expect((await download(token)).status).toBe(401);
    }
  });

  it('a logout ends only its own session', async () => {
    const driverA = await login(standIn, standIn.loginCodes[0]);
    const driverB = await login(standIn, standIn.loginCodes[1]);

    await logout(driverA);

    // The envelope must name the second tour, as driverB's session would get 403 for the first.
    const answer = await post(standIn, 'shipmentlist', envelope(standIn, standIn.tours[1]), { session: driverB });
    expect(answer.status).toBe(200);
    expect(answer.json.shipmentlist).toEqual(standIn.tours[1].shipments);
  });

  it('status and version need no session', async () => {
    expect((await get(standIn, 'system/status')).status).toBe(200);
    expect((await get(standIn, 'system/version')).status).toBe(200);
  });

  it('keeps neither tokens nor login codes in what it records', async () => {
    const token = await login(standIn);
    const next = (await download(token)).json.response.sessionToken;
    await post(standIn, 'login', { barcodecontent: 'DRV|9|9|2026-01-01|guess', deviceIdentifier: 'x' });

    // Covers the whole record, including the refused login, whose guessed code must not be kept
    // either.
    const recorded = JSON.stringify(standIn.received);
    for (const secret of [token, next, standIn.loginCode, 'DRV|9|9|2026-01-01|guess']) {
      expect(recorded).not.toContain(secret);
    }
  });
});
