// Core behaviour of the stand-in: tokens, sign-in, controls, and the wire conventions.
import { type StandIn, startStandIn } from './server';
import { Client, signIn } from './test_client';

/**
 * The query is part of this address, while faults and delays below are registered on the bare
 * path, because `checkPath` refuses a path containing "?".
 */
const FEED = '/v1/feed/news-feed/?page=1';
/**
 * Holds the one running instance. `afterEach` closes whatever is in here, so a test that starts
 * its own must close the earlier one before overwriting it.
 */
let standIn: StandIn;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests go through `standIn.url`. Every test
  // begins with fresh data, and a one-minute token lifetime keeps tokens from running out
  // mid-test.
  standIn = await startStandIn({ port: 0, otpCode: '123456', accessTokenTtlMs: 60_000 });
});

afterEach(async () => {
  await standIn.close();
});

describe('access tokens', () => {
  it('lets a fresh token in and turns it away with token_not_valid once it expires', async () => {
    // The instance from `beforeEach` goes first: once the variable is overwritten, nothing would
    // be left to close it with and its port would stay open.
    await standIn.close();
    standIn = await startStandIn({ port: 0, accessTokenTtlMs: 1000 });
    // The stand-in reads the clock per request: moving it replaces waiting out the lifetime.
    const start = Date.now();
    // Frozen before sign-in, so the token is issued at exactly `start` and its end can be tested
    // to the millisecond.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      const client = await signIn(standIn);
      // With a lifetime of 1000 ms, the token still works at 999 and is refused at 1000: the end
      // moment itself is already too late.
      clock.mockReturnValue(start + 999);
      expect((await client.get(FEED)).status).toBe(200);
      clock.mockReturnValue(start + 1000);
      const expired = await client.get(FEED);
      expect(expired.status).toBe(401);
      expect(expired.json).toEqual({ code: 'token_not_valid' });
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run with a
      // stopped clock.
      clock.mockRestore();
    }
  });

  // The first entry of each row only fills in the test title. The text "null" stands for an app
  // that has no token yet and sends "Bearer null".
  it.each([
    ['no token', 'null'],
    ['an unknown token', 'acc.forged'],
  ])('answers %s with 401 token_not_valid', async (_, token) => {
    const client = new Client(standIn, token);
    const res = await client.get(FEED);
    expect(res.status).toBe(401);
    expect(res.json).toEqual({ code: 'token_not_valid' });
  });

  it('refreshes an expired token into a working one, keeping the session', async () => {
    const client = await signIn(standIn);
    // Kept before refreshing, because `refreshAccess` replaces the client's own access token, as
    // the successful feed request at the end relies on.
    const old = client.access;
    const expired = await client.control('POST', 'expire-tokens', {});
    // One session was opened on this fresh instance, so exactly one token is reported as expired.
    expect(expired.json.expired).toBe(1);
    expect((await client.get(FEED)).status).toBe(401);

    const refreshed = await client.refreshAccess();
    expect(refreshed.status).toBe(200);
    expect(typeof refreshed.json.access).toBe('string');
    expect(refreshed.json.access).not.toBe(old);
    expect((await client.get(FEED)).status).toBe(200);
  });

  it('refuses an unknown refresh token with a 401 that is not token_not_valid', async () => {
    // The third argument is the refresh token; no access token is needed, since the refresh route
    // reads only the body.
    const client = new Client(standIn, null, 'ref.unknown');
    const res = await client.refreshAccess();
    expect(res.status).toBe(401);
    // The route answers with `refresh_token_not_valid`. A distinct code lets a client tell
    // "refresh and retry" from "the session is over"; with the same code it could try to refresh
    // again without end.
    expect(res.json.code).not.toBe('token_not_valid');
  });

  it('ends the session on sign-out: neither its access nor its refresh token works after', async () => {
    const client = await signIn(standIn);
    // Another number means another user, which shows that sign-out ends one session and not all of
    // them.
    const other = await signIn(standIn, '9876543211');
    // The body is empty because the route finds the session through the Authorization header
    // alone.
    const out = await client.post('/v1/register/user-logout/', '');
    expect(out.status).toBe(200);
    expect((await client.get(FEED)).status).toBe(401);
    expect((await client.refreshAccess()).status).toBe(401);
    // Another session is not touched.
    expect((await other.get(FEED)).status).toBe(200);
  });

  it('ends the session on sign-out even when its access token has expired', async () => {
    const client = await signIn(standIn);
    // Expires the tokens directly on the object instead of through a control request. Sign-out
    // must still be able to match the expired token to its session.
    standIn.control.expireAccessTokens();
    expect((await client.post('/v1/register/user-logout/', '')).status).toBe(200);
    // The refresh token is what counts here: the access token would be refused anyway, having
    // expired, and so would prove nothing about the session.
    expect((await client.refreshAccess()).status).toBe(401);
  });
});

describe('sign-in', () => {
  it('ignores Authorization on the sign-in routes', async () => {
    // Either token gets a 401 from a route that needs sign-in, so a 200 here shows that the header
    // plays no part.
    for (const token of ['null', 'acc.forged']) {
      const client = new Client(standIn, token);
      expect(
        (await client.post('/v1/register/send-otp/', { mobile_number: '9876543210' })).status,
      ).toBe(200);
    }
  });

  it('accepts only the configured code, and a code set through the control route', async () => {
    const client = new Client(standIn);
    const verify = (otp: string) =>
      client.post('/v1/register/verify-otp/', {
        mobile_number: '9876543210',
        otp,
        platform_type: 0,
        referral_userid: null,
      });
    expect((await verify('000000')).status).toBe(400);
    const good = await verify('123456');
    expect(good.status).toBe(200);
    expect(good.json).toMatchObject({ id: 'u1', is_exists: true, name: 'José Álvarez' });
    expect(typeof good.json.access).toBe('string');
    expect(typeof good.json.refresh).toBe('string');

    // The new code replaces the old one at once, without a restart: the code accepted a moment ago
    // is now refused.
    await client.control('POST', 'otp', { code: '654321' });
    expect((await verify('123456')).status).toBe(400);
    expect((await verify('654321')).status).toBe(200);
  });

  it('sends a new number through onboarding until the profile is saved', async () => {
    const client = await signIn(standIn, '9123456789');
    // `signIn` has already created the account, so this call finds it by number. `is_exists` is
    // still false, because it tells whether the profile was saved, not whether the account is
    // there.
    const first = await client.post('/v1/register/verify-otp/', {
      mobile_number: '9123456789',
      otp: '123456',
      platform_type: 1,
      referral_userid: null,
    });
    expect(first.json.is_exists).toBe(false);

    // The date is sent without leading zeros on purpose: "2001-2-3" must come back as "2001-02-03"
    // when the profile is read.
    const save = (userName: string) =>
      client.post('/v1/register/user-profile/', {
        user_name: userName,
        name: 'Nia Ferreira',
        email: '',
        mobile: '9123456789',
        bio: '',
        gender: null,
        date_of_birth: '2001-2-3',
        profile_pic: null,
      });
    const taken = await save('JOSE');
    // The one message covers both a taken and an invalid name. A refused save must not block the
    // account, so the next attempt with another name succeeds.
    expect(taken.status).toBe(400);
    expect(taken.json).toEqual({ error: 'user name already exists or is invalid' });
    expect((await save('nia.f')).status).toBe(200);

    // A new session reads the profile back, which shows that it was stored with the account and
    // not with the session that saved it.
    const again = await signIn(standIn, '9123456789');
    const profile = await again.get('/v1/user/user-profile/');
    expect(profile.json).toMatchObject({
      user_name: 'nia.f',
      date_of_birth: '2001-02-03',
      same_user: true,
      mobile: '9123456789',
    });
  });

  it("signs in with the local Google layer's ID token, by e-mail", async () => {
    const client = new Client(standIn);
    // Every call names u2 as the referrer. Of the three sign-ins below, one finds a seeded user,
    // one creates an account and one finds that account again, so u2 ends with a count of 1.
    const google = (email: string) =>
      client.post('/v1/register/google-login/', {
        id_token: `local-google-id-token:${email}`,
        platform_type: 1,
        referral_userid: 'u2',
      });
    const known = await google('Lukas.Mueller@example.com');
    expect(known.json).toMatchObject({ id: 'u6', is_exists: true });
    // The name comes from the address: "ana.perez" is split at the dot and each part is
    // capitalised. Having a name does not make `is_exists` true.
    const fresh = await google('ana.perez@example.com');
    expect(fresh.json).toMatchObject({
      is_exists: false,
      email: 'ana.perez@example.com',
      name: 'Ana Perez',
    });
    expect((await google('ana.perez@example.com')).json.id).toBe(fresh.json.id);
    // The referral counts once, for the new account only.
    expect(standIn.state.referralCount('u2')).toBe(1);

    // Without the local prefix the route takes the e-mail as empty, which fails the address
    // pattern and gives a 400.
    const bad = await client.post('/v1/register/google-login/', {
      id_token: 'some-other-token',
      platform_type: 1,
      referral_userid: null,
    });
    expect(bad.status).toBe(400);
  });
});

describe('fault injection', () => {
  it('answers matching requests with the queued sequence, in order, then lets them through', async () => {
    const client = await signIn(standIn);
    // Covers each way to write a step: a bare status, a status with a JSON body, null to let the
    // request through, and raw text that is not JSON.
    const set = await client.control('POST', 'fault', {
      path: '/v1/feed/news-feed/',
      sequence: [
        503,
        { status: 401, body: { code: 'token_not_valid' } },
        null,
        { status: 500, raw: 'oops' },
      ],
    });
    // The reply gives the length of the queue after adding, and the null step counts too.
    expect(set.json.queued).toBe(4);

    // Sent one after another, since each matching request takes the next step; in parallel the
    // order of the answers would not be certain. The fifth finds the queue used up and gets the
    // real reply.
    const first = await client.get(FEED);
    const second = await client.get(FEED);
    const third = await client.get(FEED);
    const fourth = await client.get(FEED);
    const fifth = await client.get(FEED);
    expect([first, second, third, fourth, fifth].map((r) => r.status)).toEqual([
      503, 401, 200, 500, 200,
    ]);
    expect(second.json).toEqual({ code: 'token_not_valid' });
    expect(third.json.user_posts.length).toBeGreaterThan(0);
    expect(fourth.text).toBe('oops');
  });

  it('treats a bare success status in a sequence as the real reply', async () => {
    const client = await signIn(standIn);
    // `parseStep` turns a bare 2xx without a body into "pass", so 200 here means the real feed and
    // not an empty injected success.
    await client.control('POST', 'fault', { path: '/v1/feed/news-feed/', sequence: [503, 200] });
    expect((await client.get(FEED)).status).toBe(503);
    const real = await client.get(FEED);
    expect(real.status).toBe(200);
    expect(Array.isArray(real.json.user_posts)).toBe(true);
    // With a body, a success is injected as given.
    await client.control('POST', 'fault', {
      path: '/v1/feed/news-feed/',
      sequence: [{ status: 200, body: { has_next: false } }],
    });
    expect((await client.get(FEED)).json).toEqual({ has_next: false });
  });

  it('matches the method when one is given, and other paths are not touched', async () => {
    const client = await signIn(standIn);
    // The short form: `times: 2` queues the same step twice under "POST" and this path, so a GET
    // or another path does not use it up.
    await client.control('POST', 'fault', {
      path: '/v1/user/follow-user/',
      method: 'POST',
      status: 500,
      times: 2,
    });
    expect((await client.get(FEED)).status).toBe(200);
    const follow = () => client.post('/v1/user/follow-user/', { follow_user_ids: ['u4'] });
    expect((await follow()).status).toBe(500);
    expect((await follow()).status).toBe(500);
    // An injected failure must answer in place of the route, not after it: had the route run, u4
    // would already be followed.
    expect(standIn.state.user('u1').following.has('u4')).toBe(false);
    expect((await follow()).status).toBe(200);
    expect(standIn.state.user('u1').following.has('u4')).toBe(true);
  });

  it('refuses a fault without a status', async () => {
    // No token is given, as control routes work without sign-in. The steps are parsed before
    // anything is queued, so one bad step refuses the whole sequence.
    const res = await new Client(standIn).control('POST', 'fault', {
      path: '/v1/feed/news-feed/',
      sequence: [{}],
    });
    expect(res.status).toBe(400);
  });
});

describe('controls', () => {
  it('delays a path by the given time', async () => {
    const client = await signIn(standIn);
    // With `times: 1` the first matching request brings the remaining count to 0, which removes
    // the rule, so only that request waits.
    await client.control('POST', 'delay', { path: '/v1/feed/news-feed/', ms: 600, times: 1 });
    let started = Date.now();
    expect((await client.get(FEED)).status).toBe(200);
    // Allows 10 ms below the 600 for timer rounding. The second request is held under 450 ms, well
    // clear of the delay but with room for a slow machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(590);
    started = Date.now();
    await client.get(FEED);
    expect(Date.now() - started).toBeLessThan(450);
  });

  it('logs each request as received, and clears the log on request', async () => {
    const client = await signIn(standIn);
    // Drops the sign-in requests, so the log below holds just the three sent here.
    await client.control('DELETE', 'log');
    // "search_phrase" has no "=": the log must keep the query as sent while the decoded pair gets
    // an empty value.
    await client.get('/v1/search/detailed-user-search/?page=2&search_phrase');
    // The decoded pair must read "Zoë K": %C3%AB is the two UTF-8 bytes of "ë", and "+" stands for
    // a space.
    await client.get('/v1/search/detailed-user-search/?page=1&search_phrase=Zo%C3%AB+K');
    await client.post('/v1/polls/create-comment/', '{"comment_string":"Olá","poll_id":"p1"}');

    // Reads and clears in one call. The later read is empty, which also shows that control
    // requests are not logged themselves.
    const log = (await client.control('GET', 'log?clear=true')).json.requests;
    expect(log).toHaveLength(3);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/v1/search/detailed-user-search/',
      query: 'page=2&search_phrase',
      queryPairs: [
        ['page', '2'],
        ['search_phrase', ''],
      ],
      authorization: `Bearer ${client.access}`,
      body: '',
      status: 200,
    });
    expect(log[1].queryPairs).toEqual([
      ['page', '1'],
      ['search_phrase', 'Zoë K'],
    ]);
    expect(log[2]).toMatchObject({
      method: 'POST',
      contentType: 'text/plain; charset=utf-8',
      body: '{"comment_string":"Olá","poll_id":"p1"}',
      status: 201,
    });
    expect((await client.control('GET', 'log')).json.requests).toEqual([]);
  });

  it('resets data and sessions to the seed', async () => {
    const client = await signIn(standIn);
    await client.post('/v1/user/follow-user/', { follow_user_ids: ['u4'] });
    // Left in the queue on purpose, to see that a reset drops waiting faults as well as data.
    await client.control('POST', 'fault', { path: '/v1/feed/news-feed/', status: 503 });
    expect(standIn.state.user('u1').following.has('u4')).toBe(true);

    expect((await client.control('POST', 'reset')).status).toBe(200);
    expect(standIn.state.user('u1').following.has('u4')).toBe(false);
    // A 401 and not the queued 503: the old session is gone and so is the fault. The 200 after
    // signing in again confirms both.
    expect((await client.get(FEED)).status).toBe(401);
    const again = await signIn(standIn);
    expect((await again.get(FEED)).status).toBe(200);
  });

  // The seeded streak is at day 3. When due, the first visit moves it to 4 and the second leaves
  // it there; when already counted, both visits give 3; a visit followed by "due" goes from 4 to
  // 5.
  it.each([
    // [what the test asks, the visits that day: was the streak moved on, and its day]
    ['due', { due: true }, [true, 4], [false, 4]],
    ['counted today', { due: false }, [false, 3], [false, 3]],
    ['due again after a visit today', 'visit, then due', [true, 5], [false, 5]],
  ] as const)('sets the day streak %s', async (_name, ask, first, second) => {
    const jose = await signIn(standIn);
    const streak = '/v1/gamification/get-day-streak-count/';
    if (ask === 'visit, then due') {
      expect((await jose.get(streak)).json).toEqual({
        streak_day: 4,
        update_day_streak_count: true,
      });
      await jose.control('POST', 'day-streak', { due: true, mobile_number: '9876543210' });
    } else {
      // No user is named in these requests, and the setting still has to reach this one.
      await jose.control('POST', 'day-streak', ask);
    }
    for (const [updated, day] of [first, second]) {
      expect((await jose.get(streak)).json).toEqual({
        streak_day: day,
        update_day_streak_count: updated,
      });
    }
  });

  it("sets one named user's day streak, and refuses what it cannot follow", async () => {
    const client = new Client(standIn);
    const one = await client.control('POST', 'day-streak', { due: false, user_id: 'u2' });
    expect(one.json).toEqual({ ok: true, users: 1 });
    // The day is stored as a UTC date, the first ten characters of the ISO time, so the local time
    // zone must not be used for comparison.
    expect(standIn.state.user('u2').lastStreakDay).toBe(new Date().toISOString().slice(0, 10));
    expect(standIn.state.user('u1').lastStreakDay).not.toBe(standIn.state.user('u2').lastStreakDay);
    // Refused in turn: `due` left out, `due` that is not a boolean, and a user that does not
    // exist.
    for (const body of [{}, { due: 'no' }, { due: true, user_id: 'nobody' }]) {
      expect((await client.control('POST', 'day-streak', body)).status).toBe(400);
    }
  });

  it('mints a session for a seeded user without the code', async () => {
    const res = await new Client(standIn).control('POST', 'login', { mobile_number: '9876543211' });
    expect(res.json.id).toBe('u2');
    const client = new Client(standIn, res.json.access);
    expect((await client.get('/v1/user/user-profile/')).json.user_name).toBe('zoe.k');
  });
});

describe('wire conventions', () => {
  it('answers a CORS preflight and sends CORS headers on every reply', async () => {
    const preflight = await fetch(standIn.url + FEED, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.ok).toBe(true);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The header has to be listed by name, because browsers do not count Authorization as covered
    // by a "*" in the allowed headers.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/DELETE/);

    // Without the header on a 401, a browser would hide the reply from the page, and the app could
    // not see that its token was refused.
    const refused = await new Client(standIn).get(FEED);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['a success', FEED, 200],
    ['a refusal', '/v1/feed/get-poll-details/?poll_id=nope', 400],
    ['an unknown path', '/v1/nothing/here/', 404],
  ])('labels %s as UTF-8 JSON', async (_, path, status) => {
    // Signed in for every row, or the feed and the poll request would both end in a 401 before
    // reaching the case being tested.
    const client = await signIn(standIn);
    const res = await client.get(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.json).toBeDefined();
  });

  it('reads bodies as JSON whatever their label, and refuses text that is not JSON', async () => {
    const client = await signIn(standIn);
    // A text body goes out labelled text/plain, as the log test shows, so a 200 here means the
    // label was ignored.
    expect((await client.post('/v1/polls/like-comment/', '{"comment_id":"c5"}')).status).toBe(200);
    expect((await client.post('/v1/polls/like-comment/', 'comment_id=c5')).status).toBe(400);
  });

  it('sends non-ASCII text as UTF-8 bytes', async () => {
    const client = await signIn(standIn);
    const res = await fetch(standIn.url + '/v1/user/user-profile/?user_id=u2', {
      headers: { Authorization: `Bearer ${client.access}` },
    });
    // Compares the raw bytes, because parsing would hide the difference: JSON that wrote "ë" as an
    // escape sequence would decode to the same name but fail here.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.includes(Buffer.from('Zoë Kowalski', 'utf8'))).toBe(true);
  });
});

describe('the host itself', () => {
  it('serves the help form page that the drawer opens', async () => {
    const res = await fetch(`${standIn.url}/help/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    // The page is compared as HTML source, where the ampersand is written as an entity.
    expect(await res.text()).toContain('Help &amp; Support');
  });

  it.each(['GET', 'HEAD'])(
    'answers %s / so the connectivity probe logs no failure',
    async (method) => {
      const res = await fetch(`${standIn.url}/`, { method });
      expect(res.status).toBe(200);
    },
  );
});
