// Every poll is drawn through `Common.GetPollCard`: the card of its kind, inside a tap area that
// opens the poll on its own page.
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { crashReporter } from '../platform';
import { PollTypes } from '../Utilities/constants';
import { CardBoundary } from './card_frame';
import { DomPollCard } from './dom_card';
import { openSinglePoll } from './open_poll';
import { OptionOnImagePollCard } from './option_on_image_poll_card';
import { TextOnlyPollCard, type PollCardProps } from './text_only_poll_card';
import { TextQuestionImageOptionsPollCard } from './text_question_image_options_poll_card';

export * from './card_footer';
export * from './card_frame';
export * from './card_header';
export * from './card_pieces';
export * from './current_user';
export * from './text_options';
export * from './votes';
export { openSinglePoll } from './open_poll';
export { FormattedQuestionText, OptionPartitionLine } from '../Utilities/widgets/question_text';
export { OptionOnImagePollCard, TextOnlyPollCard, TextQuestionImageOptionsPollCard };

export interface PollCardOptions {
  /** The header shows the poll's group. Default true. */
  shouldShowGroupTag?: boolean;
  /** The card stands on the single poll page itself, where a tap on it does nothing. */
  singlePollScreen?: boolean;
}

const cardOfType: Record<PollTypes, (props: PollCardProps) => ReactElement> = {
  TextOnly: TextOnlyPollCard,
  TextQuestionImageOptions: TextQuestionImageOptionsPollCard,
  OptionsOnImage: OptionOnImagePollCard,
};

function cardFor(poll: PollDetails): (props: PollCardProps) => ReactElement {
  const card = PollTypes.fromName(poll.type) ? cardOfType[poll.type] : undefined;
  if (!card) throw new Error(`Unknown poll type: ${String(poll.type)}`);
  return card;
}

function reportUnbuiltCard(poll: PollDetails, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  crashReporter.log(`Poll with id - ${poll.id} not rendered, with exception message - ${message}`);
  crashReporter.recordError(error);
}

export class Common {
  /** The card of the poll's kind; an empty box for a poll whose card cannot be built. */
  GetPollCard(
    poll: PollDetails,
    onDelete: (pollId: string) => void,
    { shouldShowGroupTag = true, singlePollScreen = false }: PollCardOptions = {},
  ): ReactElement {
    try {
      const Card = cardFor(poll);
      // The browser draws the card as plain page elements (./dom_card.web.tsx).
      if (DomPollCard) {
        return (
          <CardBoundary resetKey={poll}>
            <DomPollCard
              poll={poll}
              onDelete={onDelete}
              shouldShowGroupTag={shouldShowGroupTag}
              singlePollScreen={singlePollScreen}
            />
          </CardBoundary>
        );
      }
      const content = (
        <CardBoundary>
          <Card pollDetails={poll} onDelete={onDelete} shouldShowGroupTag={shouldShowGroupTag} />
        </CardBoundary>
      );
      // On its own page the card is no button: a disabled button would also swallow the taps on
      // its options, menu and footer in the browser.
      // Keyed by the poll: a row that a recycling list reuses for another poll builds its card
      // anew, keeping none of the views' state of the poll it showed before.
      if (singlePollScreen) {
        return (
          <View key={poll.id} testID="poll-card">
            {content}
          </View>
        );
      }
      return (
        <Pressable
          key={poll.id}
          accessibilityRole="button"
          onPress={() => void openSinglePoll(poll, onDelete)}
          testID="poll-card"
        >
          {content}
        </Pressable>
      );
    } catch (error) {
      reportUnbuiltCard(poll, error);
      return <View testID="empty-poll-card" />;
    }
  }
}
