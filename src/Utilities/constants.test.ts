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
    const member = enumeration.at(position);
    expect(member).toBe(name);
    expect(enumeration.indexOf(name)).toBe(position);
    expect(enumeration.nameOf(name)).toBe(name);
    expect(enumeration.textOf(name)).toBe(text);
    expect(enumeration.fromText(text)).toBe(name);
    // A caller takes the name as the part after the last dot.
    expect(text.slice(text.lastIndexOf('.') + 1)).toBe(name);
  });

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
    expect(String(DynamicLinkTypes.indexOf(DynamicLinkTypes.REFER))).toBe('3');
  });
});
