// The request layer against a fake fetch and fake timers.
import {
  REQUEST_TIME_LIMIT_MS,
  RequestTimedOutError,
  UPLOAD_BODY_LENGTH,
} from '../platform/http_client';
import { testPlatform } from '../testing/platform';
import * as common from '../Utilities/common';
import { serverIpAddress } from '../Utilities/constants';
import * as dialogs from '../Utilities/widgets/dialog_host';
import {
  type ApiReply,
  apiUrl,
  CommonApis,
  decodeBody,
  encodeQuery,
  endSignInSession,
  PagedResult,
  pageFrom,
  REFRESH_FAILED_DIALOG_TEXT,
  reportedOr,
} from './common_api';
import { OtpApis } from './otp_apis';
import { registerRequestHandOffs } from './request_hand_offs';

// ---------------------------------------------------------------------------------------------
// Fake fetch: a backend that accepts only the newest access token it issued.

interface Call {
  /**
   * Milliseconds on the fake clock since the test began, so a first attempt sent at once reads 0
   * and a retry after the 500 ms pause reads 500.
   */
  at: number;
  url: string;
  method: string;
  headers: unknown;
  body: unknown;
}

/**
 * A string body goes out as its UTF-8 bytes, while a byte array goes out exactly as given, which
 * lets a test send bytes that are wrong for the charset it names. An absent body counts as empty.
 */
interface FakeReply {
  status: number;
  body?: string | Uint8Array;
  /** Default "application/json; charset=utf-8"; null sends no content type. */
  contentType?: string | null;
}

/**
 * The fake fetch calls the responder inside an async function and awaits the result. A plain reply
 * answers at once, a pending promise holds the request open, and a throw becomes a rejected fetch,
 * which is how a test plays a transport failure.
 */
type Responder = (call: Call) => FakeReply | Promise<FakeReply>;

const URL_PATH = '/v1/feed/news-feed/';
const POST_BODY = '{"poll_id":"p1","vote_option":0}';
/**
 * Both this reply and `REFUSED` are a 401, and the `code` in the body is what separates them. The
 * tests expect this one to lead to a token refresh and the other to a sign-out.
 */
const EXPIRED: FakeReply = { status: 401, body: '{"detail":"expired","code":"token_not_valid"}' };
const REFUSED: FakeReply = {
  status: 401,
  body: '{"detail":"User not found","code":"user_not_found"}',
};

/** A reply of that status with a small JSON body (none for 204). */
const s = (status: number): FakeReply => ({
  status,
  body: status === 204 ? '' : `{"s":${status}}`,
});
/**
 * Status and body run together with no separator, as the reports write them: `s(503)` gives
 * `503{"s":503}`. A 204 has an empty body and gives plain `204`, which is why those rows spell the
 * text out.
 */
const text = (r: FakeReply) => `${r.status}${r.body as string}`;

let t0 = 0;
let apiCalls: Call[] = [];
let refreshCalls: Call[] = [];
/**
 * The abort signal is kept beside the call and not in it, so a test can compare a recorded call as
 * a whole with a literal that lists just the address, method, headers, body and time.
 */
const signals = new WeakMap<Call, AbortSignal | null | undefined>();
let api: Responder;
let refresh: Responder;
/**
 * The number of the newest token handed out by `issueToken`. Zero means no refresh has succeeded
 * yet, and then `tokenChecking` answers EXPIRED whatever the request carries.
 */
let issued = 0;
let signOuts = 0;
let originalFetch: typeof fetch;

/**
 * Gives the request layer just a status, headers and `arrayBuffer`. Code under test that starts to
 * read something else of a response, such as `ok` or `text()`, needs it added here first.
 */
function fakeResponse(reply: FakeReply) {
  const body = reply.body ?? '';
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const headers = new Headers();
  const type =
    reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
  if (type !== null) headers.set('Content-Type', type);
  return {
    status: reply.status,
    headers,
    // `slice` makes a new array whose buffer holds exactly the body's bytes. The `buffer` of the
    // original could be larger than the view on it, and a body constant used by several replies
    // would be shared between them.
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

function installFakeFetch(): void {
  originalFetch = globalThis.fetch;
  globalThis.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const call: Call = {
      at: Date.now() - t0,
      url: String(input),
      method: init?.method ?? 'GET',
      headers: init?.headers,
      body: init?.body,
    };
    signals.set(call, init?.signal);
    const isRefresh = call.url === `${serverIpAddress}/v1/api/token/refresh/`;
    // The call is logged before its responder runs. Responders rely on this: they find their own
    // call already in `apiCalls`, so a length of 1 means the first attempt, and a call whose reply
    // is held back still counts. Refreshes have their own log, so positions in `apiCalls` count
    // attempts of ordinary requests alone.
    (isRefresh ? refreshCalls : apiCalls).push(call);
    return fakeResponse(await (isRefresh ? refresh : api)(call));
  }) as unknown as typeof fetch;
}

function bearer(call: Call): string {
  // Relies on the request layer passing headers as a plain object with this exact spelling of the
  // key. A `Headers` instance would give undefined here.
  return (call.headers as Record<string, string>).Authorization;
}

/** A backend that accepts only the newest token it issued: the stored "acc-1" has expired. */
function tokenChecking(reply: FakeReply = { status: 200, body: '{"ok":true}' }): Responder {
  // `issued` is read when a call arrives, not when the responder is made. With `issued` at 0 the
  // stored `acc-1` is expired; after one refresh just `Bearer acc-new-1` passes, and after a
  // second one that token is expired in turn.
  return (call) => (issued > 0 && bearer(call) === `Bearer acc-new-${issued}` ? reply : EXPIRED);
}

const issueToken: Responder = () => {
  // Counted up before the reply is built, so the first token is `acc-new-1` and `tokenChecking`
  // already accepts it when the request layer retries.
  issued += 1;
  return { status: 200, body: JSON.stringify({ access: `acc-new-${issued}` }) };
};

/** Replies given in turn; the last one repeats. */
function inTurn(...replies: FakeReply[]): Responder {
  // The position lives in the closure, so each responder made here starts at its first reply. With
  // two replies, calls one, two and three get indexes 0, 1 and 1; with a single reply both
  // attempts of a request get the same one. At least one reply is needed, since an empty list
  // would answer with undefined.
  let next = 0;
  return () => replies[Math.min(next++, replies.length - 1)];
}

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The executor runs synchronously inside the Promise constructor, so `resolve` is assigned
    // before the function returns. That is what makes the definite assignment mark above correct.
    resolve = r;
  });
  return { promise, resolve };
}

function store() {
  return testPlatform().secureStore.data;
}

function reports(): string[] {
  // Cuts a leading `Error: ` so that the tables can hold the bare text. Other error names stay in
  // front, and the time-limit test looks for exactly that with `RequestTimedOutError: `.
  return testPlatform().crashReporter.errorMessages.map((m) => m.replace(/^Error: /, ''));
}

/** Settles `promise` while running every timer; gives its outcome and the time it settled. */
async function drive<T>(promise: Promise<T>) {
  let settledAt = -1;
  const outcome: { value?: T; error?: unknown } = {};
  // Both handlers are attached before the timers run, so a rejection in the middle of the run
  // already has a handler. The time is taken inside them because `runAllTimersAsync` may move the
  // clock on past the moment the promise settled.
  const done = promise.then(
    (value) => {
      outcome.value = value;
      settledAt = Date.now() - t0;
    },
    (error: unknown) => {
      outcome.error = error;
      settledAt = Date.now() - t0;
    },
  );
  // Timers alone are driven here. A promise that waits for a `deferred` would leave `done` pending
  // until the test itself times out, so tests that hold something back resolve it before they call
  // `drive`.
  await jest.runAllTimersAsync();
  await done;
  return { ...outcome, settledAt };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Must come after the switch to fake timers: later times are read from the fake clock, and a
  // start taken from another clock would shift them.
  t0 = Date.now();
  apiCalls = [];
  refreshCalls = [];
  issued = 0;
  signOuts = 0;
  api = () => s(200);
  refresh = issueToken;
  installFakeFetch();
  store().set('jwt', 'acc-1');
  store().set('refreshToken', 'ref-1');
  store().set('userId', 'u1');
  // Sign-out tells the request layer and wipes the store, as the real one does (its device-token
  // keys do not matter here).
  jest.spyOn(common, 'LogoutUser').mockImplementation(async () => {
    endSignInSession();
    signOuts += 1;
    // With the store empty, the next attempt finds no access token and goes out as `Bearer null`.
    // The tests use that header as the sign that a retry followed a sign-out.
    store().clear();
  });
});

afterEach(() => {
  // The fake was assigned to the global directly and not through `spyOn`, so `restoreAllMocks`
  // would not put the real fetch back.
  globalThis.fetch = originalFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// ---------------------------------------------------------------------------------------------

describe('query and address', () => {
  // The table fixes form encoding: a space becomes `+`, and `*`, `-`, `.` and `_` stay, while `!`,
  // `~`, the apostrophe and parentheses are escaped, which `encodeURIComponent` would leave alone.
  // An empty value drops its `=`. The lone surrogate comes out as U+FFFD, `%EF%BF%BD`, where
  // `encodeURIComponent` would throw.
  test.each([
    [{ page: '1' }, 'page=1'],
    [{ page: '1', search_phrase: '' }, 'page=1&search_phrase'],
    [{ hashtag: 'a b', page: '2' }, 'hashtag=a+b&page=2'],
    [{ q: "José & *-._!~'()" }, 'q=Jos%C3%A9+%26+*-._%21%7E%27%28%29'],
    [{ q: '100%+/=?#' }, 'q=100%25%2B%2F%3D%3F%23'],
    [{ 'k y': 'v' }, 'k+y=v'],
    [{ q: 'a\uD800b' }, 'q=a%EF%BF%BDb'],
  ])('%j -> %s', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  test('the base address, the path and the query; no "?" without pairs', () => {
    expect(apiUrl('/v1/feed/votes/', { page: '3', poll_id: 'p 1' })).toBe(
      `${serverIpAddress}/v1/feed/votes/?page=3&poll_id=p+1`,
    );
    expect(apiUrl('/v1/user/user-profile/')).toBe(`${serverIpAddress}/v1/user/user-profile/`);
    expect(apiUrl('/v1/user/user-profile/', {})).toBe(`${serverIpAddress}/v1/user/user-profile/`);
  });
});

describe('pageFrom', () => {
  test.each([
    ['"true"', '"true"', true],
    ['true', 'true', true],
    ['"false"', '"false"', false],
    ['missing', undefined, false],
  ])('has_next %s, items read from the same reply', async (_name, hasNext, expected) => {
    // The middle column is JSON text, so `'"true"'` becomes the string "true" and `'true'` the
    // boolean; both must mean a next page. For the missing case the key is left out altogether,
    // not sent as null.
    const reply = {
      ...(hasNext === undefined ? {} : { has_next: JSON.parse(hasNext) }),
      rows: [1],
    };
    api = () => ({ status: 200, body: JSON.stringify(reply) });
    const seen: unknown[] = [];
    const { value } = await drive(
      pageFrom(apiUrl(URL_PATH, { page: '2' }), async (json) => {
        seen.push(json);
        return ['a', 'b'];
      }),
    );
    expect(value).toEqual(new PagedResult(expected, ['a', 'b']));
    expect(seen).toEqual([reply]);
    expect(apiCalls.map((c) => [c.method, c.url])).toEqual([
      ['GET', `${serverIpAddress}${URL_PATH}?page=2`],
    ]);
  });

  test('a "has_next" nested 20,000 levels deep is no next page, and the page stands', async () => {
    // Each of the 20,000 repeats opens an object and a list inside it. A recursive walk over the
    // value, such as turning it into text, can exhaust the call stack. The test requires that
    // `has_next` then counts as false and that the rows of the page are still delivered.
    const deep = `${'{"a":['.repeat(20_000)}${']}'.repeat(20_000)}`;
    api = () => ({ status: 200, body: `{"has_next":${deep},"rows":[1]}` });
    const { value, error } = await drive(pageFrom(apiUrl(URL_PATH), async () => ['a']));
    expect(error).toBeUndefined();
    expect(value).toEqual(new PagedResult(false, ['a']));
  });

  test.each([
    ['a reply that is not an object', () => ({ status: 200, body: '[1]' })],
    ['a refused request', () => s(404)],
  ])('%s fails the page, the items never read', async (_name, responder) => {
    api = responder;
    // A mock, so that the test can prove the reader was not called. An error alone would not show
    // whether the rows had been read before the page failed.
    const items = jest.fn(() => []);
    const { error } = await drive(pageFrom(apiUrl(URL_PATH), items));
    expect(error).toBeInstanceOf(Error);
    expect(items).not.toHaveBeenCalled();
  });
});

describe('reportedOr', () => {
  // False and undefined are legitimate results. Failure has to be told by a throw or a rejection;
  // a check for a falsy result would replace them with the fallback.
  test.each([
    ['a value', 'page'],
    ['false', false],
    ['undefined', undefined],
  ])('a call that gives %s: that result, nothing reported', async (_name, result) => {
    await expect(reportedOr('fallback', async () => result)).resolves.toBe(result);
    expect(testPlatform().crashReporter.records).toEqual([]);
  });

  const failure = new Error('disk gone');
  test.each([
    [
      'rejects',
      async () => {
        throw failure;
      },
    ],
    [
      'throws before it gives a promise',
      () => {
        // This function is not async, so the error leaves before there is a promise. Attaching a
        // catch handler to the returned value would miss it; the call itself has to happen where a
        // throw is caught.
        throw failure;
      },
    ],
  ])('a call that %s: the fallback, the very error reported once', async (_name, call) => {
    const spy = jest.spyOn(testPlatform().crashReporter, 'recordError');
    await expect(reportedOr(false, call)).resolves.toBe(false);
    expect(spy.mock.calls).toEqual([[failure]]);
  });
});

describe('reply bodies', () => {
  const utf8 = new TextEncoder().encode('José Ålvarez “ok”');
  // The last byte, 0xe9, is "é" in ISO-8859-1 but in UTF-8 it opens a three-byte sequence that
  // never follows. The same four bytes therefore serve as a valid Latin-1 body and, in the tests
  // below, as a body that breaks UTF-8.
  const latin1 = new Uint8Array([0x4a, 0x6f, 0x73, 0xe9]); // "José" in ISO-8859-1

  test.each([
    ['no content type: UTF-8', utf8, undefined, 'José Ålvarez “ok”'],
    ['no charset: UTF-8', utf8, 'application/json', 'José Ålvarez “ok”'],
    ['charset utf-8', utf8, 'application/json; charset=utf-8', 'José Ålvarez “ok”'],
    ['quoted, upper case', utf8, 'application/json;charset="UTF-8"', 'José Ålvarez “ok”'],
    ['a named Latin-1', latin1, 'text/plain; charset=iso-8859-1', 'José'],
    ['an unknown charset: UTF-8', utf8, 'application/json; charset=x-made-up', 'José Ålvarez “ok”'],
  ])('%s', (_name, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  test('a long Latin-1 body', () => {
    // The length is the point: building the text by spreading that many bytes into a single
    // `String.fromCharCode` call can pass the engine's limit on arguments.
    const bytes = new Uint8Array(200_000).fill(0xe9);
    expect(decodeBody(bytes, 'text/plain; charset=latin1')).toBe('é'.repeat(200_000));
  });

  test('bytes that break the named charset fail', () => {
    // Decoding is strict. A lenient decoder would turn the broken byte into U+FFFD and pass
    // damaged text on to the JSON parser without an error.
    expect(() => decodeBody(latin1, 'application/json; charset=utf-8')).toThrow(TypeError);
  });

  test('a reply without a charset reaches the caller as UTF-8 text, headers in lower case', async () => {
    api = () => ({ status: 200, body: utf8, contentType: 'application/json' });
    const { value } = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(value).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: 'José Ålvarez “ok”',
    });
  });

  test('a body that does not decode in its charset fails the call unreported', async () => {
    api = () => ({ status: 200, body: latin1, contentType: 'application/json; charset=utf-8' });
    const { error } = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(error).toBeInstanceOf(TypeError);
    expect(reports()).toEqual([]);
  });
});

describe('what goes on the wire', () => {
  const plain = { 'Content-Type': 'text/plain; charset=utf-8' };
  // The empty-string row matters because an empty body is falsy: it must still be sent as `''` and
  // keep its label. The headers are then compared strictly, so an additional header, even one
  // whose value is undefined, fails the test.
  test.each<[string, (a: CommonApis) => Promise<unknown>, string | undefined, object]>([
    ['GET', (a: CommonApis) => a.GetResponseHelper(apiUrl(URL_PATH)), undefined, {}],
    ['POST', (a: CommonApis) => a.PostHelper(apiUrl(URL_PATH), POST_BODY), POST_BODY, plain],
    ['POST', (a: CommonApis) => a.PostHelper(apiUrl(URL_PATH), ''), '', plain],
    [
      'POST',
      (a: CommonApis) => a.PostHelper(apiUrl(URL_PATH), POST_BODY, { shouldRetry: false }),
      POST_BODY,
      plain,
    ],
    [
      'POST',
      (a: CommonApis) => a.PostHelperWithReturn(apiUrl(URL_PATH), POST_BODY),
      POST_BODY,
      plain,
    ],
    ['DELETE', (a: CommonApis) => a.DeleteHelper(apiUrl(URL_PATH)), undefined, {}],
  ])('%s: Accept, Authorization, a POST its plain-text label', async (method, run, body, type) => {
    await drive(run(new CommonApis()));
    expect(apiCalls).toHaveLength(1);
    expect(apiCalls[0]).toMatchObject({ url: `${serverIpAddress}${URL_PATH}`, method, body });
    // Device fetch adds no label to a string body, so a POST names its own.
    expect(apiCalls[0].headers).toStrictEqual({
      Accept: 'application/json',
      Authorization: 'Bearer acc-1',
      ...type,
    });
  });

  test('no stored access token: "Bearer null"', async () => {
    // The header is still sent when nothing is stored, with the word null as its token. The tests
    // on sign-out below depend on this to recognise a request that went out without a sign-in.
    store().delete('jwt');
    api = () => ({ status: 200, body: '{}' });
    await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(bearer(apiCalls[0])).toBe('Bearer null');
  });

  test('the refresh: one POST with the refresh token, exactly Accept and JSON in UTF-8', async () => {
    await expect(drive(new CommonApis().RefreshTokenOrLogout()).then((r) => r.value)).resolves.toBe(
      true,
    );
    expect(refreshCalls).toEqual([
      {
        at: 0,
        url: `${serverIpAddress}/v1/api/token/refresh/`,
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"refresh":"ref-1"}',
      },
    ]);
    expect(store().get('jwt')).toBe('acc-new-1');
    // The reply carried a new access token alone, so the refresh token must survive it. Losing it
    // would make the next expiry end in a sign-out.
    expect(store().get('refreshToken')).toBe('ref-1');
  });
});

// ---------------------------------------------------------------------------------------------
// The attempt loop, one row per case: helper, replies in turn ->
// attempt times (ms), bearers sent, settle time, reports, sign-outs, refreshes, result.

type Helper = 'G' | 'P' | 'P1' | 'PR' | 'D';
/**
 * The helpers share one address and, for the POSTs, one body, so rows differ just by helper and
 * replies. `P1` is a POST that may not retry, and `PR` is the POST that hands the reply back
 * instead of a boolean.
 */
const helpers: Record<Helper, (a: CommonApis) => Promise<ApiReply | boolean>> = {
  G: (a) => a.GetResponseHelper(apiUrl(URL_PATH)),
  P: (a) => a.PostHelper(apiUrl(URL_PATH), POST_BODY),
  P1: (a) => a.PostHelper(apiUrl(URL_PATH), POST_BODY, { shouldRetry: false }),
  PR: (a) => a.PostHelperWithReturn(apiUrl(URL_PATH), POST_BODY),
  D: (a) => a.DeleteHelper(apiUrl(URL_PATH)),
};

/**
 * Three outcomes: the boolean that POST and DELETE resolve with, the status of a reply handed
 * back, or the message of the error thrown. The test tells them apart by type and by the presence
 * of the `reply` key.
 */
type Result = boolean | { reply: number } | { throws: string };

/**
 * The length of `at` fixes the number of attempts. Leaving out `bearers` skips that check, but
 * leaving out `signOuts` or `refreshes` asserts that there were none, so a new row that causes
 * either must say so.
 */
interface Row {
  helper: Helper;
  replies: FakeReply[];
  at: number[];
  bearers?: string[];
  /**
   * Can be later than the last attempt, because a retryable failure takes its 500 ms pause even
   * when no attempt follows. Two 503 replies give attempts at 0 and 500 and an end at 1000; a 503
   * followed by a 400 ends at 500, since a 400 is final.
   */
  settledAt: number;
  reports: string[];
  signOuts?: number;
  refreshes?: number;
  result: Result;
}

const ONE = ['Bearer acc-1'];
const TWO = ['Bearer acc-1', 'Bearer acc-1'];

// prettier-ignore
const rows: [string, Row][] = [
  ['GET 200', { helper: 'G', replies: [s(200)], at: [0], bearers: ONE, settledAt: 0, reports: [], result: { reply: 200 } }],
  ['GET 201', { helper: 'G', replies: [s(201)], at: [0], settledAt: 0, reports: [], result: { reply: 201 } }],
  ['GET 503 twice', { helper: 'G', replies: [s(503)], at: [0, 500], bearers: TWO, settledAt: 1000, reports: [`Error in getting, response = ${text(s(503))}`], result: { throws: 'Error in fetching list' } }],
  ['GET 503 then 200', { helper: 'G', replies: [s(503), s(200)], at: [0, 500], settledAt: 500, reports: [], result: { reply: 200 } }],
  ['GET 404 twice', { helper: 'G', replies: [s(404)], at: [0, 500], settledAt: 1000, reports: [`Error in getting, response = ${text(s(404))}`], result: { throws: 'Error in fetching list' } }],
  ['GET 400', { helper: 'G', replies: [s(400)], at: [0], settledAt: 0, reports: [`Error in getting, response = ${text(s(400))}`], result: { throws: 'Error in fetching list' } }],
  ['GET 204', { helper: 'G', replies: [s(204)], at: [0], settledAt: 0, reports: ['Error in getting, response = 204'], result: { throws: 'Error in fetching list' } }],
  ['GET 302', { helper: 'G', replies: [s(302)], at: [0], settledAt: 0, reports: [`Error in getting, response = ${text(s(302))}`], result: { throws: 'Error in fetching list' } }],
  ['GET refused, then 200', { helper: 'G', replies: [REFUSED, s(200)], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer null'], settledAt: 500, reports: [`Logging out, get response = ${text(REFUSED)}`], signOuts: 1, result: { reply: 200 } }],
  // The sign-out ended the sign-in this request was made for: its retry signs out no one.
  ['GET refused twice', { helper: 'G', replies: [REFUSED], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer null'], settledAt: 1000, reports: [`Logging out, get response = ${text(REFUSED)}`, `Error in getting, response = ${text(REFUSED)}`], signOuts: 1, result: { throws: 'Error in fetching list' } }],
  ['GET expired, then 200', { helper: 'G', replies: [EXPIRED, s(200)], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer acc-new-1'], settledAt: 500, reports: [], refreshes: 1, result: { reply: 200 } }],
  ['POST 200', { helper: 'P', replies: [s(200)], at: [0], settledAt: 0, reports: [], result: true }],
  ['POST 201', { helper: 'P', replies: [s(201)], at: [0], settledAt: 0, reports: [], result: true }],
  ['POST 400', { helper: 'P', replies: [s(400)], at: [0], settledAt: 0, reports: [`Error in posting, response = ${text(s(400))}`], result: false }],
  ['POST 500 twice', { helper: 'P', replies: [s(500)], at: [0, 500], settledAt: 1000, reports: [`Error in posting, response = ${text(s(500))}`], result: false }],
  ['POST 429 then 201', { helper: 'P', replies: [s(429), s(201)], at: [0, 500], settledAt: 500, reports: [], result: true }],
  ['POST 204', { helper: 'P', replies: [s(204)], at: [0], settledAt: 0, reports: ['Error in posting, response = 204'], result: false }],
  ['POST refused', { helper: 'P', replies: [REFUSED], at: [0], settledAt: 0, reports: [`Logging out, post response = ${text(REFUSED)}`], signOuts: 1, result: false }],
  ['POST expired, then 200', { helper: 'P', replies: [EXPIRED, s(200)], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer acc-new-1'], settledAt: 500, reports: [], refreshes: 1, result: true }],
  ['POST once: 503', { helper: 'P1', replies: [s(503)], at: [0], settledAt: 0, reports: [], result: false }],
  ['POST once: 400', { helper: 'P1', replies: [s(400)], at: [0], settledAt: 0, reports: [], result: false }],
  ['POST once: expired', { helper: 'P1', replies: [EXPIRED], at: [0], settledAt: 0, reports: [], refreshes: 0, result: false }],
  ['POST once: refused', { helper: 'P1', replies: [REFUSED], at: [0], settledAt: 0, reports: [`Logging out, post response = ${text(REFUSED)}`], signOuts: 1, result: false }],
  ['POST once: 200', { helper: 'P1', replies: [s(200)], at: [0], settledAt: 0, reports: [], result: true }],
  ['POST with return 400', { helper: 'PR', replies: [s(400)], at: [0], settledAt: 0, reports: [], result: { reply: 400 } }],
  ['POST with return 201', { helper: 'PR', replies: [s(201)], at: [0], settledAt: 0, reports: [], result: { reply: 201 } }],
  ['POST with return 503 twice', { helper: 'PR', replies: [s(503)], at: [0, 500], settledAt: 1000, reports: [`Error in posting with return, response = ${text(s(503))}`], result: { throws: 'Error in posting' } }],
  ['POST with return 204', { helper: 'PR', replies: [s(204)], at: [0], settledAt: 0, reports: ['Error in posting with return, response = 204'], result: { throws: 'Error in posting with return' } }],
  ['POST with return refused, then 200', { helper: 'PR', replies: [REFUSED, s(200)], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer null'], settledAt: 500, reports: [`Logging out, post with return response = ${text(REFUSED)}`], signOuts: 1, result: { reply: 200 } }],
  ['POST with return refused twice', { helper: 'PR', replies: [REFUSED], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer null'], settledAt: 1000, reports: [`Logging out, post with return response = ${text(REFUSED)}`, `Error in posting with return, response = ${text(REFUSED)}`], signOuts: 1, result: { throws: 'Error in posting' } }],
  ['POST with return expired twice', { helper: 'PR', replies: [EXPIRED], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer acc-new-1'], settledAt: 1000, reports: [`Error in posting with return, response = ${text(EXPIRED)}`], refreshes: 2, result: { throws: 'Error in posting' } }],
  ['POST with return 503 then 404', { helper: 'PR', replies: [s(503), s(404)], at: [0, 500], settledAt: 1000, reports: [`Error in posting with return, response = ${text(s(404))}`], result: { throws: 'Error in posting' } }],
  ['POST with return 503 then 302', { helper: 'PR', replies: [s(503), s(302)], at: [0, 500], settledAt: 500, reports: [`Error in posting with return, response = ${text(s(302))}`], result: { throws: 'Error in posting with return' } }],
  ['GET 503 then 400', { helper: 'G', replies: [s(503), s(400)], at: [0, 500], settledAt: 500, reports: [`Error in getting, response = ${text(s(400))}`], result: { throws: 'Error in fetching list' } }],
  ['POST 500 then 400', { helper: 'P', replies: [s(500), s(400)], at: [0, 500], settledAt: 500, reports: [`Error in posting, response = ${text(s(400))}`], result: false }],
  ['POST expired then refused', { helper: 'P', replies: [EXPIRED, REFUSED], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer acc-new-1'], settledAt: 500, reports: [`Logging out, post response = ${text(REFUSED)}`], signOuts: 1, refreshes: 1, result: false }],
  ['DELETE 503 then refused', { helper: 'D', replies: [s(503), REFUSED], at: [0, 500], settledAt: 500, reports: [`Logging out, delete response = ${text(REFUSED)}`], signOuts: 1, result: false }],
  ['DELETE 404 twice', { helper: 'D', replies: [s(404)], at: [0, 500], settledAt: 1000, reports: [`Error in deleting, response = ${text(s(404))}`], result: false }],
  ['DELETE 200', { helper: 'D', replies: [s(200)], at: [0], settledAt: 0, reports: [], result: true }],
  ['DELETE 204', { helper: 'D', replies: [s(204)], at: [0], settledAt: 0, reports: ['Error in deleting, response = 204'], result: false }],
  ['DELETE 503 then 201', { helper: 'D', replies: [s(503), s(201)], at: [0, 500], settledAt: 500, reports: [], result: true }],
  ['DELETE refused', { helper: 'D', replies: [REFUSED], at: [0], bearers: ONE, settledAt: 0, reports: [`Logging out, delete response = ${text(REFUSED)}`], signOuts: 1, result: false }],
  ['DELETE expired twice', { helper: 'D', replies: [EXPIRED], at: [0, 500], bearers: ['Bearer acc-1', 'Bearer acc-new-1'], settledAt: 1000, reports: [`Error in deleting, response = ${text(EXPIRED)}`], refreshes: 2, result: false }],
];

describe('the attempt loop', () => {
  test.each(rows)('%s', async (_name, row) => {
    // The rows make 404, 429, 500 and 503 retryable and 204, 302 and 400 final. An expired token
    // is refreshed and retried, except by the POST that may not retry. A refusal signs out; the
    // GET and the POST with return then try once more without a token, while the plain POST and
    // the DELETE stop there.
    api = inTurn(...row.replies);
    const { value, error, settledAt } = await drive(helpers[row.helper](new CommonApis()));

    expect(apiCalls.map((c) => c.at)).toEqual(row.at);
    if (row.bearers) expect(apiCalls.map(bearer)).toEqual(row.bearers);
    expect(settledAt).toBe(row.settledAt);
    expect(reports()).toEqual(row.reports);
    expect(signOuts).toBe(row.signOuts ?? 0);
    // An expired reply to the second attempt still refreshes, though no third attempt follows: in
    // "DELETE expired twice" there are two attempts and two refreshes.
    expect(refreshCalls).toHaveLength(row.refreshes ?? 0);
    if (typeof row.result === 'boolean') {
      expect(error).toBeUndefined();
      expect(value).toBe(row.result);
    } else if ('reply' in row.result) {
      expect(error).toBeUndefined();
      expect((value as ApiReply).status).toBe(row.result.reply);
    } else {
      // The given text itself, not wrapped in another error.
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(row.result.throws);
    }
  });

  test('every attempt reads the token anew', async () => {
    api = (call) => {
      // The token changes while the first attempt is in flight. Since the fake logs a call before
      // answering it, a length of 1 holds during that attempt alone. A loop that read the token
      // once before its first attempt would send `acc-1` again.
      if (apiCalls.length === 1) store().set('jwt', 'acc-stored-meanwhile');
      return call === apiCalls[0] ? s(503) : s(200);
    };
    await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(apiCalls.map(bearer)).toEqual(['Bearer acc-1', 'Bearer acc-stored-meanwhile']);
  });

  test.each<[string, Helper]>([
    ['GET', 'G'],
    ['POST', 'P'],
    ['POST once', 'P1'],
    ['DELETE', 'D'],
  ])('%s: a 401 body that is not a JSON object fails the call', async (_name, helper) => {
    // Valid JSON that contains the expiry code as text, but as a list. It must not be taken for an
    // expired token: the call fails with no sign-out and no second attempt.
    api = () => ({ status: 401, body: '["token_not_valid"]' });
    const { error } = await drive(helpers[helper](new CommonApis()));
    expect(error).toBeInstanceOf(Error);
    expect(signOuts).toBe(0);
    expect(reports()).toEqual([]);
    expect(apiCalls).toHaveLength(1);
  });

  test('a transport failure reaches the caller at once, unreported, not retried', async () => {
    api = () => {
      // Thrown inside the fake's async function, so the request layer sees a rejected fetch. Such
      // an error has no reply to judge, and unlike a 503 it does not enter the retry loop.
      throw new TypeError('fetch failed');
    };
    const { error } = await drive(new CommonApis().PostHelper(apiUrl(URL_PATH), POST_BODY));
    expect(error).toEqual(new TypeError('fetch failed'));
    expect(apiCalls).toHaveLength(1);
    expect(reports()).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('a request that is never answered', () => {
  const never = () => new Promise<FakeReply>(() => undefined);
  // The image text alone has the length `UPLOAD_BODY_LENGTH`, so the whole body is longer than
  // that. This is what earns the request the longer limit of 180,000 ms in the table below.
  const picture = `{"image":"${'A'.repeat(UPLOAD_BODY_LENGTH)}"}`;

  test.each<[string, (apis: CommonApis) => Promise<unknown>, number]>([
    ['a GET', (a) => a.GetResponseHelper(apiUrl(URL_PATH)), REQUEST_TIME_LIMIT_MS],
    ['a POST', (a) => a.PostHelper(apiUrl(URL_PATH), POST_BODY), REQUEST_TIME_LIMIT_MS],
    ['a DELETE', (a) => a.DeleteHelper(apiUrl(URL_PATH)), REQUEST_TIME_LIMIT_MS],
    ['a POST with a picture', (a) => a.PostHelperWithReturn(apiUrl(URL_PATH), picture), 180_000],
  ])('%s fails at its limit as a refused connection: once, unreported', async (_n, call, limit) => {
    api = never;
    const request = call(new CommonApis());
    let settled = false;
    // The catch comes first because `finally` passes a rejection on, and the promise it returns
    // has no other handler. `drive` below still gets the error, as it works on the original
    // `request`.
    void request.catch(() => undefined).finally(() => (settled = true));
    // One millisecond short of the limit the request must still be open. `drive` then runs the
    // rest, and as it measures from `t0` the settle time is the full limit and not 1.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe(false);

    const { error, settledAt } = await drive(request);
    expect(settledAt).toBe(limit);
    // A real fetch rejects with a TypeError when the connection fails, so callers that handle that
    // case handle a timeout as well. The narrower class lets those who care tell the two apart.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(RequestTimedOutError);
    expect(apiCalls).toHaveLength(1);
    expect(signals.get(apiCalls[0])?.aborted).toBe(true);
    expect(reports()).toEqual([]);
    expect(signOuts).toBe(0);
  });

  test('a reply whose body never ends fails at the limit too', async () => {
    // Replaces the shared fake, whose replies always have a complete body. Here status and headers
    // arrive at once and the body stays open, so the time limit has to cover reading the body and
    // must not stop when fetch resolves. `afterEach` restores the real fetch all the same.
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      headers: new Headers(),
      arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
    })) as unknown as typeof fetch;
    const { error, settledAt } = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(error).toBeInstanceOf(RequestTimedOutError);
    expect(settledAt).toBe(REQUEST_TIME_LIMIT_MS);
  });

  test('an answer after the limit is never applied; the API method gives its failure value', async () => {
    const late = deferred<FakeReply>();
    api = () => late.promise;
    const page = reportedOr('failed', () => pageFrom(apiUrl(URL_PATH), (json) => [json['items']]));
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    // The reply comes after the limit has passed and would make a valid page. The result must stay
    // `failed`: a late answer may not replace an outcome already given to the caller.
    late.resolve({ status: 200, body: '{"items":"late","has_next":false}' });
    const { value } = await drive(page);
    expect(value).toBe('failed');
    expect(reports()).toEqual([
      expect.stringMatching(/^RequestTimedOutError: Network request timed out/),
    ]);
  });

  test('a refresh never answered fails the request without signing out; the next one refreshes', async () => {
    const dialog = jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
    refresh = never;
    api = tokenChecking();
    const first = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(first.error).toBeInstanceOf(RequestTimedOutError);
    // The first reply arrives at time 0 and the refresh starts at once, so the refresh alone uses
    // up one full limit. No reply is not a refusal: both tokens stay stored and no dialog appears.
    expect(first.settledAt).toBe(REQUEST_TIME_LIMIT_MS);
    expect(signOuts).toBe(0);
    expect(dialog).not.toHaveBeenCalled();
    expect(store().get('jwt')).toBe('acc-1');
    expect(store().get('refreshToken')).toBe('ref-1');
    expect(reports()).toEqual([]);

    // The second request must start a refresh of its own, hence two refresh calls in the end. If
    // the timed-out refresh were still remembered as the one in progress, later requests would
    // join it and fail too.
    refresh = issueToken;
    const second = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect((second.value as ApiReply).status).toBe(200);
    expect(refreshCalls).toHaveLength(2);
  });
});

// ---------------------------------------------------------------------------------------------

describe('token refresh', () => {
  test('no stored refresh token: report, sign out, no refresh request, then the retry rule', async () => {
    store().delete('refreshToken');
    api = inTurn(EXPIRED, s(200));
    const { value } = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(reports()).toEqual(['Logging out as refresh token is null']);
    expect(signOuts).toBe(1);
    expect(refreshCalls).toHaveLength(0);
    expect(apiCalls.map(bearer)).toEqual(['Bearer acc-1', 'Bearer null']);
    expect((value as ApiReply).status).toBe(200);
  });

  test('a refused refresh: the dialog stays until closed, then the sign-out, then the retry', async () => {
    const closed = deferred();
    const dialog = jest
      .spyOn(dialogs, 'ShowDismissableErrorDialog')
      .mockReturnValue(closed.promise);
    refresh = () => ({ status: 401, body: '{"code":"refresh_token_not_valid"}' });
    api = inTurn(EXPIRED, s(200));
    const request = new CommonApis().DeleteHelper(apiUrl(URL_PATH));
    let settled = false;
    void request.finally(() => {
      settled = true;
    });

    // Far longer than the 500 ms retry pause, so if the request were not waiting for the dialog it
    // would have signed out and retried by now.
    await jest.advanceTimersByTimeAsync(5000);
    expect(dialog).toHaveBeenCalledWith(REFRESH_FAILED_DIALOG_TEXT);
    // Every text of a refresh reply is redacted, whatever its key: it may be a live token.
    expect(reports()).toEqual([
      'Logging out refresh token issue, response = 401{"code":"[redacted]"}',
    ]);
    expect(signOuts).toBe(0);
    expect(apiCalls).toHaveLength(1);
    expect(settled).toBe(false);

    closed.resolve();
    const { value } = await drive(request);
    expect(signOuts).toBe(1);
    expect(apiCalls.map(bearer)).toEqual(['Bearer acc-1', 'Bearer null']);
    expect(value).toBe(true);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  test('a success reply that is not a JSON object fails the waiting request', async () => {
    // A success status with a body that is not JSON is handled apart from a refused refresh: the
    // waiting request fails without a retry and the old access token stays in the store.
    refresh = () => ({ status: 200, body: 'ok' });
    api = tokenChecking();
    const { error } = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(error).toBeInstanceOf(Error);
    expect(apiCalls).toHaveLength(1);
    expect(store().get('jwt')).toBe('acc-1');
  });

  // Reported as received, values under token keys redacted.
  test.each([
    [200, '{}', '{}'],
    [200, '{"access":null}', '{"access":null}'],
    [201, '{"access":12345}', '{"access":"[redacted]"}'],
    [200, '{"access":""}', '{"access":"[redacted]"}'],
    [200, '{"refresh":"ref-2"}', '{"refresh":"[redacted]"}'],
  ])(
    'a %i refresh reply %s without a text token counts as refused',
    async (status, body, shown) => {
      const order: string[] = [];
      jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockImplementation(async (message) => {
        order.push(`dialog: ${message}`);
      });
      // Unlike the mock in `beforeEach`, this one leaves the store alone and notes the token it
      // finds. `jwt=acc-1` in the expected order shows that nothing from the reply, such as the
      // empty string or the number, was stored before the sign-out.
      jest.spyOn(common, 'LogoutUser').mockImplementation(async () => {
        order.push(`sign-out, jwt=${String(store().get('jwt'))}`);
      });
      refresh = () => ({ status, body });
      const { value } = await drive(new CommonApis().RefreshTokenOrLogout());
      expect(value).toBe(false);
      expect(order).toEqual([`dialog: ${REFRESH_FAILED_DIALOG_TEXT}`, 'sign-out, jwt=acc-1']);
      expect(reports()).toEqual([`Logging out refresh token issue, response = ${status}${shown}`]);
    },
  );
});

describe('one refresh at a time', () => {
  test('three requests meet an expired token during one refresh: one refresh, three retries', async () => {
    const release = deferred();
    refresh = async (call) => {
      await release.promise;
      return issueToken(call);
    };
    api = tokenChecking();
    const requests = [1, 2, 3].map((n) =>
      new CommonApis().GetResponseHelper(apiUrl(URL_PATH, { n: String(n) })),
    );
    // Advancing by 0 ms lets the pending promise steps run without moving the clock. All three
    // requests then have their expired reply and wait for the one held refresh.
    await jest.advanceTimersByTimeAsync(0);
    expect(apiCalls).toHaveLength(3);
    expect(refreshCalls).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(2000); // the refresh is slow: nobody retries meanwhile
    expect(apiCalls).toHaveLength(3);
    expect(refreshCalls).toHaveLength(1);

    release.resolve();
    const results = await Promise.all(requests.map(drive));
    expect(results.map((r) => (r.value as ApiReply).status)).toEqual([200, 200, 200]);
    expect(refreshCalls).toHaveLength(1);
    // The first three calls are the original attempts, so the slice holds the retries. The refresh
    // was released at 2000 ms, which puts them at 2500 after the usual pause.
    expect(apiCalls.slice(3).map(bearer)).toEqual(Array(3).fill('Bearer acc-new-1'));
    // Each still takes its own pause after the refresh it waited for.
    expect(apiCalls.slice(3).map((c) => c.at)).toEqual([2500, 2500, 2500]);
    expect(signOuts).toBe(0);
    expect(reports()).toEqual([]);
  });

  test('an expired reply that arrives after the refresh retries with the new token', async () => {
    const late = deferred();
    api = async (call) => {
      // Holds back just the first attempt of request 3, which still carries `acc-1`; its retry has
      // a new token and passes straight through. When it is released, `issued` is already 1, so
      // the check below answers EXPIRED for a token that has since been replaced. The layer must
      // notice that and retry with the stored token instead of refreshing again.
      if (call.url.endsWith('n=3') && bearer(call) === 'Bearer acc-1') await late.promise;
      return tokenChecking()(call);
    };
    const requests = [1, 2, 3].map((n) =>
      new CommonApis().GetResponseHelper(apiUrl(URL_PATH, { n: String(n) })),
    );
    // 100 ms is enough for the refresh of the other two requests to finish but falls short of
    // their 500 ms retry pause.
    await jest.advanceTimersByTimeAsync(100);
    expect(store().get('jwt')).toBe('acc-new-1');

    late.resolve();
    const results = await Promise.all(requests.map(drive));
    expect(results.map((r) => (r.value as ApiReply).status)).toEqual([200, 200, 200]);
    expect(refreshCalls).toHaveLength(1);
    expect(signOuts).toBe(0);
  });

  test('a refused refresh shared by three requests shows one dialog and signs out once', async () => {
    const dialog = jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
    refresh = () => ({ status: 401, body: '{"code":"refresh_token_not_valid"}' });
    api = tokenChecking();
    const requests = [1, 2, 3].map(() => new CommonApis().PostHelper(apiUrl(URL_PATH), POST_BODY));
    const results = await Promise.all(requests.map(drive));
    expect(results.map((r) => r.value)).toEqual([false, false, false]);
    // Stays at one although the retries are answered with EXPIRED as well: the sign-out has
    // removed the refresh token, so they have nothing to refresh with.
    expect(refreshCalls).toHaveLength(1);
    expect(dialog).toHaveBeenCalledTimes(1);
    // The retries find the store wiped; each then ends as its own rules say.
    expect(apiCalls.slice(3).map(bearer)).toEqual(Array(3).fill('Bearer null'));
  });
});

describe('a refresh overtaken by a sign-out or a new sign-in', () => {
  // The steps taken meanwhile change the store directly and do not call `endSignInSession`, so the
  // outcome depends on what the store holds when the refresh reply arrives. The retry may then use
  // the new sign-in's `acc-B`, in contrast to the next group, where the session was ended and the
  // retry goes out without a token.
  test.each([
    [
      'signed out: nothing stored, the retry goes out without a token',
      () => store().clear(),
      { status: 200, body: '{"access":"acc-late"}' },
      { jwt: undefined, bearer: 'Bearer null' },
    ],
    [
      'signed in anew: the new sign-in keeps its token',
      () => {
        store().set('jwt', 'acc-B');
        store().set('refreshToken', 'ref-B');
      },
      { status: 200, body: '{"access":"acc-late"}' },
      { jwt: 'acc-B', bearer: 'Bearer acc-B' },
    ],
    [
      'signed in anew, then the old refresh is refused: no dialog, no sign-out',
      () => {
        store().set('jwt', 'acc-B');
        store().set('refreshToken', 'ref-B');
      },
      { status: 401, body: '{"code":"refresh_token_not_valid"}' },
      { jwt: 'acc-B', bearer: 'Bearer acc-B' },
    ],
  ])('%s', async (_name, meanwhile, refreshReply, expected) => {
    const dialog = jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
    const release = deferred();
    refresh = async () => {
      await release.promise;
      return refreshReply;
    };
    api = inTurn(EXPIRED, s(200));
    const request = new CommonApis().GetResponseHelper(apiUrl(URL_PATH));
    // Lets the request receive its expired reply and send the refresh with `ref-1`, which is now
    // held. The store must not change before this point, or the refresh would go out with the
    // later token and nothing would have overtaken it.
    await jest.advanceTimersByTimeAsync(0);
    meanwhile();
    release.resolve();
    const { value } = await drive(request);

    expect(store().get('jwt')).toBe(expected.jwt);
    expect(apiCalls.map(bearer)).toEqual(['Bearer acc-1', expected.bearer]);
    expect((value as ApiReply).status).toBe(200);
    expect(dialog).not.toHaveBeenCalled();
    expect(signOuts).toBe(0);
  });
});

describe('a request begun before a sign-out', () => {
  const signInAsB = () => {
    store().set('jwt', 'acc-B');
    store().set('refreshToken', 'ref-B');
  };
  // Another request is refused: the request layer signs out. Timers run only for its own pauses:
  // the held request must stay well within its time limit.
  const refusedElsewhere = async () => {
    // This DELETE goes to another path, for which the responder below always answers REFUSED. The
    // plain DELETE does not retry after a refusal, so it causes exactly one sign-out.
    const other = new CommonApis().DeleteHelper(apiUrl('/v1/other/'));
    await jest.advanceTimersByTimeAsync(5000);
    await other;
  };
  // The user signs out (the sign-out wipes the store).
  const ownSignOut = () => common.LogoutUser();

  test.each<[string, FakeReply, () => Promise<unknown>]>([
    ['refused, after a refusal elsewhere signed out', REFUSED, refusedElsewhere],
    ['expired, after a refusal elsewhere signed out', EXPIRED, refusedElsewhere],
    ['refused, after the user signed out', REFUSED, ownSignOut],
    ['expired, after the user signed out', EXPIRED, ownSignOut],
  ])('%s: no second sign-out, the new sign-in stays', async (_name, late, signOut) => {
    const dialog = jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
    const release = deferred();
    api = async (call) => {
      if (!call.url.endsWith(URL_PATH)) return REFUSED;
      // Counts calls to the held path, the current one included. The first attempt sees 1 and
      // waits; its retry sees 2 and gets the same late reply at once.
      if (apiCalls.filter((c) => c.url.endsWith(URL_PATH)).length === 1) await release.promise;
      return late;
    };
    const slow = new CommonApis().GetResponseHelper(apiUrl(URL_PATH));
    await jest.advanceTimersByTimeAsync(0);
    await signOut();
    expect(signOuts).toBe(1);
    // Must come between the sign-out and the release. The late reply then finds tokens in the
    // store again, but they belong to another sign-in, which this request may neither use, refresh
    // nor end.
    signInAsB();
    release.resolve();
    const { error } = await drive(slow);

    expect(error).toBeInstanceOf(Error);
    expect(signOuts).toBe(1);
    // Its retry carries no token of the sign-in made since.
    const own = apiCalls.filter((c) => c.url.endsWith(URL_PATH));
    expect(own.map(bearer)).toEqual(['Bearer acc-1', 'Bearer null']);
    expect(store().get('jwt')).toBe('acc-B');
    expect(store().get('refreshToken')).toBe('ref-B');
    // In the expired cases a usable refresh token, `ref-B`, is in the store, yet the request does
    // not refresh: it was begun under the sign-in that ended.
    expect(refreshCalls).toHaveLength(0);
    expect(dialog).not.toHaveBeenCalled();
    expect(reports().filter((m) => m.startsWith('Logging out'))).toHaveLength(
      signOut === refusedElsewhere ? 1 : 0,
    );
  });
});

describe('no secret reaches the crash reporter', () => {
  // `reports()` shows messages alone. The spy keeps the values handed to `recordError`, so that
  // the stack can be searched as well; it still calls through to the real method.
  function rawReports(): jest.SpyInstance {
    return jest.spyOn(testPlatform().crashReporter, 'recordError');
  }
  // An error's stack normally begins with a copy of its message made when the error was created.
  // Cleaning just the message would leave the token in the stack, so both are searched.
  function allText(spy: jest.SpyInstance): string {
    return spy.mock.calls
      .map(([e]) => (e instanceof Error ? `${e.message}\n${e.stack}` : String(e)))
      .join('\n');
  }

  test('a refusal that echoes the access token', async () => {
    const spy = rawReports();
    store().set('jwt', 'acc-secret-0123456789');
    api = () => ({
      status: 401,
      body: '{"detail":"Token acc-secret-0123456789 belongs to nobody","code":"user_not_found"}',
    });
    await drive(new CommonApis().DeleteHelper(apiUrl(URL_PATH)));
    expect(spy).toHaveBeenCalledTimes(1);
    // Checked before the absence below: without a report that text would be empty, and the absence
    // of the token would prove nothing.
    expect(allText(spy)).toContain('Logging out, delete response = 401');
    expect(allText(spy)).not.toContain('acc-secret');
  });

  test('a refused refresh whose reply carries the refresh token and a new access token', async () => {
    jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
    const spy = rawReports();
    store().set('refreshToken', 'ref-secret-0123456789');
    refresh = () => ({
      status: 403,
      body: '{"detail":"ref-secret-0123456789 revoked","access":"acc-other-secret"}',
    });
    await drive(new CommonApis().RefreshTokenOrLogout());
    expect(allText(spy)).toContain('Logging out refresh token issue, response = 403');
    expect(allText(spy)).not.toMatch(/ref-secret|acc-other-secret/);
  });

  test.each([
    [
      'an ID token',
      '{"id_token":"google-id-0123456789","platform_type":1,"referral_userid":null}',
      '{"detail":"google-id-0123456789 is no Google token"}',
      /google-id/,
    ],
    [
      'a one-time code',
      '{"mobile_number":"9876543210","otp":"482913","platform_type":1}',
      '{"detail":"code 482913 has expired"}',
      /482913/,
    ],
  ])('a failure reply that echoes %s of the request body', async (_name, body, reply, secret) => {
    const spy = rawReports();
    // The value echoed here comes from the request body and is not in the store, so knowing the
    // stored tokens is not enough to remove it from the report.
    api = () => ({ status: 503, body: reply });
    const { error } = await drive(new CommonApis().PostHelperWithReturn(apiUrl(URL_PATH), body));
    expect((error as Error).message).toBe('Error in posting');
    expect(allText(spy)).toContain('Error in posting with return, response = 503');
    expect(allText(spy)).not.toMatch(secret);
  });

  test('a last reply that echoes the token of the first attempt', async () => {
    const spy = rawReports();
    store().set('jwt', 'acc-first-0123456789');
    // The expired first attempt makes the layer refresh, so `acc-new-1` is stored by the time the
    // 503 echoes `acc-first-0123456789`. A redaction that knew just the current token would let
    // the earlier one through.
    api = inTurn(EXPIRED, { status: 503, body: 'acc-first-0123456789 was revoked' });
    await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(allText(spy)).toContain('Error in getting, response = 503');
    expect(allText(spy)).not.toContain('acc-first');
  });

  // Every record, breadcrumb and stack the crash reporter is handed, as one text.
  function everythingReported(): () => string {
    const reporter = testPlatform().crashReporter;
    const spies = [
      jest.spyOn(reporter, 'recordError'),
      jest.spyOn(reporter, 'recordInterfaceError'),
      jest.spyOn(reporter, 'log'),
    ];
    // Returns a function so that the spies are in place before the code under test runs and their
    // calls are read afterwards. Call it at the start of a test, and the returned function once
    // the work is done.
    return () =>
      spies
        .flatMap((spy) => spy.mock.calls.flat())
        .map((item) => (item instanceof Error ? `${item.message}\n${item.stack}` : String(item)))
        .join('\n');
  }

  // In the refresh and code-verification tests this value occurs in the reply alone and is not
  // stored or sent, so it cannot be found by comparing a reply with the tokens already known.
  const LIVE = 'acc-live-0123456789';

  test.each<[string, FakeReply]>([
    ['a 200 whose token is in a list', { status: 200, body: `{"access":["${LIVE}"]}` }],
    ['a 200 whose token is in an object', { status: 200, body: `{"access":{"value":"${LIVE}"}}` }],
    ['a 500 whose token is in a list', { status: 500, body: `{"access":["${LIVE}"]}` }],
    ['a token under another key', { status: 200, body: `{"new_one":"${LIVE}"}` }],
    ['a token written with escapes', { status: 200, body: '{"a":"acc\\u002dlive-0123456789"}' }],
    ['free text', { status: 500, body: `here is ${LIVE}`, contentType: 'text/plain' }],
    ['an HTML page', { status: 502, body: `<p>${LIVE}</p>`, contentType: 'text/html' }],
  ])('a refresh reply: %s', async (_name, reply) => {
    jest.spyOn(dialogs, 'ShowDismissableErrorDialog').mockResolvedValue();
    const reported = everythingReported();
    refresh = () => reply;
    const { value } = await drive(new CommonApis().RefreshTokenOrLogout());
    expect(value).toBe(false);
    expect(reports()).toEqual([
      expect.stringMatching(`^Logging out refresh token issue, response = ${reply.status}`),
    ]);
    // Searches for the tail and not for the whole of `LIVE` because one row writes the first
    // hyphen as a JSON escape. Its raw text never contains `acc-live`, but the tail would still
    // give a leaked token away.
    expect(reported()).not.toContain('live-0123456789');
  });

  test('the stored tokens, echoed by any route, in any report', async () => {
    const reported = everythingReported();
    store().set('jwt', 'acc-stored-0123456789');
    store().set('refreshToken', 'ref-stored-0123456789');
    api = () => ({ status: 500, body: '{"detail":"Token ref-stored-0123456789 is not valid"}' });
    await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    // The second route into the reporter: the error comes from the caller's own code and not from
    // a reply. `no session for` must survive in the report, so the tokens are cut out of the
    // message and the rest is kept.
    await reportedOr(false, async () => {
      throw new Error('no session for ref-stored-0123456789 (acc-stored-0123456789)');
    });
    expect(reports()).toEqual([
      expect.stringMatching(/^Error in getting, response = 500/),
      expect.stringMatching(/no session for/),
    ]);
    expect(reported()).not.toMatch(/ref-stored|acc-stored/);
  });

  test.each<[string, FakeReply]>([
    ['a short text', { status: 200, body: 'invalid code 482913', contentType: 'text/plain' }],
    ['a refusal with a token in a list', { status: 400, body: `{"detail":["${LIVE}"]}` }],
    ['a failure with a nested token', { status: 503, body: `{"x":{"y":["${LIVE}"]}}` }],
  ])('a code verification answered with %s', async (_name, reply) => {
    const reported = everythingReported();
    api = () => reply;
    const { value } = await drive(new OtpApis().VerifyOtp('9876543210', '482913'));
    expect(value).toBeUndefined();
    // The three replies fail in different ways, so the wording is not fixed here. There has to be
    // some report, though, or the check on the next line would pass on empty text.
    expect(reports().length).toBeGreaterThan(0);
    expect(reported()).not.toMatch(/482913|live-0123456789/);
  });

  test('a decoding error of a 401 body', async () => {
    store().set('jwt', 'acc-secret-0123456789');
    // The body is not JSON, and engines may quote the start of the rejected text in the message of
    // their SyntaxError. Handing that error to the caller unchanged could carry the token along,
    // which is why message and stack are both checked.
    api = () => ({ status: 401, body: 'bad acc-secret-0123456789' });
    const { error } = await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(error).toBeInstanceOf(SyntaxError);
    expect(`${(error as Error).message}${(error as Error).stack}`).not.toContain('acc-secret');
  });
});

describe('hand-offs', () => {
  // The layer reaches sign-out and the dialog only through what the app registered.
  test.each<[string, () => void, string[]]>([
    ['a refused sign-in', () => (api = inTurn(REFUSED, s(200))), ['sign out']],
    [
      'a refused refresh',
      () => {
        api = inTurn(EXPIRED, s(200));
        refresh = () => ({ status: 401, body: '{"code":"refresh_token_not_valid"}' });
      },
      [`dialog: ${REFRESH_FAILED_DIALOG_TEXT}`, 'sign out'],
    ],
  ])('%s', async (_name, arrange, expected) => {
    const order: string[] = [];
    registerRequestHandOffs({
      signOut: async () => {
        // A registered sign-out has to end the request layer's session itself, as the mock in
        // `beforeEach` does; the later steps of the same request depend on the session having
        // ended.
        endSignInSession();
        order.push('sign out');
      },
      showError: async (message) => {
        order.push(`dialog: ${message}`);
      },
    });
    arrange();
    await drive(new CommonApis().GetResponseHelper(apiUrl(URL_PATH)));
    expect(order).toEqual(expected);
    // `LogoutUser` is the one place that counts `signOuts`, so zero shows that the layer went
    // through the registered function and not around it to the app's usual sign-out.
    expect(signOuts).toBe(0);
  });
});
