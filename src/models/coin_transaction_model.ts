// The coins side: the day streak, the weekly leaderboard and the rows of the coin history.
import { crashReporter } from '../platform';
import { InteractionType } from '../Utilities/constants';
import {
  type JsonObject,
  boolOrFalse,
  intOrZero,
  isMissing,
  optionalString,
  ParseError,
  parseRows,
  requireInt,
  requireIsoDate,
  requireJsonInt,
  requireList,
  requireObject,
  requireString,
  stringOrEmpty,
  textForm,
} from './parse_utils';

export class DayStreakModel {
  /** 1 to 7. */
  streakDay = 1;
  updateDayStreak = false;
}

export class Leaderboard {
  userId!: string;
  userName!: string;
  profilePicUrl?: string;
  weekCoins = 0;
}

export class CoinLeaderboard {
  userTotalWeekCoins = 0;
  userTotalCoins = 0;
  showRewardMessageFlag = false;
  rewardMessage = '';
  leaderboardList: Leaderboard[] = [];
}

export class CoinTransactionModel {
  interactionType!: InteractionType;
  /** Negative for coins taken. */
  coins!: number;
  dayStreakCount?: number;
  createdOn!: Date;
  pollId?: string;
}

const FIRST_STREAK_DAY = 1;
const LAST_STREAK_DAY = 7;

/** Any broken rule fails the whole reply. */
export function GetDayStreakDataFromResponse(reply: JsonObject): DayStreakModel {
  const streak = new DayStreakModel();
  const day = reply['streak_day'];
  streak.streakDay = isMissing(day)
    ? FIRST_STREAK_DAY
    : Math.min(LAST_STREAK_DAY, Math.max(FIRST_STREAK_DAY, requireInt(day, 'streak_day')));
  streak.updateDayStreak = boolOrFalse(reply['update_day_streak_count'], 'update_day_streak_count');
  return streak;
}

function parseLeaderboardRow(value: unknown): Leaderboard {
  const row = requireObject(value, 'leaderboard row');
  const entry = new Leaderboard();
  entry.userId = requireString(row['created_by_user_id'], 'created_by_user_id');
  entry.userName = requireString(row['created_by_user_name'], 'created_by_user_name');
  entry.profilePicUrl = optionalString(row['created_by_profile_pic'], 'created_by_profile_pic');
  entry.weekCoins = intOrZero(row['total_week_coins'], 'total_week_coins');
  return entry;
}

/**
 * A broken total fails the whole reply; a bad row is dropped, logged with the whole list (the
 * backend's rows carry no id of their own) and reported.
 */
export function GetCoinLeaderboardFromResponse(reply: JsonObject): CoinLeaderboard {
  const board = new CoinLeaderboard();
  const listValue = reply['leaderboard_list'];
  const rows = isMissing(listValue) ? [] : requireList(listValue, 'leaderboard_list');
  // Not parseRows: the breadcrumb carries the whole list rather than the row. It is the same for
  // every bad row, so it is written once: each bad row writing out the whole list again would
  // make a reply's cost grow with the square of its length.
  let breadcrumb: string | undefined;
  for (const row of rows) {
    try {
      board.leaderboardList.push(parseLeaderboardRow(row));
    } catch (error) {
      breadcrumb ??= `Incorrect format - leaderboard_list_json - ${textForm(listValue)}`;
      crashReporter.log(breadcrumb);
      crashReporter.recordError(error);
    }
  }
  board.userTotalWeekCoins = intOrZero(reply['user_total_week_coins'], 'user_total_week_coins');
  board.userTotalCoins = intOrZero(reply['user_total_coins'], 'user_total_coins');
  board.showRewardMessageFlag = boolOrFalse(
    reply['show_rewards_message_flag'],
    'show_rewards_message_flag',
  );
  board.rewardMessage = stringOrEmpty(reply['rewards_message'], 'rewards_message');
  return board;
}

function parseTransaction(value: unknown): CoinTransactionModel {
  const row = requireObject(value, 'coin transaction');
  const transaction = new CoinTransactionModel();
  const type = InteractionType.at(requireInt(row['interaction_type'], 'interaction_type'));
  if (type === undefined) throw new ParseError('"interaction_type" is not a known type');
  transaction.interactionType = type;
  transaction.coins = requireJsonInt(row['coins'], 'coins');
  const streak = row['day_streak_count'];
  transaction.dayStreakCount = isMissing(streak)
    ? undefined
    : requireInt(streak, 'day_streak_count');
  transaction.createdOn = requireIsoDate(row['created_on'], 'created_on');
  transaction.pollId = optionalString(row['poll_id'], 'poll_id');
  return transaction;
}

/**
 * The readable rows of "user_coins_transactions", in reply order. A missing list fails the page;
 * a bad row is logged, reported and skipped.
 */
export function GetCoinTransactionDataFromResponse(reply: JsonObject): CoinTransactionModel[] {
  const rows = requireList(reply['user_coins_transactions'], 'user_coins_transactions');
  return parseRows(rows, 'coin transaction', parseTransaction);
}
