// Groups: creation and editing, profile, members, polls, joining and leaving, lists.
import {
  type PublicCtx,
  type Route,
  authed,
  bodyObject,
  created,
  ok,
  optString,
  refuse,
  reqQuery,
  reqString,
  reqStringList,
} from '../http';
import type { Group, User } from '../state';
import { pageReply, pollPage, userRow } from '../views';

/** The app sends the flags of this area as the texts "True" and "False". */
function textFlag(body: ReturnType<typeof bodyObject>, key: string): boolean {
  // The match is exact: "true" in lower case is refused, not read as false.
  const value = reqString(body, key);
  if (value !== 'True' && value !== 'False') throw refuse(`"${key}" must be "True" or "False"`);
  return value === 'True';
}

/**
 * Row shared by the caller's own groups and the popular ones. Its keys repeat the "group_" prefix,
 * unlike those of the group-profile reply, so the two shapes are not interchangeable.
 */
function groupRow(ctx: PublicCtx, group: Group) {
  return {
    group_group_id: group.id,
    group_group_name: group.name,
    group_group_profile_pic: ctx.mediaUrl(group.picture),
    group_member_count: group.members.size,
  };
}

export const groupRoutes: Route[] = [
  authed('POST', '/v1/groups/create-group/', (ctx) => {
    const body = bodyObject(ctx);
    const name = reqString(body, 'group_name');
    const isPrivate = textFlag(body, 'is_private');
    const pictureText = optString(body, 'group_profile_pic');
    const bio = reqString(body, 'group_bio');
    const members = reqStringList(body, 'group_members');
    // The result is dropped: the lookup serves only as a check of each id, made before a picture
    // is stored or a group created.
    for (const id of members) ctx.state.user(id);
    if (name.trim() === '') throw refuse('Group name is required');
    // Uploading comes after the checks above, so that a blank name, for instance, does not leave a
    // stored picture without a group.
    const picture =
      pictureText === null ? null : ctx.state.media.addUpload(pictureText, 'group_profile_pic');
    const group = ctx.state.createGroup(
      ctx.me,
      { name, bio, picture, isPrivate },
      members,
      ctx.now,
    );
    return created({ group_id: group.id, message: 'Group created' });
  }),

  // The picture changes only when "profile_image_updated" says so; null then removes it.
  authed('POST', '/v1/groups/update-group/', (ctx) => {
    const body = bodyObject(ctx);
    const id = reqString(body, 'group_id');
    const name = reqString(body, 'group_name');
    const isPrivate = textFlag(body, 'is_private');
    const pictureText = optString(body, 'group_profile_pic');
    const bio = reqString(body, 'group_bio');
    const pictureChanged = textFlag(body, 'profile_image_updated');
    const group = ctx.state.group(id);
    // Stands before the upload, so a caller who is not the admin is turned away before any picture
    // is stored.
    if (group.adminId !== ctx.me.id) throw refuse('Only the group admin can edit this group');
    if (name.trim() === '') throw refuse('Group name is required');
    // Stays undefined when the flag is "False", which keeps "no change" apart from null, "no
    // picture". A picture text sent along with "False" is ignored.
    let picture: string | null | undefined;
    if (pictureChanged) {
      picture =
        pictureText === null ? null : ctx.state.media.addUpload(pictureText, 'group_profile_pic');
    }
    ctx.state.updateGroup(ctx.me, id, { name, bio, isPrivate, picture });
    return ok({ message: 'Group updated' });
  }),

  authed('GET', '/v1/groups/group-profile/', (ctx) => {
    const group = ctx.state.group(reqQuery(ctx, 'group_id'));
    return ok({
      group_id: group.id,
      group_name: group.name,
      group_bio: group.bio,
      member_count: group.members.size,
      posts_count: ctx.state.groupPolls(group.id).length,
      group_profile_pic: ctx.mediaUrl(group.picture),
      is_member: group.members.has(ctx.me.id),
      is_admin: group.adminId === ctx.me.id,
    });
  }),

  // The admin first, then members in the order they joined.
  authed('GET', '/v1/groups/group-members/', (ctx) => {
    const group = ctx.state.group(reqQuery(ctx, 'group_id'));
    // The comparisons become 1 or 0: with the admin as b and a member as a, 1 - 0 = 1 moves the
    // admin ahead. Two ordinary members give 0, and since the sort is stable they keep the
    // insertion order of the map.
    const ids = [...group.members.keys()].sort(
      (a, b) => Number(b === group.adminId) - Number(a === group.adminId),
    );
    // Ids without a user are skipped here, while the member_count of the profile is the size of
    // the map and still counts them.
    const members = ids.map((id) => ctx.state.users.get(id)).filter((u): u is User => !!u);
    return ok(pageReply(ctx, members, 'grp_members', (u) => userRow(ctx, u, ctx.me)).body);
  }),

  authed('GET', '/v1/groups/group-feed/', (ctx) => {
    const group = ctx.state.group(reqQuery(ctx, 'group_id'));
    return ok(pollPage(ctx, ctx.state.groupPolls(group.id), 'group_posts', ctx.me));
  }),

  authed('POST', '/v1/groups/join-group/', (ctx) => {
    ctx.state.joinGroup(ctx.me, reqString(bodyObject(ctx), 'group_id'), ctx.now);
    return ok({ message: 'Joined' });
  }),

  authed('DELETE', '/v1/groups/exit-group/', (ctx) => {
    ctx.state.leaveGroup(ctx.me, reqQuery(ctx, 'group_id'));
    return ok({ message: 'Left the group' });
  }),

  // Most recently joined first.
  authed('GET', '/v1/groups/user-groups/', (ctx) => {
    // The filter has to come before the sort: the "!" on both lookups relies on the caller being a
    // member of each group left. The copy into an array also keeps the sort from touching the
    // stored map.
    const mine = [...ctx.state.groups.values()]
      .filter((g) => g.members.has(ctx.me.id))
      .sort((a, b) => b.members.get(ctx.me.id)! - a.members.get(ctx.me.id)!);
    return ok(pageReply(ctx, mine, 'groups', (g) => groupRow(ctx, g)).body);
  }),

  // Groups the user has not joined, the largest first.
  authed('GET', '/v1/groups/popular-groups/', (ctx) => {
    // Groups of equal size are ordered by creation time, the newest first.
    const others = [...ctx.state.groups.values()]
      .filter((g) => !g.members.has(ctx.me.id))
      .sort((a, b) => b.members.size - a.members.size || b.createdAt - a.createdAt);
    return ok(pageReply(ctx, others, 'groups', (g) => groupRow(ctx, g)).body);
  }),
];
