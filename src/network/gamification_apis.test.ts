// Day streak, leaderboard and coin history against the backend stand-in.
import { testPlatform } from '../testing/platform';
import { type SignedIn, withStandIn } from '../testing/stand_in';
import { InteractionType } from '../Utilities/constants';
import { GamificationApis } from './gamification_apis';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;
let me: SignedIn;

// What the stand-in serves, read beside the app's request to compare the parsed record with.
async function served(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.url}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${me.access}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  me = await standIn.signIn(); // José, u1: streak at day 3 yesterday
});

describe('GetDayStreak', () => {
  test('the first call of the day moves the streak on; the next one does not', async () => {
    const api = new GamificationApis();
    expect(await api.GetDayStreak()).toEqual({ streakDay: 4, updateDayStreak: true });

    const entry = await standIn.onlyRequest('/v1/gamification/get-day-streak-count/', 'GET');
    expect(entry.query).toBe('');
    expect(await api.GetDayStreak()).toEqual({ streakDay: 4, updateDayStreak: false });
  });

  test.each([
    ['a flag given as text', { streak_day: 2, update_day_streak_count: 'true' }],
    ['a day that is no number', { streak_day: 'two' }],
  ])('%s gives none and is reported', async (_label, body) => {
    await standIn.fail('/v1/gamification/get-day-streak-count/', { status: 200, body });
    expect(await new GamificationApis().GetDayStreak()).toBeUndefined();
    expect(crash().errorMessages).toHaveLength(1);
  });

  test('a day beyond the week is clamped to 7', async () => {
    await standIn.fail('/v1/gamification/get-day-streak-count/', {
      status: 200,
      body: { streak_day: 9 },
    });
    expect(await new GamificationApis().GetDayStreak()).toEqual({
      streakDay: 7,
      updateDayStreak: false,
    });
  });

  test('a failed request gives none; the failure is reported', async () => {
    await standIn.fail('/v1/gamification/get-day-streak-count/', [503, 503]);
    expect(await new GamificationApis().GetDayStreak()).toBeUndefined();
    expect(crash().errorMessages.some((m) => m.includes('Error in fetching list'))).toBe(true);
  });
});

describe('GetCoinLeaderboard', () => {
  test('the record carries the served totals, message and rows in order', async () => {
    await new GamificationApis().GetDayStreak(); // earns José coins this week
    const board = await new GamificationApis().GetCoinLeaderboard();

    const entry = await standIn.onlyRequest('/v1/gamification/get-leaderboard/', 'GET');
    expect(entry.query).toBe('');
    const raw = await served('/v1/gamification/get-leaderboard/');
    const rows = raw.leaderboard_list as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(board).toEqual({
      userTotalWeekCoins: raw.user_total_week_coins,
      userTotalCoins: raw.user_total_coins,
      showRewardMessageFlag: raw.show_rewards_message_flag,
      rewardMessage: raw.rewards_message,
      leaderboardList: rows.map((row) => ({
        userId: row.created_by_user_id,
        userName: row.created_by_user_name,
        profilePicUrl: row.created_by_profile_pic ?? undefined,
        weekCoins: row.total_week_coins,
      })),
    });
    expect(board!.userTotalWeekCoins).toBeGreaterThan(0);
    expect(board!.leaderboardList.some((row) => row.userId === 'u1')).toBe(true);
  });

  test('a bad row is dropped and reported; the rest stays', async () => {
    await standIn.fail('/v1/gamification/get-leaderboard/', {
      status: 200,
      body: {
        user_total_week_coins: 5,
        leaderboard_list: [
          { created_by_user_name: 'no id' },
          { created_by_user_id: 'u2', created_by_user_name: 'zoe.k' },
        ],
      },
    });
    const board = await new GamificationApis().GetCoinLeaderboard();
    expect(board!.leaderboardList).toEqual([
      { userId: 'u2', userName: 'zoe.k', profilePicUrl: undefined, weekCoins: 0 },
    ]);
    expect(board!.userTotalWeekCoins).toBe(5);
    expect(crash().errorMessages).toHaveLength(1);
  });

  test('a reply that is not an object gives none and is reported', async () => {
    await standIn.fail('/v1/gamification/get-leaderboard/', { status: 200, raw: '[1, 2]' });
    expect(await new GamificationApis().GetCoinLeaderboard()).toBeUndefined();
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('coin history (GetNotificationsList)', () => {
  test('asks for the page and reads the served rows', async () => {
    await new GamificationApis().GetDayStreak();
    const page = await new GamificationApis().GetNotificationsList(1);

    const entry = await standIn.onlyRequest('/v1/gamification/get-transaction-history/', 'GET');
    expect(entry.query).toBe('page=1');
    const raw = await served('/v1/gamification/get-transaction-history/?page=1');
    const rows = raw.user_coins_transactions as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(page.hasNext).toBe(raw.has_next);
    expect(page.items).toEqual(
      rows.map((row) => ({
        interactionType: InteractionType.at(Number(row.interaction_type)),
        coins: row.coins,
        dayStreakCount: row.day_streak_count ?? undefined,
        createdOn: new Date(String(row.created_on)),
        pollId: row.poll_id ?? undefined,
      })),
    );
    expect(page.items[0]).toMatchObject({ interactionType: 'DAY_STREAK', dayStreakCount: 4 });
  });

  test('a failed page reaches the caller', async () => {
    await standIn.fail('/v1/gamification/get-transaction-history/', [500, 500]);
    await expect(new GamificationApis().GetNotificationsList(1)).rejects.toThrow(
      'Error in fetching list',
    );
  });

  test('a reply without the list reaches the caller', async () => {
    await standIn.fail('/v1/gamification/get-transaction-history/', {
      status: 200,
      body: { has_next: false },
    });
    await expect(new GamificationApis().GetNotificationsList(1)).rejects.toThrow(
      'user_coins_transactions',
    );
  });
});
