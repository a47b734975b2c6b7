// The top row of every card: the author, the poll's group, the time, the anonymous mark and the
// menu that picks an anonymous vote, deletes the user's own poll or reports another's.
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { Colours } from '../Utilities/colours';
import { GetTimeString } from '../Utilities/common';
import { DeleteTypes, PopupMenuItemsPost, ReportResourceType } from '../Utilities/constants';
import { AppIcon } from '../Utilities/icons';
import { pushNamed } from '../Utilities/navigation';
import { Type } from '../Utilities/type_styles';
import { Avatar } from '../Utilities/widgets/avatar';
import {
  GetDeleteDialog,
  ShowReportResourceTypeDialog,
} from '../Utilities/widgets/confirmation_dialogs';
import { PopupMenuButton, type PopupMenuEntry } from '../Utilities/widgets/popup_menu';

/**
 * The header is handed the poll record itself, not a copy of its fields. A vote changes that same
 * object in place, which is why reading the record late, as the menu does, sees the vote.
 */
export interface PollCardHeaderProps {
  poll: PollDetails;
  /** From the card's one read of the stored user id; false until it is read. */
  isPostedByCurrentUser: boolean;
  /**
   * Goes to the delete dialog as its callback; choosing the menu entry alone does not call it.
   */
  onDelete: (pollId: string) => void;
  /**
   * Called with the new value after each toggle, never with the starting one. The frame keeps it
   * and hands it to the options, which send it with the vote.
   */
  onAnonymousChanged: (votesAnonymously: boolean) => void;
  shouldShowGroupTag: boolean;
}

/** The header's menu entries, built each time the menu opens. */
export function headerMenuEntries(
  answered: boolean,
  votesAnonymously: boolean,
  isPostedByCurrentUser: boolean,
): PopupMenuEntry<PopupMenuItemsPost>[] {
  // Holds one entry or two, and the anonymous one comes first. For example, an answered poll of
  // the user's own gives just Delete, whatever the anonymous flag says.
  const entries: PopupMenuEntry<PopupMenuItemsPost>[] = [];
  if (!answered) {
    entries.push({
      value: PopupMenuItemsPost.Anonymous,
      label: votesAnonymously ? 'Remove Anonymous' : 'Vote Anonymously',
    });
  }
  // Exactly one of the two is added, so the menu is never empty. Until the stored user id is read
  // the poll counts as another's and offers Report.
  entries.push(
    isPostedByCurrentUser
      ? { value: PopupMenuItemsPost.Delete, label: 'Delete' }
      : { value: PopupMenuItemsPost.Report, label: 'Report' },
  );
  return entries;
}

function openProfile(userId: string): void {
  pushNamed('Profile Screen', { userId });
}

export function PollCardHeader({
  poll,
  isPostedByCurrentUser,
  onDelete,
  onAnonymousChanged,
  shouldShowGroupTag,
}: PollCardHeaderProps): ReactElement {
  // The initialiser runs on the first render only; later changes come from the menu. An unanswered
  // poll starts as not anonymous, whatever its other flag holds.
  const [votesAnonymously, setVotesAnonymously] = useState(
    () => poll.isAlreadyAnswered && poll.isAnsweredAnonymously,
  );
  const showGroup = shouldShowGroupTag && poll.isGroupPoll;

  const onSelected = (value: PopupMenuItemsPost) => {
    if (value === PopupMenuItemsPost.Anonymous) {
      // Worked out once so that the mark here and the frame's copy get the same value; the state
      // variable itself keeps its old value until the next render.
      const next = !votesAnonymously;
      setVotesAnonymously(next);
      onAnonymousChanged(next);
    } else if (value === PopupMenuItemsPost.Delete) {
      askToDeletePoll(poll.id, onDelete);
    } else {
      void askToReportPoll(poll.id);
    }
  };

  // The group name sits inside the author's pressable column but has its own press handler. The
  // innermost handler takes the touch, so a tap there opens the group and not the profile as well.
  return (
    <View style={styles.headerRow}>
      <Pressable
        onPress={() => openProfile(poll.authorId)}
        accessibilityLabel={poll.authorUsername}
        testID="poll-author-picture"
      >
        <Avatar url={poll.authorProfilePictureUrl} radius={18} backgroundColor={Colours.accent} />
      </Pressable>
      <View style={styles.gap8} />
      <Pressable style={styles.headerColumn} onPress={() => openProfile(poll.authorId)}>
        <View style={styles.headerNames}>
          <Text style={styles.username} numberOfLines={1}>
            {poll.authorUsername}
          </Text>
          {showGroup && (
            <>
              <AppIcon
                name="arrow-right"
                size={16}
                color={Colours.white}
                style={styles.groupArrow}
                testID="poll-group-arrow"
              />
              <Text
                style={styles.username}
                numberOfLines={1}
                onPress={() => pushNamed('Group Profile Screen', { groupId: poll.groupId })}
                testID="poll-group-name"
              >
                {poll.groupName}
              </Text>
            </>
          )}
        </View>
        <Text style={styles.time}>{GetTimeString(poll.postedOn)}</Text>
      </Pressable>
      {votesAnonymously && (
        <AppIcon name="incognito" size={22} color={Colours.white} testID="anonymous-mark" />
      )}
      <PopupMenuButton
        testID="poll-menu"
        style={styles.menuButton}
        // Read when the menu opens, so a vote needs no redraw of the header.
        entries={() =>
          headerMenuEntries(poll.isAlreadyAnswered, votesAnonymously, isPostedByCurrentUser)
        }
        onSelected={onSelected}
      >
        <AppIcon name="dots-vertical" size={24} color={Colours.white} />
      </PopupMenuButton>
    </View>
  );
}

/**
 * Ties the poll's id to the callback, so the dialog can call it without arguments.
 */
export function askToDeletePoll(pollId: string, onDelete: (pollId: string) => void): void {
  GetDeleteDialog(DeleteTypes.poll, pollId, () => onDelete(pollId));
}

export function askToReportPoll(pollId: string): Promise<void> {
  return ShowReportResourceTypeDialog(ReportResourceType.Poll, pollId);
}

/**
 * The column's flex takes the width left over, which keeps the mark and the menu at the right
 * edge; flexShrink lets long author and group names shorten instead of pushing them out.
 */
const styles = StyleSheet.create({
  gap8: { width: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerColumn: { flex: 1 },
  headerNames: { flexDirection: 'row', alignItems: 'center' },
  username: {
    color: Colours.white,
    ...Type.bodySemiBold,
    fontWeight: '600',
    flexShrink: 1,
  },
  // The same space on each side of the arrow.
  groupArrow: { marginHorizontal: 4 },
  time: { color: Colours.textTime, ...Type.micro },
  menuButton: { paddingLeft: 8, paddingVertical: 4 },
});
