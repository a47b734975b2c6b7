// A group's page. Its poll list is a section of the page's scroll view, over the page controller
// that the page owns and refreshes (its pull to refresh, a new poll).
import { useCallback, type ReactElement } from 'react';

import type { PollDetails } from '../models/poll_details';
import { GroupApis } from '../network/group_api';
import { HostPollsList, useHostPollsController, useListPageFetch } from '../poll/polls_list';
import type { PagingController } from '../Utilities/widgets/paged_list';

export const groupPollsEmptyText =
  'No polls in this group right now\nYou can be the first one to create some';

/** The page controller of the group's polls, for the group page to own. */
export const useGroupPollsController = useHostPollsController;

/** The group's polls, without the group tag on their cards. */
export function PollsList({
  pagingController,
  groupId,
}: {
  pagingController: PagingController<PollDetails>;
  groupId: string;
}): ReactElement {
  const fetchPage = useCallback(
    (page: number) => new GroupApis().GetGroupPolls(groupId, page),
    [groupId],
  );
  useListPageFetch(pagingController, fetchPage);
  return (
    <HostPollsList
      controller={pagingController}
      emptyText={groupPollsEmptyText}
      mode="section"
      shouldShowGroupTag={false}
      testID="group-polls"
    />
  );
}
