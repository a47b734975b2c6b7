// The device probe against a mock of netinfo.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetInfoConnectivity, REACHABILITY_WAIT_MS } from './netinfo_connectivity';

// __esModule makes the default import resolve to this inner object. The functions are created
// inside the factory because Jest hoists the call above the file's other declarations.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { configure: jest.fn(), fetch: jest.fn(), addEventListener: jest.fn() },
}));

const mocked = NetInfo as jest.Mocked<typeof NetInfo>;
type Listener = (state: NetInfoState) => void;

/**
 * null stands for "not known yet", which is different from false: it is what makes a lookup wait.
 */
const state = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

let listeners: Listener[];
let unsubscribe: jest.Mock;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so addEventListener is given its collecting
  // version again after a test has replaced it.
  jest.clearAllMocks();
  listeners = [];
  unsubscribe = jest.fn();
  mocked.addEventListener.mockImplementation((listener) => {
    listeners.push(listener as Listener);
    return unsubscribe;
  });
});

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

test('its own reachability check stays under the sign-in check bound of 5 s', () => {
  new NetInfoConnectivity();
  expect(REACHABILITY_WAIT_MS).toBeLessThan(5000);
  expect(mocked.configure).toHaveBeenCalledWith({
    reachabilityRequestTimeout: REACHABILITY_WAIT_MS,
  });
});

test.each<[string, NetInfoState, boolean]>([
  ['the internet reachable', state(true, true), true],
  ['a network without the internet', state(true, false), false],
  ['no network at all', state(false, null), false],
])('%s gives %s at once', async (_name, current, online) => {
  mocked.fetch.mockResolvedValue(current);
  await expect(new NetInfoConnectivity().lookup('example.com')).resolves.toBe(online);
  expect(mocked.addEventListener).not.toHaveBeenCalled();
});

test('while the system still checks, its answer is awaited', async () => {
  mocked.fetch.mockResolvedValue(state(true, null));
  const answer = new NetInfoConnectivity().lookup('example.com');
  // Two microtask turns let lookup get past the awaited fetch and register its listener; without
  // them listeners[0] would still be undefined. The first event below is still undecided and must
  // be ignored.
  await Promise.resolve();
  await Promise.resolve();
  listeners[0](state(true, null));
  listeners[0](state(true, false));
  await expect(answer).resolves.toBe(false);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('an answer the listener gives at once is taken, and the listener removed', async () => {
  mocked.fetch.mockResolvedValue(state(true, null));
  // Calls back before unsubscribe has been returned, so lookup must remember to remove the
  // listener once it has that function.
  mocked.addEventListener.mockImplementation((listener) => {
    (listener as Listener)(state(true, true));
    return unsubscribe;
  });
  await expect(new NetInfoConnectivity().lookup('example.com')).resolves.toBe(true);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('no answer in time: the link state decides, and the listener is removed', async () => {
  jest.useFakeTimers();
  mocked.fetch.mockResolvedValue(state(true, null));
  const answer = new NetInfoConnectivity(1000).lookup('example.com');
  // One millisecond short of the 1000 ms wait, the listener must still be there. The async timer
  // call also lets pending promises run, so the fetch can settle first.
  await jest.advanceTimersByTimeAsync(999);
  expect(unsubscribe).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await expect(answer).resolves.toBe(true);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('a failing probe reaches the caller', async () => {
  // A broken probe is not the same as being offline, so it must not turn into false.
  mocked.fetch.mockRejectedValue(new Error('module missing'));
  await expect(new NetInfoConnectivity().lookup('example.com')).rejects.toThrow('module missing');
});
