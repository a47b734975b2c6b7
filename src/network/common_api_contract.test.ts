// The request layer against the real backend stand-in.
import { withStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait';
import { testPlatform } from '../testing/platform';
import * as common from '../Utilities/common';
import { clearNavigatorWaitForTests } from '../Utilities/navigation';
import { StorageUtils } from '../Utilities/storage_utils';
import * as dialogs from '../Utilities/widgets/dialog_host';
import { apiUrl, CommonApis, REFRESH_FAILED_DIALOG_TEXT } from './common_api';

const standIn = withStandIn();
const FEED = '/v1/feed/news-feed/';
const REFRESH = '/v1/api/token/refresh/';

let logout: jest.SpyInstance;

beforeEach(() => {
  // The wipe is for the checks on the store. Retries lose their token even without it, because
  // signOutFor has ended the session before it calls this mock.
  logout = jest.spyOn(common, 'LogoutUser').mockImplementation(async () => {
    await testPlatform().secureStore.deleteAll();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('headers and bodies as they arrive: POST bodies labelled as UTF-8 plain text', async () => {
  const me = await standIn.signIn();
  await new CommonApis().GetResponseHelper(apiUrl(FEED, { page: '1' }));
  await new CommonApis().PostHelper(apiUrl('/v1/polls/like-comment/'), '{"comment_id":"c1"}');
  // An empty body is still sent as a labelled POST, whereas the GET above carries no content type,
  // since send names one for POST alone.
  await new CommonApis().PostHelper(apiUrl('/v1/register/user-logout/'), '', {
    shouldRetry: false,
  });
  const log = await standIn.log();
  expect(
    log.map((e) => [e.method, e.path, e.authorization, e.accept, e.contentType, e.body]),
  ).toEqual([
    ['GET', FEED, `Bearer ${me.access}`, 'application/json', null, ''],
    [
      'POST',
      '/v1/polls/like-comment/',
      `Bearer ${me.access}`,
      'application/json',
      'text/plain; charset=utf-8',
      '{"comment_id":"c1"}',
    ],
    [
      'POST',
      '/v1/register/user-logout/',
      `Bearer ${me.access}`,
      'application/json',
      'text/plain; charset=utf-8',
      '',
    ],
  ]);
});

test('signed out: "Bearer null"', async () => {
  await expect(
    new CommonApis().PostHelper(apiUrl('/v1/register/send-otp/'), '{"mobile_number":"9876543210"}'),
  ).resolves.toBe(true);
  // With no stored token, send writes the word "null" after "Bearer" instead of leaving the header
  // out, and this route accepts that.
  expect((await standIn.log())[0].authorization).toBe('Bearer null');
});

test('three parallel requests with an expired token: one refresh, three retries, no sign-out', async () => {
  const me = await standIn.signIn();
  await standIn.expireTokens();
  await standIn.clearLog();

  // All three send the same expired token. The first to see its 401 starts the refresh and the
  // others join it; one that came later still would find a changed token in the store and simply
  // retry.
  const replies = await Promise.all(
    ['1', '2', '3'].map((page) => new CommonApis().GetResponseHelper(apiUrl(FEED, { page }))),
  );

  expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
  const refreshes = await standIn.log({ path: REFRESH });
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0]).toMatchObject({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    accept: 'application/json',
    body: JSON.stringify({ refresh: me.refresh }),
  });
  const stored = testPlatform().secureStore.data;
  const feed = await standIn.log({ path: FEED });
  // The order is stable because a retry waits for the refresh and then for RETRY_PAUSE_MS, by
  // which time the three first attempts have been answered.
  expect(feed.map((e) => e.status)).toEqual([401, 401, 401, 200, 200, 200]);
  expect(feed.slice(3).map((e) => e.authorization)).toEqual(
    Array(3).fill(`Bearer ${stored.get('jwt')}`),
  );
  expect(stored.get('jwt')).not.toBe(me.access);
  // A refresh stores a new access token only, so the refresh token must survive it unchanged.
  expect(stored.get('refreshToken')).toBe(me.refresh);
  expect(logout).not.toHaveBeenCalled();
  // The first 401s go unreported: a retryable reply is reported only when the second attempt fails
  // too.
  expect(testPlatform().crashReporter.errorMessages).toEqual([]);
});

test('a revoked refresh token: one dialog, one sign-out, the retries go out without a token', async () => {
  // The sign-out starts only after the dialog's promise settles, so the mock has to resolve or
  // both requests would hang.
  const dialog = jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
  await standIn.signIn();
  await standIn.expireTokens({ refresh: true });
  await standIn.clearLog();

  // The refused refresh does not end these calls. A 401 is worth a second attempt, which runs in
  // an ended session and so sends no token and starts no further sign-out.
  const results = await Promise.all(
    [1, 2].map(() =>
      new CommonApis().DeleteHelper(apiUrl('/v1/polls/unlike-comment/', { comment_id: 'c1' })),
    ),
  );

  expect(results).toEqual([false, false]);
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(dialog).toHaveBeenCalledWith(REFRESH_FAILED_DIALOG_TEXT);
  expect(await standIn.log({ path: REFRESH })).toHaveLength(1);
  // Skips the two first attempts, which still carried the expired token.
  const retries = (await standIn.log({ path: '/v1/polls/unlike-comment/' })).slice(2);
  expect(retries.map((e) => e.authorization)).toEqual(['Bearer null', 'Bearer null']);
  expect(testPlatform().secureStore.data.get('jwt')).toBeUndefined();
  expect(logout).toHaveBeenCalledWith({ isLogoutDueToUnauthorised: true });
});

describe('one refused refresh, however many requests it catches', () => {
  // Each of the four request functions in turn.
  const requests: ((api: CommonApis) => Promise<unknown>)[] = [
    (api) => api.GetResponseHelper(apiUrl(FEED, { page: '1' })),
    (api) => api.PostHelper(apiUrl('/v1/polls/like-comment/'), '{"comment_id":"c1"}'),
    (api) => api.PostHelperWithReturn(apiUrl('/v1/polls/like-comment/'), '{"comment_id":"c2"}'),
    (api) => api.DeleteHelper(apiUrl('/v1/polls/unlike-comment/', { comment_id: 'c1' })),
  ];

  // The requests take the four functions in turn: 10 of them make three GETs, three PostHelper
  // calls, two PostHelperWithReturn calls and two DELETEs.
  test.each([1, 10, 50])(
    '%i parallel requests: one refresh, one dialog, one sign-out, one wipe',
    async (count) => {
      const dialog = jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
      const store = testPlatform().secureStore;
      const wipe = jest.spyOn(store, 'deleteAll');
      // The sign-out's own wipe: everything but the device token and its mark.
      logout.mockImplementation(() => new StorageUtils().DeleteAll());
      await standIn.signIn();
      // Stored so that the check below can tell the sign-out's selective wipe from one that clears
      // everything.
      await new StorageUtils().StoreDeviceToken('device-token-1');
      await standIn.expireTokens({ refresh: true });
      await standIn.clearLog();

      // Two of the four functions throw on failure. Promise.all would reject at the first of them,
      // while other requests were still running and the counts below not yet final.
      const outcomes = await Promise.allSettled(
        Array.from({ length: count }, (_, i) => requests[i % 4](new CommonApis())),
      );

      expect(await standIn.log({ path: REFRESH })).toHaveLength(1);
      expect(dialog).toHaveBeenCalledTimes(1);
      expect(logout).toHaveBeenCalledTimes(1);
      expect(logout).toHaveBeenCalledWith({ isLogoutDueToUnauthorised: true });
      expect(wipe).toHaveBeenCalledTimes(1);
      expect(store.data.get('jwt')).toBeUndefined();
      expect(store.data.get('refreshToken')).toBeUndefined();
      expect(store.data.get('devicetoken')).toBe('device-token-1');
      // Every request failed as its function says: a thrown error, or false.
      for (const outcome of outcomes) {
        if (outcome.status === 'fulfilled') expect(outcome.value).toBe(false);
        else expect(outcome.reason).toBeInstanceOf(Error);
      }
      const reports = testPlatform().crashReporter.errorMessages;
      // Filtered because each request also reports its own failed second attempt under an "Error
      // in" prefix; only the sign-out report has to be single.
      expect(reports.filter((m) => m.includes('Logging out'))).toEqual([
        expect.stringMatching(/^Error: Logging out refresh token issue, response = 401/),
      ]);
      // Two attempts each, the second without a token, and nothing more.
      const sent = (await standIn.log()).filter((e) => e.path !== REFRESH);
      // For 50 requests that is 100 sent, 50 of them without a token.
      expect(sent).toHaveLength(2 * count);
      expect(sent.filter((e) => e.authorization === 'Bearer null')).toHaveLength(count);
    },
  );
});

test("the user's own sign-out: a request begun before it carries no token of the next sign-in", async () => {
  logout.mockRestore();
  const store = testPlatform().secureStore.data;
  await standIn.signIn();
  // The first answer, a passing failure, comes only once the user has signed out and back in.
  await standIn.delay(FEED, 1500, { times: 1 });
  await standIn.fail(FEED, [503]);
  const early = new CommonApis().GetResponseHelper(apiUrl(FEED, { page: '1' })).catch((e) => e);
  await waitUntil(async () => (await standIn.log({ path: FEED })).length === 1);

  // The sign-out waits for a navigator that this test has none of once the store is wiped.
  void common.LogoutUser();
  await waitUntil(() => !store.has('jwt'));
  const other = await standIn.signIn({ userId: 'u2' });

  expect(await early).toBeInstanceOf(Error);
  const feed = await standIn.log({ path: FEED });
  expect(feed.map((e) => [e.status, e.authorization === 'Bearer null'])).toEqual([
    [503, false],
    [401, true],
  ]);
  expect(await standIn.log({ path: REFRESH })).toHaveLength(0);
  expect(store.get('jwt')).toBe(other.access);
  expect(store.get('refreshToken')).toBe(other.refresh);
  clearNavigatorWaitForTests();
  common.resetSignOutForTests();
});
