// Groups: creation with their first members, edits by the admin, joining and leaving.
import { refuse } from '../http';
import { CommentState } from './comments';
import { type Group, NotificationKind, type Poll, type User } from './records';

/**
 * Keeps groups, their members and the one admin who may edit them. A group starts with its creator
 * as admin and first member; others are added at creation or join by themselves. Membership is the
 * key set of a map, whose insertion order later decides who inherits the group.
 */
export class GroupState extends CommentState {
  createGroup(
    me: User,
    input: { name: string; bio: string; picture: string | null; isPrivate: boolean },
    memberIds: string[],
    at: number,
    id?: string,
  ): Group {
    const name = input.name.trim();
    if (name === '') throw refuse('Group name is required');
    // Resolved before the group is stored, so an unknown member id leaves no group behind.
    const members = memberIds.map((memberId) => this.user(memberId));
    const group: Group = {
      id: id ?? this.newId('g'),
      name,
      bio: input.bio,
      picture: input.picture,
      isPrivate: input.isPrivate,
      adminId: me.id,
      members: new Map([[me.id, at]]),
      createdAt: at,
    };
    this.groups.set(group.id, group);
    for (const member of members) {
      // Passes over the creator and repeated ids, so nobody is notified twice or about their own
      // group.
      if (group.members.has(member.id)) continue;
      group.members.set(member.id, at);
      this.notify({
        recipientId: member.id,
        kind: NotificationKind.GROUP_PROFILE,
        at,
        actorId: me.id,
        groupId: group.id,
        aggregate: false,
      });
    }
    return group;
  }

  updateGroup(
    me: User,
    id: string,
    input: { name: string; bio: string; isPrivate: boolean; picture: string | null | undefined },
  ): void {
    const group = this.group(id);
    if (group.adminId !== me.id) throw refuse('Only the group admin can edit this group');
    const name = input.name.trim();
    if (name === '') throw refuse('Group name is required');
    group.name = name;
    group.bio = input.bio;
    group.isPrivate = input.isPrivate;
    // Undefined keeps the present picture, while null removes it.
    if (input.picture !== undefined) group.picture = input.picture;
  }

  joinGroup(me: User, id: string, at: number): void {
    const group = this.group(id);
    if (group.members.has(me.id)) throw refuse('You are already a member of this group');
    group.members.set(me.id, at);
  }

  /** Leaving as the admin hands the group to its longest-standing member. */
  leaveGroup(me: User, id: string): void {
    const group = this.group(id);
    if (!group.members.delete(me.id)) throw refuse('You are not a member of this group');
    // The first key left is the earliest joiner: when A leaves a group joined in the order A, B,
    // C, B takes over. An emptied group gets null, which matches no user's id.
    if (group.adminId === me.id) group.adminId = group.members.keys().next().value ?? null;
  }

  groupPolls(groupId: string): Poll[] {
    return this.pollsNewestFirst().filter((p) => p.groupId === groupId);
  }
}
