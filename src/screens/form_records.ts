// The records the two edit forms change, handed over by the page that opens the form: the form's
// params name the record by its id, and the form edits the very object held here.
import type { GroupDetails } from '../models/group_details';
import { UserDetails } from '../models/user_details';
import { PageHandOffs } from '../Utilities/page_hand_offs';

/** Profiles being filled in, by user id. */
export const profileFormRecords = new PageHandOffs<UserDetails>();

/** Groups being edited, by group id. */
export const groupFormRecords = new PageHandOffs<GroupDetails>();

/** The profile form's route, with `profile` held for it under its user id. */
export function profileFormRoute(profile: UserDetails, isEditMode: boolean) {
  profileFormRecords.put(profile.userId, profile);
  return ['Profile Form Screen', { userId: profile.userId, isEditMode }] as const;
}

/** The group form's route in edit mode, with `group` held for it under its id. */
export function editGroupRoute(group: GroupDetails) {
  groupFormRecords.put(group.id, group);
  return ['Create Group Screen', { isEditMode: true, groupId: group.id }] as const;
}

/** What a form shows when nothing was handed over for its user: an empty profile. */
export function emptyProfile(userId: string): UserDetails {
  return Object.assign(new UserDetails(), {
    userId,
    username: '',
    name: '',
    bio: '',
    address: '',
    email: '',
    numberOfFollowers: 0,
    numberOfFollowing: 0,
    numberOfCoins: 0,
    isFollowedByCurrentUser: false,
    isCurrentUser: false,
  });
}
