/*
 * Checks how two makers turn a backend reply into a UserDetails: GetProfileUserDetails for one
 * whole profile, GetUserDetails for the rows of a list. Most profile cases start from one complete
 * reply and change a key through `profile`, so that a case shows the effect of that key alone; the
 * list cases build rows and wrap them under the key the call names. The two makers fail
 * differently: a bad profile value throws and leaves nothing in the crash reporter, while a bad
 * row is skipped and reported and its neighbours stay. The cases that expect an empty crash
 * reporter need it to hold nothing from an earlier test.
 */
import { testPlatform } from '../testing/platform';
import type { JsonObject } from './parse_utils';
import { GetProfileUserDetails, GetUserDetails, UserDetails } from './user_details';

/**
 * Breadcrumbs and recorded errors are read apart, so that a skipped row can be checked for leaving
 * one of each.
 */
const crumbs = () =>
  testPlatform()
    .crashReporter.records.filter((r) => r.kind === 'log')
    .map((r) => r.message);
const reports = () => testPlatform().crashReporter.errorMessages;

/**
 * Two values are deliberately in another form than the field they fill: `total_following` is text
 * that intOrZero reads as 3, and the numeric id 4 in `is_blocked_by` comes out of idList as '4'.
 */
const fullProfile: JsonObject = {
  id: 'u7',
  user_name: 'ana',
  total_followers: 12,
  total_following: '3',
  total_coins: 250,
  bio: 'Polls all day',
  profile_pic: 'http://img/ana.png',
  name: 'Ana Lima',
  date_of_birth: '1999-04-30',
  gender: 'Female',
  mobile: '5550100',
  email: 'ana@example.com',
  following_user: true,
  same_user: false,
  has_blocked: [{ id: 'u9' }],
  is_blocked_by: [{ id: 4 }],
};

/**
 * An override of undefined removes the key, while null stays in the reply as a value, so "absent"
 * and "null" can be tested apart.
 */
function profile(overrides: Record<string, unknown>): JsonObject {
  // The copy keeps `fullProfile` unchanged for the next case. It is shallow, which is enough
  // because overrides replace whole values and do not reach into the nested lists.
  const json: Record<string, unknown> = { ...fullProfile };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return json as JsonObject;
}

describe('GetProfileUserDetails', () => {
  test('assigns all seventeen fields', () => {
    const user = GetProfileUserDetails(fullProfile);
    expect(user).toBeInstanceOf(UserDetails);
    // The spread drops the class, which toStrictEqual would otherwise compare too. A field too
    // many or too few fails here. The month is 3 because calendarDate takes "04" from the text and
    // subtracts 1.
    expect({ ...user }).toStrictEqual({
      userId: 'u7',
      username: 'ana',
      numberOfFollowers: 12,
      numberOfFollowing: 3,
      numberOfCoins: 250,
      bio: 'Polls all day',
      profilePictureUrl: 'http://img/ana.png',
      name: 'Ana Lima',
      dob: new Date(1999, 3, 30),
      address: '',
      gender: 'Female',
      mobile: '5550100',
      email: 'ana@example.com',
      isFollowedByCurrentUser: true,
      isCurrentUser: false,
      blockedUserIds: ['u9'],
      blockedMeUserIds: ['4'],
    });
  });

  test('a sparse profile falls back field by field', () => {
    const user = GetProfileUserDetails({ same_user: true });
    // A profile without an id is accepted, with the text 'null' as its id. A list row without one
    // is refused, since parseRow reads it through requireString.
    expect(user.userId).toBe('null');
    expect([user.username, user.bio, user.name, user.email, user.profilePictureUrl]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect([user.numberOfFollowers, user.numberOfFollowing, user.numberOfCoins]).toEqual([0, 0, 0]);
    // The missing date is caught before calendarDate runs, which would throw on it.
    expect(user.dob).toBeUndefined();
    expect(user.gender).toBeUndefined();
    expect(user.mobile).toBeUndefined();
    expect(user.isFollowedByCurrentUser).toBe(false);
    expect(user.isCurrentUser).toBe(true);
    // Missing block lists become empty arrays here, whereas a list row leaves these two fields
    // undefined.
    expect(user.blockedUserIds).toEqual([]);
    expect(user.blockedMeUserIds).toEqual([]);
  });

  // [label, overrides, field, expected]
  test.each<[string, Record<string, unknown>, keyof UserDetails, unknown]>([
    ['numeric id in decimal', { id: 42 }, 'userId', '42'],
    ['null user_name', { user_name: null }, 'username', ''],
    ['numeric user_name as text', { user_name: 5 }, 'username', '5'],
    ['total_coins as digits', { total_coins: '0042' }, 'numberOfCoins', 42],
    ['total_coins absent', { total_coins: undefined }, 'numberOfCoins', 0],
    ['total_followers null', { total_followers: null }, 'numberOfFollowers', 0],
    ['profile_pic absent', { profile_pic: undefined }, 'profilePictureUrl', ''],
    ['profile_pic null', { profile_pic: null }, 'profilePictureUrl', ''],
    ['date with a time', { date_of_birth: '2001-12-09T08:30:00Z' }, 'dob', new Date(2001, 11, 9)],
    ['date_of_birth null', { date_of_birth: null }, 'dob', undefined],
    ['gender Others', { gender: 'Others' }, 'gender', 'Others'],
    ['gender Male', { gender: 'Male' }, 'gender', 'Male'],
    ['gender absent', { gender: undefined }, 'gender', undefined],
    ['numeric mobile as text', { mobile: 5550101 }, 'mobile', '5550101'],
    ['mobile null', { mobile: null }, 'mobile', undefined],
    ['following_user true', { following_user: true }, 'isFollowedByCurrentUser', true],
    ['following_user null', { following_user: null }, 'isFollowedByCurrentUser', false],
    ['same_user true', { same_user: true }, 'isCurrentUser', true],
    [
      'has_blocked with a numeric and a text id',
      { has_blocked: [{ id: 17 }, { id: 'u3' }] },
      'blockedUserIds',
      ['17', 'u3'],
    ],
    ['has_blocked empty', { has_blocked: [] }, 'blockedUserIds', []],
    ['has_blocked null', { has_blocked: null }, 'blockedUserIds', []],
    ['is_blocked_by absent', { is_blocked_by: undefined }, 'blockedMeUserIds', []],
  ])('%s', (_label, overrides, field, expected) => {
    // toEqual compares dates and arrays by value. For '2001-12-09T08:30:00Z' the first ten
    // characters give 2001, 12 - 1 = 11 and 9, so the time plays no part.
    expect(GetProfileUserDetails(profile(overrides))[field]).toEqual(expected);
  });

  // Apart from `same_user`, which has no fallback, these values are present but of the wrong form:
  // a fallback covers a missing value, not a malformed one.
  test.each<[string, Record<string, unknown>]>([
    ['same_user absent', { same_user: undefined }],
    ['same_user null', { same_user: null }],
    ['same_user as text', { same_user: 'true' }],
    ['following_user as the text "true"', { following_user: 'true' }],
    ['total_coins with a fraction', { total_coins: 2.5 }],
    ['total_following as words', { total_following: 'many' }],
    ['gender in other letter case', { gender: 'male' }],
    ['gender naming nobody', { gender: 'Unknown' }],
    ['profile_pic not a text', { profile_pic: 3 }],
    ['date_of_birth not ISO', { date_of_birth: '30/04/1999' }],
    ['date_of_birth not a text', { date_of_birth: 19990430 }],
    ['has_blocked not a list', { has_blocked: 'u9' }],
    ['is_blocked_by holding a bare id', { is_blocked_by: ['u9'] }],
  ])('%s fails the parse and logs nothing', (_label, overrides) => {
    expect(() => GetProfileUserDetails(profile(overrides))).toThrow();
    // The maker does not report by itself; the exception is left to the caller.
    expect(testPlatform().crashReporter.records).toEqual([]);
  });

  test('a date of birth keeps the calendar day it was written with, whatever its offset', () => {
    // 23:30 at five hours west of UTC is already the next day in UTC and east of it.
    const { dob } = GetProfileUserDetails(profile({ date_of_birth: '1994-03-08T23:30:00-05:00' }));
    // Local getters are needed because calendarDate builds local midnight. In a zone east of UTC
    // the UTC getters would give 7 March.
    expect([dob?.getFullYear(), dob?.getMonth(), dob?.getDate()]).toEqual([1994, 2, 8]);
  });
});

describe('GetUserDetails', () => {
  // `extra` is spread last, so it wins over the defaults. It can set a key to null but cannot
  // remove one.
  const row = (extra: JsonObject = {}): JsonObject => ({
    id: 'u1',
    user_name: 'ana',
    profile_pic: 'http://img/ana.png',
    name: 'Ana',
    is_following: true,
    ...extra,
  });

  test('a row gives the short form with the fixed fields', () => {
    const [user] = GetUserDetails({ followers: [row()] }, 'followers');
    expect(user).toBeInstanceOf(UserDetails);
    // toStrictEqual tells a key holding undefined from no key, so the birth date, gender and block
    // lists must not appear as own keys at all.
    expect({ ...user }).toStrictEqual({
      userId: 'u1',
      username: 'ana',
      profilePictureUrl: 'http://img/ana.png',
      name: 'Ana',
      isFollowedByCurrentUser: true,
      email: '',
      address: '',
      mobile: '',
      bio: '',
      numberOfFollowers: 0,
      numberOfFollowing: 0,
      numberOfCoins: 0,
      isCurrentUser: false,
    });
    expect(user.dob).toBeUndefined();
    expect(user.gender).toBeUndefined();
    expect(user.blockedUserIds).toBeUndefined();
    expect(user.blockedMeUserIds).toBeUndefined();
  });

  test.each<[string, JsonObject, Partial<UserDetails>]>([
    ['is_following true', { is_following: true }, { isFollowedByCurrentUser: true }],
    ['is_following "true"', { is_following: 'true' }, { isFollowedByCurrentUser: true }],
    ['is_following 1', { is_following: 1 }, { isFollowedByCurrentUser: false }],
    ['is_following "True"', { is_following: 'True' }, { isFollowedByCurrentUser: false }],
    ['is_following false', { is_following: false }, { isFollowedByCurrentUser: false }],
    ['is_following null', { is_following: null }, { isFollowedByCurrentUser: false }],
    [
      'null names and picture',
      { user_name: null, profile_pic: null, name: null },
      { username: '', profilePictureUrl: '', name: '' },
    ],
  ])('%s', (_label, extra, expected) => {
    const [user] = GetUserDetails({ users: [row(extra)] }, 'users');
    // `is_following` is read leniently: true and the exact text 'true' count as following, and
    // anything else in these rows gives false without the row being refused.
    expect(user).toMatchObject(expected);
  });

  test('is_following absent gives a user not followed', () => {
    const { is_following: _dropped, ...rest } = row();
    const [user] = GetUserDetails({ users: [rest] }, 'users');
    expect(user.isFollowedByCurrentUser).toBe(false);
  });

  // Ids are stricter here than in a profile: the number 5 fails requireString, while a profile
  // turns 42 into '42'.
  test.each<[string, JsonObject | null | number, string]>([
    [
      'a row with a numeric id',
      { id: 5, name: 'Bo' },
      'Incorrect format - user - {id: 5, name: Bo}',
    ],
    ['a row without id', { name: 'Bo' }, 'Incorrect format - user - {name: Bo}'],
    [
      'a row with a numeric user_name',
      { id: 'u5', user_name: 9 },
      'Incorrect format - user - {id: u5, user_name: 9}',
    ],
    [
      'a row with a list as profile_pic',
      { id: 'u5', profile_pic: ['a', 'b'] },
      'Incorrect format - user - {id: u5, profile_pic: [a, b]}',
    ],
    [
      'a row with a number as name',
      { id: 'u5', name: 1 },
      'Incorrect format - user - {id: u5, name: 1}',
    ],
    ['a null row', null, 'Incorrect format - user - '],
    ['a row that is no object', 7, 'Incorrect format - user - 7'],
  ])('%s is skipped with the breadcrumb and reported', (_label, bad, crumb) => {
    // The bad row stands between two good ones, which shows that parsing goes on after it and
    // keeps the order.
    const users = GetUserDetails(
      { votes: [row({ id: 'first' }), bad, row({ id: 'last' })] },
      'votes',
    );
    expect(users.map((u) => u.userId)).toEqual(['first', 'last']);
    expect(crumbs()).toEqual([crumb]);
    expect(reports()).toHaveLength(1);
  });

  test('an empty list gives no users and reports nothing', () => {
    expect(GetUserDetails({ grp_members: [] }, 'grp_members')).toEqual([]);
    expect(testPlatform().crashReporter.records).toEqual([]);
  });

  test.each<[string, JsonObject]>([
    ['without the key', { users: [row()] }],
    ['with null under the key', { liked_users: null }],
    ['with an object under the key', { liked_users: { id: 'u1' } }],
  ])('a reply %s fails', (_label, reply) => {
    // requireList runs before parseRows, so a missing list is outside the handling of single rows
    // and throws to the caller.
    expect(() => GetUserDetails(reply, 'liked_users')).toThrow();
  });
});
