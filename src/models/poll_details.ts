// One poll as the cards show it, and the parsers of the single-poll and poll-page replies.
import {
  GetUsersBlockedByCurrentUser,
  GetUsersWhoHaveBlockedCurrentUser,
} from '../Utilities/common_helpers';
import { PollTypes } from '../Utilities/constants';
import type { Json, JsonObject } from './parse_utils';
import * as rules from './parse_utils';

// Bound once: where modules load as CommonJS with export getters (Node's loaders, which the parse
// bench runs under), each call through an imported name also runs a getter, a third of this
// reader's time on a page of polls.
const {
  isJsonObject,
  isMissing,
  isTextTrue,
  optionalText,
  ParseError,
  parseRows,
  requireDecimalText,
  requireInt,
  requireIsoDate,
  requireJsonInt,
  requireList,
  requireObject,
  requireString,
  textForm,
} = rules;

/**
 * A plain mutable record. The cards change `isAlreadyAnswered`, `optionsVotes` and `votedOption`
 * in place when the user votes; nothing else changes after the parse.
 */
export class PollDetails {
  id!: string;
  authorId!: string;
  authorUsername!: string;
  authorProfilePictureUrl?: string;
  postedOn!: Date;
  question!: string;
  isAlreadyAnswered = false;
  isAnsweredAnonymously = false;
  optionsVotes: number[] = [];
  numberOfComments = 0;
  numberOfShares = 0;
  votedOption?: number;
  /** Set by the activity list only. */
  hasCurrentUserCommented?: boolean;
  groupName!: string;
  groupId!: string;
  isGroupPoll = false;
  type!: PollTypes;
  textOptions: string[] = [];
  imageUrl = '';
  xOffset = 0;
  yOffset = 0;
  imageOptionsUrls: string[] = [];
}

/** Which list of a page reply holds the polls. */
export type PollListKind = 'group' | 'activity' | 'user' | 'hashtag';

const LIST_KEYS: Record<string, string> = {
  group: 'group_posts',
  activity: 'user_activity_polls',
  user: 'user_posts',
  hashtag: 'posts',
};

export const BLOCKED_AUTHOR_MESSAGE =
  'User has either been blocked by or has blocked the poll author';

// Both block lists, read once per parse: the current user's and the users who blocked them.
async function readBlockedAuthors(): Promise<Set<string>> {
  const blocked = await GetUsersBlockedByCurrentUser();
  const blockedMe = await GetUsersWhoHaveBlockedCurrentUser();
  return new Set([...blocked, ...blockedMe]);
}

function textList(value: unknown, key: string): string[] {
  const list = requireList(value, key);
  const out: string[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = requireString(list[i], key);
  return out;
}

function zeros(count: number): number[] {
  const counts: number[] = [];
  for (let i = 0; i < count; i++) counts.push(0);
  return counts;
}

function readPollType(value: unknown): PollTypes {
  const type = PollTypes.at(requireJsonInt(value, 'poll_type'));
  if (type === undefined) throw new ParseError('"poll_type" is not a known poll type');
  return type;
}

function readOptions(poll: PollDetails, optionJson: JsonObject): void {
  if (poll.type === PollTypes.TextQuestionImageOptions) {
    const images = requireObject(optionJson['imageOptions'], 'imageOptions');
    const urls: string[] = [];
    for (const key in images) urls.push(requireString(images[key], 'imageOptions'));
    poll.imageOptionsUrls = urls;
  } else {
    poll.textOptions = textList(optionJson['options'], 'options');
    if (poll.type === PollTypes.OptionsOnImage) {
      poll.xOffset = requireDecimalText(optionJson['xOffset'], 'xOffset');
      poll.yOffset = requireDecimalText(optionJson['yOffset'], 'yOffset');
      poll.imageUrl = requireString(optionJson['image'], 'image');
    }
  }
  const optionCount =
    poll.type === PollTypes.TextQuestionImageOptions
      ? poll.imageOptionsUrls.length
      : poll.textOptions.length;
  poll.optionsVotes = zeros(optionCount);
}

const hasOwn = (object: JsonObject, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, key);

// The value under a reply key; names that every object inherits ("constructor") are no keys.
function ownValue(object: JsonObject, key: string): Json | undefined {
  return hasOwn(object, key) ? object[key] : undefined;
}

// Keys are nearly always the plain decimal text of a number; the others take the full rule.
function optionPosition(key: string): number {
  if (key.length === 1) {
    const digit = key.charCodeAt(0) - 48;
    if (digit >= 0 && digit <= 9) return digit;
  }
  const position = Number(key);
  return Number.isInteger(position) && String(position) === key
    ? position
    : requireInt(key, 'vote_json');
}

/** The page's vote and comment maps, checked once; undefined where one is not an object. */
interface CountMaps {
  votes: JsonObject | undefined;
  comments: JsonObject | undefined;
}

function countMaps(voteJson: unknown, commentJson: unknown): CountMaps {
  return {
    votes: isJsonObject(voteJson) ? voteJson : undefined,
    comments: isJsonObject(commentJson) ? commentJson : undefined,
  };
}

function readCounts(poll: PollDetails, { votes, comments }: CountMaps): void {
  // Each row that reaches its counts fails on a broken map, as it would on a broken row.
  if (votes === undefined) throw new ParseError('"vote_json" is not an object');
  if (comments === undefined) throw new ParseError('"comment_json" is not an object');
  const pollVotes = ownValue(votes, poll.id);
  if (pollVotes !== undefined) {
    const counts = requireObject(pollVotes, 'vote_json');
    const optionCount = poll.optionsVotes.length;
    const keys = Object.keys(counts);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const position = optionPosition(key);
      if (position < 0 || position >= optionCount)
        throw new ParseError(`"vote_json" names option ${key} of ${optionCount}`);
      poll.optionsVotes[position] = requireJsonInt(counts[key], 'vote_json');
    }
  }
  const pollComments = ownValue(comments, poll.id);
  if (pollComments !== undefined) {
    poll.numberOfComments = requireJsonInt(pollComments, 'comment_json');
  }
}

/** The poll, or undefined when its author is in the block lists (the options are then not read). */
function buildPoll(
  value: Json,
  maps: CountMaps,
  blockedAuthors: Set<string>,
): PollDetails | undefined {
  const object = requireObject(value, 'poll');
  const optionJson = requireObject(object['option_json'], 'option_json');
  const poll = new PollDetails();
  poll.authorUsername = textForm(object['created_by_user_name']);
  poll.question = textForm(object['question']);
  poll.authorProfilePictureUrl = optionalText(object['created_by_profile_pic']);
  poll.type = readPollType(object['poll_type']);
  poll.authorId = textForm(object['created_by_user_id']);
  const votedOption = object['user_voted_option'];
  if (!isMissing(votedOption)) {
    poll.isAlreadyAnswered = true;
    poll.votedOption = requireInt(votedOption, 'user_voted_option');
  }
  poll.id = textForm(object['poll_id']);
  poll.postedOn = requireIsoDate(object['created_on'], 'created_on');
  poll.isAnsweredAnonymously = isTextTrue(object['user_anonymous']);
  poll.groupId = textForm(object['groupid']);
  poll.groupName = textForm(object['group_name']);
  poll.isGroupPoll = isTextTrue(object['is_group_post']);
  if (blockedAuthors.has(poll.authorId)) return undefined;
  readOptions(poll, optionJson);
  readCounts(poll, maps);
  return poll;
}

/** The poll of a single-poll reply; every failure, a blocked author included, is thrown. */
export async function GetPollDetailsFromResponse(reply: JsonObject): Promise<PollDetails> {
  const details = reply['poll_details'];
  const voteJson = reply['vote_json'];
  const commentJson = reply['comment_json'];
  const blockedAuthors = await readBlockedAuthors();
  const poll = buildPoll(details, countMaps(voteJson, commentJson), blockedAuthors);
  if (!poll) throw new Error(BLOCKED_AUTHOR_MESSAGE);
  return poll;
}

/**
 * The polls of a page reply in reply order. Polls of blocked authors are dropped silently; a poll
 * that does not parse is logged, reported and dropped; a missing list fails the whole page.
 */
export async function GetPollsDetailsFromResponse(
  reply: JsonObject,
  kind: PollListKind | string,
): Promise<PollDetails[]> {
  const blockedAuthors = await readBlockedAuthors();
  const listKey = hasOwn(LIST_KEYS, kind) ? LIST_KEYS[kind] : null;
  if (listKey === null) return [];
  const items = requireList(reply[listKey], listKey);
  if (items.length === 0) return [];
  const maps = countMaps(reply['vote_json'], reply['comment_json']);
  const isActivity = kind === 'activity';
  return parseRows(items, 'poll', (item) => {
    const poll = buildPoll(item, maps, blockedAuthors);
    // The activity list alone says whether the user commented on the poll.
    if (poll && isActivity) {
      poll.hasCurrentUserCommented = isTextTrue((item as JsonObject)['comment_by_user']);
    }
    return poll;
  });
}
