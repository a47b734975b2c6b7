// The app's HTTP client: the global fetch with a time limit of its own. Browsers and Android's
// client wait for an answer for ever, iOS's gives up after 60 s; every platform now gives up
// after the same time. An exchange that passes it fails as a refused connection does (a
// TypeError), and its late answer goes nowhere: the exchange is aborted and its result dropped.

/** Limit of one exchange: sending the request and reading the whole reply. */
export const REQUEST_TIME_LIMIT_MS = 60_000;
/** Limit of an exchange whose body carries pictures (their Base64 is slow to send). */
export const UPLOAD_TIME_LIMIT_MS = 180_000;
/** No text body of ours comes near this length; a body with a picture in it passes it. */
export const UPLOAD_BODY_LENGTH = 16 * 1024;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
}

/** A whole reply. Header names are in lower case. */
export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/** The error of an exchange that passed its limit: a TypeError, as a refused connection's is. */
export class RequestTimedOutError extends TypeError {
  constructor(limitMs: number) {
    super(`Network request timed out after ${limitMs / 1000} s`);
    this.name = 'RequestTimedOutError';
  }
}

export function timeLimitFor(request: HttpRequest): number {
  return (request.body?.length ?? 0) > UPLOAD_BODY_LENGTH
    ? UPLOAD_TIME_LIMIT_MS
    : REQUEST_TIME_LIMIT_MS;
}

export async function httpRequest(url: string, request: HttpRequest): Promise<HttpReply> {
  const limitMs = timeLimitFor(request);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so that the caller sees the time-out, not the abort.
      reject(new RequestTimedOutError(limitMs));
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([exchange(url, request, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(url: string, request: HttpRequest, signal: AbortSignal) {
  const response = await fetch(url, { ...request, signal });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, bytes };
}
