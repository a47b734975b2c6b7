// A hashtag's page: the header with the poll count and the follow pill above the hashtag's polls.
// Its poll list is a section of the page's scroll view, over the page controller that the page
// owns and refreshes.
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PollDetails } from '../models/poll_details';
import { TopicApis } from '../network/topic_api';
import { HostPollsList, useHostPollsController, useListPageFetch } from '../poll/polls_list';
import { Colours } from '../Utilities/colours';
import {
  buildBasicAppBarWithBackButton,
  GetLoadingIndicatorAccordingToPlatformForFutureBuilders,
} from '../Utilities/widgets/common_widgets';
import { PagedScrollView, type PagingController } from '../Utilities/widgets/paged_list';
import { TextBetweenDividers } from '../Utilities/widgets/text_between_dividers';
import type { ScreenProps } from '../Utilities/route_params';
import { TopicHeader, useTopicPage } from './topic_header';

export function TopicScreen({ route }: ScreenProps<'Topic Feed Screen'>): ReactElement {
  const { hashtagName } = route.params;
  const pagingController = useHashtagPollsController();
  const topic = useTopicPage(hashtagName);
  const { reload } = topic;

  // The polls start again at page 1; the overlay shows the new load of the details. The reload
  // takes the list off the page, so the controller only drops its polls here and the list asks
  // page 1 once, when it comes back.
  const onRefresh = useCallback(() => {
    pagingController.clear();
    reload();
  }, [pagingController, reload]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="topic-screen">
      {buildBasicAppBarWithBackButton('Hashtag')}
      <View style={styles.body}>
        <PagedScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          onRefresh={onRefresh}
          testID="topic-scroll"
        >
          <TopicHeader
            hashtagName={hashtagName}
            details={topic.header}
            isFollowing={topic.isFollowing}
            onPillTap={topic.onPillTap}
          />
          <TextBetweenDividers
            text=""
            indent={0}
            textColor={Colours.white}
            lineColor={Colours.white}
            thickness={1}
          />
          {topic.isTopicLoaded ? (
            <PollsList pagingController={pagingController} hashtagName={hashtagName} />
          ) : null}
        </PagedScrollView>
        {topic.isLoading ? (
          // Opaque and not dismissible: it takes every touch while the details load.
          <View style={styles.overlay} testID="topic-loading-overlay">
            {GetLoadingIndicatorAccordingToPlatformForFutureBuilders()}
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colours.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
