// The push adapter against a mock of the Firebase messaging module.
import * as sdk from '@react-native-firebase/messaging';

import { FirebaseMessagingService, pushMessageOf } from './firebase_messaging';

jest.mock('@react-native-firebase/messaging', () => {
  // Shared by every getMessaging call, so the tests can check which instance the adapter passed
  // on.
  const instance = { app: 'default' };
  return {
    getMessaging: jest.fn(() => instance),
    getToken: jest.fn(),
    getInitialNotification: jest.fn(),
    onMessage: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    onTokenRefresh: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  };
});

const mocked = sdk as jest.Mocked<typeof sdk>;
const instance = mocked.getMessaging();

// A push as Firebase hands it over: data values are texts or, for nested JSON, objects.
const remotePush = {
  messageId: '0:1766750000%abc',
  data: { notification_type: '2', id: '15', extra: { nested: true } },
  notification: { title: 'New vote', body: 'Someone voted on your poll' },
};
/**
 * Expected form of the push above: '2' and '15' are texts already and stay unquoted, while the
 * nested object becomes its JSON text.
 */
const appPush = {
  messageId: '0:1766750000%abc',
  data: { notification_type: '2', id: '15', extra: '{"nested":true}' },
  notification: { title: 'New vote', body: 'Someone voted on your poll' },
};

// Each test can then read mock.calls[0] as its own first call. Results set with mockResolvedValue
// survive the clear, so a test sets the ones it depends on.
beforeEach(() => jest.clearAllMocks());

describe('what a push becomes', () => {
  test.each<[string, Parameters<typeof pushMessageOf>[0], ReturnType<typeof pushMessageOf>]>([
    ['a push with data and a notification', remotePush, appPush],
    [
      'a data-only push',
      { messageId: 'm-2', data: { id: '4' } },
      { messageId: 'm-2', data: { id: '4' } },
    ],
    ['a push with nothing in it', {}, { data: {} }],
    [
      'a notification with a title only',
      { data: {}, notification: { title: 'Hi', body: null } },
      { data: {}, notification: { title: 'Hi', body: undefined } },
    ],
    ['an empty notification part', { data: {}, notification: {} }, { data: {} }],
  ])('%s', (_name, push, message) => {
    // toEqual treats a property that is undefined like a missing one, so the title-only row does
    // not tell the two apart. With neither title nor body, the notification part is left off
    // altogether.
    expect(pushMessageOf(push)).toEqual(message);
  });
});

describe('the messaging adapter', () => {
  test('the token is the FCM token of the default app', async () => {
    mocked.getToken.mockResolvedValue('fcm-token-1');
    await expect(new FirebaseMessagingService().getToken()).resolves.toBe('fcm-token-1');
    expect(mocked.getToken).toHaveBeenCalledWith(instance);
  });

  test('an empty token is none', async () => {
    mocked.getToken.mockResolvedValue('');
    await expect(new FirebaseMessagingService().getToken()).resolves.toBeNull();
  });

  test('a failed token read reaches the caller', async () => {
    mocked.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(new FirebaseMessagingService().getToken()).rejects.toThrow(
      'SERVICE_NOT_AVAILABLE',
    );
  });

  test('the launch push is asked for once per process', async () => {
    // This answer is lasting: a second question to Firebase would give the push again, so the null
    // below can only come from the service's own flag.
    mocked.getInitialNotification.mockResolvedValue(remotePush as never);
    // Both reads go through one service because the flag is kept per object; a new service would
    // ask Firebase again.
    const service = new FirebaseMessagingService();
    await expect(service.getInitialMessage()).resolves.toEqual(appPush);
    await expect(service.getInitialMessage()).resolves.toBeNull();
    expect(mocked.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  test('a start without a launch push gives none', async () => {
    mocked.getInitialNotification.mockResolvedValue(null);
    await expect(new FirebaseMessagingService().getInitialMessage()).resolves.toBeNull();
  });

  // The first name is the adapter's method, the second the Firebase function it must subscribe
  // with; they differ for opened pushes.
  test.each<['onMessage' | 'onMessageOpenedApp', 'onMessage' | 'onNotificationOpenedApp']>([
    ['onMessage', 'onMessage'],
    ['onMessageOpenedApp', 'onNotificationOpenedApp'],
  ])('%s hands on each push as ours and unsubscribes', (method, sdkName) => {
    const unsubscribe = jest.fn();
    mocked[sdkName].mockReturnValue(unsubscribe);
    const listener = jest.fn();
    const stop = new FirebaseMessagingService()[method](listener);
    // The second argument is the adapter's wrapper, not the listener itself, so calling it runs
    // the conversion from remotePush to appPush.
    const [given, deliver] = mocked[sdkName].mock.calls[0];
    expect(given).toBe(instance);
    deliver(remotePush as never);
    expect(listener.mock.calls).toEqual([[appPush]]);
    // The adapter hands back the function Firebase returned, so stopping calls it directly.
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  test('token refreshes pass on each new token', () => {
    const seen: string[] = [];
    new FirebaseMessagingService().onTokenRefresh((token) => seen.push(token));
    const deliver = mocked.onTokenRefresh.mock.calls[0][1];
    deliver('fcm-token-2');
    // An empty token is dropped before the listener, so only the first delivery is seen.
    deliver('');
    expect(seen).toEqual(['fcm-token-2']);
  });

  test('the background handler is registered with Firebase and waits for ours', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until the test calls finish, which is set as soon as the handler
    // runs.
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    new FirebaseMessagingService().setBackgroundMessageHandler(handler);
    const [given, registered] = mocked.setBackgroundMessageHandler.mock.calls[0];
    expect(given).toBe(instance);
    let done = false;
    // The wrapper returns the handler's own promise, so done turns true only once the handler has
    // finished. The handler itself is called synchronously, which is why the next check needs no
    // await.
    const run = registered(remotePush as never).then(() => (done = true));
    expect(handler).toHaveBeenCalledWith(appPush);
    // One microtask turn is enough for a wrapper that did not wait to set done, so the check below
    // would catch it.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await run;
    expect(done).toBe(true);
  });
});
