// The shell's four start chores, against the backend stand-in and the store fakes.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import * as common from '../Utilities/common';
import * as links from '../Utilities/dynamic_link_service';
import { StorageUtils } from '../Utilities/storage_utils';
import {
  checkUnreadNotifications,
  isUnread,
  openPendingDeepLink,
  resendUnsentDeviceToken,
  signOutWithoutUserId,
} from './main_screen';

const standIn = withStandIn();
const LATEST = '/v1/notification/last-timestamp/';
const DEVICE = '/v1/notification/add-device-data/';
const storage = () => new StorageUtils();

beforeEach(async () => {
  await standIn.signIn(); // José, u1, who has notifications
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the unread dot rule', () => {
  const newest = new Date('2026-12-20T10:00:00.000Z');
  // Last-read times are kept as decimal text in microseconds, while a Date holds whole
  // milliseconds, hence the factor of 1000: a Date at 5 ms becomes '5000'. A step of one
  // microsecond has no Date form, so that case subtracts 1n from the number instead.
  const micros = (date: Date) => (BigInt(date.getTime()) * 1000n).toString();
  // Equality counts as read, so the dot needs a newest time strictly later than the stored one.
  // Text that is not a plain whole number gives undefined rather than false, which keeps "cannot
  // tell" apart from "read"; '1.7e15' belongs there although Number would parse it.
  test.each<[string, string | undefined, boolean | undefined]>([
    ['no last-read time stored', undefined, true],
    ['read before the newest', micros(new Date('2026-12-20T09:59:59.999Z')), true],
    ['read exactly at the newest', micros(newest), false],
    ['read one microsecond before the newest', (BigInt(micros(newest)) - 1n).toString(), true],
    ['read after the newest', micros(new Date('2026-12-21T00:00:00Z')), false],
    ['a stored time that is no number', '2026-12-20', undefined],
    ['a stored time in exponent form', '1.7e15', undefined],
  ])('%s', (_case, stored, expected) => {
    expect(isUnread(newest, stored)).toBe(expected);
  });
});

describe('unread dot chain', () => {
  // False means only that the callback was not run during this call, not that a dot already on
  // screen was taken away.
  async function dotShown(): Promise<boolean> {
    let shown = false;
    await checkUnreadNotifications(() => {
      shown = true;
    });
    return shown;
  }

  test('the newest time comes back: dot unless it was read since', async () => {
    expect(await dotShown()).toBe(true);
    await storage().StoreLastReadNotificationTime(new Date(Date.now() + 60_000));
    expect(await dotShown()).toBe(false);
    await storage().StoreLastReadNotificationTime(new Date(0));
    expect(await dotShown()).toBe(true);
    // Three checks, three requests: the newest time is asked for on each check, not remembered
    // from the first.
    expect(await standIn.log({ path: LATEST })).toHaveLength(3);
  });

  test('no newest time (failed request) changes nothing', async () => {
    await standIn.fail(LATEST, [500, 500]);
    expect(await dotShown()).toBe(false);
  });
});

describe('device token chain', () => {
  // The flag is text, and 'true' means the token still has to be sent. A request needs both that
  // flag and a stored token: 'true' with 'token-a' sends one and turns the flag to 'false', while
  // 'true' without a token sends none and stays 'true'.
  test.each<[string, string | undefined, string | undefined, number, string | undefined]>([
    ['unsent token: sent, then marked sent', 'true', 'token-a', 1, 'false'],
    ['already sent: nothing sent', 'false', 'token-a', 0, 'false'],
    ['no flag: nothing sent', undefined, 'token-a', 0, undefined],
    ['unsent but no token stored: nothing sent', 'true', undefined, 0, 'true'],
  ])('%s', async (_case, flag, token, requests, flagAfter) => {
    if (flag !== undefined) await storage().StoreDeviceTokenUpdated(flag);
    if (token !== undefined) await storage().StoreDeviceToken(token);
    await resendUnsentDeviceToken();
    const sent = await standIn.log({ path: DEVICE });
    expect(sent).toHaveLength(requests);
    if (requests) expect(JSON.parse(sent[0].body ?? '{}').fcm_device_token).toBe(token);
    expect(await storage().ReadDeviceTokenUpdated()).toBe(flagAfter);
  });

  test('a refused send leaves the token unsent for the next start', async () => {
    await storage().StoreDeviceTokenUpdated('true');
    await storage().StoreDeviceToken('token-b');
    await standIn.fail(DEVICE, [400]);
    await resendUnsentDeviceToken();
    // Still 'true' after the 400: the flag may change only once the send has succeeded, or the
    // token would not be tried again.
    expect(await storage().ReadDeviceTokenUpdated()).toBe('true');
  });
});

describe('user id chain', () => {
  test('no stored user id: reported, then signed out as unauthorised', async () => {
    const logout = jest.spyOn(common, 'LogoutUser').mockResolvedValue();
    // Signing in has stored a user id, so it has to be removed to reach this branch. LogoutUser is
    // replaced, so only the call to it is checked.
    await testPlatform().secureStore.delete('userId');
    await signOutWithoutUserId();
    expect(testPlatform().crashReporter.errorMessages).toContain(
      'Error: Logging out as user id is null',
    );
    expect(logout).toHaveBeenCalledWith({ isLogoutDueToUnauthorised: true });
  });

  test('a stored user id does nothing', async () => {
    const logout = jest.spyOn(common, 'LogoutUser').mockResolvedValue();
    await signOutWithoutUserId();
    expect(logout).not.toHaveBeenCalled();
    expect(testPlatform().crashReporter.errorMessages).toEqual([]);
  });
});

describe('pending deep link chain', () => {
  // The stored type is a position written as text: '0' poll, '1' group, '2' profile, '3' referral.
  // Both '4' and the name 'SHOW_POLL' therefore open nothing, and a type without an id does not
  // either.
  test.each<[string, string | undefined, string | undefined, [string, string] | null]>([
    ['a poll link', '0', 'p1', ['SHOW_POLL', 'p1']],
    ['a group link', '1', 'g2', ['SHOW_GROUP', 'g2']],
    ['a profile link', '2', 'u3', ['SHOW_PROFILE', 'u3']],
    ['a referral link', '3', 'u4', ['REFER', 'u4']],
    ['no link stored', undefined, undefined, null],
    ['a type but no id', '0', undefined, null],
    ['a position past the last type', '4', 'p1', null],
    ['a type that is no number', 'SHOW_POLL', 'p1', null],
  ])('%s', async (_case, type, id, opened) => {
    const handle = jest.spyOn(links, 'HandleDynamicLink').mockResolvedValue();
    // Written under its raw key, so that the table can store types that match no position.
    if (type !== undefined) await testPlatform().secureStore.write('dynamiclinktype', type);
    if (id !== undefined) await storage().StoreDynamicLinkId(id);
    await openPendingDeepLink();
    if (opened) expect(handle).toHaveBeenCalledWith(...opened);
    else expect(handle).not.toHaveBeenCalled();
  });
});
