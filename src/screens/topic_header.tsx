// The hashtag page's state and header: the details load (with its error dialog), the follow pill
// and its unfollow dialog. The page itself (src/screens/topic_screen.tsx) hosts the poll list.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HashtagDetails } from '../models/hashtag_details';
import { TopicApis } from '../network/topic_api';
import { Colours } from '../Utilities/colours';
import { FormatCount } from '../Utilities/common';
import { DeleteTypes } from '../Utilities/constants';
import { changeOptimistically } from '../Utilities/optimistic';
import { Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { GetLoadingIndicatorAccordingToPlatformForFutureBuilders } from '../Utilities/widgets/common_widgets';
import { GetDeleteDialog } from '../Utilities/widgets/confirmation_dialogs';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { FollowPill } from '../Utilities/widgets/follow_pill';
import { useStillShown } from '../Utilities/use_still_shown';

export const TOPIC_LOAD_FAILED_TEXT = 'Unable to load topic at the moment, please try again later.';

export interface TopicPageState {
  /** The details of the latest load that ended; none while it runs the first time or after it failed. */
  header: HashtagDetails | undefined;
  isFollowing: boolean;
  isLoading: boolean;
  isTopicLoaded: boolean;
  /** Starts a new load of the details (the first one runs on mount). */
  reload: () => void;
  /** The pill's tap: follow at once, or ask before unfollowing. */
  onPillTap: () => void;
}

/** Everything the hashtag page shows beside its polls, for one hashtag name. */
export function useTopicPage(hashtagName: string): TopicPageState {
  const details = useLoaded(() => new TopicApis().GetTopicDetails(hashtagName), [hashtagName], {
    onError: () => ShowDismissableErrorDialog(TOPIC_LOAD_FAILED_TEXT),
  });
  const header = details.value;
  // The pill starts from each new answer; taps change it from there.
  const [isFollowing, setIsFollowing] = useState(false);
  const [followsFrom, setFollowsFrom] = useState<HashtagDetails | undefined>(undefined);
  if (header !== undefined && header !== followsFrom) {
    setFollowsFrom(header);
    setIsFollowing(header.isFollowedByCurrentUser);
  }
  const isLoading = details.loading;
  const isTopicLoaded = !isLoading && header !== undefined;
  const followInFlight = useRef(false);
  const stillShown = useStillShown();

  const { reload: load } = details;
  const reload = useCallback(() => void load(), [load]);

  const onPillTap = useCallback(() => {
    if (followInFlight.current) return;
    if (isFollowing) {
      // The dialog sends the unfollow; only its success turns the pill back.
      GetDeleteDialog(DeleteTypes.topicUnfollow, hashtagName, () => {
        if (stillShown()) setIsFollowing(false);
      });
      return;
    }
    followInFlight.current = true;
    void changeOptimistically('follow', {
      apply: () => setIsFollowing(true),
      send: () => new TopicApis().AddTopicsUserRelationship([hashtagName]),
      undo: () => {
        if (stillShown()) setIsFollowing(false);
      },
    }).finally(() => {
      followInFlight.current = false;
    });
  }, [hashtagName, isFollowing, stillShown]);

  return { header, isFollowing, isLoading, isTopicLoaded, reload, onPillTap };
}

// ---------------------------------------------------------------------------------------------
// The header

export function TopicHeader(props: {
  hashtagName: string;
  details: HashtagDetails | undefined;
  isFollowing: boolean;
  onPillTap: () => void;
}): ReactElement {
  if (props.details === undefined) {
    return (
      <View style={styles.spinner} testID="topic-header-loading">
        {GetLoadingIndicatorAccordingToPlatformForFutureBuilders()}
      </View>
    );
  }
  return (
    <View style={styles.header} testID="topic-header">
      <View style={styles.titles}>
        <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
          {`#${props.hashtagName}`}
        </Text>
        <Text style={styles.count}>{`${FormatCount(props.details.pollCount)} Polls`}</Text>
      </View>
      <FollowPill
        following={props.isFollowing}
        followingLabel="Following"
        whom={`#${props.hashtagName}`}
        onPress={props.onPillTap}
        testID="topic-follow-pill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  titles: { flex: 1, marginRight: 12 },
  name: { color: Colours.white, ...Type.titleSemiBold, fontWeight: '600' },
  count: { color: Colours.textMuted, ...Type.body, marginTop: 2 },
});
