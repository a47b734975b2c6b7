/*
 * Checks how the three coin replies become models: which missing values get a default, which
 * broken values fail the whole reply, and which cost only their own row. The cases build a plain
 * JSON object, pass it to one parser and compare the model that comes back. Where a row is
 * dropped, they also look at the test platform's crash reporter, which receives a breadcrumb and
 * an error for each bad row. The exact counts expected there rely on a reporter that starts each
 * test empty.
 */
import { testPlatform } from '../testing/platform';
import {
  GetCoinLeaderboardFromResponse,
  GetCoinTransactionDataFromResponse,
  GetDayStreakDataFromResponse,
} from './coin_transaction_model';
import type { Json, JsonObject } from './parse_utils';

/**
 * Looked up at each call instead of once at load, so a test reads the reporter of the platform in
 * place at that moment.
 */
const crash = () => testPlatform().crashReporter;
/**
 * Recorded errors share the list with log entries, so the filter keeps only the breadcrumbs, in
 * the order they were logged.
 */
const breadcrumbs = () =>
  crash()
    .records.filter((r) => r.kind === 'log')
    .map((r) => r.message);

describe('GetDayStreakDataFromResponse', () => {
  // A day outside 1 to 7 is clamped, not refused: 9 becomes min(7, max(1, 9)) = 7 and -4 becomes
  // min(7, max(1, -4)) = 1. A missing day skips the clamp and takes 1 directly. Digits given as
  // text count as a number here.
  test.each<[string, Json | undefined, number]>([
    ['absent', undefined, 1],
    ['null', null, 1],
    ['0', 0, 1],
    ['negative', -4, 1],
    ['in range', 5, 5],
    ['7', 7, 7],
    ['above 7', 9, 7],
    ['a text holding 3', '3', 3],
  ])('streak_day %s gives %p', (_label, day, expected) => {
    // JSON has no undefined, so that case leaves the key out altogether; null is tested as a value
    // of its own.
    const reply: JsonObject = day === undefined ? {} : { streak_day: day };
    expect(GetDayStreakDataFromResponse(reply).streakDay).toBe(expected);
  });

  // Missing and null both mean false. The flag must otherwise be a real boolean, as the next table
  // shows with the text 'true'.
  test.each<[Json | undefined, boolean]>([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
  ])('update_day_streak_count %p gives %p', (flag, expected) => {
    const reply: JsonObject = flag === undefined ? {} : { update_day_streak_count: flag };
    expect(GetDayStreakDataFromResponse(reply).updateDayStreak).toBe(expected);
  });

  // The first case carries a valid day, so only its flag can cause the throw.
  test.each<[string, JsonObject]>([
    ['a flag given as text', { streak_day: 2, update_day_streak_count: 'true' }],
    ['a fractional day', { streak_day: 2.5 }],
    ['a day that is no number', { streak_day: 'two' }],
  ])('%s fails the whole reply', (_label, reply) => {
    expect(() => GetDayStreakDataFromResponse(reply)).toThrow();
  });
});

describe('GetCoinLeaderboardFromResponse', () => {
  // Builds a fresh valid row per call, so a test may delete keys from it without touching other
  // rows. The overrides are spread last and therefore win.
  const row = (overrides: JsonObject = {}): JsonObject => ({
    created_by_user_id: 'u1',
    created_by_user_name: 'ana',
    created_by_profile_pic: 'http://img/u1.png',
    total_week_coins: 40,
    ...overrides,
  });

  // Totals arrive both as numbers and as texts of digits; '12' and '7' must come out as the
  // numbers 12 and 7. The second row overrides no picture, so it keeps the one of u1.
  test('reads the totals, the message and the rows in reply order', () => {
    const board = GetCoinLeaderboardFromResponse({
      user_total_week_coins: '12',
      user_total_coins: 300,
      show_rewards_message_flag: true,
      rewards_message: 'Top 3 win',
      leaderboard_list: [
        row(),
        row({ created_by_user_id: 'u2', created_by_user_name: 'bo', total_week_coins: '7' }),
      ],
    });
    expect(board).toEqual({
      userTotalWeekCoins: 12,
      userTotalCoins: 300,
      showRewardMessageFlag: true,
      rewardMessage: 'Top 3 win',
      leaderboardList: [
        { userId: 'u1', userName: 'ana', profilePicUrl: 'http://img/u1.png', weekCoins: 40 },
        { userId: 'u2', userName: 'bo', profilePicUrl: 'http://img/u1.png', weekCoins: 7 },
      ],
    });
  });

  // A missing list is an empty board here, not a failure, unlike the coin history below.
  test('an empty reply gives the defaults and no rows', () => {
    expect(GetCoinLeaderboardFromResponse({})).toEqual({
      userTotalWeekCoins: 0,
      userTotalCoins: 0,
      showRewardMessageFlag: false,
      rewardMessage: '',
      leaderboardList: [],
    });
  });

  // Covers both forms of missing: the coins key is deleted, the picture is null. Neither may cost
  // the row its place on the board.
  test('a row without total_week_coins or picture is kept with 0 and no picture', () => {
    const bare = row();
    delete bare.total_week_coins;
    bare.created_by_profile_pic = null;
    const [entry] = GetCoinLeaderboardFromResponse({ leaderboard_list: [bare] }).leaderboardList;
    expect(entry.weekCoins).toBe(0);
    expect(entry.profilePicUrl).toBeUndefined();
  });

  test('a bad row is dropped, logged with the whole list and reported', () => {
    const bad = row();
    delete bad.created_by_user_id;
    const list = [bad, row({ created_by_user_id: 'u3' })];
    const board = GetCoinLeaderboardFromResponse({ leaderboard_list: list });
    expect(board.leaderboardList.map((e) => e.userId)).toEqual(['u3']);
    // The good row u3 is in the breadcrumb too, because the whole list is written out and not just
    // the row that failed. The text form puts no quotes around keys or values and keeps the key
    // order of the row.
    expect(breadcrumbs()).toEqual([
      'Incorrect format - leaderboard_list_json - ' +
        '[{created_by_user_name: ana, created_by_profile_pic: http://img/u1.png, ' +
        'total_week_coins: 40}, {created_by_user_id: u3, created_by_user_name: ana, ' +
        'created_by_profile_pic: http://img/u1.png, total_week_coins: 40}]',
    ]);
    expect(crash().errorMessages).toHaveLength(1);
  });

  // A page of rows that all break a rule: each is dropped with the same breadcrumb, the whole
  // list. Far below what writing the list out again for every bad row takes (many seconds).
  test('a thousand bad rows take time proportional to the reply', () => {
    // A numeric user id breaks the rule that ids are texts, so all 1000 generated rows fail. The
    // good row comes last and is only found if the loop survives every failure before it.
    const list: Json[] = Array.from({ length: 1000 }, (_, i) =>
      row({ created_by_user_id: i, created_by_user_name: `user number ${i} with a longer name` }),
    );
    list.push(row({ created_by_user_id: 'u-good' }));
    // The spies must be in place before the parse; jest.spyOn still calls the real method while it
    // counts.
    const logged = jest.spyOn(crash(), 'log');
    const recorded = jest.spyOn(crash(), 'recordError');
    const start = performance.now();
    const board = GetCoinLeaderboardFromResponse({ leaderboard_list: list });
    const ms = performance.now() - start;
    expect(board.leaderboardList.map((e) => e.userId)).toEqual(['u-good']);
    expect(recorded).toHaveBeenCalledTimes(1000);
    expect(logged).toHaveBeenCalledTimes(1000);
    // A thousand messages collapse to one entry only if each bad row logged exactly the same text.
    const crumbs = new Set(logged.mock.calls.map(([message]) => message));
    expect(crumbs.size).toBe(1);
    expect([...crumbs][0]).toMatch(
      /^Incorrect format - leaderboard_list_json - \[\{created_by_user_id: 0, /,
    );
    // Writing the list once covers 1001 rows; writing it for each bad row would cover 1000 × 1001,
    // about a million. The limit is wall time, so it is kept loose to tolerate slow machines.
    expect(ms).toBeLessThan(3000);
  });

  test('a row nested 20,000 levels deep is dropped; the rest of the board stays', () => {
    // The breadcrumb writes out the whole list, this row included, from inside the parser's catch
    // block. If writing such depth threw, nothing there would catch it and the whole reply would
    // fail instead of one row.
    const deep = JSON.parse(`${'['.repeat(20_000)}${']'.repeat(20_000)}`) as Json;
    const board = GetCoinLeaderboardFromResponse({
      leaderboard_list: [row(), deep, row({ created_by_user_id: 'u3' })],
      user_total_coins: 9,
    });
    expect(board.leaderboardList.map((e) => e.userId)).toEqual(['u1', 'u3']);
    // The totals are read after the rows, so this shows that the parser got past the deep row.
    expect(board.userTotalCoins).toBe(9);
    expect(breadcrumbs()).toHaveLength(1);
  });

  // These fields are read outside the try block around each row, so a throw reaches the caller. 2
  // ** 53 is one more than Number.MAX_SAFE_INTEGER, and 400 nines are too large for a finite
  // number. Each reply holds a single key, since everything left out has a default and cannot be
  // the cause.
  test.each<[string, JsonObject]>([
    ['a total of 400 digits', { user_total_coins: '9'.repeat(400) }],
    ['a week total past the safe range', { user_total_week_coins: 2 ** 53 }],
    ['a list that is no list', { leaderboard_list: { a: 1 } }],
    ['a total given as a fraction', { user_total_coins: 1.5 }],
    ['a flag given as text', { show_rewards_message_flag: 'true' }],
    ['a message that is no text', { rewards_message: 5 }],
  ])('%s fails the whole reply', (_label, reply) => {
    expect(() => GetCoinLeaderboardFromResponse(reply)).toThrow();
  });
});

describe('GetCoinTransactionDataFromResponse', () => {
  const row = (overrides: JsonObject = {}): JsonObject => ({
    interaction_type: 3,
    coins: -5,
    day_streak_count: 4,
    created_on: '2024-03-05T10:15:30Z',
    poll_id: 'p1',
    ...overrides,
  });

  test('reads a row', () => {
    // Date.UTC counts months from 0, so the 2 stands for March.
    expect(GetCoinTransactionDataFromResponse({ user_coins_transactions: [row()] })).toEqual([
      {
        interactionType: 'DAY_STREAK',
        coins: -5,
        dayStreakCount: 4,
        createdOn: new Date(Date.UTC(2024, 2, 5, 10, 15, 30)),
        pollId: 'p1',
      },
    ]);
  });

  // Type 3 is covered by the test above, so together they check 0 to 6. The type may be a text of
  // digits, as '1' shows, while coins may not.
  test.each([
    [0, 'POST'],
    ['1', 'VOTE'],
    [2, 'REFERRAL'],
    [4, 'PROFILE'],
    [5, 'GOT_VOTE'],
    [6, 'GOT_REFERRAL'],
  ])('interaction_type %p is %s', (type, member) => {
    const [t] = GetCoinTransactionDataFromResponse({
      user_coins_transactions: [row({ interaction_type: type })],
    });
    expect(t.interactionType).toBe(member);
  });

  // One field is deleted and the other null; both must end as undefined, not as 0 or an empty
  // text.
  test('a row without poll_id and day_streak_count is kept with both empty', () => {
    const bare = row();
    delete bare.poll_id;
    bare.day_streak_count = null;
    const [t] = GetCoinTransactionDataFromResponse({ user_coins_transactions: [bare] });
    expect(t.pollId).toBeUndefined();
    expect(t.dayStreakCount).toBeUndefined();
  });

  // Coins have no default, so null drops the row, whereas a missing week total on the leaderboard
  // becomes 0. An optional field is only excused when missing: a poll_id of 12 is present with the
  // wrong type and fails.
  test.each<[string, Json]>([
    ['coins as a text', row({ coins: '5' })],
    ['coins as a fraction', row({ coins: 1.5 })],
    ['coins null', row({ coins: null })],
    ['interaction_type 7', row({ interaction_type: 7 })],
    ['no created_on', row({ created_on: null })],
    ['a poll_id that is a number', row({ poll_id: 12 })],
    ['a row that is no object', 'x'],
  ])('%s: the row is dropped, logged and reported', (_label, bad) => {
    // The bad row goes first, so finding p2 proves that parsing went on after the failure.
    const items = GetCoinTransactionDataFromResponse({
      user_coins_transactions: [bad, row({ poll_id: 'p2' })],
    });
    expect(items.map((t) => t.pollId)).toEqual(['p2']);
    const crumbs = breadcrumbs();
    expect(crumbs).toHaveLength(1);
    expect(crumbs[0]).toMatch(/^Incorrect format - coin transaction - /);
    expect(crash().errorMessages).toHaveLength(1);
  });

  // A null row has an empty text form, so the prefix stands alone and does not end in the word
  // null.
  test('a null row is logged with nothing after the prefix', () => {
    GetCoinTransactionDataFromResponse({ user_coins_transactions: [null] });
    expect(breadcrumbs()).toEqual(['Incorrect format - coin transaction - ']);
  });

  // A history without its list is an error and must not look like an empty history.
  test.each<[string, JsonObject]>([
    ['absent', {}],
    ['not a list', { user_coins_transactions: {} }],
  ])('a list that is %s fails the page', (_label, reply) => {
    expect(() => GetCoinTransactionDataFromResponse(reply)).toThrow();
  });
});
