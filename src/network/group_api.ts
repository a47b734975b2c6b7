// Groups: creation and editing, profile, members, polls, joining and leaving, and the lists.
import {
  GetGroupDetailFromResponse,
  GetGroupsDetailsFromResponse,
  type GroupDetails,
} from '../models/group_details';
import { decodeJsonObject } from '../models/parse_utils';
import { GetPollsDetailsFromResponse, type PollDetails } from '../models/poll_details';
import { GetUserDetails, type UserDetails } from '../models/user_details';
import { imageTools, type PickedImage } from '../platform';
import { apiUrl, CommonApis, PagedResult, pageFrom, reportedOr } from './common_api';

// The backend reads this area's flags as Python-style texts.
const textFlag = (flag: boolean) => (flag ? 'True' : 'False');

async function pictureOrNull(picture?: PickedImage | null): Promise<string | null> {
  return picture ? imageTools.readBase64(picture) : null;
}

async function groupListPage(path: string, page: number): Promise<PagedResult<GroupDetails>> {
  return pageFrom(apiUrl(path, { page: String(page) }), (json) =>
    GetGroupsDetailsFromResponse(json),
  );
}

export class GroupApis {
  async CreateGroupApi(
    name: string,
    bio: string,
    memberIds: string[],
    picture?: PickedImage | null,
  ): Promise<boolean> {
    // The picture is read inside the call, so an unreadable file is reported and gives false.
    return reportedOr(false, async () => {
      const body = JSON.stringify({
        group_name: name,
        is_private: textFlag(false),
        group_profile_pic: await pictureOrNull(picture),
        group_bio: bio,
        group_members: memberIds,
      });
      return new CommonApis().PostHelper(apiUrl('/v1/groups/create-group/'), body);
    });
  }

  /** The picture goes whenever a file is given; the flag alone says whether it changed. */
  async UpdateGroupApi(
    groupId: string,
    name: string,
    bio: string,
    pictureChanged: boolean,
    picture?: PickedImage | null,
  ): Promise<boolean> {
    return reportedOr(false, async () => {
      const body = JSON.stringify({
        group_id: groupId,
        group_name: name,
        is_private: textFlag(false),
        group_profile_pic: await pictureOrNull(picture),
        group_bio: bio,
        profile_image_updated: textFlag(pictureChanged),
      });
      return new CommonApis().PostHelper(apiUrl('/v1/groups/update-group/'), body);
    });
  }

  async GetGroupDetails(groupId: string): Promise<GroupDetails> {
    const reply = await new CommonApis().GetResponseHelper(
      apiUrl('/v1/groups/group-profile/', { group_id: groupId }),
    );
    return GetGroupDetailFromResponse(decodeJsonObject(reply.body), groupId);
  }

  async GetGroupMembers(page: number, groupId: string): Promise<PagedResult<UserDetails>> {
    return pageFrom(
      apiUrl('/v1/groups/group-members/', { page: String(page), group_id: groupId }),
      (json) => GetUserDetails(json, 'grp_members'),
    );
  }

  async GetGroupPolls(groupId: string, page: number): Promise<PagedResult<PollDetails>> {
    return pageFrom(
      apiUrl('/v1/groups/group-feed/', { group_id: groupId, page: String(page) }),
      (json) => GetPollsDetailsFromResponse(json, 'group'),
    );
  }

  async JoinGroup(groupId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().PostHelper(
        apiUrl('/v1/groups/join-group/'),
        JSON.stringify({ group_id: groupId }),
      ),
    );
  }

  async LeaveGroup(groupId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().DeleteHelper(apiUrl('/v1/groups/exit-group/', { group_id: groupId })),
    );
  }

  async GetJoinedGroupsList(page: number): Promise<PagedResult<GroupDetails>> {
    return groupListPage('/v1/groups/user-groups/', page);
  }

  async GetPopularGroupsList(page: number): Promise<PagedResult<GroupDetails>> {
    return groupListPage('/v1/groups/popular-groups/', page);
  }
}
