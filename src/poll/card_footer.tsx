// The bottom row of every card: the comments, the share button and the votes that open the list
// of voters.
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { Colours } from '../Utilities/colours';
import { FormatCount, shareWithoutWaiting } from '../Utilities/common';
import { CommentIcon, PollTypes, ShareIcon } from '../Utilities/constants';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { pushNamed } from '../Utilities/navigation';
import { Type } from '../Utilities/type_styles';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { sumOfVotes } from './votes';
import { useStillShown } from '../Utilities/use_still_shown';

export const shareLinkFailedText = 'Sorry, unable to create share link at the moment';

export function sharePollText(question: string, link: string): string {
  return `Share your opinion 👀 on "${question}" on Zumari 🔥\n👉 ${link}`;
}

export function voteCountText(count: number): string {
  return `${FormatCount(count)} ${count === 1 ? 'vote' : 'votes'}`;
}

/** The voter list's tabs: "Option 1".. per picture, else the option texts. */
export function voterListLabels(poll: PollDetails): string[] {
  return poll.type === PollTypes.TextQuestionImageOptions
    ? poll.imageOptionsUrls.map((_, i) => `Option ${i + 1}`)
    : poll.textOptions;
}

/**
 * What a tap in the footer does, for the phone's footer and the browser's alike: `share` builds the
 * poll's link and opens the share sheet, showing progress while the link is built; `openVoters`
 * opens the voters by option on the user's own poll, else the plain list.
 */
export function usePollFooterActions(
  poll: PollDetails,
  isCreatedByCurrentUser: boolean,
): { isCreatingShareLink: boolean; share: () => void; openVoters: () => void } {
  // Whose link is being built: a row that a list reuses for another poll shows no progress of the
  // last one.
  const [sharing, setSharing] = useState<PollDetails | undefined>(undefined);
  const stillShown = useStillShown();

  const share = async () => {
    setSharing(poll);
    try {
      await sharePoll(poll);
    } finally {
      if (stillShown()) setSharing((shown) => (shown === poll ? undefined : shown));
    }
  };

  const openVoters = () => {
    if (isCreatedByCurrentUser) {
      pushNamed('Vote List By Option Screen', {
        optionLabels: voterListLabels(poll),
        pollId: poll.id,
      });
    } else {
      pushNamed('Vote List Screen', { pollId: poll.id });
    }
  };

  return { isCreatingShareLink: sharing === poll, share: () => void share(), openVoters };
}

export function PollCardFooter({
  poll,
  isCreatedByCurrentUser,
}: {
  poll: PollDetails;
  /** From the card's one read of the stored user id; false until it is read. */
  isCreatedByCurrentUser: boolean;
}): ReactElement {
  const { isCreatingShareLink, share, openVoters } = usePollFooterActions(
    poll,
    isCreatedByCurrentUser,
  );
  const voteCount = sumOfVotes(poll.optionsVotes);

  return (
    <View style={styles.footerRow}>
      <Pressable
        style={styles.commentItem}
        onPress={() => pushNamed('Comments Screen', { pollId: poll.id })}
        accessibilityRole="button"
        accessibilityLabel="Comments"
        testID="poll-comments"
      >
        <View style={styles.icon16}>{CommentIcon()}</View>
        <View style={styles.gap4} />
        <Text style={styles.footerCount}>{FormatCount(poll.numberOfComments)}</Text>
      </Pressable>
      <View style={styles.gap6} />
      <View style={styles.shareItem}>
        {isCreatingShareLink ? (
          <ActivityIndicator size={16} color={Colours.accent} testID="share-progress" />
        ) : (
          <Pressable
            onPress={share}
            accessibilityRole="button"
            accessibilityLabel="Share"
            testID="poll-share"
          >
            <View style={styles.icon16}>{ShareIcon()}</View>
          </Pressable>
        )}
      </View>
      <View style={styles.flex} />
      {voteCount > 0 && (
        <Pressable style={styles.votesItem} onPress={openVoters} testID="poll-vote-count">
          <Text style={styles.voteCount}>{voteCountText(voteCount)}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Builds the poll's link and opens the share sheet; a link that cannot be built says so. */
export async function sharePoll(poll: PollDetails): Promise<void> {
  const link = await new DynamicLinkService().createSharePollLink(poll.id);
  if (!link) {
    await ShowDismissableErrorDialog(shareLinkFailedText);
    return;
  }
  shareWithoutWaiting(sharePollText(poll.question, link));
}

const styles = StyleSheet.create({
  footerRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 1, paddingTop: 4 },
  commentItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 3,
    paddingTop: 3,
    paddingBottom: 3,
    paddingRight: 6,
  },
  icon16: {
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.8 }],
  },
  gap4: { width: 4 },
  gap6: { width: 6 },
  flex: { flex: 1 },
  footerCount: { color: Colours.white, ...Type.caption },
  shareItem: { padding: 3, width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  votesItem: { padding: 3 },
  voteCount: {
    color: Colours.accent,
    ...Type.captionMedium,
    fontWeight: '500',
    letterSpacing: -0.36,
  },
});
