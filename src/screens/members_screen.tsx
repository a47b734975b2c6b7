// The one screen that lists users by a relation: a user's followers or followings, a group's
// members, or a comment's likers, one shared user row each.
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserDetails } from '../models/user_details';
import { CommentApis } from '../network/comment_api';
import type { PagedResult } from '../network/common_api';
import { FollowApis } from '../network/follow_apis';
import { GroupApis } from '../network/group_api';
import { Colours } from '../Utilities/colours';
import { AssetType, MemberListScreenType } from '../Utilities/constants';
import {
  buildBasicAppBarWithBackButton,
  NoItemsFoundInListIndicator,
} from '../Utilities/widgets/common_widgets';
import { PagedListView } from '../Utilities/widgets/paged_list';
import type { ScreenProps, ScreenRoute } from '../Utilities/route_params';
import { GetUserRow } from '../Utilities/widgets/user_row';

/**
 * One list's kind together with the three ids a list can need. Each kind reads a single id:
 * Followers and Following use `userId`, Members uses `groupId`, and likers use `commentId`.
 * `membersFieldsOf` fills the ids the route did not bring with '', so an unused one is normally
 * empty.
 */
export interface MembersScreenFields {
  listType: MemberListScreenType;
  userId: string;
  groupId: string;
  commentId: string;
}

type MembersRoute =
  'Likers List Screen' | 'Followers List Screen' | 'Following List Screen' | 'Group Members Screen';

// The kind each route lists, for an opener that names only the route.
const kindOfRoute: Record<MembersRoute, MemberListScreenType> = {
  'Likers List Screen': MemberListScreenType.Likes,
  'Followers List Screen': MemberListScreenType.Followers,
  'Following List Screen': MemberListScreenType.Following,
  'Group Members Screen': MemberListScreenType.Members,
};

/** The message of an empty list of the kind. */
export function GetNoItemsMessageAccordingToListType(listType: MemberListScreenType): string {
  // Likes has no case of its own: it takes the default, as does a kind added later without a case
  // here. `fetchMembersPage` is split the same way, so the message and the request stay matched
  // only if both get the new case.
  switch (listType) {
    case MemberListScreenType.Followers:
      return 'User has no followers at the moment';
    case MemberListScreenType.Following:
      return 'User is not following anyone at the moment';
    case MemberListScreenType.Members:
      return 'No members currently in the group\nJoin it & make it more active';
    default:
      return 'No one has liked this comment as of now\nBe the first one to like it';
  }
}

/** One page of the kind's users. */
export function fetchMembersPage(
  fields: MembersScreenFields,
  page: number,
): Promise<PagedResult<UserDetails>> {
  // `PagedListView` calls this for each page it wants, and `page` goes through to the API
  // unchanged. The default asks for a comment's likers, so a kind without a case would send
  // `commentId`, whatever other id is set.
  switch (fields.listType) {
    case MemberListScreenType.Followers:
      return new FollowApis().GetFollowersOfUser(page, fields.userId);
    case MemberListScreenType.Following:
      return new FollowApis().GetFollowingOfUser(page, fields.userId);
    case MemberListScreenType.Members:
      return new GroupApis().GetGroupMembers(page, fields.groupId);
    default:
      return new CommentApis().GetLikersList(page, fields.commentId);
  }
}

/** The route's fields; the kind comes from the params, else from the route's own name. */
export function membersFieldsOf(route: ScreenRoute<MembersRoute>): MembersScreenFields {
  // A route opened without params has `undefined` here; the empty object lets the reads below fall
  // through to their defaults.
  const params = route.params ?? {};
  // Anything but a string gives undefined rather than an error, so the `??` chain moves on to the
  // next source.
  const named = (value: unknown) =>
    typeof value === 'string' ? MemberListScreenType.fromName(value) : undefined;
  // The first source that yields a kind wins. A 'Followers List Screen' opened with only a
  // `userId` gets undefined from both params, so the route table gives Followers; a usable
  // `listType` would override the route's name.
  const listType =
    named(params.listType) ??
    named(params.memberListScreenType) ??
    kindOfRoute[route.name] ??
    MemberListScreenType.Members;
  // `String` turns a numeric id such as 42 into '42', while null and undefined both become ''
  // instead of the words "null" or "undefined".
  return {
    listType,
    userId: String(params.userId ?? ''),
    groupId: String(params.groupId ?? ''),
    commentId: String(params.commentId ?? ''),
  };
}

export function MembersScreen({ route }: ScreenProps<MembersRoute>): ReactElement {
  const fields = membersFieldsOf(route);
  // The title is the kind's own name: "Followers", "Following", "Members" or "Likes".
  const title = String(fields.listType).split('.').pop() ?? '';
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {buildBasicAppBarWithBackButton(title)}
      <UsersList fields={fields} />
    </SafeAreaView>
  );
}

export function UsersList({ fields }: { fields: MembersScreenFields }): ReactElement {
  // The index is part of the key because a user can come back on a later page when the relation
  // changes between two requests. User 'u1' at places 4 and 20 gets 'u1:4' and 'u1:20', where the
  // bare id would give two rows the same key.
  return (
    <PagedListView<UserDetails>
      fetchPage={(page) => fetchMembersPage(fields, page)}
      renderItem={({ item }) => <GetUserRow userDetails={item} />}
      keyExtractor={(user, index) => `${user.userId}:${index}`}
      emptyView={NoItemsFoundInListIndicator(
        GetNoItemsMessageAccordingToListType(fields.listType),
        AssetType.lottie,
        'lotties/items-not-found.json',
        300,
      )}
      style={styles.list}
      testID="members-list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  list: { flex: 1, backgroundColor: Colours.background },
});
