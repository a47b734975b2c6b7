// The routing in which both ways of signing in end: the device token is sent, then a new account
// goes into onboarding and a returning user, once the own profile is fetched, to the home shell.
import type { LoginResponse } from '../models/login_response';
import { UserDetails } from '../models/user_details';
import { NotificationApis } from '../network/notification_api';
import { ProfileApis } from '../network/profile_apis';
import { crashReporter } from '../platform';
import { GoogleAnalytics } from '../Utilities/analytics';
import { LoginType } from '../Utilities/constants';
import { pushNamed } from '../Utilities/navigation';
import { StorageUtils } from '../Utilities/storage_utils';
import { showDialog, ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { DialogBody, DialogButton } from '../Utilities/widgets/dialog_parts';
import { ShowSnackBar } from '../Utilities/widgets/snack_bar';
import { profileFormRoute } from './form_records';
import { Texts } from './sign_in_texts';

export interface SignInStart {
  loginType: LoginType;
  /** The ten digits a code was sent to (code sign-ins). */
  mobileNumber?: string;
}

/** The profile a new account starts onboarding with. */
export function startingProfile(response: LoginResponse, start: SignInStart): UserDetails {
  const google = start.loginType === LoginType.google;
  const user = new UserDetails();
  user.userId = response.userId;
  user.name = google ? response.name : '';
  user.email = google ? response.email : '';
  user.mobile = google ? '' : (start.mobileNumber ?? '');
  user.username = '';
  user.bio = '';
  user.address = '';
  user.numberOfFollowers = 0;
  user.numberOfFollowing = 0;
  user.numberOfCoins = 0;
  user.isFollowedByCurrentUser = false;
  user.isCurrentUser = false;
  return user;
}

/** The stack a crash report carries with the error. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

async function setAnalyticsUserId(userId: string): Promise<void> {
  try {
    await GoogleAnalytics.SetUserId(userId);
  } catch (error) {
    crashReporter.recordError(error, stackOf(error));
  }
}

/** True when the user asked to fetch the profile again. */
async function askToRetryProfileFetch(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogBody text={Texts.profileFetchFailed}>
        <DialogButton label="Cancel" testID="dialog-cancel" onPress={() => close(false)} />
        <DialogButton label="Try Again" testID="dialog-retry" onPress={() => close(true)} />
      </DialogBody>
    ),
    { testID: 'error-dialog', dismissValue: false },
  );
  return answer === true;
}

/**
 * Sends the stored device token, then opens onboarding for a new account or the home shell for
 * a returning user, whose own profile is fetched (and stored) first. Completes when the routing
 * has ended, so that callers stay busy until then.
 */
export async function checkLoginResponseAndNavigateAccordingly(
  response: LoginResponse | undefined,
  start: SignInStart,
): Promise<void> {
  if (!response || !response.isSuccessfull) {
    ShowSnackBar(Texts.incorrectLogin);
    return;
  }
  try {
    const deviceToken = await new StorageUtils().ReadDeviceToken();
    // The answer does not matter here: the home shell resends a token still marked unsent.
    if (deviceToken) await new NotificationApis().SendUserDeviceTokenApi(deviceToken);

    if (response.isFirstSignIn) {
      const profile = startingProfile(response, start);
      await setAnalyticsUserId(response.userId);
      pushNamed(...profileFormRoute(profile, false));
      return;
    }

    for (;;) {
      const me = await new ProfileApis().GetBasicProfileOfUser('', true);
      if (me) {
        void setAnalyticsUserId(me.userId);
        pushNamed('Newsfeed Screen', { selectedTabIndex: 0 });
        return;
      }
      if (!(await askToRetryProfileFetch())) return;
    }
  } catch (error) {
    crashReporter.recordError(error, stackOf(error));
    await ShowDismissableErrorDialog(Texts.signInError);
  }
}
