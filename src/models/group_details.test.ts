/*
 * Checks the two ways a group is read: one profile reply for a group page, and the rows of a group
 * list. They use different keys and differ in strictness, since a broken profile throws while a
 * broken list row is skipped, logged and reported. The cases pin down these differences, including
 * which counts may be given as text and which fields a list row cannot know. Skipped rows are
 * checked through the test platform's crash reporter, which has to start empty in each test.
 */
import { testPlatform } from '../testing/platform';
import { GetGroupDetailFromResponse, GetGroupsDetailsFromResponse } from './group_details';
import type { Json, JsonObject } from './parse_utils';

const crash = () => testPlatform().crashReporter;
const breadcrumbs = () =>
  crash()
    .records.filter((r) => r.kind === 'log')
    .map((r) => r.message);

describe('GetGroupDetailFromResponse', () => {
  // The group_id differs from the id passed in, so the test below would notice if the parser took
  // the id from the reply. The two flags use the two accepted forms of true, the boolean and the
  // text.
  const profile: JsonObject = {
    group_id: 'other',
    group_name: 'Cyclists',
    group_bio: 'Two wheels',
    member_count: 12,
    posts_count: 3,
    group_profile_pic: 'http://img/g1.png',
    is_member: true,
    is_admin: 'true',
  };

  test('reads the profile and takes the id that was asked for', () => {
    expect(GetGroupDetailFromResponse(profile, 'g1')).toEqual({
      id: 'g1',
      name: 'Cyclists',
      bio: 'Two wheels',
      numberOfMembers: 12,
      numberOfPosts: 3,
      displayPictureUrl: 'http://img/g1.png',
      isMember: true,
      isCurrentUserAdmin: true,
    });
  });

  // A missing count stays undefined, so it can be told apart from a real 0; list rows use 0
  // instead.
  test('a profile with only the name has empty texts, no counts and both flags false', () => {
    const group = GetGroupDetailFromResponse({ group_name: 'Cyclists', group_bio: null }, 'g1');
    expect(group.bio).toBe('');
    expect(group.displayPictureUrl).toBe('');
    expect(group.numberOfMembers).toBeUndefined();
    expect(group.numberOfPosts).toBeUndefined();
    expect(group.isMember).toBe(false);
    expect(group.isCurrentUserAdmin).toBe(false);
  });

  // Any value but true and the exact text 'true' gives false and does not throw. The coin replies
  // are stricter: there a flag given as text fails the reply.
  test.each<[Json, boolean]>([
    [true, true],
    ['true', true],
    ['True', false],
    [1, false],
    [false, false],
  ])('is_member %p gives %p', (flag, expected) => {
    expect(GetGroupDetailFromResponse({ ...profile, is_member: flag }, 'g1').isMember).toBe(
      expected,
    );
  });

  // Each case spreads the valid profile and breaks one key, so that key alone causes the throw. A
  // count of '12' is refused here although a list row accepts digits as text.
  test.each<[string, JsonObject]>([
    ['no group_name', { ...profile, group_name: null }],
    ['a group_name that is a number', { ...profile, group_name: 5 }],
    ['member_count as a text of digits', { ...profile, member_count: '12' }],
    ['posts_count as a fraction', { ...profile, posts_count: 1.5 }],
    ['a bio that is a number', { ...profile, group_bio: 3 }],
  ])('%s fails the parse', (_label, reply) => {
    expect(() => GetGroupDetailFromResponse(reply, 'g1')).toThrow();
  });
});

describe('GetGroupsDetailsFromResponse', () => {
  // List rows name their fields differently from the profile: group_group_name here, group_name
  // there.
  const row = (overrides: JsonObject = {}): JsonObject => ({
    group_group_id: 'g1',
    group_group_name: 'Cyclists',
    group_group_profile_pic: 'http://img/g1.png',
    group_member_count: 12,
    ...overrides,
  });

  test('a row becomes a list record with empty bio, false flags and no post count', () => {
    const [group] = GetGroupsDetailsFromResponse({ groups: [row()] });
    // toEqual ignores the class and treats an undefined property like a missing one, so a plain
    // object without numberOfPosts can match the record.
    expect(group).toEqual({
      id: 'g1',
      name: 'Cyclists',
      bio: '',
      numberOfMembers: 12,
      displayPictureUrl: 'http://img/g1.png',
      isMember: false,
      isCurrentUserAdmin: false,
    });
    expect(group.numberOfPosts).toBeUndefined();
  });

  // The list accepts '34' as 34 and turns a missing count into 0, where the profile parser would
  // throw and give undefined respectively.
  test.each<[string, Json | undefined, number]>([
    ['a text of digits', '34', 34],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('group_member_count as %s gives %p', (_label, count, expected) => {
    const r = row();
    // Absent means that the key does not exist, so it is deleted; setting it to undefined would
    // make something JSON cannot carry.
    if (count === undefined) delete r.group_member_count;
    else r.group_member_count = count;
    expect(GetGroupsDetailsFromResponse({ groups: [r] })[0].numberOfMembers).toBe(expected);
  });

  // A missing picture is an empty text here, while the coin leaderboard leaves its picture
  // undefined.
  test('a row without picture has the empty address', () => {
    const [group] = GetGroupsDetailsFromResponse({
      groups: [row({ group_group_profile_pic: null })],
    });
    expect(group.displayPictureUrl).toBe('');
  });

  // The id is not converted: 7 is refused and does not become '7'. The bad row comes first, so g2
  // shows that the loop goes on.
  test('a row whose id is a number is skipped with the breadcrumb; later rows still parse', () => {
    const groups = GetGroupsDetailsFromResponse({
      groups: [row({ group_group_id: 7 }), row({ group_group_id: 'g2' })],
    });
    expect(groups.map((g) => g.id)).toEqual(['g2']);
    // Only the failing row is written out, not the whole list, and g2 must not appear in it.
    expect(breadcrumbs()).toEqual([
      'Incorrect format - group - {group_group_id: 7, group_group_name: Cyclists, ' +
        'group_group_profile_pic: http://img/g1.png, group_member_count: 12}',
    ]);
    expect(crash().errorMessages).toHaveLength(1);
  });

  // Defaults cover missing values only: a count of 2.5 or a picture of 1 is present but wrong, so
  // the row goes. A name has no default at all.
  test.each<[string, Json]>([
    ['no name', row({ group_group_name: null })],
    ['a fractional member count', row({ group_member_count: 2.5 })],
    ['a picture that is a number', row({ group_group_profile_pic: 1 })],
    ['a row that is no object', 'g1'],
  ])('%s: skipped, logged and reported', (_label, bad) => {
    // When the only row is bad, the result is an empty list and not a throw.
    expect(GetGroupsDetailsFromResponse({ groups: [bad] })).toEqual([]);
    expect(breadcrumbs()[0]).toMatch(/^Incorrect format - group - /);
    expect(crash().errorMessages).toHaveLength(1);
  });

  // Null has an empty text form, so nothing follows the prefix.
  test('a null row is logged with nothing after the prefix', () => {
    GetGroupsDetailsFromResponse({ groups: [null] });
    expect(breadcrumbs()).toEqual(['Incorrect format - group - ']);
  });

  // A page without its list must fail, so that it is not taken for a user without groups.
  test.each<[string, JsonObject]>([
    ['absent', {}],
    ['not a list', { groups: 'x' }],
  ])('a "groups" that is %s fails the page', (_label, reply) => {
    expect(() => GetGroupsDetailsFromResponse(reply)).toThrow();
  });
});
