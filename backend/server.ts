// Local stand-in of the Zumari backend, for development and tests only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  Delays,
  Faults,
  type InjectedReply,
  type LogEntry,
  type OutboxPush,
  PushOutbox,
  RequestLog,
} from './control';
import {
  type AuthedCtx,
  HttpError,
  type Json,
  type PublicCtx,
  type Reply,
  type RequestInfo,
  type Route,
  type Settings,
  parseJsonText,
  refuse,
} from './http';
import { authRoutes, loginReply } from './routes/auth';
import { commentRoutes } from './routes/comments';
import { gamificationRoutes } from './routes/gamification';
import { groupRoutes } from './routes/groups';
import { notificationRoutes } from './routes/notifications';
import { pollRoutes } from './routes/polls';
import { profileRoutes } from './routes/profile';
import { referralRoutes } from './routes/referral';
import { searchRoutes } from './routes/search';
import { topicRoutes } from './routes/topics';
import { buildState, defaultSeed, type Seed } from './seed';
import type { BackendState } from './state';

export type { Seed } from './seed';
export type { BackendState } from './state';

/**
 * A value given here wins over its environment variable. The fallbacks use ??, so 0 counts as
 * given: port 0 stays 0 and is not replaced by BACKEND_PORT.
 */
export interface StandInOptions {
  /** 0 picks a free port. Default: BACKEND_PORT, else 8787. */
  port?: number;
  /** Default: BACKEND_HOST, else 127.0.0.1. */
  host?: string;
  /** Default: BACKEND_TOKEN_TTL_SECONDS (3600) seconds. */
  accessTokenTtlMs?: number;
  /** The one-time password every number accepts. Default: BACKEND_OTP_CODE, else "123456". */
  otpCode?: string;
  /** Rows per page of every list. Default: BACKEND_PAGE_SIZE, else 10. */
  pageSize?: number;
  /** Demo data to start from and to reset to. Default: the built-in seed. */
  seed?: Seed;
}

export interface StandIn {
  /** e.g. "http://127.0.0.1:8787", no trailing slash. */
  url: string;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Drops replies that are still being delayed and cuts open connections, so it does not wait for
   * slow clients.
   */
  close(): Promise<void>;
  /** The live data; replaced by a reset, so read it anew each time. */
  readonly state: BackendState;
  /** The same operations as the control routes, for tests in the same process. */
  readonly control: StandInControl;
}

export interface StandInControl {
  reset(): void;
  /**
   * Leaves refresh tokens out; the expire-tokens control route can ask for those to be revoked
   * too.
   */
  expireAccessTokens(userId?: string): number;
  setOtpCode(code: string): void;
  readonly otpCode: string;
  readLog(clear?: boolean): LogEntry[];
  /** The pushes the stand-in would have sent, oldest first (one user's when given). */
  readPushes(clear?: boolean, userId?: string): OutboxPush[];
  /**
   * The very object that request handling consults, so a fault added here meets the /v1/ requests
   * that follow.
   */
  faults: Faults;
  delays: Delays;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** The stand-in's help form: a plain page where the real app opens its external form. */
const HELP_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Help &amp; Support</title></head>' +
  '<body><h1>Help &amp; Support</h1><p>The help form of the development stand-in.</p></body></html>';
/**
 * 31,457,280 bytes, counted on the raw bytes as they arrive, before any decoding.
 */
const BODY_LIMIT = 30 * 1024 * 1024;
/**
 * Browser pages on another origin need these on real replies as well as on the preflight. A route
 * with a method or request header not listed here would be blocked by the browser.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/**
 * Gives the fallback for an unset or empty variable and throws for anything that is not a finite
 * number of at least 0. The name serves only the error message.
 */
function envNumber(name: string, raw: string | undefined, fallback: number): number {
  // The empty string is tested first because Number('') is 0, which would pass the check below and
  // hide the fallback.
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number`);
  return n;
}

/**
 * Paths are matched as whole strings, without patterns. Two entries with the same method and path
 * would not both work: the later one replaces the earlier in the lookup map.
 */
const ROUTES: Route[] = [
  ...authRoutes,
  ...notificationRoutes,
  ...gamificationRoutes,
  ...referralRoutes,
  ...pollRoutes,
  ...commentRoutes,
  ...searchRoutes,
  ...profileRoutes,
  ...topicRoutes,
  ...groupRoutes,
];

/**
 * Builds the state, binds the port and resolves once requests can be answered. It rejects when a
 * setting is invalid or the port cannot be bound. The functions inside share the variables
 * declared here, so each call has its own state, log, faults and timers.
 */
export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  // The environment variable is in seconds and the option in milliseconds: 3600 becomes 3,600,000.
  const settings: Settings = {
    accessTokenTtlMs:
      opts.accessTokenTtlMs ??
      envNumber('BACKEND_TOKEN_TTL_SECONDS', process.env.BACKEND_TOKEN_TTL_SECONDS, 3600) * 1000,
    pageSize: opts.pageSize ?? envNumber('BACKEND_PAGE_SIZE', process.env.BACKEND_PAGE_SIZE, 10),
  };
  // envNumber lets 0 and 2.5 through, and a value from the options is not checked before this
  // point, so both sources are tested here.
  if (!Number.isInteger(settings.pageSize) || settings.pageSize < 1) {
    throw new Error('page size must be a positive integer');
  }
  const host = opts.host ?? process.env.BACKEND_HOST ?? '127.0.0.1';
  const port = opts.port ?? envNumber('BACKEND_PORT', process.env.BACKEND_PORT, 8787);
  // Kept apart from the current code so that a reset can return to it after the code has been
  // changed.
  const configuredOtp = opts.otpCode ?? process.env.BACKEND_OTP_CODE ?? '123456';
  const seed = opts.seed ?? defaultSeed();

  const pushes = new PushOutbox();
  // Every notification made after the seed is also a push to its recipient's devices.
  const withPushes = (built: BackendState): BackendState => {
    // Attached only after buildState has returned, so notifications made while the seed is
    // replayed cause no push. Each new state needs its own hook, which is why reset goes through
    // withPushes as well.
    built.onNotify = (n) => {
      const recipient = built.users.get(n.recipientId);
      if (!recipient) return;
      const actor = n.actorId ? built.users.get(n.actorId) : undefined;
      // The device tokens are copied into an array, so the push keeps the devices known at that
      // moment. A user without devices gives an empty list.
      pushes.addNotification(recipient.id, [...recipient.deviceTokens.keys()], {
        ...n,
        actorName: actor ? (actor.userName ?? actor.name) : null,
      });
    };
    return built;
  };
  // A reset swaps this variable for a new object. Code that outlives one request must read the
  // variable again instead of keeping the object.
  let state = withPushes(buildState(seed, Date.now()));
  let otpCode = configuredOtp;
  const faults = new Faults();
  const delays = new Delays();
  const log = new RequestLog();
  const routes = new Map<string, Route>();
  const knownPaths = new Set<string>();
  // Paths are also kept without their method, so that runApi can tell a wrong method (405) from an
  // unknown path (404).
  for (const route of ROUTES) {
    routes.set(`${route.method} ${route.path}`, route);
    knownPaths.add(route.path);
  }
  // Filled in after listening, because port 0 becomes a real number only then. mediaUrl reads it
  // when called, so replies carry the final address.
  let baseUrl = '';
  const timers = new Set<NodeJS.Timeout>();

  const control: StandInControl = {
    // Rebuilds the data with the current time as its base. Faults and delays are emptied in place
    // rather than replaced, because callers hold these same objects through the control.
    reset() {
      state = withPushes(buildState(seed, Date.now()));
      otpCode = configuredOtp;
      faults.clear();
      delays.clear();
      log.clear();
      pushes.clear();
    },
    readPushes: (clear = false, userId?: string) => pushes.read(clear, userId),
    expireAccessTokens: (userId) => state.expireAccessTokens(Date.now(), userId),
    setOtpCode(code) {
      otpCode = code;
    },
    // A getter, so that callers see the current code after setOtpCode or a reset and not a copy
    // from the start.
    get otpCode() {
      return otpCode;
    },
    readLog: (clear = false) => log.read(clear),
    faults,
    delays,
  };

  // Each timer stays in the set only while it is pending, which lets close cancel the ones still
  // running.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // The clock is read once per request, so the token check and the handler work with the same
  // time.
  function makeCtx(req: RequestInfo): PublicCtx {
    return {
      req,
      state,
      settings,
      now: Date.now(),
      otpCode,
      mediaUrl: (id) => (id ? `${baseUrl}/media/${id}` : null),
    };
  }

  // Looks up "METHOD path" exactly, then checks the token only for routes marked auth. Handlers
  // may throw, so call this through guarded.
  function runApi(req: RequestInfo): Reply {
    const route = routes.get(`${req.method} ${req.path}`);
    if (!route) {
      if (knownPaths.has(req.path)) {
        return { status: 405, body: { detail: `Method "${req.method}" not allowed.` } };
      }
      return { status: 404, body: { detail: 'Not found.' } };
    }
    const ctx = makeCtx(req);
    if (!route.auth) return route.handler(ctx);
    // A missing header becomes an empty string and fails to match. "Bearer abc" yields "abc"; any
    // other scheme yields no token and ends in the 401 below.
    const match = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''));
    const access = match ? state.checkAccess(match[1], ctx.now) : undefined;
    if (!access) return { status: 401, body: { code: 'token_not_valid' } };
    const authedCtx: AuthedCtx = { ...ctx, me: access.user, session: access.session };
    return route.handler(authedCtx);
  }

  // Chooses by method and name, and throws refusals that guarded turns into replies. These
  // requests are not logged, delayed or failed on purpose, so a test can still undo a fault it has
  // set.
  function runControl(req: RequestInfo): Reply {
    // "/__control" and "/__control/" both give an empty name, and "/__control/reset/" gives
    // "reset".
    const name = req.path.slice('/__control/'.length).replace(/\/$/, '');
    // Parsed only when a route calls it, so routes without input ignore their body. A blank body
    // counts as {}, while null, arrays and plain values are refused.
    const input = (): Record<string, unknown> => {
      if (req.bodyText.trim() === '') return {};
      const parsed = parseJsonText(req.bodyText);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw refuse('body must be a JSON object');
      }
      return parsed as Record<string, unknown>;
    };
    const route = `${req.method} ${name}`;
    switch (route) {
      // The name is empty here, so the key is the method followed by a single space.
      case 'GET ':
        return {
          status: 200,
          body: {
            routes: [
              'POST /__control/reset',
              'POST /__control/fault {path, method?, sequence: [status | {status, body?, raw?, contentType?} | null]} or {path, method?, status, times?, body?, raw?}; null or a bare 2xx status lets that request through',
              'GET /__control/fault',
              'DELETE /__control/fault',
              'POST /__control/delay {path, method?, ms, times?}',
              'GET /__control/delay',
              'DELETE /__control/delay',
              'POST /__control/expire-tokens {user_id?, refresh?}',
              'GET /__control/log?clear=true',
              'DELETE /__control/log',
              'GET /__control/otp',
              'POST /__control/otp {code}',
              'POST /__control/login {user_id | mobile_number | email}',
              'GET /__control/pushes?user_id=&clear=true',
              'POST /__control/push {user_id, data: {key: text}, notification?: {title?, body?} | null}',
              'DELETE /__control/pushes',
              'POST /__control/day-streak {due, user_id? | mobile_number?}; every user when none is named',
            ],
          },
        };
      case 'POST reset':
        control.reset();
        return { status: 200, body: { ok: true } };
      case 'POST fault':
        return { status: 200, body: { ok: true, queued: faults.add(input()) } };
      case 'GET fault':
        return { status: 200, body: { pending: faults.pending() as unknown as Json } };
      case 'DELETE fault':
        faults.clear();
        return { status: 200, body: { ok: true } };
      case 'POST delay':
        delays.set(input());
        return { status: 200, body: { ok: true } };
      case 'GET delay':
        return { status: 200, body: { delays: delays.list() } };
      case 'DELETE delay':
        delays.clear();
        return { status: 200, body: { ok: true } };
      case 'POST expire-tokens': {
        const body = input();
        const userId = body.user_id;
        if (userId !== undefined && typeof userId !== 'string')
          throw refuse('"user_id" must be a string');
        const expired = state.expireAccessTokens(Date.now(), userId);
        // Only the JSON value true revokes; the text "true" leaves refresh tokens alone and
        // reports 0.
        const revoked = body.refresh === true ? state.revokeRefreshTokens(userId) : 0;
        return { status: 200, body: { ok: true, expired, revoked } };
      }
      case 'GET log': {
        // Reading keeps the log unless clear is exactly 1 or true; clear=yes only reads.
        const clear = /^(1|true)$/.test(req.query.get('clear') ?? '');
        return { status: 200, body: { requests: log.read(clear) as unknown as Json } };
      }
      case 'DELETE log':
        log.clear();
        return { status: 200, body: { ok: true } };
      case 'GET pushes': {
        const clear = /^(1|true)$/.test(req.query.get('clear') ?? '');
        const userId = req.query.get('user_id') ?? undefined;
        return { status: 200, body: { pushes: pushes.read(clear, userId) as unknown as Json } };
      }
      case 'POST push': {
        // Null stands for an unknown user and an empty list for a user without devices, so the two
        // cases stay distinct.
        const push = pushes.addFromControl(input(), (userId) => {
          const user = state.users.get(userId);
          return user ? [...user.deviceTokens.keys()] : null;
        });
        return { status: 200, body: { ok: true, push: push as unknown as Json } };
      }
      case 'DELETE pushes':
        pushes.clear();
        return { status: 200, body: { ok: true } };
      case 'GET otp':
        return {
          status: 200,
          body: {
            code: otpCode,
            sent: state.otpRequests.map((r) => ({
              mobile_number: r.mobile,
              at: new Date(r.at).toISOString(),
            })),
          },
        };
      case 'POST otp': {
        const code = input().code;
        if (typeof code !== 'string' || code === '')
          throw refuse('"code" must be a non-empty string');
        otpCode = code;
        return { status: 200, body: { ok: true, code } };
      }
      case 'POST login': {
        const body = input();
        // The first field holding a string decides, in the order user_id, mobile_number, email. An
        // unknown user_id is refused even when a valid email comes with it.
        const user =
          typeof body.user_id === 'string'
            ? state.users.get(body.user_id)
            : typeof body.mobile_number === 'string'
              ? state.userByMobile(body.mobile_number)
              : typeof body.email === 'string'
                ? state.userByEmail(body.email)
                : undefined;
        if (!user) throw refuse('no such user');
        return { status: 200, body: loginReply(makeCtx(req), user) };
      }
      case 'POST day-streak': {
        const body = input();
        if (typeof body.due !== 'boolean') throw refuse('"due" must be true or false');
        // Without this flag, a wrong id would look like no id and change every user. With {due:
        // true, user_id: 5} the number is not looked up, named is true, and the request is
        // refused.
        const named = body.user_id !== undefined || body.mobile_number !== undefined;
        const user =
          typeof body.user_id === 'string'
            ? state.users.get(body.user_id)
            : typeof body.mobile_number === 'string'
              ? state.userByMobile(body.mobile_number)
              : undefined;
        if (named && !user) throw refuse('no such user');
        const users = user ? [user] : [...state.users.values()];
        for (const each of users) state.setStreakDue(each, body.due, Date.now());
        return { status: 200, body: { ok: true, users: users.length } };
      }
      default:
        return { status: 404, body: { error: `unknown control route ${req.method} ${req.path}` } };
    }
  }

  function send(
    res: ServerResponse,
    status: number,
    body: string | Buffer,
    type = JSON_TYPE,
  ): void {
    // The client may have gone during a delay, or the reply may already be finished when the error
    // handler tries to send its own.
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, 'Cache-Control': 'no-store' });
    res.end(body);
  }

  function sendReply(res: ServerResponse, reply: Reply): void {
    send(res, reply.status, JSON.stringify(reply.body));
  }

  // Raw text wins over body and goes out unchanged, so a test can deliver broken JSON. With
  // neither, a default failure body is sent.
  function sendInjected(res: ServerResponse, reply: InjectedReply): void {
    const text = reply.raw ?? JSON.stringify(reply.body ?? { detail: 'Injected failure' });
    send(res, reply.status, text, reply.contentType ?? JSON_TYPE);
  }

  /** Runs a handler, turning refusals and crashes into replies. */
  function guarded(run: () => Reply): Reply {
    try {
      return run();
    } catch (err) {
      // An HttpError is a deliberate refusal and brings its own status and body. Other errors are
      // printed to the console, and the client sees only a plain 500.
      if (err instanceof HttpError) return { status: err.status, body: err.body };
      console.error('[backend] handler failed:', err);
      return { status: 500, body: { detail: 'Internal server error' } };
    }
  }

  // Answers preflights, media, control, the root and the help page first. Only what remains under
  // /v1/ is logged, delayed, failed on purpose and passed to the API routes, in that order.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line normally holds just a path, and URL needs a base to parse it. The host
    // given here is never used.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = (req.method ?? 'GET').toUpperCase();
    const path = url.pathname;

    // Answered before the log and the faults, so a browser's preflight does not use up a fault
    // meant for the real request.
    if (method === 'OPTIONS') return send(res, 200, '{}');

    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > BODY_LIMIT)
        return send(res, 413, JSON.stringify({ detail: 'Request body too large' }));
      chunks.push(chunk);
    }
    // The chunks are joined before decoding because a multi-byte character can be split across two
    // of them.
    const info: RequestInfo = {
      method,
      path,
      rawQuery: url.search.replace(/^\?/, ''),
      query: url.searchParams,
      headers: req.headers,
      bodyText: Buffer.concat(chunks).toString('utf8'),
    };

    if (path.startsWith('/media/') && method === 'GET') {
      let id = '';
      try {
        id = decodeURIComponent(path.slice('/media/'.length));
      } catch {
        // A malformed escape names no picture.
      }
      const item = state.media.get(id);
      if (!item) return send(res, 404, JSON.stringify({ detail: 'Not found.' }));
      if (res.destroyed) return;
      // Written directly because send would mark the picture no-store, while this lets clients
      // cache it for an hour.
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': item.type,
        'Content-Length': String(item.data.length),
        'Cache-Control': 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(item.data);
      return;
    }

    if (path === '/__control' || path.startsWith('/__control/')) {
      return sendReply(
        res,
        guarded(() => runControl(info)),
      );
    }

    // The app's connectivity probe asks for the host itself: answer it, so that no page logs a
    // failed request for every start.
    if (path === '/' && (method === 'GET' || method === 'HEAD')) {
      return send(res, 200, JSON.stringify({ name: 'Zumari backend stand-in' }));
    }

    // The drawer's "Help & Support" opens the help form's address, which points here by default.
    if (path === '/help/' && method === 'GET') {
      return send(res, 200, HELP_PAGE, 'text/html; charset=utf-8');
    }

    if (!path.startsWith('/v1/')) return send(res, 404, JSON.stringify({ detail: 'Not found.' }));

    const header = (name: string) => {
      const v = req.headers[name];
      return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
    };
    // Logged before the delay, so a request that is still waiting is already visible. The entry is
    // kept to receive its status later.
    const entry = log.add({
      at: new Date().toISOString(),
      method,
      path,
      query: info.rawQuery,
      queryPairs: [...url.searchParams.entries()],
      authorization: header('authorization'),
      contentType: header('content-type'),
      accept: header('accept'),
      body: info.bodyText,
    });

    const delay = delays.take(method, path);
    if (delay > 0) await sleep(delay);

    // Taken after the delay, so one request can be both slow and failing. An injected reply skips
    // the handler and so changes no data; 'pass' goes on to the handler as if there were no fault.
    const fault = faults.take(method, path);
    if (fault && fault !== 'pass') {
      entry.status = fault.status;
      return sendInjected(res, fault);
    }
    const reply = guarded(() => runApi(info));
    entry.status = reply.status;
    sendReply(res, reply);
  }

  const server = createServer((req, res) => {
    // Catches what guarded does not cover, such as an upload that breaks off. Left unhandled, the
    // rejection would by default end the Node process.
    handle(req, res).catch((err) => {
      console.error('[backend] request failed:', err);
      send(res, 500, JSON.stringify({ detail: 'Internal server error' }));
    });
  });

  // A port already in use is reported as an 'error' event, not as an exception. The listener is
  // removed once listening succeeds, since it serves only to reject this promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${urlHost}:${actualPort}`;

  return {
    url: baseUrl,
    port: actualPort,
    // A getter, because a reset replaces the object.
    get state() {
      return state;
    },
    control,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Delayed requests never wake after this, so none of them reaches a handler once closing
        // has begun.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        // server.close calls back only when the connections have ended, so the open ones are cut
        // here.
        server.closeAllConnections();
      }),
  };
}
