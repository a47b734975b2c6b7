// Sign-in with a one-time password sent to a mobile number.
import type { LoginResponse } from '../models/login_response';
import { crashReporter } from '../platform';
import { LoginType } from '../Utilities/constants';
import { apiUrl, CommonApis, reportedOr } from './common_api';
import {
  completeSignIn,
  isSuccessStatus,
  platformTypeOfDevice,
  replyText,
  SIGN_IN_FAILED_MESSAGE,
} from './login_api';

export class OtpApis {
  /** One attempt; false for a refused request or any failure. */
  async GenerateOtp(mobileNumber: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().PostHelper(
        apiUrl('/v1/register/send-otp/'),
        JSON.stringify({ mobile_number: mobileNumber }),
        { shouldRetry: false },
      ),
    );
  }

  /** Never fails: a wrong code, a refused reply or any failure is reported and gives undefined. */
  async VerifyOtp(
    mobileNumber: string,
    otp: string,
    referralUserId?: string,
  ): Promise<LoginResponse | undefined> {
    return reportedOr(undefined, async () => {
      const body = JSON.stringify({
        mobile_number: mobileNumber,
        otp,
        platform_type: platformTypeOfDevice(),
        referral_userid: referralUserId ?? null,
      });
      const reply = await new CommonApis().PostHelperWithReturn(
        apiUrl('/v1/register/verify-otp/'),
        body,
      );
      if (isSuccessStatus(reply)) return await completeSignIn(reply, LoginType.otp);
      crashReporter.recordError(
        new Error(`Verify OTP failed, response : ${replyText(reply, otp)}`),
      );
      throw new Error(SIGN_IN_FAILED_MESSAGE);
    });
  }
}
