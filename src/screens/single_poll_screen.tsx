// "Single Poll Screen": one poll's card on a page of its own, the comment field under it and the
// comment thread under that, all in one scroll view whose pull reloads the comments and whose
// scroll asks the next page of comments.
import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PollDetails } from '../models/poll_details';
import { PollApis } from '../network/poll_apis';
import { Common } from '../poll/common';
import { Colours } from '../Utilities/colours';
import { runCallback } from '../Utilities/navigation';
import { useLoaded } from '../Utilities/use_loaded';
import {
  buildBasicAppBarWithBackButton,
  GetLoadingIndicatorAccordingToPlatformForFutureBuilders,
} from '../Utilities/widgets/common_widgets';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { PagedScrollView } from '../Utilities/widgets/paged_list';
import type { ScreenProps } from '../Utilities/route_params';
import {
  CommentField,
  CommentsList,
  useCommentPost,
  useCommentsController,
} from './comments_screen';

export const pollLoadFailedText = 'Unable to load poll at the moment, please try again later.';

const common = new Common();

export function SinglePollScreen({ route }: ScreenProps<'Single Poll Screen'>): ReactElement {
  const pollId = String(route.params.pollId);
  const { onDeletedToken } = route.params;
  const navigation = useNavigation();
  const poll = usePoll(pollId);
  const pagingController = useCommentsController(pollId);
  const composer = useCommentPost(pollId, pagingController);

  // After the backend deleted the poll: tell the opener, then close this page (the dialog has
  // closed itself).
  const onPollDeleted = useCallback(() => {
    runCallback(onDeletedToken);
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, onDeletedToken]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="single-poll-screen">
      {buildBasicAppBarWithBackButton('Poll')}
      {/* Only the comments reload on a pull; the poll stays as loaded. The comments' next page is
          asked as the page's scroll nears its end. */}
      <PagedScrollView
        style={styles.page}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        onRefresh={() => pagingController.refresh()}
        testID="single-poll-scroll"
      >
        <View style={styles.card}>
          {poll
            ? common.GetPollCard(poll, onPollDeleted, { singlePollScreen: true })
            : GetLoadingIndicatorAccordingToPlatformForFutureBuilders()}
        </View>
        <View style={styles.field}>
          <CommentField composer={composer} />
        </View>
        <CommentsList pagingController={pagingController} pollId={pollId} scrollable={false} />
      </PagedScrollView>
    </SafeAreaView>
  );
}

/**
 * The poll, loaded once. A failure of any kind (unknown poll, blocked author, no connection) is
 * reported, told in the error dialog, and closes the page once the dialog is dismissed; a failure
 * after the page has gone shows nothing.
 */
function usePoll(pollId: string): PollDetails | undefined {
  const navigation = useNavigation();
  return useLoaded(() => new PollApis().GetPollDetails(pollId), [pollId], {
    onError: async (_error, stillShown) => {
      await ShowDismissableErrorDialog(pollLoadFailedText);
      if (stillShown() && navigation.canGoBack()) navigation.goBack();
    },
  }).value;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  card: { minHeight: 60 },
  field: { paddingHorizontal: 14, paddingVertical: 4 },
});
