// How many users signed up through the current user's referral link.
import { decodeJsonObject, isMissing, requireJsonInt } from '../models/parse_utils';
import { crashReporter } from '../platform';
import { apiUrl, CommonApis } from './common_api';

export class ReferralApis {
  /** Undefined when the backend has no count, and after any failure (reported). */
  async GetUserReferralCount(): Promise<number | undefined> {
    try {
      const reply = await new CommonApis().GetResponseHelper(
        apiUrl('/v1/user/get-user-referral-count/'),
      );
      const count = decodeJsonObject(reply.body)['referral_count'];
      return isMissing(count) ? undefined : requireJsonInt(count, 'referral_count');
    } catch (error) {
      crashReporter.recordError(error);
      return undefined;
    }
  }
}
