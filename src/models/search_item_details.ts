// One search result row, carrying the texts the row shows, and the parser of a results page.
import { FormatCount } from '../Utilities/common_helpers';
import { SearchTabs } from '../Utilities/constants';
import {
  type JsonObject,
  isMissing,
  optionalString,
  parseRows,
  requireJsonInt,
  requireList,
  requireObject,
  requireString,
  stringOrEmpty,
} from './parse_utils';

/**
 * The string fields start empty, so a row parser sets just those its tab has; `tab` has no default
 * and must be assigned by each parser.
 */
export class SearchItemsDetails {
  tab!: SearchTabs;
  picUrl = '';
  searchItemMainText = '';
  searchItemSubText = '';
  searchItemId = '';
}

/**
 * The `Record` type makes the compiler demand an entry here, and in the two tables below, for each
 * tab.
 */
const LIST_KEYS: Record<SearchTabs, string> = {
  Users: 'users',
  Groups: 'groups',
  Hashtags: 'hashtags',
};

/**
 * These names appear in the log messages for bad rows, so changing one changes the logged text.
 */
const ROW_KINDS: Record<SearchTabs, string> = {
  Users: 'searchitemuser',
  Groups: 'searchitemgroup',
  Hashtags: 'searchitemhashtag',
};

/** Counts must be JSON integers; absent or null reads as 0. */
function countText(value: unknown, key: string, noun: string): string {
  // With the noun `followers`, null gives "0 followers" and 1234 gives "1.2k followers"; a text
  // such as "12" throws.
  return isMissing(value) ? `0 ${noun}` : `${FormatCount(requireJsonInt(value, key))} ${noun}`;
}

function userRow(row: JsonObject): SearchItemsDetails {
  const item = new SearchItemsDetails();
  item.tab = SearchTabs.Users;
  item.picUrl = stringOrEmpty(row['profile_pic'], 'profile_pic');
  const name = optionalString(row['name'], 'name');
  const followers = countText(row['total_followers'], 'total_followers', 'followers');
  // The dot joins two parts only when there is a name, so a nameless row does not start with a
  // separator.
  item.searchItemSubText = name === undefined ? followers : `${name} \u00b7 ${followers}`;
  const username = optionalString(row['user_name'], 'user_name');
  item.searchItemMainText = username === undefined ? '' : `@${username}`;
  // The one mandatory field: without a text id the row throws and is skipped.
  item.searchItemId = requireString(row['id'], 'id');
  return item;
}

function groupRow(row: JsonObject): SearchItemsDetails {
  const item = new SearchItemsDetails();
  item.tab = SearchTabs.Groups;
  item.picUrl = stringOrEmpty(row['group_profile_pic'], 'group_profile_pic');
  item.searchItemMainText = stringOrEmpty(row['group_name'], 'group_name');
  // Lenient, unlike the user id: a missing group id becomes an empty text and the row stays.
  item.searchItemId = stringOrEmpty(row['group_id'], 'group_id');
  item.searchItemSubText = countText(row['member_count'], 'member_count', 'members');
  return item;
}

function hashtagRow(row: JsonObject): SearchItemsDetails {
  const item = new SearchItemsDetails();
  item.tab = SearchTabs.Hashtags;
  // Without this check a missing name would be shown as the text "#undefined".
  item.searchItemMainText = `#${requireString(row['hashtag_name'], 'hashtag_name')}`;
  item.searchItemSubText = countText(row['total_followers'], 'total_followers', 'followers');
  return item;
}

const ROW_PARSERS: Record<SearchTabs, (row: JsonObject) => SearchItemsDetails> = {
  Users: userRow,
  Groups: groupRow,
  Hashtags: hashtagRow,
};

/**
 * The readable rows of the tab's list, in reply order. A missing list fails the page; a bad row
 * is logged, reported and skipped.
 */
export function GetSearchItemDetailsFromResponse(
  reply: JsonObject,
  tab: SearchTabs,
): SearchItemsDetails[] {
  // Runs outside `parseRows`, so its error reaches the caller instead of being handled as a bad
  // row.
  const rows = requireList(reply[LIST_KEYS[tab]], LIST_KEYS[tab]);
  const parse = ROW_PARSERS[tab];
  const kind = ROW_KINDS[tab];
  // The object check sits inside the callback, so a null item costs only its own row.
  return parseRows(rows, kind, (row) => parse(requireObject(row, kind)));
}
