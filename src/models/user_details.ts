// One user: the full profile of a profile page, or the short form of a user-list row.
import { Genders } from '../Utilities/constants';
import {
  boolOrFalse,
  type Json,
  type JsonObject,
  intOrZero,
  isMissing,
  isTextTrue,
  optionalText,
  ParseError,
  parseRows,
  requireBool,
  requireIsoDate,
  requireList,
  requireObject,
  requireString,
  stringOrEmpty,
  textForm,
  textOrEmpty,
} from './parse_utils';

/**
 * Created empty and filled field by field. The optional fields are the ones a maker may leave
 * unassigned: list rows carry no birth date, gender or block lists.
 */
export class UserDetails {
  userId!: string;
  username!: string;
  numberOfFollowers!: number;
  numberOfFollowing!: number;
  numberOfCoins!: number;
  bio!: string;
  /** Empty or absent means no picture. */
  profilePictureUrl?: string;
  name!: string;
  dob?: Date;
  address!: string;
  gender?: Genders;
  mobile?: string;
  email!: string;
  isFollowedByCurrentUser!: boolean;
  isCurrentUser!: boolean;
  blockedUserIds?: string[];
  blockedMeUserIds?: string[];
}

function optionalGender(value: Json | undefined): Genders | undefined {
  if (isMissing(value)) return undefined;
  const gender = Genders.fromName(textForm(value));
  if (gender === undefined) throw new ParseError('"gender" names no gender');
  return gender;
}

// A block list is a list of objects; each gives the text form of its "id".
function idList(value: Json | undefined, key: string): string[] {
  if (isMissing(value)) return [];
  return requireList(value, key).map((item) => textForm(requireObject(item, key)['id']));
}

/** The full profile of a profile reply; throws at the first value that breaks a rule. */
// A date of birth is a calendar day: the one written in the text, at local midnight, so that a
// time or an offset after it cannot move it to the day before in zones west of it.
function calendarDate(value: unknown): Date {
  requireIsoDate(value, 'date_of_birth');
  const text = value as string;
  return new Date(
    Number(text.slice(0, 4)),
    Number(text.slice(5, 7)) - 1,
    Number(text.slice(8, 10)),
  );
}

export function GetProfileUserDetails(json: JsonObject): UserDetails {
  const user = new UserDetails();
  user.userId = textForm(json['id']);
  user.username = textOrEmpty(json['user_name']);
  user.numberOfFollowers = intOrZero(json['total_followers'], 'total_followers');
  user.numberOfFollowing = intOrZero(json['total_following'], 'total_following');
  user.numberOfCoins = intOrZero(json['total_coins'], 'total_coins');
  user.bio = textOrEmpty(json['bio']);
  user.profilePictureUrl = stringOrEmpty(json['profile_pic'], 'profile_pic');
  user.name = textOrEmpty(json['name']);
  const dob = json['date_of_birth'];
  user.dob = isMissing(dob) ? undefined : calendarDate(dob);
  user.address = '';
  user.gender = optionalGender(json['gender']);
  user.mobile = optionalText(json['mobile']);
  user.email = textOrEmpty(json['email']);
  user.isFollowedByCurrentUser = boolOrFalse(json['following_user'], 'following_user');
  user.isCurrentUser = requireBool(json['same_user'], 'same_user');
  user.blockedUserIds = idList(json['has_blocked'], 'has_blocked');
  user.blockedMeUserIds = idList(json['is_blocked_by'], 'is_blocked_by');
  return user;
}

function parseRow(value: Json): UserDetails {
  const row = requireObject(value, 'user');
  const user = new UserDetails();
  user.userId = requireString(row['id'], 'id');
  user.username = stringOrEmpty(row['user_name'], 'user_name');
  user.profilePictureUrl = stringOrEmpty(row['profile_pic'], 'profile_pic');
  user.name = stringOrEmpty(row['name'], 'name');
  user.isFollowedByCurrentUser = isTextTrue(row['is_following']);
  user.email = '';
  user.address = '';
  user.mobile = '';
  user.bio = '';
  user.numberOfFollowers = 0;
  user.numberOfFollowing = 0;
  user.numberOfCoins = 0;
  user.isCurrentUser = false;
  return user;
}

/**
 * The users of the list under `key`, in reply order. A bad row is logged, reported and skipped;
 * a reply without the list fails.
 */
export function GetUserDetails(json: JsonObject, key: string): UserDetails[] {
  return parseRows(requireList(json[key], key), 'user', parseRow);
}
