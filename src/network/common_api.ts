// The one road to the backend. Every API class hands an address (and for a POST a body) to one of
// the four request functions below; they attach the stored access token, make at most two
// attempts, refresh an expired token, sign the user out when the backend refuses the sign-in, and
// report every failure.
import { crashReporter, httpRequest, type HttpReply } from '../platform';
import { serverIpAddress } from '../Utilities/constants';
import {
  namesSecretKey,
  redactSecrets,
  redactTokenReply,
  secretsInJson,
} from '../Utilities/redact';
import { StorageUtils } from '../Utilities/storage_utils';
import { decodeJsonObject, hasNextPage, type JsonObject } from '../models/parse_utils';
import { requestHandOffs } from './request_hand_offs';

/** A reply as the request functions hand it on. Header names are in lower case. */
export interface ApiReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One page of a paged list. */
export class PagedResult<T> {
  constructor(
    public hasNext: boolean,
    public items: T[],
  ) {}
}

/**
 * Query as an HTML form encodes it, pairs in the given order; an empty value is written as the
 * bare key.
 */
export function encodeQuery(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([key, value]) => {
      const k = encodeFormComponent(key);
      return value === '' ? k : `${k}=${encodeFormComponent(value)}`;
    })
    .join('&');
}

// Form encoding leaves only letters, digits and "*-._" as they are, and writes a space as "+".
function encodeFormComponent(text: string): string {
  // A lone surrogate has no UTF-8 form; forms send U+FFFD in its place.
  const wellFormed = text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The server base address, the path (from "/v1/" on) and the query, if any. */
export function apiUrl(path: string, query?: Record<string, string>): string {
  const q = query && Object.keys(query).length > 0 ? `?${encodeQuery(query)}` : '';
  return `${serverIpAddress}${path}${q}`;
}

export const REFRESH_PATH = '/v1/api/token/refresh/';
export const RETRY_PAUSE_MS = 500;
/** The label of every POST body of the four request functions (the backend reads it as JSON). */
export const POST_CONTENT_TYPE = 'text/plain; charset=utf-8';
export const REFRESH_FAILED_DIALOG_TEXT =
  'Internal server error, please login again. Sorry for inconvenience';

// ---------------------------------------------------------------------------------------------
// Replies

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2];
}

/**
 * The body in the charset the reply names. JSON is UTF-8, so a reply that names none, or names one
 * we do not know, is read as UTF-8. Bytes that break a named charset fail the call.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = undefined; // unknown name
    }
    if (decoder) return decoder.decode(bytes);
    // Some runtimes decode UTF-8 only; Latin-1 is one byte per character, so we read it ourselves.
    if (LATIN1_LABELS.test(charset)) return latin1(bytes);
  }
  return new TextDecoder('utf-8').decode(bytes);
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  // In slices: a long argument list overflows the stack of some engines.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

const LATIN1_LABELS =
  /^(iso-?8859-1|iso_8859-1(:1987)?|iso88591|latin1|l1|iso-ir-100|cp819|ibm819|csisolatin1|us-ascii|ascii)$/i;

function readReply({ status, headers, bytes }: HttpReply): ApiReply {
  return { status, headers, body: decodeBody(bytes, headers['content-type']) };
}

/** Parses a reply body as a JSON object; a decoding error carries no secret out. */
function decodeObject(body: string, secrets: readonly (string | null)[]): Record<string, unknown> {
  try {
    return decodeJsonObject(body);
  } catch (error) {
    throw redactError(error, secrets);
  }
}

function redactError<E>(error: E, secrets: readonly (string | null)[]): E {
  if (error instanceof Error) {
    error.message = redactSecrets(error.message, secrets);
    if (error.stack) error.stack = redactSecrets(error.stack, secrets);
  }
  return error;
}

/** The stored tokens: whatever route echoes them, they are secrets of every report. */
async function storedTokens(): Promise<(string | null)[]> {
  const storage = new StorageUtils();
  return [(await storage.ReadJWT()) ?? null, (await storage.ReadRefreshToken()) ?? null];
}

async function report(message: string, secrets: readonly (string | null)[]): Promise<void> {
  const known = [...secrets, ...(await storedTokens())];
  crashReporter.recordError(new Error(redactSecrets(message, known)));
}

/** A reply as a report shows it: status and body, the body of a token-bearing reply redacted. */
function replyText(reply: ApiReply, tokenBearing: boolean): string {
  return `${reply.status}${tokenBearing ? redactTokenReply(reply.body) : reply.body}`;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// The request functions

type Method = 'GET' | 'POST' | 'DELETE';

interface HelperRules<R> {
  method: Method;
  body?: string;
  successStatuses: readonly number[];
  signOutPrefix: string;
  /** PostHelper and DeleteHelper end with false after a sign-out; the others go on. */
  endsAfterSignOut: boolean;
  failurePrefix: string;
  /** PostHelper with shouldRetry false: one attempt, no refresh, early false unreported. */
  retries: boolean;
  succeed: (reply: ApiReply) => R;
  /** A failure that is not worth a second attempt (and the end after a sign-out). */
  fail: () => R;
  /** Two attempts, both worth retrying. */
  giveUp: () => R;
}

function failWith(message: string): () => never {
  return () => {
    throw new Error(message);
  };
}

// Sign-in sessions, as the request layer sees them: every sign-out it starts ends one. A request
// remembers the session it began in; once that has ended, the sign-in it was made for is gone, so
// it starts no refresh and no sign-out (either could only repeat the one made, or end a sign-in
// made since) and carries no token of a later sign-in. It waits for that sign-out instead.
let session = 0;
let signOutDone: Promise<void> = Promise.resolve();

/** Every sign-out calls this as it begins: requests begun before it act no more for its sign-in. */
export function endSignInSession(): void {
  session += 1;
}

const settled = (promise: Promise<unknown>): Promise<void> =>
  promise.then(
    () => undefined,
    () => undefined,
  );

/**
 * Signs the user out for a request of session `begun`, once: `first` (the report, the dialog)
 * runs before the sign-out. When that session has already ended, it only waits for its sign-out.
 */
function signOutFor(begun: number, first?: () => Promise<void>): Promise<void> {
  if (begun !== session) return settled(signOutDone);
  endSignInSession();
  const done = (async () => {
    try {
      if (first) await first();
    } finally {
      // The sign-in was refused: it ends even when the report or the dialog fails.
      await requestHandOffs().signOut();
    }
  })();
  signOutDone = done;
  return done;
}

// One refresh at a time: requests that meet an expired token while a refresh runs wait for it and
// retry with the token it stored, instead of each spending the refresh token on its own refresh.
let refreshInFlight: { session: number; done: Promise<boolean> } | null = null;

function refreshFor(begun: number): Promise<boolean> {
  if (begun !== session) return settled(signOutDone).then(() => false);
  if (refreshInFlight?.session !== begun) {
    const running = {
      session: begun,
      done: refreshOnce(begun).finally(() => {
        if (refreshInFlight === running) refreshInFlight = null;
      }),
    };
    refreshInFlight = running;
  }
  return refreshInFlight.done;
}

export class CommonApis {
  async GetResponseHelper(url: string): Promise<ApiReply> {
    return this.attempts(url, {
      method: 'GET',
      successStatuses: [200, 201],
      signOutPrefix: 'Logging out, get response = ',
      endsAfterSignOut: false,
      failurePrefix: 'Error in getting, response = ',
      retries: true,
      succeed: (reply) => reply,
      fail: failWith('Error in fetching list'),
      giveUp: failWith('Error in fetching list'),
    });
  }

  async PostHelper(
    url: string,
    body: string,
    options: { shouldRetry?: boolean } = {},
  ): Promise<boolean> {
    return this.attempts(url, {
      method: 'POST',
      body,
      successStatuses: [200, 201],
      signOutPrefix: 'Logging out, post response = ',
      endsAfterSignOut: true,
      failurePrefix: 'Error in posting, response = ',
      retries: options.shouldRetry ?? true,
      succeed: () => true,
      fail: () => false,
      giveUp: () => false,
    });
  }

  async PostHelperWithReturn(url: string, body: string): Promise<ApiReply> {
    return this.attempts(url, {
      method: 'POST',
      body,
      successStatuses: [200, 201, 400],
      signOutPrefix: 'Logging out, post with return response = ',
      endsAfterSignOut: false,
      failurePrefix: 'Error in posting with return, response = ',
      retries: true,
      succeed: (reply) => reply,
      fail: failWith('Error in posting with return'),
      giveUp: failWith('Error in posting'),
    });
  }

  async DeleteHelper(url: string): Promise<boolean> {
    return this.attempts(url, {
      method: 'DELETE',
      successStatuses: [200, 201],
      signOutPrefix: 'Logging out, delete response = ',
      endsAfterSignOut: true,
      failurePrefix: 'Error in deleting, response = ',
      retries: true,
      succeed: () => true,
      fail: () => false,
      giveUp: () => false,
    });
  }

  /** The backend says the access token has expired or is invalid. */
  isTokenInvalidResponse(reply: ApiReply): boolean {
    if (reply.status !== 401) return false;
    return decodeObject(reply.body, [])['code'] === 'token_not_valid';
  }

  /** 401 to 499 except 400, and every 5xx, are worth a second attempt. */
  shouldRetryCall(reply: ApiReply): boolean {
    const code = String(reply.status);
    return (code.startsWith('4') && reply.status !== 400) || code.startsWith('5');
  }

  /**
   * Trades the stored refresh token for a new access token; true when one was stored. Without a
   * refresh token, or when the backend refuses it, the user is signed out (after the error dialog,
   * for a refusal). A refresh already running is joined rather than repeated.
   */
  RefreshTokenOrLogout(): Promise<boolean> {
    return refreshFor(session);
  }

  private async attempts<R>(url: string, rules: HelperRules<R>): Promise<R> {
    const storage = new StorageUtils();
    const begun = session;
    const current = () => begun === session;
    let last: ApiReply | undefined;
    // A reply may echo what we sent: every token of this call and the body's codes and ID tokens.
    // A call that sends a code or an ID token is a sign-in, whose every reply may carry tokens.
    const secrets: (string | null)[] = secretsInJson(rules.body);
    const tokenBearing = namesSecretKey(rules.body);
    const reportReply = (prefix: string, reply: ApiReply) =>
      report(`${prefix}${replyText(reply, tokenBearing)}`, secrets);
    for (let count = 0; count < 2;) {
      const stored = (await storage.ReadJWT()) ?? null;
      const sentToken = current() ? stored : null;
      secrets.push(sentToken);
      const reply = await send(url, rules.method, sentToken, rules.body);
      last = reply;
      if (rules.successStatuses.includes(reply.status)) return rules.succeed(reply);

      let tokenInvalid: boolean;
      try {
        tokenInvalid = this.isTokenInvalidResponse(reply);
      } catch (error) {
        throw redactError(error, [...secrets, ...(await storedTokens())]);
      }
      if (reply.status === 401 && !tokenInvalid) {
        // A refusal of a token that is no longer the stored one says nothing of the sign-in
        // stored now (a newer one, or none left to end).
        const refusesStored = current() && ((await storage.ReadJWT()) ?? null) === sentToken;
        if (refusesStored) {
          await signOutFor(begun, () => reportReply(rules.signOutPrefix, reply));
        } else {
          await settled(signOutDone);
        }
        if (rules.endsAfterSignOut) {
          if (!refusesStored) await reportReply(rules.failurePrefix, reply);
          return rules.fail();
        }
      }
      if (!rules.retries) return rules.fail();
      if (tokenInvalid) await this.refreshAfterExpiry(storage, sentToken, begun);
      if (this.shouldRetryCall(reply)) {
        count += 1;
        await pause(RETRY_PAUSE_MS);
        continue;
      }
      await reportReply(rules.failurePrefix, reply);
      return rules.fail();
    }
    await reportReply(rules.failurePrefix, last as ApiReply);
    return rules.giveUp();
  }

  /**
   * The token this request sent has expired. When the stored token has changed since (another
   * request has stored a new one, or the sign-in has ended), retrying is all there is to do;
   * otherwise refresh (or join the refresh running).
   */
  private async refreshAfterExpiry(
    storage: StorageUtils,
    sentToken: string | null,
    begun: number,
  ): Promise<void> {
    if (begun !== session) return settled(signOutDone);
    if (refreshInFlight?.session !== begun) {
      const stored = (await storage.ReadJWT()) ?? null;
      if (stored !== sentToken) return;
    }
    await refreshFor(begun);
  }
}

/** A list page: GETs the address, then its "has_next" and the items its reply holds. */
export async function pageFrom<T>(
  url: string,
  items: (reply: JsonObject) => T[] | Promise<T[]>,
): Promise<PagedResult<T>> {
  const reply = await new CommonApis().GetResponseHelper(url);
  const json = decodeJsonObject(reply.body);
  return new PagedResult(hasNextPage(json), await items(json));
}

/**
 * The call's result, or the fallback when it throws, with the error reported. The request
 * functions report a refused answer themselves; this reports only what is thrown.
 */
export async function reportedOr<T, F>(fallback: F, call: () => Promise<T>): Promise<T | F> {
  try {
    return await call();
  } catch (error) {
    crashReporter.recordError(redactError(error, await storedTokens()));
    return fallback;
  }
}

async function send(
  url: string,
  method: Method,
  token: string | null,
  body: string | undefined,
): Promise<ApiReply> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${token ?? 'null'}`,
  };
  // Named here: browsers label a string body so, but the device fetch sends none at all.
  if (method === 'POST') headers['Content-Type'] = POST_CONTENT_TYPE;
  // The HTTP client's own time limit ends a request that is never answered; none is set here.
  const response = await httpRequest(url, {
    method,
    headers,
    body: method === 'POST' ? (body ?? '') : undefined,
  });
  return readReply(response);
}

async function refreshOnce(begun: number): Promise<boolean> {
  const storage = new StorageUtils();
  const refreshToken = (await storage.ReadRefreshToken()) ?? null;
  if (refreshToken === null) {
    await signOutFor(begun, () => report('Logging out as refresh token is null', []));
    return false;
  }
  // fetch sends a content type as given; the backend expects the charset named.
  // A refresh that passes the HTTP client's time limit fails the waiting requests as a refused
  // connection does: the sign-in was not refused, so it stays.
  const response = await httpRequest(`${serverIpAddress}${REFRESH_PATH}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ refresh: refreshToken }),
  });
  const reply = await readReply(response);
  const secrets = [refreshToken];
  // A sign-out (or a new sign-in) while the refresh was on its way makes its answer stale: the
  // new token must not bring the old sign-in back, and a refusal must not end the new one.
  const stillSignedInAsBefore = async () =>
    begun === session && ((await storage.ReadRefreshToken()) ?? null) === refreshToken;

  if (reply.status === 200 || reply.status === 201) {
    const access = decodeObject(reply.body, [...secrets, ...(await storedTokens())])['access'];
    if (typeof access === 'string' && access !== '') {
      if (!(await stillSignedInAsBefore())) return false;
      await storage.StoreJWT(access);
      return true;
    }
    // A success without a token is a refusal: storing it would send "Bearer null" for ever.
  }
  // Whatever its shape, the reply of a refresh may hold a live token.
  await report(`Logging out refresh token issue, response = ${replyText(reply, true)}`, secrets);
  if (!(await stillSignedInAsBefore())) return false;
  await signOutFor(begun, () => requestHandOffs().showError(REFRESH_FAILED_DIALOG_TEXT));
  return false;
}
