// Contract tests against the real backend stand-in (backend/server.ts), for app Jest files.
//
//   const standIn = withStandIn();                 // at the top of a describe block or file
//
//   test('...', async () => {
//     const me = await standIn.signIn();          // José (u1), by mobile and the code
//     await standIn.fail('/v1/feed/news-feed/', [503, 200]);
//     ...call the app's API classes: they reach the stand-in through serverIpAddress...
//     expect((await standIn.log({ path: '/v1/feed/news-feed/' })).length).toBe(2);
//     const vote = await standIn.onlyRequest('/v1/polls/create-vote/', 'POST'); // exactly one
//     await standIn.withoutServer(() => new PollApis().VoteWithResponse('p1', 0, false));
//   });
//
// - beforeAll starts the stand-in on a free port and points `serverIpAddress` at it; afterAll
//   closes it and puts the old address back. Before each test its data, code, faults, delays and
//   request log are reset, so every test starts from the seed.
// - `signIn(...)` opens a real session of a seeded user (tokens the stand-in accepts, through its
//   control route, so the request log stays empty) and stores "jwt", "refreshToken", "userId" and
//   "logintype" in the test's fake secure store. Call it inside a test or a beforeEach: the fakes
//   are installed anew before each test.
// - The control client works in-process on the stand-in (same operations as its /__control/
//   routes); `server` is the raw handle (`server.state` is the live data).
// - `onlyRequest(path, method?)` expects exactly one logged request to `path` (and, given a
//   method, that it came with it) and returns it.
// - `withoutServer(call)` runs `call` with `serverIpAddress` at a port nothing listens on, so the
//   HTTP client itself fails, then points it back at the stand-in, whatever `call` did.
// - Use real timers in these tests: the requests go over real sockets.
import { startStandIn, type StandIn, type StandInOptions } from '../../backend/server';
import type { LogEntry } from '../../backend/control';
import { LoginType, serverIpAddress, setServerIpAddressForTests } from '../Utilities/constants';
import { testPlatform } from './platform';

export type { LogEntry } from '../../backend/control';

/** A status, or a full injected reply; null lets that request through. */
export type FaultReply =
  number | { status: number; body?: unknown; raw?: string; contentType?: string } | null;

export interface SignInOptions {
  /** A seeded user id ("u1".."u7"). */
  userId?: string;
  /** A seeded mobile number. Default "9876543210" (José, u1) when neither id nor e-mail is given. */
  mobile?: string;
  /** A seeded e-mail address; the login type then defaults to Google. */
  email?: string;
  /** Stored under "logintype". Default otp, or google with `email`. */
  loginType?: LoginType;
}

export interface SignedIn {
  userId: string;
  access: string;
  refresh: string;
}

export interface StandInHandle {
  /** e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** The raw stand-in; valid between beforeAll and afterAll. */
  readonly server: StandIn;
  signIn(options?: SignInOptions): Promise<SignedIn>;
  /** Requests under "/v1/" received so far, oldest first, optionally of one path and method. */
  log(filter?: { path?: string; method?: string }): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** The one logged request to `path` (expects exactly one, and `method` if given). */
  onlyRequest(path: string, method?: string): Promise<LogEntry>;
  /** `call` with nothing listening at `serverIpAddress`; the stand-in's address again after. */
  withoutServer<T>(call: () => Promise<T>): Promise<T>;
  /** The next requests to `path` get these replies in turn (then the real route again). */
  fail(
    path: string,
    replies: FaultReply | FaultReply[],
    options?: { method?: string },
  ): Promise<void>;
  /** Holds replies to `path` for `ms` (all of them, or the next `times`); 0 removes the delay. */
  delay(path: string, ms: number, options?: { method?: string; times?: number }): Promise<void>;
  /** Expires live access tokens (of one user, or all); `refresh` also revokes refresh tokens. */
  expireTokens(options?: { userId?: string; refresh?: boolean }): Promise<{
    expired: number;
    revoked: number;
  }>;
  /** Back to the seed, the configured code, no faults, no delays, an empty log. */
  reset(): Promise<void>;
}

export function withStandIn(options: Omit<StandInOptions, 'port'> = {}): StandInHandle {
  let server: StandIn | undefined;
  let previousAddress = '';

  const live = (): StandIn => {
    if (!server) throw new Error('the stand-in runs only between beforeAll and afterAll');
    return server;
  };

  beforeAll(async () => {
    server = await startStandIn({ ...options, port: 0 });
    previousAddress = serverIpAddress;
    setServerIpAddressForTests(server.url);
  });

  beforeEach(() => {
    live().control.reset();
  });

  afterAll(async () => {
    setServerIpAddressForTests(previousAddress);
    await server?.close();
    server = undefined;
  });

  async function controlLogin(body: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(`${live().url}/__control/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status !== 200) throw new Error(`sign-in failed: ${response.status} ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  }

  function logOf(filter: { path?: string; method?: string }): LogEntry[] {
    return live()
      .control.readLog()
      .filter(
        (entry) =>
          (filter.path === undefined || entry.path === filter.path) &&
          (filter.method === undefined || entry.method === filter.method.toUpperCase()),
      );
  }

  return {
    get url() {
      return live().url;
    },
    get server() {
      return live();
    },

    async signIn(signIn: SignInOptions = {}) {
      // The control route issues a session as the sign-in routes do, without logging a request.
      const who =
        signIn.userId !== undefined
          ? { user_id: signIn.userId }
          : signIn.email !== undefined
            ? { email: signIn.email }
            : { mobile_number: signIn.mobile ?? '9876543210' };
      const reply = await controlLogin(who);
      const signedIn: SignedIn = {
        userId: String(reply.id),
        access: String(reply.access),
        refresh: String(reply.refresh),
      };
      const loginType =
        signIn.loginType ?? (signIn.email !== undefined ? LoginType.google : LoginType.otp);
      const store = testPlatform().secureStore;
      await store.write('jwt', signedIn.access);
      await store.write('refreshToken', signedIn.refresh);
      await store.write('userId', signedIn.userId);
      await store.write('logintype', LoginType.textOf(loginType));
      return signedIn;
    },

    async log(filter = {}) {
      return logOf(filter);
    },
    async clearLog() {
      live().control.readLog(true);
    },
    async onlyRequest(path, method) {
      const entries = logOf({ path });
      expect(entries).toHaveLength(1);
      if (method !== undefined) expect(entries[0].method).toBe(method);
      return entries[0];
    },
    async withoutServer(call) {
      // Port 9 (discard): nothing listens there, so the request fails before any reply.
      setServerIpAddressForTests('http://127.0.0.1:9');
      try {
        return await call();
      } finally {
        setServerIpAddressForTests(live().url);
      }
    },
    async fail(path, replies, failOptions = {}) {
      const sequence = Array.isArray(replies) ? replies : [replies];
      live().control.faults.add({ path, method: failOptions.method, sequence });
    },
    async delay(path, ms, delayOptions = {}) {
      live().control.delays.set({
        path,
        ms,
        method: delayOptions.method,
        times: delayOptions.times,
      });
    },
    async expireTokens(expireOptions = {}) {
      const s = live();
      const expired = s.control.expireAccessTokens(expireOptions.userId);
      const revoked = expireOptions.refresh ? s.state.revokeRefreshTokens(expireOptions.userId) : 0;
      return { expired, revoked };
    },
    async reset() {
      live().control.reset();
    },
  };
}
