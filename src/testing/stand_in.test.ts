/*
 * Checks the handle from `withStandIn` by using it as an app test would: sign in, send requests
 * with plain fetch or the app's API class, then look at the replies and the log. One handle serves
 * the whole file; its hooks start the server once and reset it before each test. Signing in fills
 * the fake secure store but adds nothing to the log, so the entries counted come from the test's
 * own requests.
 */
import { apiUrl, CommonApis } from '../network/common_api';
import { serverIpAddress } from '../Utilities/constants';
import { testPlatform } from './platform';
import { withStandIn } from './stand_in';

const standIn = withStandIn();
const FEED = '/v1/feed/news-feed/';

/**
 * Uses fetch rather than the app's API class, so one call is one request. Call it only inside a
 * test, because `standIn.url` throws while the server is not running.
 */
function authedGet(path: string, token: string) {
  return fetch(`${standIn.url}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
}

test('the app talks to the stand-in', () => {
  expect(serverIpAddress).toBe(standIn.url);
  expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

describe('signIn', () => {
  test('by default José: real tokens in the fake store, as the sign-in does, nothing logged', async () => {
    const me = await standIn.signIn();
    expect(await standIn.log()).toEqual([]);
    const data = testPlatform().secureStore.data;
    expect(Object.fromEntries(data)).toEqual({
      jwt: me.access,
      refreshToken: me.refresh,
      userId: 'u1',
      logintype: 'LoginType.otp',
    });
    expect((await authedGet(FEED, me.access)).status).toBe(200);
  });

  // The last row passes a login type explicitly, which wins over the otp default for a mobile
  // number.
  test.each([
    [{ userId: 'u3' }, 'u3', 'LoginType.otp'],
    [{ email: 'lukas.mueller@example.com' }, 'u6', 'LoginType.google'],
    [{ mobile: '9876543211', loginType: 'google' as const }, 'u2', 'LoginType.google'],
  ])('%j signs in as %s', async (options, userId, loginType) => {
    const me = await standIn.signIn(options);
    expect(me.userId).toBe(userId);
    const data = testPlatform().secureStore.data;
    expect(data.get('userId')).toBe(userId);
    expect(data.get('logintype')).toBe(loginType);
    expect((await authedGet(FEED, me.access)).status).toBe(200);
  });
});

describe('control client', () => {
  test('fail: the next replies of a path in turn, then the real route; all logged', async () => {
    await standIn.signIn();
    await standIn.clearLog();
    await standIn.fail(FEED, [503, { status: 500, body: { detail: 'boom' } }]);
    await expect(new CommonApis().GetResponseHelper(apiUrl(FEED, { page: '1' }))).rejects.toThrow(
      'Error in fetching list',
    );
    expect((await new CommonApis().GetResponseHelper(apiUrl(FEED, { page: '1' }))).status).toBe(
      200,
    );
    // Lower case matches here because the log filter upper-cases the method; `onlyRequest`
    // compares its method as given.
    const log = await standIn.log({ path: FEED, method: 'get' });
    // Two helper calls leave three entries, so one of them sent its request again after a failed
    // reply.
    expect(log.map((e) => e.status)).toEqual([503, 500, 200]);
    expect(log[0]).toMatchObject({ query: 'page=1', accept: 'application/json' });
  });

  // These two run in this order: the second sees what the first left behind.
  test('leaves a fault and log entries behind', async () => {
    const me = await standIn.signIn();
    // Only one of the three faults is used up here; the other two must still be queued when the
    // next test starts.
    await standIn.fail(FEED, [503, 503, 503], { method: 'GET' });
    expect((await authedGet(FEED, me.access)).status).toBe(503);
    expect(await standIn.log()).toHaveLength(1);
  });

  test('...which the reset before each test clears, with the store and the data', async () => {
    expect(await standIn.log()).toEqual([]);
    expect(testPlatform().secureStore.data.size).toBe(0);
    const me = await standIn.signIn();
    expect((await authedGet(FEED, me.access)).status).toBe(200);
  });

  test('delay holds the reply', async () => {
    const me = await standIn.signIn();
    await standIn.delay(FEED, 300, { times: 1 });
    const started = Date.now();
    expect((await authedGet(FEED, me.access)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    const again = Date.now();
    await authedGet(FEED, me.access);
    // With `times: 1` the first request used up the delay, so this reply must come well before the
    // 300 ms hold would end.
    expect(Date.now() - again).toBeLessThan(250);
  });

  test('expireTokens: the access token gets the expired 401; refresh also revokes', async () => {
    const me = await standIn.signIn();
    // Only the session just opened is live after the reset, hence one expired; nothing is revoked
    // because `refresh` is not set.
    expect(await standIn.expireTokens()).toEqual({ expired: 1, revoked: 0 });
    const reply = await authedGet(FEED, me.access);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ code: 'token_not_valid' });

    expect((await standIn.expireTokens({ userId: 'u1', refresh: true })).revoked).toBe(1);
    const refresh = await fetch(`${standIn.url}/v1/api/token/refresh/`, {
      method: 'POST',
      body: JSON.stringify({ refresh: me.refresh }),
    });
    expect(refresh.status).toBe(401);
  });
});

describe('onlyRequest', () => {
  test('gives the one request of the path', async () => {
    const me = await standIn.signIn();
    await authedGet(`${FEED}?page=2`, me.access);
    expect(await standIn.onlyRequest(FEED, 'GET')).toMatchObject({ path: FEED, query: 'page=2' });
  });

  // The first two rows fail on the entry count; the third has one GET entry, passes the count and
  // fails on the method.
  test.each([
    ['none', 0, undefined],
    ['two', 2, undefined],
    ['one of another method', 1, 'POST'],
  ])('fails the test for %s', async (_label, requests, method) => {
    const me = await standIn.signIn();
    for (let i = 0; i < requests; i++) await authedGet(FEED, me.access);
    await expect(standIn.onlyRequest(FEED, method)).rejects.toThrow();
  });
});

describe('withoutServer', () => {
  test('nothing answers during the call; the stand-in does again after', async () => {
    const me = await standIn.signIn();
    let during = '';
    await expect(
      standIn.withoutServer(() => {
        // Read inside the call, since the address has been put back by the time the outer
        // assertions run.
        during = serverIpAddress;
        return new CommonApis().GetResponseHelper(apiUrl(FEED));
      }),
    ).rejects.toThrow();
    expect(during).toBe('http://127.0.0.1:9');
    expect(await standIn.log()).toEqual([]);
    expect(serverIpAddress).toBe(standIn.url);
    expect((await authedGet(FEED, me.access)).status).toBe(200);
  });

  test('the address comes back when the call throws', async () => {
    await expect(
      standIn.withoutServer(async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The address is restored in a finally block, so the error still reaches the caller unchanged.
    expect(serverIpAddress).toBe(standIn.url);
  });
});
