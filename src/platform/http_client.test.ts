// The HTTP client's time limit, against a fake fetch and fake timers.
import {
  httpRequest,
  REQUEST_TIME_LIMIT_MS,
  RequestTimedOutError,
  timeLimitFor,
  UPLOAD_BODY_LENGTH,
  UPLOAD_TIME_LIMIT_MS,
} from './http_client';

/**
 * Holds the real fetch while a test has its fake in globalThis.fetch; afterEach puts it back, so
 * no fake outlives its test.
 */
let originalFetch: typeof fetch;

beforeEach(() => {
  jest.useFakeTimers();
  originalFetch = globalThis.fetch;
});

afterEach(() => {
  globalThis.fetch = originalFetch;
  jest.useRealTimers();
});

// The comparison is strict: a body of 16,384 characters still gets 60 s, and one more character
// moves it to 180 s. A missing body counts as length 0.
test.each<[string, string | undefined, number]>([
  ['no body', undefined, REQUEST_TIME_LIMIT_MS],
  ['an empty body', '', REQUEST_TIME_LIMIT_MS],
  ['the longest text body', 'x'.repeat(UPLOAD_BODY_LENGTH), REQUEST_TIME_LIMIT_MS],
  ['a body with a picture', 'x'.repeat(UPLOAD_BODY_LENGTH + 1), UPLOAD_TIME_LIMIT_MS],
])('%s: its limit', (_name, body, limit) => {
  expect(timeLimitFor({ method: body === undefined ? 'GET' : 'POST', headers: {}, body })).toBe(
    limit,
  );
});

test('an answered request gives the whole reply and leaves no timer behind', async () => {
  // Only the members that the client reads from a response are here, hence the cast through
  // unknown.
  globalThis.fetch = jest.fn(async () => ({
    status: 201,
    headers: new Headers({ 'Content-Type': 'text/plain', 'X-Id': '7' }),
    arrayBuffer: async () => new TextEncoder().encode('ok').buffer,
  })) as unknown as typeof fetch;
  const reply = await httpRequest('http://127.0.0.1:9/x/', { method: 'GET', headers: {} });
  expect(reply.status).toBe(201);
  expect(reply.headers).toEqual({ 'content-type': 'text/plain', 'x-id': '7' });
  expect(new TextDecoder().decode(reply.bytes)).toBe('ok');
  // A timer left running would abort nothing, but would fire for every request ever made.
  expect(jest.getTimerCount()).toBe(0);
});

test('a failing connection fails at once with its own error', async () => {
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof fetch;
  await expect(
    httpRequest('http://127.0.0.1:9/x/', { method: 'GET', headers: {} }),
  ).rejects.toEqual(new TypeError('Failed to fetch'));
  // The timer is cleared in a finally block, so a rejected fetch must leave none pending either.
  expect(jest.getTimerCount()).toBe(0);
});

test('past the limit: a TypeError naming the limit, and the exchange aborted', async () => {
  let signal: AbortSignal | undefined;
  globalThis.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
    signal = init?.signal ?? undefined;
    // This promise never settles, not even on abort, so only the client's own timer can end the
    // request.
    return new Promise<Response>(() => undefined);
  }) as unknown as typeof fetch;
  const request = httpRequest('http://127.0.0.1:9/x/', { method: 'GET', headers: {} });
  // The handler is attached before the clock moves; otherwise the rejection would come during the
  // advance with nobody listening, and count as unhandled.
  const outcome = request.catch((error: unknown) => error);
  // Stops at 59,999 ms, where the exchange must still be running; the single millisecond that
  // follows fires the timer.
  await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  const error = await outcome;
  expect(error).toBeInstanceOf(RequestTimedOutError);
  expect(error).toBeInstanceOf(TypeError);
  expect((error as Error).message).toBe('Network request timed out after 60 s');
  expect(signal?.aborted).toBe(true);
});
