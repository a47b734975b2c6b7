// One group as the groups tab, the groups picker and a group's page show it, and its parsers.
import {
  type JsonObject,
  isMissing,
  isTextTrue,
  intOrZero,
  parseRows,
  requireJsonInt,
  requireList,
  requireObject,
  requireString,
  stringOrEmpty,
} from './parse_utils';

/**
 * A plain mutable record. A group's page changes `isMember` in place when the user joins or
 * leaves; the group form changes `displayPictureUrl`. List rows leave `numberOfPosts` unset.
 */
export class GroupDetails {
  id!: string;
  name!: string;
  bio!: string;
  numberOfMembers?: number;
  numberOfPosts?: number;
  displayPictureUrl!: string;
  isMember = false;
  isCurrentUserAdmin = false;
}

function optionalJsonInt(value: unknown, key: string): number | undefined {
  return isMissing(value) ? undefined : requireJsonInt(value, key);
}

/** The profile reply of the group that was asked for; the id is not read from the reply. */
export function GetGroupDetailFromResponse(reply: JsonObject, groupId: string): GroupDetails {
  const group = new GroupDetails();
  group.id = groupId;
  group.name = requireString(reply['group_name'], 'group_name');
  group.bio = stringOrEmpty(reply['group_bio'], 'group_bio');
  group.numberOfMembers = optionalJsonInt(reply['member_count'], 'member_count');
  group.numberOfPosts = optionalJsonInt(reply['posts_count'], 'posts_count');
  group.displayPictureUrl = stringOrEmpty(reply['group_profile_pic'], 'group_profile_pic');
  group.isMember = isTextTrue(reply['is_member']);
  group.isCurrentUserAdmin = isTextTrue(reply['is_admin']);
  return group;
}

function parseListRow(value: unknown): GroupDetails {
  const row = requireObject(value, 'group');
  const group = new GroupDetails();
  group.name = requireString(row['group_group_name'], 'group_group_name');
  group.id = requireString(row['group_group_id'], 'group_group_id');
  group.displayPictureUrl = stringOrEmpty(
    row['group_group_profile_pic'],
    'group_group_profile_pic',
  );
  group.numberOfMembers = intOrZero(row['group_member_count'], 'group_member_count');
  group.bio = '';
  group.isMember = false;
  group.isCurrentUserAdmin = false;
  return group;
}

/**
 * The readable rows of a group list ("groups"), in reply order. A missing list fails the page;
 * a bad row is logged, reported and skipped.
 */
export function GetGroupsDetailsFromResponse(reply: JsonObject): GroupDetails[] {
  return parseRows(requireList(reply['groups'], 'groups'), 'group', parseListRow);
}
