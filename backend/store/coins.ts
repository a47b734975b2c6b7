// Coins: the transactions the other areas' rules credit, the totals and the day streak.
import {
  type CoinTransaction,
  CoinRules,
  DAY_MS,
  Interaction,
  type User,
  WEEK_MS,
  utcDay,
} from './records';
import { NotificationState } from './notifications';

export class CoinState extends NotificationState {
  credit(
    userId: string,
    kind: number,
    coins: number,
    at: number,
    extra: { pollId?: string; dayStreak?: number } = {},
  ): void {
    this.transactions.push({
      id: `t${this.transactions.length + 1}`,
      userId,
      kind,
      coins,
      at,
      dayStreak: extra.dayStreak ?? null,
      pollId: extra.pollId ?? null,
    });
  }

  transactionsOf(userId: string): CoinTransaction[] {
    return this.transactions.filter((t) => t.userId === userId).sort((a, b) => b.at - a.at);
  }

  totalCoins(userId: string): number {
    return this.transactionsOf(userId).reduce((sum, t) => sum + t.coins, 0);
  }

  /** Coins of the last seven days (a rolling week, so the board is never empty on Mondays). */
  weekCoins(userId: string, now: number): number {
    return this.transactionsOf(userId)
      .filter((t) => t.at > now - WEEK_MS && t.at <= now)
      .reduce((sum, t) => sum + t.coins, 0);
  }

  /**
   * The first visit of a UTC day moves the streak on (or restarts it after a missed day)
   * and credits its coins; later visits that day change nothing.
   */
  visitStreak(me: User, now: number): { day: number; updated: boolean } {
    const today = utcDay(now);
    if (me.lastStreakDay === today) return { day: me.streakDay, updated: false };
    const yesterday = utcDay(now - DAY_MS);
    me.streakDay = me.lastStreakDay === yesterday && me.streakDay < 7 ? me.streakDay + 1 : 1;
    me.lastStreakDay = today;
    const coins = me.streakDay === 7 ? CoinRules.streakDaySeven : CoinRules.streakDay;
    this.credit(me.id, Interaction.DAY_STREAK, coins, now, { dayStreak: me.streakDay });
    return { day: me.streakDay, updated: true };
  }

  /**
   * For tests: whether the next visit moves the streak on (due) or finds it counted today. A due
   * streak keeps its run going, as after yesterday's visit.
   */
  setStreakDue(me: User, due: boolean, now: number): void {
    const today = utcDay(now);
    if (!due) me.lastStreakDay = today;
    else if (me.lastStreakDay === today) me.lastStreakDay = utcDay(now - DAY_MS);
  }
}
