/*
 * Pins down the exact keys and texts that StorageUtils puts into the secure store, and what
 * happens when that store fails. Tests fill the store's map directly, run an operation on a
 * StorageUtils instance and compare the whole content, so a write under a wrong key shows up as
 * well. Failures are made by spying on the store's own methods, and the crash reporter's messages
 * tell a reported failure from one passed on to the caller.
 */
import { UserDetails } from '../models/user_details';
import { testPlatform } from '../testing/platform';
import { StorageUtils } from './storage_utils';

const store = () => testPlatform().secureStore;
const stored = () => Object.fromEntries(store().data);
const reports = () => testPlatform().crashReporter.errorMessages;

/**
 * Goes straight to the map, past the store's write method, and adds to what is there without
 * clearing it first.
 */
function seed(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) store().data.set(key, value);
}

/**
 * The instance is a parameter, so a table row can be built once and then run on whichever instance
 * a test creates.
 */
type Op = (s: StorageUtils) => Promise<unknown>;

// [operation, write, read, key as built with "userId" = "u1", text written]
const keyTable: [string, Op, Op, string, string][] = [
  ['JWT', (s) => s.StoreJWT('a.b.c'), (s) => s.ReadJWT(), 'jwt', 'a.b.c'],
  [
    'RefreshToken',
    (s) => s.StoreRefreshToken('r-1'),
    (s) => s.ReadRefreshToken(),
    'refreshToken',
    'r-1',
  ],
  [
    'LoginType otp',
    (s) => s.StoreLoginType('otp'),
    (s) => s.ReadLoginType(),
    'logintype',
    'LoginType.otp',
  ],
  [
    'LoginType google',
    (s) => s.StoreLoginType('google'),
    (s) => s.ReadLoginType(),
    'logintype',
    'LoginType.google',
  ],
  [
    'DeviceToken',
    (s) => s.StoreDeviceToken('fcm:1'),
    (s) => s.ReadDeviceToken(),
    'devicetoken',
    'fcm:1',
  ],
  [
    'DeviceTokenUpdated',
    (s) => s.StoreDeviceTokenUpdated('true'),
    (s) => s.ReadDeviceTokenUpdated(),
    'deviceTokenUpdated',
    'true',
  ],
  [
    'DynamicLinkType SHOW_POLL',
    (s) => s.StoreDynamicLinkType('SHOW_POLL'),
    (s) => s.ReadDynamicLinkType(),
    'dynamiclinktype',
    '0',
  ],
  [
    'DynamicLinkType REFER',
    (s) => s.StoreDynamicLinkType('REFER'),
    (s) => s.ReadDynamicLinkType(),
    'dynamiclinktype',
    '3',
  ],
  [
    'DynamicLinkId',
    (s) => s.StoreDynamicLinkId('p9'),
    (s) => s.ReadDynamicLinkId(),
    'dynamiclinkid',
    'p9',
  ],
  [
    'CurrentUsername',
    (s) => s.StoreCurrentUsername('ana'),
    (s) => s.ReadCurrentUsername(),
    'u1_username',
    'ana',
  ],
  [
    'CurrentUserProfilePic',
    (s) => s.StoreCurrentUserProfilePic('http://img/a.png'),
    (s) => s.ReadCurrentUserProfilePic(),
    'u1_profilePicture',
    'http://img/a.png',
  ],
  [
    'UsersBlockedByCurrentUser, two ids',
    (s) => s.StoreUsersBlockedByCurrentUser(['u2', 'u3']),
    (s) => s.ReadUsersBlockedByCurrentUser(),
    'u1_blockedUsersList',
    '[u2, u3]',
  ],
  [
    'UsersBlockedByCurrentUser, empty',
    (s) => s.StoreUsersBlockedByCurrentUser([]),
    (s) => s.ReadUsersBlockedByCurrentUser(),
    'u1_blockedUsersList',
    '[]',
  ],
  [
    'UsersWhoBlockedCurrentUser',
    (s) => s.StoreUsersWhoBlockedCurrentUser(['u4']),
    (s) => s.ReadUsersWhoBlockedCurrentUser(),
    'u1_blockedMeUsersList',
    '[u4]',
  ],
  [
    'UnreadPushNotificationCount',
    (s) => s.UpdateUnreadPushNotificationCount(12),
    (s) => s.ReadUnreadPushNotificationCount(),
    'u1_unreadPushNotificationCount',
    '12',
  ],
  [
    'UnreadPushNotificationCount, negative',
    (s) => s.UpdateUnreadPushNotificationCount(-1),
    (s) => s.ReadUnreadPushNotificationCount(),
    'u1_unreadPushNotificationCount',
    '-1',
  ],
  [
    'LastReadNotificationTime at the epoch',
    (s) => s.StoreLastReadNotificationTime(new Date(0)),
    (s) => s.ReadLastReadNotificationTime(),
    'u1_lastReadNotificationTime',
    '0',
  ],
  [
    'LastReadNotificationTime one ms after the epoch',
    (s) => s.StoreLastReadNotificationTime(new Date(1)),
    (s) => s.ReadLastReadNotificationTime(),
    'u1_lastReadNotificationTime',
    '1000',
  ],
  [
    'LastReadNotificationTime in 2024',
    (s) => s.StoreLastReadNotificationTime(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678))),
    (s) => s.ReadLastReadNotificationTime(),
    'u1_lastReadNotificationTime',
    '1704164645678000',
  ],
];

describe('keys and value forms', () => {
  // Each row must leave exactly one new key beside userId. Lists become bracketed text, so u2 and
  // u3 give "[u2, u3]"; a dynamic link type becomes its index, 0 for SHOW_POLL and 3 for REFER; a
  // time goes from milliseconds to microseconds, so 1 ms gives "1000".
  test.each(keyTable)('%s', async (_label, write, read, key, text) => {
    seed({ userId: 'u1' });
    await write(new StorageUtils());
    expect(stored()).toEqual({ userId: 'u1', [key]: text });
    // Any instance reads what another wrote.
    await expect(read(new StorageUtils())).resolves.toBe(text);
  });

  // Only the read operation, third in the row, is used. A key that was never written is a normal
  // result, so nothing reaches the crash reporter.
  test.each(keyTable)('%s: an empty key reads as nothing, unreported', async (...row) => {
    const read = row[2];
    seed({ userId: 'u1' });
    await expect(read(new StorageUtils())).resolves.toBeUndefined();
    expect(reports()).toEqual([]);
  });

  test('the current user id round-trips under "userId"', async () => {
    await new StorageUtils().StoreCurrentUserId('u8');
    expect(stored()).toEqual({ userId: 'u8' });
    await expect(new StorageUtils().ReadCurrentUserId()).resolves.toBe('u8');
  });

  test('an invalid time point is refused, not stored', async () => {
    seed({ userId: 'u1' });
    // The conversion of NaN to BigInt throws before the write is reached, and the async method
    // turns that into a rejection.
    await expect(
      new StorageUtils().StoreLastReadNotificationTime(new Date(Number.NaN)),
    ).rejects.toThrow();
    expect(stored()).toEqual({ userId: 'u1' });
  });

  test('the dynamic link keys are deleted one by one', async () => {
    seed({ dynamiclinktype: '1', dynamiclinkid: 'g2', jwt: 't' });
    const storage = new StorageUtils();
    await storage.DeleteDynamicLinkType();
    expect(stored()).toEqual({ dynamiclinkid: 'g2', jwt: 't' });
    await storage.DeleteDynamicLinkId();
    expect(stored()).toEqual({ jwt: 't' });
  });
});

describe('per-user keys', () => {
  // The user id is read again for each per-user operation, so one instance moves from "null_" to
  // "u5_" keys as soon as the id is stored. Values kept under "null_" are not moved: the count 3
  // stays there beside the new 4.
  test('with no user id stored they are made with "null", then follow the stored id', async () => {
    const storage = new StorageUtils();
    seed({ null_username: 'ghost' });
    await expect(storage.ReadCurrentUsername()).resolves.toBe('ghost');
    await storage.UpdateUnreadPushNotificationCount(3);
    expect(store().data.get('null_unreadPushNotificationCount')).toBe('3');

    await storage.StoreCurrentUserId('u5');
    await expect(storage.ReadCurrentUsername()).resolves.toBeUndefined();
    await storage.UpdateUnreadPushNotificationCount(4);
    expect(store().data.get('u5_unreadPushNotificationCount')).toBe('4');
    expect(store().data.get('null_unreadPushNotificationCount')).toBe('3');
  });

  // Only a missing id is replaced by "null"; an empty one counts as present and adds nothing
  // before the suffix.
  test('an empty user id gives keys that begin with the underscore', async () => {
    seed({ userId: '' });
    const storage = new StorageUtils();
    await storage.StoreCurrentUsername('ana');
    await storage.StoreCurrentUserProfilePic('http://img/a.png');
    expect(stored()).toEqual({ userId: '', _username: 'ana', _profilePicture: 'http://img/a.png' });
  });

  test('a failed user-id read is reported and the "null" key is used', async () => {
    seed({ userId: 'u1', u1_username: 'ana', null_username: 'ghost' });
    // Bound before the spy takes its place, since calling the store's read inside the mock would
    // call the mock again.
    const realRead = store().read.bind(store());
    jest
      .spyOn(store(), 'read')
      .mockImplementation((key) =>
        key === 'userId' ? Promise.reject(new Error('keystore busy')) : realRead(key),
      );
    await expect(new StorageUtils().ReadCurrentUsername()).resolves.toBe('ghost');
    // One report, because only the id read failed; the read of null_username that followed went
    // through to the real store.
    expect(reports()).toEqual(['Error: keystore busy']);
  });
});

describe('failures', () => {
  // A per-user read reports the failed user-id read and then its own.
  const reads: [string, Op, number][] = [
    ['ReadJWT', (s) => s.ReadJWT(), 1],
    ['ReadCurrentUserId', (s) => s.ReadCurrentUserId(), 1],
    ['ReadDeviceToken', (s) => s.ReadDeviceToken(), 1],
    ['ReadDynamicLinkType', (s) => s.ReadDynamicLinkType(), 1],
    ['ReadCurrentUsername', (s) => s.ReadCurrentUsername(), 2],
    ['ReadUnreadPushNotificationCount', (s) => s.ReadUnreadPushNotificationCount(), 2],
    ['ReadLastReadNotificationTime', (s) => s.ReadLastReadNotificationTime(), 2],
  ];

  test.each(reads)('%s reports a failed read and gives nothing', async (_label, read, count) => {
    // Values are present for some of these reads, so getting nothing there comes from the failure
    // and not from an empty key.
    seed({ userId: 'u1', jwt: 't', u1_username: 'ana' });
    jest.spyOn(store(), 'read').mockRejectedValue(new Error('keystore locked'));
    await expect(read(new StorageUtils())).resolves.toBeUndefined();
    // ReadCurrentUsername, for example, fails on userId, falls back to the key null_username and
    // fails on that too, which makes two reports; ReadJWT makes only one.
    expect(reports()).toEqual(Array(count).fill('Error: keystore locked'));
  });

  test.each<[string, Op]>([
    ['StoreJWT', (s) => s.StoreJWT('t')],
    ['StoreCurrentUsername', (s) => s.StoreCurrentUsername('ana')],
    ['DeleteDynamicLinkId', (s) => s.DeleteDynamicLinkId()],
  ])('%s lets the store failure through, unreported', async (_label, op) => {
    // Writing and deleting both fail, so one test body serves all rows. Reads still work, so the
    // id lookup in StoreCurrentUsername adds no report.
    jest.spyOn(store(), 'write').mockRejectedValue(new Error('disk full'));
    jest.spyOn(store(), 'delete').mockRejectedValue(new Error('disk full'));
    await expect(op(new StorageUtils())).rejects.toThrow('disk full');
    expect(reports()).toEqual([]);
  });
});

/**
 * Builds on a real UserDetails, so a field left out keeps whatever the class itself gives it.
 */
function profile(fields: Partial<UserDetails>): UserDetails {
  return Object.assign(new UserDetails(), fields);
}

describe('StoreCurrentUserInfo', () => {
  // The stored id is "old" while the other values already sit under "u1". Keys built before the
  // new id is written would therefore land under "old_" and leave these values untouched.
  const earlier = {
    userId: 'old',
    u1_username: 'before',
    u1_profilePicture: 'http://img/before.png',
    u1_blockedUsersList: '[u8]',
    u1_blockedMeUsersList: '[u9]',
  };

  test('stores the id, picture, username and both lists under the new id', async () => {
    await new StorageUtils().StoreCurrentUserInfo(
      profile({
        userId: 'u1',
        username: 'ana',
        profilePictureUrl: 'http://img/a.png',
        blockedUserIds: ['u2', 'u3'],
        blockedMeUserIds: ['u4'],
      }),
    );
    expect(stored()).toEqual({
      userId: 'u1',
      u1_profilePicture: 'http://img/a.png',
      u1_username: 'ana',
      u1_blockedUsersList: '[u2, u3]',
      u1_blockedMeUsersList: '[u4]',
    });
  });

  test('empty picture and username keep the stored ones; empty lists clear the stored lists', async () => {
    seed(earlier);
    // The same truthiness check treats the two kinds of empty value differently: an empty string
    // is falsy and skips its write, while an empty array is truthy and is written as "[]".
    await new StorageUtils().StoreCurrentUserInfo(
      profile({
        userId: 'u1',
        username: '',
        profilePictureUrl: '',
        blockedUserIds: [],
        blockedMeUserIds: [],
      }),
    );
    expect(stored()).toEqual({
      userId: 'u1',
      u1_username: 'before',
      u1_profilePicture: 'http://img/before.png',
      u1_blockedUsersList: '[]',
      u1_blockedMeUsersList: '[]',
    });
  });

  test('fields the record never got leave the stored values alone', async () => {
    seed(earlier);
    // The picture, username and lists are undefined here, so every step after the id is skipped.
    await new StorageUtils().StoreCurrentUserInfo(profile({ userId: 'u1' }));
    expect(stored()).toEqual({ ...earlier, userId: 'u1' });
  });

  test('an empty user id is still written, and the keys follow it', async () => {
    seed({ userId: 'u1' });
    // The id has no emptiness check, unlike the username and picture, so "" replaces "u1".
    await new StorageUtils().StoreCurrentUserInfo(profile({ userId: '', username: 'ana' }));
    expect(stored()).toEqual({ userId: '', _username: 'ana' });
  });

  test('a failed write stops the steps after it', async () => {
    const realWrite = store().write.bind(store());
    jest
      .spyOn(store(), 'write')
      .mockImplementation((key, value) =>
        key === 'u1_username' ? Promise.reject(new Error('disk full')) : realWrite(key, value),
      );
    await expect(
      new StorageUtils().StoreCurrentUserInfo(
        profile({
          userId: 'u1',
          username: 'ana',
          profilePictureUrl: 'http://img/a.png',
          blockedUserIds: ['u2'],
          blockedMeUserIds: ['u4'],
        }),
      ),
    ).rejects.toThrow('disk full');
    // The order is id, picture, username, then the two lists. The username write fails third, so
    // the first two stay stored without being rolled back and the lists are never tried.
    expect(stored()).toEqual({ userId: 'u1', u1_profilePicture: 'http://img/a.png' });
  });
});

describe('DeleteAll', () => {
  // Holds no device key, and includes a value under "null_" to show that the wipe is not limited
  // to the current user.
  const everything = {
    jwt: 't',
    refreshToken: 'r',
    logintype: 'LoginType.otp',
    userId: 'u1',
    dynamiclinktype: '2',
    dynamiclinkid: 'u3',
    u1_username: 'ana',
    null_unreadPushNotificationCount: '2',
  };

  // Each row's object is both the extra seed and the full expected result. A missing token or flag
  // must not be created by the write-back, and the empty token must survive, which is why
  // DeleteAll compares with undefined instead of testing for truthiness.
  test.each<[string, Record<string, string>]>([
    ['neither token nor flag', {}],
    ['a token and no flag', { devicetoken: 'fcm:1' }],
    ['a flag and no token', { deviceTokenUpdated: 'true' }],
    ['both', { devicetoken: 'fcm:1', deviceTokenUpdated: 'false' }],
    ['an empty token', { devicetoken: '' }],
  ])('with %s keeps exactly those', async (_label, kept) => {
    seed({ ...everything, ...kept });
    await new StorageUtils().DeleteAll();
    expect(stored()).toEqual(kept);
  });

  // The failed read looks like a missing token, so the wipe goes ahead and the token is lost. The
  // flag is read and written back on its own and therefore survives.
  test('a failed token read is reported and the token is not written back', async () => {
    seed({ ...everything, devicetoken: 'fcm:1', deviceTokenUpdated: 'true' });
    const realRead = store().read.bind(store());
    jest
      .spyOn(store(), 'read')
      .mockImplementation((key) =>
        key === 'devicetoken' ? Promise.reject(new Error('keystore busy')) : realRead(key),
      );
    await new StorageUtils().DeleteAll();
    expect(stored()).toEqual({ deviceTokenUpdated: 'true' });
    expect(reports()).toEqual(['Error: keystore busy']);
  });

  // The wipe stands between the reads and the write-back, so its rejection ends DeleteAll before
  // either kept value is written again.
  test('a failed wipe reaches the caller and restores nothing', async () => {
    seed({ ...everything, devicetoken: 'fcm:1' });
    jest.spyOn(store(), 'deleteAll').mockRejectedValue(new Error('wipe failed'));
    const write = jest.spyOn(store(), 'write');
    await expect(new StorageUtils().DeleteAll()).rejects.toThrow('wipe failed');
    expect(write).not.toHaveBeenCalled();
  });
});
