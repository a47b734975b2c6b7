// "Vote List Screen": the public voters of another user's poll, with the anonymous voters counted
// above them.
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { UserDetails } from '../models/user_details';
import { PollApis, type VotersPagedResult } from '../network/poll_apis';
import { Colours } from '../Utilities/colours';
import { AssetType } from '../Utilities/constants';
import { FontSizes } from '../Utilities/type_styles';
import {
  buildBasicAppBarWithBackButton,
  NoItemsFoundInListIndicator,
} from '../Utilities/widgets/common_widgets';
import { appGradient, GradientText } from '../Utilities/widgets/gradients';
import { PagedListView } from '../Utilities/widgets/paged_list';
import { GetUserRow } from '../Utilities/widgets/user_row';
import type { ScreenProps } from '../Utilities/route_params';
import { anonymousVotersText } from './voter_list_parts';

/**
 * Shows voters page by page under an optional line about anonymous ones. The screen supplies only
 * the request for its poll and the empty text; `UsersList` does the rest, and the per-option
 * screen mounts it too. A page number goes from the paged list through `UsersList` to the given
 * request, and the result comes back the same way, with the anonymous count read off as it passes.
 */
export const pollVotersEmptyText =
  'No public votes on this poll till now\nBe the first one to vote';

/**
 * Binds `pollId` into the request, so `UsersList` needs to know only page numbers.
 */
export function VoteListScreen({ route }: ScreenProps<'Vote List Screen'>): ReactElement {
  const { pollId } = route.params;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {buildBasicAppBarWithBackButton('Votes')}
      <UsersList
        fetchPage={(page) => new PollApis().GetListOfUsersWhoVoted(page, pollId)}
        emptyText={pollVotersEmptyText}
        testID="voters-list"
      />
    </SafeAreaView>
  );
}

/**
 * One voter list: its own controller, and the anonymous count of page 1 in a header. A refresh
 * keeps the count until a page 1 brings a positive one.
 */
export function UsersList({
  fetchPage,
  emptyText,
  testID,
}: {
  /**
   * Pages count from 1: the anonymous count is taken from the answer to page 1 alone.
   */
  fetchPage: (page: number) => Promise<VotersPagedResult>;
  emptyText: string;
  testID?: string;
}): ReactElement {
  // Held per mounted list, so on the per-option screen each option has its own count and header.
  const [anonymousVotersCount, setAnonymousVotersCount] = useState(0);
  // Undefined while the count is 0, which makes the header null below.
  const header = anonymousVotersText(anonymousVotersCount);
  return (
    <PagedListView<UserDetails>
      fetchPage={async (page) => {
        // A failed request throws here, before the count is touched, and the rejection passes on
        // to the paged list.
        const result = await fetchPage(page);
        if (page === 1 && result.anonymousVotersCount > 0) {
          setAnonymousVotersCount(result.anonymousVotersCount);
        }
        // The paged list gets the whole result unchanged; reading the count takes nothing out of
        // it.
        return result;
      }}
      renderItem={({ item }) => <GetUserRow userDetails={item} />}
      keyExtractor={(user, index) => `${user.userId}:${index}`}
      header={
        header === undefined ? null : (
          <View style={styles.header}>
            <GradientText
              text={header}
              style={styles.headerText}
              gradient={appGradient}
              useGradient
              testID="anonymous-voters"
            />
          </View>
        )
      }
      emptyView={NoItemsFoundInListIndicator(
        emptyText,
        AssetType.lottie,
        'lotties/items-not-found.json',
        300,
      )}
      style={styles.list}
      testID={testID}
    />
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; the per-option screen's styles
 * read it at load time as well.
 */
export const voterListBackground = Colours.background;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: voterListBackground },
  list: { flex: 1, backgroundColor: voterListBackground },
  header: { paddingLeft: 22, paddingTop: 16 },
  headerText: { fontSize: FontSizes.body, fontWeight: '700' },
});
