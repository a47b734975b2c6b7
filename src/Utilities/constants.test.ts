/*
 * Pins each enumeration of the constants module to its member names and wire positions, which the
 * backend, the secure store and push data rely on. Picked examples come first, then positions
 * outside the range and the exact-case rule. Last, one table of expected members is compared with
 * what the module exports and drives a full check of every row. Adding, moving or renaming a
 * member therefore needs a matching change in that table.
 */
import * as constants from './constants';
import {
  DeleteTypes,
  DynamicLinkTypes,
  Genders,
  InteractionType,
  LoginType,
  MemberListScreenType,
  NotificationTypes,
  PollTypes,
  ProfileUpdateResponse,
  ReportResourceType,
} from './constants';
import type { Enumeration } from './enumeration';

/**
 * Widening to plain strings lets enumerations with different member names share one table. The
 * cast passes through unknown, so the compiler does not check that a value really is an
 * enumeration.
 */
type AnyEnum = Enumeration<string, string>;
const e = (x: unknown) => x as AnyEnum;

describe('enumerations', () => {
  test.each([
    ['PollTypes.TextOnly', e(PollTypes), 0, 'TextOnly'],
    ['PollTypes.OptionsOnImage', e(PollTypes), 2, 'OptionsOnImage'],
    ['NotificationTypes.GROUP_PROFILE', e(NotificationTypes), 4, 'GROUP_PROFILE'],
    ['DynamicLinkTypes.REFER', e(DynamicLinkTypes), 3, 'REFER'],
    ['LoginType.otp', e(LoginType), 0, 'otp'],
    ['LoginType.google', e(LoginType), 1, 'google'],
    ['InteractionType.GOT_REFERRAL', e(InteractionType), 6, 'GOT_REFERRAL'],
    ['MemberListScreenType.Likes', e(MemberListScreenType), 3, 'Likes'],
    ['ReportResourceType.Comment', e(ReportResourceType), 1, 'Comment'],
    ['ProfileUpdateResponse.Successfull', e(ProfileUpdateResponse), 0, 'Successfull'],
    ['DeleteTypes.topicUnfollow', e(DeleteTypes), 4, 'topicUnfollow'],
  ])('%s sits at its position', (text, enumeration, position, name) => {
    // Position, name and text form must convert into each other without loss: 2 gives
    // 'OptionsOnImage', whose text is 'PollTypes.OptionsOnImage', and both lead back to the same
    // member.
    const member = enumeration.at(position);
    expect(member).toBe(name);
    expect(enumeration.indexOf(name)).toBe(position);
    expect(enumeration.nameOf(name)).toBe(name);
    expect(enumeration.textOf(name)).toBe(text);
    expect(enumeration.fromText(text)).toBe(name);
    // A caller takes the name as the part after the last dot.
    expect(text.slice(text.lastIndexOf('.') + 1)).toBe(name);
  });

  // The lookup must be stricter than the array method of the same name, which would count -1 from
  // the end, cut 1.5 to 1 and take NaN as 0. With five members the positions are 0 to 4, so 5 is
  // the first one past the end.
  test.each([
    ['NotificationTypes', e(NotificationTypes), 5],
    ['NotificationTypes', e(NotificationTypes), -1],
    ['InteractionType', e(InteractionType), 7],
    ['PollTypes', e(PollTypes), 1.5],
    ['DynamicLinkTypes', e(DynamicLinkTypes), Number.NaN],
  ])('%s: position %p has no member', (_name, enumeration, position) => {
    expect(enumeration.at(position)).toBeUndefined();
  });

  test('names match exactly, case included', () => {
    expect(Genders.fromName('Male')).toBe(Genders.Male);
    expect(Genders.fromName('male')).toBeUndefined();
    expect(Genders.fromName('Others')).toBe('Others');
    // The prefix is right here, but the member is 'google', so the capital letter alone makes the
    // lookup fail.
    expect(LoginType.fromText('LoginType.Google')).toBeUndefined();
  });

  test('member lists keep the wire order', () => {
    expect(NotificationTypes.values).toEqual([
      'VOTE_ON_POLL',
      'COMMENT_ON_POLL',
      'LIKE_ON_COMMENT',
      'FOLLOWED',
      'GROUP_PROFILE',
    ]);
    // A position is stored as decimal text, so a pending referral link is kept as '3'.
    expect(String(DynamicLinkTypes.indexOf(DynamicLinkTypes.REFER))).toBe('3');
  });

  // Every enumeration with its members in wire order: a position leaves the app, so a member that
  // moves changes what the backend, the store or push data read.
  const allEnumerations: [string, string[]][] = [
    ['PollTypes', ['TextOnly', 'TextQuestionImageOptions', 'OptionsOnImage']],
    [
      'NotificationTypes',
      ['VOTE_ON_POLL', 'COMMENT_ON_POLL', 'LIKE_ON_COMMENT', 'FOLLOWED', 'GROUP_PROFILE'],
    ],
    ['DynamicLinkTypes', ['SHOW_POLL', 'SHOW_GROUP', 'SHOW_PROFILE', 'REFER']],
    ['ReportResourceType', ['Poll', 'Comment']],
    ['PopupMenuItemsPost', ['Anonymous', 'Delete', 'Report']],
    ['PopupMenuItemsComment', ['Delete', 'Report']],
    ['PopupMenuItemsProfile', ['Share', 'Block']],
    ['GroupType', ['Joined', 'NotJoined']],
    ['SearchTabs', ['Users', 'Groups', 'Hashtags']],
    ['MemberListScreenType', ['Followers', 'Following', 'Members', 'Likes']],
    ['PostLocation', ['Group', 'Feed']],
    ['LoginType', ['otp', 'google']],
    ['Genders', ['Male', 'Female', 'Others']],
    ['CheckAuthOutputScreens', ['Loading', 'Login', 'Main']],
    ['ProfileFieldNames', ['Name', 'Username', 'DOB', 'Email', 'Mobile', 'Gender', 'Bio']],
    ['ImageType', ['User', 'Group']],
    ['AssetType', ['lottie', 'image']],
    ['ProfileTab', ['MyCoins', 'YourPolls', 'Activity']],
    ['ProfileUpdateResponse', ['Successfull', 'Failed', 'UsernameTaken']],
    ['DeleteTypes', ['comment', 'poll', 'userUnfollow', 'groupUnfollow', 'topicUnfollow']],
    [
      'InteractionType',
      ['POST', 'VOTE', 'REFERRAL', 'DAY_STREAK', 'PROFILE', 'GOT_VOTE', 'GOT_REFERRAL'],
    ],
  ];

  test('there are 21 enumerations', () => {
    // The module also exports strings and functions, and "in" throws on a string, so the type and
    // null tests must come before the search for 'enumName'. Types exported under the same names
    // do not exist at run time and add no entries.
    const declared = Object.entries(constants)
      .filter(([, value]) => typeof value === 'object' && value !== null && 'enumName' in value)
      .map(([name]) => name);
    // Both lists are sorted, so declaration order is free, but a new enumeration without a table
    // row fails here.
    expect(declared.sort()).toEqual(allEnumerations.map(([name]) => name).sort());
  });

  test.each(allEnumerations)('%s: members, positions and text forms', (name, members) => {
    // Looked up by export name, so the name given to defineEnumeration must equal the name of the
    // constant.
    const enumeration = e((constants as Record<string, unknown>)[name]);
    expect(enumeration.enumName).toBe(name);
    expect(enumeration.values).toEqual(members);
    members.forEach((member, position) => {
      expect((enumeration as unknown as Record<string, unknown>)[member]).toBe(member);
      expect(enumeration.at(position)).toBe(member);
      expect(enumeration.indexOf(member)).toBe(position);
      expect(enumeration.textOf(member)).toBe(`${name}.${member}`);
      expect(enumeration.fromName(member)).toBe(member);
    });
    // The member count is the first position past the end, so a member appended without a table
    // change is noticed, for example at position 2 of LoginType.
    expect(enumeration.at(members.length)).toBeUndefined();
  });
});
