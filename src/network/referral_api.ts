// How many users signed up through the current user's referral link.
import { decodeJsonObject, isMissing, requireJsonInt } from '../models/parse_utils';
import { apiUrl, CommonApis, reportedOr } from './common_api';

export class ReferralApis {
  /** Undefined when the backend has no count, and after any failure (reported). */
  async GetUserReferralCount(): Promise<number | undefined> {
    return reportedOr(undefined, async () => {
      const reply = await new CommonApis().GetResponseHelper(
        apiUrl('/v1/user/get-user-referral-count/'),
      );
      const count = decodeJsonObject(reply.body)['referral_count'];
      return isMissing(count) ? undefined : requireJsonInt(count, 'referral_count');
    });
  }
}
