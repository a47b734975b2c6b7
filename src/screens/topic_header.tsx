// The hashtag page's state and header: the details load (with its error dialog), the follow pill
// and its unfollow dialog. The page itself (src/screens/topic_screen.tsx) hosts the poll list.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HashtagDetails } from '../models/hashtag_details';
import { TopicApis } from '../network/topic_api';
import { Colours } from '../Utilities/colours';
import { FormatCount } from '../Utilities/common';
import { DeleteTypes } from '../Utilities/constants';
import { changeOptimistically } from '../Utilities/optimistic';
import { Type } from '../Utilities/type_styles';
import { GetLoadingIndicatorAccordingToPlatformForFutureBuilders } from '../Utilities/widgets/common_widgets';
import { GetDeleteDialog } from '../Utilities/widgets/confirmation_dialogs';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { FollowPill } from '../Utilities/widgets/follow_pill';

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
  const [header, setHeader] = useState<HashtagDetails | undefined>();
  const [isFollowing, setIsFollowing] = useState(false);
  // The first load starts with the page, so the page starts in its loading state.
  const [isLoading, setIsLoading] = useState(true);
  const [isTopicLoaded, setIsTopicLoaded] = useState(false);
  const followInFlight = useRef(false);
  const latestLoad = useRef(0);
  const live = useRef(true);

  const fetchDetails = useCallback(
    async (load: number) => {
      let details: HashtagDetails;
      try {
        details = await new TopicApis().GetTopicDetails(hashtagName);
      } catch {
        if (!live.current) return;
        setIsLoading(false);
        // The header follows only the newest load; the flags follow whichever ends last.
        if (load === latestLoad.current) setHeader(undefined);
        await ShowDismissableErrorDialog(TOPIC_LOAD_FAILED_TEXT);
        return;
      }
      if (!live.current) return;
      if (load === latestLoad.current) setHeader(details);
      setIsFollowing(details.isFollowedByCurrentUser);
      setIsLoading(false);
      setIsTopicLoaded(true);
    },
    [hashtagName],
  );

  const reload = useCallback(() => {
    setIsTopicLoaded(false);
    setIsLoading(true);
    void fetchDetails(++latestLoad.current);
  }, [fetchDetails]);

  useEffect(() => {
    live.current = true;
    void fetchDetails(++latestLoad.current);
    return () => {
      live.current = false;
    };
  }, [fetchDetails]);

  const onPillTap = useCallback(() => {
    if (followInFlight.current) return;
    if (isFollowing) {
      // The dialog sends the unfollow; only its success turns the pill back.
      GetDeleteDialog(DeleteTypes.topicUnfollow, hashtagName, () => {
        if (live.current) setIsFollowing(false);
      });
      return;
    }
    followInFlight.current = true;
    void changeOptimistically('follow', {
      apply: () => setIsFollowing(true),
      send: () => new TopicApis().AddTopicsUserRelationship([hashtagName]),
      undo: () => {
        if (live.current) setIsFollowing(false);
      },
    }).finally(() => {
      followInFlight.current = false;
    });
  }, [hashtagName, isFollowing]);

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
