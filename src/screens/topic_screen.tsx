// A hashtag's page. Its poll list is a section of the page's scroll view, over the page
// controller that the page owns and refreshes.
import { useCallback, type ReactElement } from 'react';

import type { PollDetails } from '../models/poll_details';
import { TopicApis } from '../network/topic_api';
import { HostPollsList, useHostPollsController, useListPageFetch } from '../poll/polls_list';
import type { PagingController } from '../Utilities/widgets/paged_list';

export const hashtagPollsEmptyText =
  'No polls found for this hashtag\nBe the first one to create some';

/** The page controller of the hashtag's polls, for the hashtag page to own. */
export const useHashtagPollsController = useHostPollsController;

/** The polls that carry the hashtag (`hashtagName` without its "#"). */
export function PollsList({
  pagingController,
  hashtagName,
}: {
  pagingController: PagingController<PollDetails>;
  hashtagName: string;
}): ReactElement {
  const fetchPage = useCallback(
    (page: number) => new TopicApis().GetPollsOfTopic(hashtagName, page),
    [hashtagName],
  );
  useListPageFetch(pagingController, fetchPage);
  return (
    <HostPollsList
      controller={pagingController}
      emptyText={hashtagPollsEmptyText}
      mode="section"
      shouldShowGroupTag
      testID="hashtag-polls"
    />
  );
}
