// A user's profile page. Its poll lists: the polls the user posted and, on one's own page, the
// polls one voted or commented on.
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { ProfileApis } from '../network/profile_apis';
import { HostPollsList } from '../poll/polls_list';
import { Colours } from '../Utilities/colours';
import { usePagingController } from '../Utilities/widgets/paged_list';

export type UserPollsListType = 'posted' | 'activity';

export const pollsListEmptyTexts: Record<UserPollsListType, string> = {
  posted: 'No polls posted till now',
  activity: "You haven't voted/commented on any poll yet\nGo ahead and participate in few polls",
};

export const commentedOnPollText = 'You commented on this poll.';

/** The user's posted polls or own activity: a list of its own, with its own pull to refresh. */
export function PollsList({
  userId,
  type,
}: {
  userId: string;
  type: UserPollsListType;
}): ReactElement {
  const fetchPage = useCallback(
    (page: number) => new ProfileApis().GetUsersPolls(page, type, userId),
    [type, userId],
  );
  const pagingController = usePagingController<PollDetails>(fetchPage);
  return (
    <HostPollsList
      controller={pagingController}
      emptyText={pollsListEmptyTexts[type]}
      mode="list"
      shouldShowGroupTag
      above={type === 'activity' ? commentedNote : undefined}
      testID={`user-polls-${type}`}
    />
  );
}

function commentedNote(poll: PollDetails): ReactElement | null {
  return poll.hasCurrentUserCommented === true ? (
    <Text style={styles.commented}>{commentedOnPollText}</Text>
  ) : null;
}

const styles = StyleSheet.create({
  commented: {
    color: Colours.white,
    fontFamily: 'Poppins',
    fontSize: 12,
    textAlign: 'left',
    paddingHorizontal: 14,
    paddingTop: 8,
  },
});
