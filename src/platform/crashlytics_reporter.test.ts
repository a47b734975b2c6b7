// The crash reporter against a mock of the Crashlytics module: what reaches it is redacted.
import * as sdk from '@react-native-firebase/crashlytics';

import { CrashlyticsReporter, INTERFACE_ERROR_NAME } from './crashlytics_reporter';

// Made, the SDK turns on its own tracker of unhandled rejections, which sends them on as they are.
const mockSentStraight = jest.fn();
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock", hence mockSentStraight. That constant is read only when a
// rejection is reported, long after it has been set.
jest.mock('@react-native-firebase/crashlytics', () => {
  // One shared object for every getCrashlytics() call, so that recorded() can check by identity
  // that a report went to the right instance.
  const instance = { app: 'default' };
  const getCrashlytics = jest.fn(() => {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    require('promise/setimmediate/rejection-tracking').enable({
      allRejections: true,
      // Whatever arrives here has bypassed the reporter and its redaction, so the rejection tests
      // expect this mock to stay uncalled.
      onUnhandled: (_id: number, error: unknown) => mockSentStraight(error),
    });
    return instance;
  });
  return { getCrashlytics, log: jest.fn(), recordError: jest.fn() };
});

const mocked = sdk as jest.Mocked<typeof sdk>;
/**
 * This call already switches on the mock SDK's tracker and counts as a call; the clearing before
 * each test removes it from the count, so the set-up test sees only the call made by the
 * constructor.
 */
const instance = mocked.getCrashlytics();

// Clearing forgets the recorded calls but keeps the implementations, so getCrashlytics still
// returns the instance. A reset would drop them as well.
beforeEach(() => jest.clearAllMocks());

test('Crashlytics is set up with the reporter, before the app installs its error handler', () => {
  new CrashlyticsReporter();
  expect(mocked.getCrashlytics).toHaveBeenCalledTimes(1);
});

/**
 * Gives the error and the name of one recordError call, the first unless an index is given, after
 * checking the instance it was sent to. The name is undefined when the reporter passed no third
 * argument, as for non-fatal errors.
 */
function recorded(index = 0): { error: Error; name: string | undefined } {
  const [given, error, name] = mocked.recordError.mock.calls[index];
  expect(given).toBe(instance);
  return { error, name };
}

test('a non-fatal error keeps its name and stack, without the secrets in them', () => {
  const thrown = new TypeError('reply {"access": "eyJhbGciOi.secret"} not a list');
  // The stack is set by hand to make it the same on every run. It repeats the message, as real
  // stacks do, so the token has to be removed in two places: redacting the message alone would
  // still send it within the stack.
  thrown.stack =
    'TypeError: reply {"access": "eyJhbGciOi.secret"} not a list\n    at parse (poll.js:1:2)';
  new CrashlyticsReporter().recordError(thrown);
  const { error, name } = recorded();
  expect(error).toBeInstanceOf(Error);
  expect(error.name).toBe('TypeError');
  expect(error.message).toBe('reply {"access": "[redacted]"} not a list');
  expect(error.stack).toBe(
    'TypeError: reply {"access": "[redacted]"} not a list\n    at parse (poll.js:1:2)',
  );
  expect(name).toBeUndefined();
  // The thrown error itself is left as it was.
  expect(thrown.message).toContain('eyJhbGciOi.secret');
});

// The columns are the thrown value, the stack passed along, and the expected message and stack. A
// passed stack wins over the error's own. Text and numbers have none, so one is built from name
// and message: 503 gives the message "503" and the stack "Error: 503".
test.each<[string, unknown, string | undefined, string, string]>([
  ['a given stack', new Error('failed'), 'at send (api.js:3:4)', 'failed', 'at send (api.js:3:4)'],
  [
    'a text',
    'Bearer abc.def.ghi refused',
    undefined,
    'Bearer [redacted] refused',
    'Error: Bearer [redacted] refused',
  ],
  ['a number', 503, undefined, '503', 'Error: 503'],
])('%s is recorded as an Error', (_name, thrown, stack, message, trace) => {
  new CrashlyticsReporter().recordError(thrown, stack);
  const { error } = recorded();
  expect(error.message).toBe(message);
  expect(error.stack).toBe(trace);
});

test('an interface error goes under its own name, its component stack as a breadcrumb', () => {
  new CrashlyticsReporter().recordInterfaceError(
    new Error('render failed for otp: 123456'),
    '\n    in PollCard\n    in FeedScreen',
  );
  // The component stack holds nothing secret, so it must arrive unchanged, with its leading line
  // break.
  expect(mocked.log.mock.calls).toEqual([[instance, '\n    in PollCard\n    in FeedScreen']]);
  const { error, name } = recorded();
  expect(name).toBe(INTERFACE_ERROR_NAME);
  expect(error.message).toBe('render failed for otp: [redacted]');
  // The breadcrumb is written before the report that carries it.
  expect(mocked.log.mock.invocationCallOrder[0]).toBeLessThan(
    mocked.recordError.mock.invocationCallOrder[0],
  );
});

test('breadcrumbs are redacted', () => {
  // Here the token stands without quotes, unlike the JSON text in the error test above; the
  // harmless id beside it must survive.
  new CrashlyticsReporter().log('Incorrect format - user - {id: 4, token: abcdef123}');
  expect(mocked.log.mock.calls).toEqual([
    [instance, 'Incorrect format - user - {id: 4, token: [redacted]}'],
  ]);
});

describe('unhandled rejections', () => {
  // The promises of the polyfill, which the SDK's tracker watches where Hermes has none of its own.
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const PolyfillPromise = require('promise/setimmediate/es6-extensions') as PromiseConstructor;
  // A function, so that each use rejects with a new error; the table further down calls it while
  // the tests are still being collected.
  const secret = () => new Error('refused: Bearer abc.def.ghi');
  const warn = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  // The promise library waits before it reports a rejection, two seconds for a plain Error. Fake
  // timers let the tests jump past that with 2500 ms and need no real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The Hermes test sets this global; left in place, it would make later tests take the Hermes
    // path.
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
    jest.restoreAllMocks();
  });

  test("without Hermes: ours replaces the SDK's tracker and reports them redacted", () => {
    const warned = warn();
    new CrashlyticsReporter();
    // Rejected only after the reporter is made, because by then its tracker has taken the place of
    // the one the mock SDK switched on.
    void PolyfillPromise.reject(secret());
    jest.advanceTimersByTime(2500);
    expect(mockSentStraight).not.toHaveBeenCalled();
    expect(mocked.recordError).toHaveBeenCalledTimes(1);
    expect(recorded().error.message).toBe('refused: Bearer [redacted]');
    expect(warned).toHaveBeenCalledTimes(1);
  });

  test('a rejection handled in time is no report', () => {
    new CrashlyticsReporter();
    const late = PolyfillPromise.reject(secret());
    // After 50 ms the rejection is still within the waiting time, so the handler attached next
    // cancels the report. The later jump to 2550 ms in total shows that nothing was merely
    // delayed.
    jest.advanceTimersByTime(50);
    late.catch(() => undefined);
    jest.advanceTimersByTime(2500);
    expect(mocked.recordError).not.toHaveBeenCalled();
    expect(mockSentStraight).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, string]>([
    ['an error', secret(), 'refused: Bearer [redacted]'],
    ['a text', 'otp: 123456 expired', 'otp: [redacted] expired'],
  ])("with Hermes: its tracker reports %s through ours; the SDK's is off", (_n, thrown, text) => {
    warn();
    const enablePromiseRejectionTracker = jest.fn();
    // A minimal engine object: it claims promises of its own and records the options it is given,
    // without tracking anything itself.
    (globalThis as { HermesInternal?: unknown }).HermesInternal = {
      hasPromise: () => true,
      enablePromiseRejectionTracker,
    };
    new CrashlyticsReporter();
    expect(enablePromiseRejectionTracker).toHaveBeenCalledTimes(1);
    const [options] = enablePromiseRejectionTracker.mock.calls[0];
    expect(options.allRejections).toBe(true);
    // The mocked engine does not call back, so the test plays its part and hands the rejection
    // over, with an arbitrary id.
    options.onUnhandled(0, thrown);
    expect(recorded().error.message).toBe(text);

    // A rejection of the polyfill must now reach neither path: the single recordError call is the
    // one made by hand above. This shows that the polyfill's tracker was switched off, not just
    // pointed at the reporter.
    void PolyfillPromise.reject(secret());
    jest.advanceTimersByTime(2500);
    expect(mockSentStraight).not.toHaveBeenCalled();
    expect(mocked.recordError).toHaveBeenCalledTimes(1);
  });
});
