// The day streak, the weekly coin leaderboard and the pages of the coin history.
import {
  type CoinLeaderboard,
  type CoinTransactionModel,
  type DayStreakModel,
  GetCoinLeaderboardFromResponse,
  GetCoinTransactionDataFromResponse,
  GetDayStreakDataFromResponse,
} from '../models/coin_transaction_model';
import { decodeJsonObject } from '../models/parse_utils';
import { apiUrl, CommonApis, PagedResult, pageFrom, reportedOr } from './common_api';

export class GamificationApis {
  /** Undefined after any failure (reported). */
  async GetDayStreak(): Promise<DayStreakModel | undefined> {
    return reportedOr(undefined, async () => {
      const reply = await new CommonApis().GetResponseHelper(
        apiUrl('/v1/gamification/get-day-streak-count/'),
      );
      return GetDayStreakDataFromResponse(decodeJsonObject(reply.body));
    });
  }

  /** Undefined after any failure (reported). */
  async GetCoinLeaderboard(): Promise<CoinLeaderboard | undefined> {
    return reportedOr(undefined, async () => {
      const reply = await new CommonApis().GetResponseHelper(
        apiUrl('/v1/gamification/get-leaderboard/'),
      );
      return GetCoinLeaderboardFromResponse(decodeJsonObject(reply.body));
    });
  }

  /** The coin history (the name is the backend client's own); failures reach the caller. */
  async GetNotificationsList(page: number): Promise<PagedResult<CoinTransactionModel>> {
    return pageFrom(
      apiUrl('/v1/gamification/get-transaction-history/', { page: String(page) }),
      (json) => GetCoinTransactionDataFromResponse(json),
    );
  }
}
