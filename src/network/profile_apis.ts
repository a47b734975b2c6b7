// Profiles: fetch (another user's or the own one), update, a user's polls, block and unblock.
import { decodeJsonObject } from '../models/parse_utils';
import { GetPollsDetailsFromResponse, type PollDetails } from '../models/poll_details';
import { GetProfileUserDetails, type UserDetails } from '../models/user_details';
import { imageTools, type PickedImage } from '../platform';
import { Genders, ProfileUpdateResponse } from '../Utilities/constants';
import { StorageUtils } from '../Utilities/storage_utils';
import { apiUrl, CommonApis, PagedResult, pageFrom, reportedOr } from './common_api';

export const USERNAME_TAKEN_ERROR = 'user name already exists or is invalid';

/** "Y-M-D" without leading zeros, from the local calendar date. */
export function dateOfBirthText(dob: Date): string {
  return `${dob.getFullYear()}-${dob.getMonth() + 1}-${dob.getDate()}`;
}

export class ProfileApis {
  /**
   * The own profile is asked for without any query (the backend answers with the signed-in
   * user) and is stored as the current user before it is returned. Any failure is reported and
   * gives undefined.
   */
  async GetBasicProfileOfUser(
    userId: string,
    isLoggedInUser: boolean,
  ): Promise<UserDetails | undefined> {
    return reportedOr(undefined, async () => {
      const path = '/v1/user/user-profile/';
      const url = isLoggedInUser ? apiUrl(path) : apiUrl(path, { user_id: userId });
      const reply = await new CommonApis().GetResponseHelper(url);
      const user = GetProfileUserDetails(decodeJsonObject(reply.body));
      if (isLoggedInUser) await new StorageUtils().StoreCurrentUserInfo(user);
      return user;
    });
  }

  /** Never fails: one of the three outcomes. */
  async UpdateProfileApi(
    user: UserDetails,
    file?: PickedImage | null,
  ): Promise<ProfileUpdateResponse> {
    return reportedOr(ProfileUpdateResponse.Failed, async () => {
      const body = JSON.stringify({
        user_name: user.username,
        name: user.name,
        email: user.email,
        mobile: user.mobile ?? null,
        bio: user.bio,
        gender: user.gender ? Genders.nameOf(user.gender) : null,
        date_of_birth: user.dob ? dateOfBirthText(user.dob) : null,
        profile_pic: file ? await imageTools.readBase64(file) : null,
      });
      const reply = await new CommonApis().PostHelperWithReturn(
        apiUrl('/v1/register/user-profile/'),
        body,
      );
      if (reply.status === 200 || reply.status === 201) return ProfileUpdateResponse.Successfull;
      const json = decodeJsonObject(reply.body);
      return reply.status === 400 && json['error'] === USERNAME_TAKEN_ERROR
        ? ProfileUpdateResponse.UsernameTaken
        : ProfileUpdateResponse.Failed;
    });
  }

  /** "posted" reads the user's posts; any other type the activity ("activity": voted or commented). */
  async GetUsersPolls(
    page: number,
    listType: string,
    userId: string,
  ): Promise<PagedResult<PollDetails>> {
    const path = listType === 'posted' ? '/v1/user/user-posts/' : '/v1/user/user-activity/';
    const kind = listType === 'activity' ? 'activity' : 'user';
    return pageFrom(apiUrl(path, { page: String(page), user_id: userId }), (json) =>
      GetPollsDetailsFromResponse(json, kind),
    );
  }

  async BlockUserApi(userIds: string[]): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().PostHelper(
        apiUrl('/v1/user/block-user/'),
        JSON.stringify({ block_user_ids: userIds }),
      ),
    );
  }

  async UnblockUserApi(userId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().DeleteHelper(apiUrl('/v1/user/unblock-user/', { unblock_user_id: userId })),
    );
  }
}
