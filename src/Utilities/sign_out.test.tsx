import { act, render, waitFor } from '@testing-library/react-native';

import { LogIn } from '../network/login_api';
import { NotificationApis } from '../network/notification_api';
import { renderNavigator, stackRoutes, TestNavigator } from '../testing/navigator';
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import {
  CheckTokenAndUpdateBackend,
  CheckTokenAndUpdateMemory,
  LogoutUser,
  resetSignOutForTests,
} from './common';
import { LoginType } from './constants';
import { clearNavigatorWaitForTests, navigatorKey, pushNamed } from './navigation';
import { StorageUtils } from './storage_utils';

const standIn = withStandIn();

function store(): Map<string, string> {
  return testPlatform().secureStore.data;
}

/**
 * Takes the login type as raw text, so a row can also store a form that StoreLoginType does not
 * write, such as plain "google".
 */
function storeSignIn(loginType = 'LoginType.otp'): void {
  const data = store();
  data.set('jwt', 'access-1');
  data.set('refreshToken', 'refresh-1');
  data.set('logintype', loginType);
  data.set('userId', 'u1');
  data.set('u1_username', 'jose');
  data.set('u1_unreadPushNotificationCount', '3');
  data.set('dynamiclinktype', '0');
  data.set('dynamiclinkid', 'p1');
  data.set('devicetoken', 'device-1');
  data.set('deviceTokenUpdated', 'false');
}

const keptAfterSignOut = { devicetoken: 'device-1', deviceTokenUpdated: 'false' };

// A sign-out still running, or a login screen still waiting for a navigator, would otherwise carry
// over, and the next test's call could join it.
beforeEach(() => {
  resetSignOutForTests();
  clearNavigatorWaitForTests();
});

// The spies on LogIn.prototype and its like reach every instance, so one left in place would
// answer for later tests too.
afterEach(() => jest.restoreAllMocks());

describe('LogoutUser', () => {
  // Columns after the name: the refused-sign-in flag, the stored login type, then the expected
  // backend and Google sign-out counts. The flag decides the first count and the stored text the
  // second, so a refused Google sign-in gives 0 and 1.
  test.each<[string, boolean, string, number, number]>([
    ['asked, code sign-in', false, 'LoginType.otp', 1, 0],
    ['asked, Google sign-in', false, 'LoginType.google', 1, 1],
    ['refused sign-in, code', true, 'LoginType.otp', 0, 0],
    ['refused sign-in, Google', true, 'LoginType.google', 0, 1],
    ['unknown login type', false, 'google', 1, 0],
  ])('%s', async (_name, unauthorised, loginType, backendCalls, googleCalls) => {
    const me = await standIn.signIn();
    storeSignIn(loginType);
    store().set('jwt', me.access);
    await renderNavigator();
    // With a second screen on the stack, the single route expected below shows that the stack was
    // replaced and not added to.
    act(() => pushNamed('Profile Screen', { userId: 'u2' }));

    await act(() => LogoutUser({ isLogoutDueToUnauthorised: unauthorised }));

    expect(await standIn.log({ path: '/v1/register/user-logout/' })).toHaveLength(backendCalls);
    expect(testPlatform().googleSignIn.signOutCalls).toBe(googleCalls);
    expect(Object.fromEntries(store())).toEqual(keptAfterSignOut);
    expect(stackRoutes().map((route) => route.name)).toEqual(['Login Screen']);
    expect(testPlatform().crashReporter.errorMessages).toEqual([]);
  });

  test('a backend that refuses the sign-out is asked once and the sign-out goes on', async () => {
    storeSignIn();
    // Two failures are lined up for one expected request, so a retry would fail as well and show
    // as a second log entry.
    await standIn.fail('/v1/register/user-logout/', [500, 500]);
    await renderNavigator();
    await act(() => LogoutUser());
    expect(await standIn.log({ path: '/v1/register/user-logout/' })).toHaveLength(1);
    expect(Object.fromEntries(store())).toEqual(keptAfterSignOut);
    expect(stackRoutes().map((route) => route.name)).toEqual(['Login Screen']);
  });

  test.each<[string, Error | null, Error | null, string]>([
    ['backend sign-out', new Error('backend down'), null, 'Error: backend down'],
    ['Google sign-out', null, new Error('google'), 'Error: google'],
  ])(
    'a failing %s is reported and the later steps still run',
    async (_n, back, google, message) => {
      storeSignIn('LoginType.google');
      const backend = jest.spyOn(LogIn.prototype, 'LogoutUser');
      if (back) backend.mockRejectedValue(back);
      else backend.mockResolvedValue(true);
      // Spied on in both rows for the call count; without an error the real method still runs.
      const googleOut = jest.spyOn(LogIn.prototype, 'googleLogout');
      if (google) googleOut.mockRejectedValue(google);
      await renderNavigator();
      await act(() => LogoutUser());
      expect(googleOut).toHaveBeenCalledTimes(1);
      expect(testPlatform().crashReporter.errorMessages).toEqual([message]);
      expect(Object.fromEntries(store())).toEqual(keptAfterSignOut);
      expect(stackRoutes().map((route) => route.name)).toEqual(['Login Screen']);
    },
  );

  test('a failing wipe is reported and the login screen still opens', async () => {
    storeSignIn();
    jest.spyOn(testPlatform().secureStore, 'deleteAll').mockRejectedValue(new Error('locked'));
    await renderNavigator();
    // The flag keeps the backend call out, so the wipe's error is the only one expected.
    await act(() => LogoutUser({ isLogoutDueToUnauthorised: true }));
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: locked']);
    expect(stackRoutes().map((route) => route.name)).toEqual(['Login Screen']);
  });

  test('calls while one runs join it: one backend sign-out, one wipe, one reset', async () => {
    storeSignIn();
    let answer: (done: boolean) => void = () => undefined;
    const backend = jest
      .spyOn(LogIn.prototype, 'LogoutUser')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const wipe = jest.spyOn(StorageUtils.prototype, 'DeleteAll');
    await renderNavigator();
    const states: number[] = [];
    // Added after the first render, so only state changes made by the sign-out are counted.
    const unsubscribe = navigatorKey.addListener('state', () => states.push(1));

    const first = LogoutUser();
    const second = LogoutUser({ isLogoutDueToUnauthorised: true });
    const third = LogoutUser();
    // No await separates the first call from this line, so the resolver is in place only if that
    // call reaches the backend sign-out synchronously. Otherwise the placeholder runs and the
    // backend promise stays pending.
    answer(true);
    await act(() => Promise.all([first, second, third]));
    unsubscribe();

    expect(backend).toHaveBeenCalledTimes(1);
    expect(wipe).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(1);
    expect(stackRoutes().map((route) => route.name)).toEqual(['Login Screen']);
  });

  // Joining the running sign-out would deadlock here: the outer call waits for the request, the
  // request for the inner call, and the inner call would wait for the outer one.
  test('a sign-out started by the refused backend sign-out itself does not wait for it', async () => {
    storeSignIn();
    // As the request functions do on a 401: sign out (flagged) and wait, inside the request.
    jest.spyOn(LogIn.prototype, 'LogoutUser').mockImplementation(async () => {
      await LogoutUser({ isLogoutDueToUnauthorised: true });
      return false;
    });
    await renderNavigator();
    await act(() => LogoutUser());
    expect(Object.fromEntries(store())).toEqual(keptAfterSignOut);
    expect(stackRoutes().map((route) => route.name)).toEqual(['Login Screen']);
  });

  test('a sign-in stored while the sign-out waits is left alone', async () => {
    storeSignIn();
    jest.spyOn(LogIn.prototype, 'LogoutUser').mockImplementation(async () => {
      // The user signs in again before the backend answers.
      await new StorageUtils().StoreJWT('access-2');
      await new StorageUtils().StoreRefreshToken('refresh-2');
      return true;
    });
    await renderNavigator();
    act(() => pushNamed('Profile Screen', { userId: 'u2' }));
    await act(() => LogoutUser());
    expect(store().get('jwt')).toBe('access-2');
    expect(store().get('u1_username')).toBe('jose');
    // The reset is skipped together with the wipe, so the user stays on the screen that was open.
    expect(stackRoutes().map((route) => route.name)).toEqual(['/', 'Profile Screen']);
    // The next sign-out is a fresh one and ends the new sign-in.
    jest.restoreAllMocks();
    jest.spyOn(LogIn.prototype, 'LogoutUser').mockResolvedValue(true);
    await act(() => LogoutUser());
    expect(Object.fromEntries(store())).toEqual(keptAfterSignOut);
  });

  test('before the navigator exists the sign-out ends and the login screen opens with it', async () => {
    storeSignIn();
    // Awaited with no navigator rendered, so a sign-out that waited for the login screen to open
    // would hang here.
    await LogoutUser({ isLogoutDueToUnauthorised: true });
    expect(Object.fromEntries(store())).toEqual(keptAfterSignOut);
    render(<TestNavigator />);
    await waitFor(() => expect(stackRoutes().map((r) => r.name)).toEqual(['Login Screen']));
  });

  test('the login type is compared as stored text', async () => {
    await new StorageUtils().StoreLoginType(LoginType.google);
    await renderNavigator();
    await act(() => LogoutUser({ isLogoutDueToUnauthorised: true }));
    expect(testPlatform().googleSignIn.signOutCalls).toBe(1);
  });
});

describe('device token', () => {
  // A send needs both a changed token and a sign-in: device-1 to device-2 while signed out only
  // updates the store, while nothing to device-2 while signed in also makes one request.
  test.each<[string, string | null, string | null, boolean, Record<string, string>, number]>([
    // name, stored token, given token, signed in, store after, sends
    ['unchanged while signed in', 'device-1', 'device-1', true, { devicetoken: 'device-1' }, 0],
    [
      'new while signed out',
      'device-1',
      'device-2',
      false,
      { devicetoken: 'device-2', deviceTokenUpdated: 'true' },
      0,
    ],
    [
      'new while signed in',
      null,
      'device-2',
      true,
      { devicetoken: 'device-2', deviceTokenUpdated: 'true' },
      1,
    ],
  ])('refresh: %s', async (_name, stored, given, signedIn, after, sends) => {
    const me = signedIn ? await standIn.signIn() : null;
    for (const key of ['refreshToken', 'logintype', 'userId']) store().delete(key);
    if (stored !== null) store().set('devicetoken', stored);
    await CheckTokenAndUpdateBackend(given as string);
    const expected = me ? { ...after, jwt: me.access } : after;
    expect(Object.fromEntries(store())).toEqual(expected);
    const sent = await standIn.log({ path: '/v1/notification/add-device-data/' });
    expect(sent).toHaveLength(sends);
    if (sends > 0) {
      expect(JSON.parse(sent[0].body ?? '')).toMatchObject({ fcm_device_token: given });
    }
  });

  // The presence of the key decides, not its content; a truthiness check would take the empty text
  // for signed out.
  test('an empty stored access token counts as signed in', async () => {
    store().set('jwt', '');
    const send = jest.spyOn(NotificationApis.prototype, 'SendUserDeviceTokenApi');
    send.mockResolvedValue(true);
    await CheckTokenAndUpdateBackend('device-9');
    expect(send).toHaveBeenCalledWith('device-9');
    expect(store().get('deviceTokenUpdated')).toBe('true');
  });

  // No row sends anything, since this variant works on the store alone. Null given while device-1
  // is stored counts as a change: the token key goes and the mark is set.
  test.each<[string, string | null, string | null, Record<string, string>]>([
    ['none given, none stored', null, null, {}],
    ['same as stored', 'device-1', 'device-1', { devicetoken: 'device-1' }],
    ['new one', 'device-1', 'device-2', { devicetoken: 'device-2', deviceTokenUpdated: 'true' }],
    ['none given while one is stored', 'device-1', null, { deviceTokenUpdated: 'true' }],
  ])('at start: %s', async (_name, stored, given, after) => {
    if (stored !== null) store().set('devicetoken', stored);
    const send = jest.spyOn(NotificationApis.prototype, 'SendUserDeviceTokenApi');
    await CheckTokenAndUpdateMemory(given);
    expect(Object.fromEntries(store())).toEqual(after);
    expect(send).not.toHaveBeenCalled();
  });

  // If the app stops between the two writes, the old token is still stored, so the next check sees
  // a difference and repeats both. In the opposite order the new token would already match and the
  // mark would stay unset.
  test('the mark is written before the token', async () => {
    const writes: string[] = [];
    const { secureStore } = testPlatform();
    const write = secureStore.write.bind(secureStore);
    jest.spyOn(secureStore, 'write').mockImplementation(async (key, value) => {
      writes.push(key);
      await write(key, value);
    });
    await CheckTokenAndUpdateMemory('device-3');
    expect(writes).toEqual(['deviceTokenUpdated', 'devicetoken']);
  });

  test('a sign-out keeps the token, so the same token later writes nothing', async () => {
    storeSignIn();
    await renderNavigator();
    await act(() => LogoutUser({ isLogoutDueToUnauthorised: true }));
    // Spied on only after the sign-out, because the wipe writes the kept token and mark back and
    // those writes would be counted.
    const write = jest.spyOn(testPlatform().secureStore, 'write');
    await CheckTokenAndUpdateMemory('device-1');
    expect(write).not.toHaveBeenCalled();
  });
});
