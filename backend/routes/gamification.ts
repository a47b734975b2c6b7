// Day streak, weekly leaderboard and coin history.
import { type Route, authed, ok } from '../http';
import { iso, pageReply } from '../views';

/**
 * Cuts only the rows sent; the rank is worked out on the full board.
 */
const LEADERBOARD_SIZE = 10;

export const gamificationRoutes: Route[] = [
  // The first call of a UTC day moves the streak on; the app asks once per feed visit.
  authed('GET', '/v1/gamification/get-day-streak-count/', (ctx) => {
    const { day, updated } = ctx.state.visitStreak(ctx.me, ctx.now);
    return ok({ streak_day: day, update_day_streak_count: updated });
  }),

  authed('GET', '/v1/gamification/get-leaderboard/', (ctx) => {
    const { state, now, me } = ctx;
    // Users without a profile or without coins this week are left off. Equal totals are ordered by
    // id, so that the ranking does not change between calls.
    const board = [...state.users.values()]
      .filter((u) => state.hasProfile(u))
      .map((u) => ({ user: u, week: state.weekCoins(u.id, now) }))
      .filter((row) => row.week > 0)
      .sort((a, b) => b.week - a.week || a.user.id.localeCompare(b.user.id));
    // Counted apart from the board, because the caller may not be on it.
    const myWeek = state.weekCoins(me.id, now);
    // Counts from 0, and is -1 when the caller is not on the board.
    const rank = board.findIndex((row) => row.user.id === me.id);
    let message = '';
    if (rank >= 0 && rank < 3) {
      message = `You're #${rank + 1} this week! The top 3 earners win a reward 🎁`;
    } else if (board.length >= 3) {
      // One coin more than third place: with 50 coins there and 42 for the caller, 50 - 42 + 1 =
      // 9. When the caller is off the board and fewer than three users are on it, the message
      // stays empty and the flag is false.
      message = `Earn ${board[2].week - myWeek + 1} more coins this week to reach the top 3`;
    }
    return ok({
      user_total_week_coins: myWeek,
      user_total_coins: state.totalCoins(me.id),
      show_rewards_message_flag: message !== '',
      rewards_message: message,
      leaderboard_list: board.slice(0, LEADERBOARD_SIZE).map(({ user, week }) => ({
        created_by_user_id: user.id,
        created_by_user_name: user.userName ?? '',
        created_by_profile_pic: ctx.mediaUrl(user.picture),
        total_week_coins: week,
      })),
    });
  }),

  authed('GET', '/v1/gamification/get-transaction-history/', (ctx) => {
    const { body } = pageReply(
      ctx,
      ctx.state.transactionsOf(ctx.me.id),
      'user_coins_transactions',
      (t) => ({
        interaction_type: t.kind,
        coins: t.coins,
        day_streak_count: t.dayStreak,
        created_on: iso(t.at),
        poll_id: t.pollId,
      }),
    );
    return ok(body);
  }),
];
