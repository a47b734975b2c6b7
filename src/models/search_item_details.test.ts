/*
 * Checks the parser of search results for its three tabs: users, groups and hashtags. Small row
 * builders supply a valid row, tests override single fields, and the assertions cover both the
 * finished texts and the crash reporter's records. The parser is synchronous, so a missing list
 * shows up as a thrown error, not as a rejected promise. The record checks rely on a reporter that
 * is empty when a test starts.
 */
import { testPlatform } from '../testing/platform';
import { SearchTabs } from '../Utilities/constants';
import type { Json, JsonObject } from './parse_utils';
import { GetSearchItemDetailsFromResponse } from './search_item_details';

const crash = () => testPlatform().crashReporter;
const breadcrumbs = () =>
  crash()
    .records.filter((r) => r.kind === 'log')
    .map((r) => r.message);

/**
 * Asserts the length first, so a row dropped by the parser fails here and not later as a property
 * read on undefined.
 */
const only = (reply: JsonObject, tab: SearchTabs) => {
  const items = GetSearchItemDetailsFromResponse(reply, tab);
  expect(items).toHaveLength(1);
  return items[0];
};

describe('user rows', () => {
  // Overrides come last and replace the defaults. Tests pass null for a missing field, which keeps
  // the key in place.
  const user = (overrides: JsonObject = {}): JsonObject => ({
    profile_pic: 'http://img/u1.png',
    name: 'Ana Lima',
    total_followers: 1234,
    user_name: 'ana',
    id: 'u1',
    ...overrides,
  });

  test('a full row', () => {
    // 1234 followers are shown shortened as 1.2k, and the first line gets its @ from the parser,
    // not from the reply.
    expect(only({ users: [user()] }, SearchTabs.Users)).toEqual({
      tab: SearchTabs.Users,
      picUrl: 'http://img/u1.png',
      searchItemMainText: '@ana',
      searchItemSubText: 'Ana Lima \u00b7 1.2k followers',
      searchItemId: 'u1',
    });
  });

  // Without a name the separator dot must vanish too, leaving the count alone. A missing count
  // reads as 0 and does not fail the row.
  test.each<[string, JsonObject, string]>([
    ['without name', { name: null }, '1.2k followers'],
    ['without followers', { total_followers: null }, 'Ana Lima \u00b7 0 followers'],
    ['without both', { name: null, total_followers: null }, '0 followers'],
    ['with a small count', { total_followers: 7 }, 'Ana Lima \u00b7 7 followers'],
  ])('second line %s', (_label, overrides, expected) => {
    expect(only({ users: [user(overrides)] }, SearchTabs.Users).searchItemSubText).toBe(expected);
  });

  // The @ is left out along with the name, so the line is empty and not a lone @.
  test('without user_name and picture: empty first line and empty picture', () => {
    const item = only({ users: [user({ user_name: null, profile_pic: null })] }, SearchTabs.Users);
    expect(item.searchItemMainText).toBe('');
    expect(item.picUrl).toBe('');
  });

  // Only the id is mandatory in a user row. The other three rows show that an optional field may
  // be missing but must not have the wrong type.
  test.each<[string, JsonObject]>([
    ['without id', { id: null }],
    ['with a numeric id', { id: 5 }],
    ['with followers as text', { total_followers: '12' }],
    ['with a numeric name', { name: 3 }],
  ])('a row %s is skipped, logged and reported', (_label, overrides) => {
    const items = GetSearchItemDetailsFromResponse(
      { users: [user(overrides), user({ id: 'u2' })] },
      SearchTabs.Users,
    );
    expect(items.map((i) => i.searchItemId)).toEqual(['u2']);
    expect(breadcrumbs()).toHaveLength(1);
    // The message carries the row kind and then the printed row, which starts with its first key,
    // `profile_pic`.
    expect(breadcrumbs()[0]).toMatch(/^Incorrect format - searchitemuser - \{profile_pic: /);
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('group rows', () => {
  // The group fields have their own key names; `member_count` takes the place of
  // `total_followers`.
  const group = (overrides: JsonObject = {}): JsonObject => ({
    group_profile_pic: 'http://img/g1.png',
    group_name: 'Cyclists',
    group_id: 'g1',
    member_count: 25000,
    ...overrides,
  });

  test('a full row', () => {
    expect(only({ groups: [group()] }, SearchTabs.Groups)).toEqual({
      tab: SearchTabs.Groups,
      picUrl: 'http://img/g1.png',
      searchItemMainText: 'Cyclists',
      searchItemSubText: '25.0k members',
      searchItemId: 'g1',
    });
  });

  // Group rows are more lenient than user rows: even an empty object is kept, with an empty id.
  test('a row without id, name, picture and count keeps empty texts and "0 members"', () => {
    expect(only({ groups: [{}] }, SearchTabs.Groups)).toEqual({
      tab: SearchTabs.Groups,
      picUrl: '',
      searchItemMainText: '',
      searchItemSubText: '0 members',
      searchItemId: '',
    });
  });

  // Missing is accepted, wrong is not: a count of 2.5 is no integer and costs the whole row.
  test.each<[string, JsonObject]>([
    ['a numeric id', { group_id: 9 }],
    ['a fractional count', { member_count: 2.5 }],
  ])('a row with %s is skipped and logged as a group row', (_label, overrides) => {
    expect(
      GetSearchItemDetailsFromResponse({ groups: [group(overrides)] }, SearchTabs.Groups),
    ).toEqual([]);
    expect(breadcrumbs()[0]).toMatch(/^Incorrect format - searchitemgroup - /);
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('hashtag rows', () => {
  // 999 stays below the shortened form and is shown in full. Hashtags have no id, so
  // `searchItemId` keeps its empty default.
  test('"food" shows "#food" with its followers, no picture and no id', () => {
    expect(
      only({ hashtags: [{ hashtag_name: 'food', total_followers: 999 }] }, SearchTabs.Hashtags),
    ).toEqual({
      tab: SearchTabs.Hashtags,
      picUrl: '',
      searchItemMainText: '#food',
      searchItemSubText: '999 followers',
      searchItemId: '',
    });
  });

  test('without followers: "0 followers"', () => {
    expect(
      only({ hashtags: [{ hashtag_name: 'food' }] }, SearchTabs.Hashtags).searchItemSubText,
    ).toBe('0 followers');
  });

  // The name is the only text identifying a hashtag row, so unlike a group name it must be
  // present.
  test.each<[string, Json]>([
    ['without a name', { total_followers: 3 }],
    ['with a numeric name', { hashtag_name: 12 }],
  ])('a row %s is skipped and logged as a hashtag row', (_label, bad) => {
    expect(GetSearchItemDetailsFromResponse({ hashtags: [bad] }, SearchTabs.Hashtags)).toEqual([]);
    expect(breadcrumbs()[0]).toMatch(/^Incorrect format - searchitemhashtag - \{/);
  });
});

test('a null item is logged with nothing after the prefix', () => {
  GetSearchItemDetailsFromResponse({ users: [null] }, SearchTabs.Users);
  // A null row has nothing to print, yet it is still logged under the tab's row kind and reported.
  expect(breadcrumbs()).toEqual(['Incorrect format - searchitemuser - ']);
  expect(crash().errorMessages).toHaveLength(1);
});

// Covers a reply with another tab's list, a list of the wrong type and an empty reply. An empty
// `groups` list must not stand in for `users`.
test.each<[SearchTabs, JsonObject]>([
  [SearchTabs.Users, { groups: [] }],
  [SearchTabs.Groups, { groups: 'x' }],
  [SearchTabs.Hashtags, {}],
])('the %s tab fails without its own list', (tab, reply) => {
  expect(() => GetSearchItemDetailsFromResponse(reply, tab)).toThrow();
});
