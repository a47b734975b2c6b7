// Google sign-in traded for the backend's tokens, Google sign-out, and telling the backend that
// the user signed out.
import { Platform } from 'react-native';

import { LoginResponse } from '../models/login_response';
import { decodeJsonObject } from '../models/parse_utils';
import { crashReporter, googleSignIn } from '../platform';
import { LoginType } from '../Utilities/constants';
import { redactSecrets, redactTokenReply } from '../Utilities/redact';
import { StorageUtils } from '../Utilities/storage_utils';
import { apiUrl, type ApiReply, CommonApis, reportedOr } from './common_api';

export const SIGN_IN_FAILED_MESSAGE = 'Error while signing in';

/** "platform_type" of the bodies: 0 on Android, 1 elsewhere. */
export function platformTypeOfDevice(): number {
  return Platform.OS === 'android' ? 0 : 1;
}

/**
 * The reply as the sign-in failure reports show it: a sign-in reply may carry tokens in any
 * shape, so every text in it is redacted, and so is the secret the request carried (the ID token,
 * the one-time code), should the backend echo it.
 */
export function replyText(reply: ApiReply, sentSecret: string | null): string {
  return redactSecrets(`${reply.status} ${redactTokenReply(reply.body)}`, [sentSecret]);
}

/**
 * A 200/201 sign-in reply: parses it, then stores the tokens and the login type, each in turn.
 * A reply without the tokens throws before anything is stored.
 */
export async function completeSignIn(
  reply: ApiReply,
  loginType: LoginType,
): Promise<LoginResponse> {
  const response = LoginResponse.fromJson(decodeJsonObject(reply.body));
  const storage = new StorageUtils();
  await storage.StoreJWT(response.jwt);
  await storage.StoreRefreshToken(response.refreshToken);
  await storage.StoreLoginType(loginType);
  response.isSuccessfull = true;
  return response;
}

export function isSuccessStatus(reply: ApiReply): boolean {
  return reply.status === 200 || reply.status === 201;
}

export class LogIn {
  /**
   * Undefined when the user cancels the Google sign-in (nothing sent, nothing reported); every
   * failure is reported and ends in "Error while signing in".
   */
  async googleLogIn(referralUserId?: string): Promise<LoginResponse | undefined> {
    try {
      const result = await googleSignIn.signIn();
      if (!result) return undefined;
      const idToken = result.idToken ?? null;
      const body = JSON.stringify({
        id_token: idToken,
        platform_type: platformTypeOfDevice(),
        referral_userid: referralUserId ?? null,
      });
      const reply = await new CommonApis().PostHelperWithReturn(
        apiUrl('/v1/register/google-login/'),
        body,
      );
      if (isSuccessStatus(reply)) return await completeSignIn(reply, LoginType.google);
      crashReporter.recordError(
        new Error(`Google login failed, response : ${replyText(reply, idToken)}`),
      );
      throw new Error(SIGN_IN_FAILED_MESSAGE);
    } catch (error) {
      crashReporter.recordError(error);
      throw new Error(SIGN_IN_FAILED_MESSAGE);
    }
  }

  /** The Google client's failure reaches the caller. */
  async googleLogout(): Promise<void> {
    await googleSignIn.signOut();
  }

  /** Tells the backend, in one attempt, that the user signed out. */
  async LogoutUser(): Promise<boolean> {
    return reportedOr(false, async () => {
      const done = await new CommonApis().PostHelper(apiUrl('/v1/register/user-logout/'), '', {
        shouldRetry: false,
      });
      if (!done) crashReporter.log('Unable to logout');
      return done;
    });
  }
}
