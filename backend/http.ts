// Request/reply plumbing shared by the server and the route modules.
import type { IncomingHttpHeaders } from 'node:http';

import type { BackendState, Session, User } from './state';

/**
 * Object values may be undefined so that optional fields can be assigned directly;
 * `JSON.stringify` drops such keys.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };
export type JsonObject = { [key: string]: Json | undefined };

/** A reply that ends the request: business refusals are 400s with {"error": ...}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Json,
  ) {
    // The body goes into the message too, so a log or failed test shows the reason and not just
    // the status.
    super(`HTTP ${status}: ${JSON.stringify(body)}`);
  }
}

/**
 * Returns the error instead of throwing it, so callers write `throw refuse(...)` and TypeScript
 * sees that the path ends there. Keys in `extra` are spread last, so an "error" key there would
 * replace the message.
 */
export function refuse(message: string, extra: JsonObject = {}): HttpError {
  return new HttpError(400, { error: message, ...extra });
}

export interface Reply {
  status: number;
  body: Json;
}

export const ok = (body: Json): Reply => ({ status: 200, body });
export const created = (body: Json): Reply => ({ status: 201, body });

export interface RequestInfo {
  method: string;
  path: string;
  /** The query exactly as received, without the "?". */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  bodyText: string;
}

export interface Settings {
  accessTokenTtlMs: number;
  pageSize: number;
}

export interface PublicCtx {
  req: RequestInfo;
  state: BackendState;
  settings: Settings;
  now: number;
  /** The one-time password that sign-in accepts right now. */
  otpCode: string;
  /** Full address of a stored picture, or null. */
  mediaUrl(id: string | null): string | null;
}

export interface AuthedCtx extends PublicCtx {
  me: User;
  session: Session;
}

/**
 * The literal `auth` ties each route to its handler's context: once code has checked `route.auth`,
 * TypeScript knows whether the handler needs `me` and `session`.
 */
export type Route =
  | { method: string; path: string; auth: false; handler: (ctx: PublicCtx) => Reply }
  | { method: string; path: string; auth: true; handler: (ctx: AuthedCtx) => Reply };

export const open = (method: string, path: string, handler: (ctx: PublicCtx) => Reply): Route => ({
  method,
  path,
  auth: false,
  handler,
});

export const authed = (
  method: string,
  path: string,
  handler: (ctx: AuthedCtx) => Reply,
): Route => ({ method, path, auth: true, handler });

// ---- bodies ----

/** The app labels JSON bodies text/plain, so the label is never looked at. */
export function parseJsonText(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch {
    // The parser's SyntaxError is replaced by a 400, so bad input is answered as a refusal.
    throw refuse('Request body is not valid JSON');
  }
}

export function bodyObject(ctx: PublicCtx): JsonObject {
  // An empty or blank body counts as {}, so a route with only optional fields needs no body, while
  // `reqString` and its siblings still name the missing field.
  if (ctx.req.bodyText.trim() === '') return {};
  const parsed = parseJsonText(ctx.req.bodyText);
  // `typeof` gives "object" for null and arrays as well, hence the two extra tests.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw refuse('Request body must be a JSON object');
  }
  return parsed;
}

export function isObject(v: Json | undefined): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function reqString(body: JsonObject, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw refuse(`"${key}" must be a string`);
  return v;
}

export function optString(body: JsonObject, key: string): string | null {
  const v = body[key];
  // A missing key and an explicit null give the same result, so callers cannot tell them apart. An
  // empty string is kept as it is.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw refuse(`"${key}" must be a string or null`);
  return v;
}

export function reqInt(body: JsonObject, key: string): number {
  const v = body[key];
  // No conversion takes place: "5" and 1.5 are refused, while 5.0 passes because JSON parses it to
  // the same number as 5.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw refuse(`"${key}" must be an integer`);
  return v;
}

export function reqBool(body: JsonObject, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw refuse(`"${key}" must be true or false`);
  return v;
}

export function reqStringList(body: JsonObject, key: string): string[] {
  const v = body[key];
  // An empty list passes, since `every` is true for it; a route that needs at least one item has
  // to check that itself.
  if (!Array.isArray(v) || !v.every((item) => typeof item === 'string')) {
    throw refuse(`"${key}" must be a list of strings`);
  }
  return v as string[];
}

// ---- queries ----

export function reqQuery(ctx: PublicCtx, key: string): string {
  const v = ctx.req.query.get(key);
  // Only an absent parameter is null; "?key=" gives an empty string and is accepted.
  if (v === null) throw refuse(`Query parameter "${key}" is required`);
  return v;
}

/** "page" counts from 1; a missing page is the first one. */
export function pageParam(ctx: PublicCtx): number {
  const raw = ctx.req.query.get('page');
  if (raw === null) return 1;
  // The pattern refuses signs, fractions and an empty value; the second test refuses 0, which
  // would give `paginate` a negative start.
  if (!/^[0-9]+$/.test(raw) || Number(raw) < 1) throw refuse('Invalid page.');
  return Number(raw);
}

export interface Page<T> {
  items: T[];
  hasNext: boolean;
}

export function paginate<T>(all: readonly T[], page: number, size: number): Page<T> {
  // With 25 items and size 10, page 3 starts at 20, returns the last 5 and has no next page, as 30
  // is not below 25. A page past the end gives an empty list rather than an error.
  const start = (page - 1) * size;
  return { items: all.slice(start, start + size), hasNext: start + size < all.length };
}
