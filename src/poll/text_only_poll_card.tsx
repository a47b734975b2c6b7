// The card of a text poll: header, question, one bar per option, footer.
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { FormattedQuestionText } from '../Utilities/widgets/question_text';
import {
  CardDivider,
  GetPollTextOptions,
  PollCardFooter,
  PollCardHeader,
  useIsCurrentUser,
  useWatchedPoll,
} from './card_parts';

export interface PollCardProps {
  pollDetails: PollDetails;
  onDelete: (pollId: string) => void;
  shouldShowGroupTag: boolean;
}

export function TextOnlyPollCard({
  pollDetails: poll,
  onDelete,
  shouldShowGroupTag,
}: PollCardProps): ReactElement {
  useWatchedPoll(poll);
  const mine = useIsCurrentUser(poll.authorId);
  // The header's menu chooses this for the card's next vote only.
  const [votesAnonymously, setVotesAnonymously] = useState(false);
  return (
    <View style={styles.card} testID={`poll-card-${poll.id}`}>
      <PollCardHeader
        poll={poll}
        isPostedByCurrentUser={mine}
        onDelete={onDelete}
        onAnonymousChanged={setVotesAnonymously}
        shouldShowGroupTag={shouldShowGroupTag}
      />
      <View style={styles.gap10} />
      <FormattedQuestionText question={poll.question} />
      <View style={styles.gap12} />
      <GetPollTextOptions poll={poll} votesAnonymously={votesAnonymously} />
      <View style={styles.gap6} />
      <PollCardFooter poll={poll} isCreatedByCurrentUser={mine} />
      <CardDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingTop: 8 },
  gap6: { height: 6 },
  gap10: { height: 10 },
  gap12: { height: 12 },
});
