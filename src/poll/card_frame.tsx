// The frame the three phone cards share: header, question, the kind's options, footer and
// divider; and the boundary that keeps one card's failure from the list.
import { Component, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { crashReporter } from '../platform';
import { Colours } from '../Utilities/colours';
import { useRecord } from '../Utilities/record_store';
import { FormattedQuestionText } from '../Utilities/widgets/question_text';
import { PollCardFooter } from './card_footer';
import { PollCardHeader } from './card_header';
import { useIsCurrentUser } from './current_user';

/**
 * Shows an empty box instead of a card whose build fails, after recording the failure, so the list
 * goes on with the next poll.
 */
export class CardBoundary extends Component<
  {
    children: ReactNode;
    onError?: (error: unknown) => void;
    /** A new value (another poll in a reused row) tries the build again. */
    resetKey?: unknown;
  },
  { failed: boolean; resetKey?: unknown }
> {
  state = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(
    props: { resetKey?: unknown },
    state: { failed: boolean; resetKey?: unknown },
  ): { failed: boolean; resetKey?: unknown } | null {
    return props.resetKey !== state.resetKey ? { failed: false, resetKey: props.resetKey } : null;
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    this.props.onError?.(error);
    crashReporter.recordError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.failed ? <View testID="empty-poll-card" /> : this.props.children;
  }
}

/** What every card kind is given. */
export interface PollCardProps {
  pollDetails: PollDetails;
  onDelete: (pollId: string) => void;
  shouldShowGroupTag: boolean;
}

/**
 * The frame all three card kinds share: header, question, the kind's options, footer and divider,
 * with the kind's own spaces around the question and above the footer. The header's menu picks
 * anonymous voting for the card's next vote only, handed to the options.
 */
export function PollCardFrame({
  pollDetails: poll,
  onDelete,
  shouldShowGroupTag,
  spaces,
  options,
}: PollCardProps & {
  spaces: { aroundQuestion: readonly [number, number]; aboveFooter: number };
  options: (votesAnonymously: boolean) => ReactNode;
}): ReactElement {
  const mine = useIsCurrentUser(poll.authorId);
  const [votesAnonymously, setVotesAnonymously] = useState(false);
  return (
    <View style={styles.cardFrame} testID={`poll-card-${poll.id}`}>
      <PollCardHeader
        poll={poll}
        isPostedByCurrentUser={mine}
        onDelete={onDelete}
        onAnonymousChanged={setVotesAnonymously}
        shouldShowGroupTag={shouldShowGroupTag}
      />
      {space(spaces.aroundQuestion[0])}
      <FormattedQuestionText question={poll.question} />
      {space(spaces.aroundQuestion[1])}
      <VotedParts poll={poll}>
        {() => (
          <>
            {options(votesAnonymously)}
            {space(spaces.aboveFooter)}
            <PollCardFooter poll={poll} isCreatedByCurrentUser={mine} />
          </>
        )}
      </VotedParts>
      <CardDivider />
    </View>
  );
}

const space = (height: number) => (height > 0 ? <View style={{ height }} /> : null);

/** What a vote changes, the options and the footer: drawn again on every vote of the poll. */
function VotedParts({
  poll,
  children,
}: {
  poll: PollDetails;
  children: () => ReactNode;
}): ReactElement {
  useRecord('poll', poll.id);
  return <>{children()}</>;
}

/** The thin line that ends every card: the look of a text between dividers with no text. */
export function CardDivider(): ReactElement {
  return <View style={styles.divider} testID="card-divider" />;
}

const styles = StyleSheet.create({
  cardFrame: { paddingHorizontal: 14, paddingTop: 8 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: Colours.divider },
});
