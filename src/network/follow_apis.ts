// Suggested users, followers and followed users, follow and unfollow.
import { GetUserDetails, type UserDetails } from '../models/user_details';
import { apiUrl, CommonApis, PagedResult, pageFrom, reportedOr } from './common_api';

async function usersPage(
  path: string,
  query: Record<string, string>,
  listKey: string,
): Promise<PagedResult<UserDetails>> {
  return pageFrom(apiUrl(path, query), (json) => GetUserDetails(json, listKey));
}

export class FollowApis {
  async GetSuggestedFollows(page: number): Promise<PagedResult<UserDetails>> {
    return usersPage('/v1/feed/show-users-to-follow/', { page: String(page) }, 'users');
  }

  async FollowUsers(userIds: string[]): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().PostHelper(
        apiUrl('/v1/user/follow-user/'),
        JSON.stringify({ follow_user_ids: userIds }),
      ),
    );
  }

  async UnfollowUser(userId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().DeleteHelper(
        apiUrl('/v1/user/unfollow-user/', { unfollow_user_id: userId }),
      ),
    );
  }

  async GetFollowersOfUser(page: number, userId: string): Promise<PagedResult<UserDetails>> {
    return usersPage(
      '/v1/user/user-followers/',
      { page: String(page), user_id: userId },
      'followers',
    );
  }

  async GetFollowingOfUser(page: number, userId: string): Promise<PagedResult<UserDetails>> {
    return usersPage(
      '/v1/user/user-following/',
      { page: String(page), user_id: userId },
      'following',
    );
  }
}
