// The card of a poll with two options laid on one picture, on a white bar where the author placed
// it. Once answered, the two boxes share the bar's width by their percentages.
import type { ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { Colours } from '../Utilities/colours';
import { Type } from '../Utilities/type_styles';
import { OptionPartitionLine } from '../Utilities/widgets/question_text';
import { PollCardFrame, type PollCardProps } from './card_frame';
import { linear, PollPicture, useAnimatedWidth } from './card_pieces';
import { ensureVoteCounts, votePercentages, votePoll } from './votes';
import { FitText } from '../Utilities/widgets/fit_text';

/**
 * Looked up by option index, so the order matters: 0 is green and 1 is red.
 */
const optionColours = [Colours.optionGreen, Colours.optionRed];

export function OptionOnImagePollCard(props: PollCardProps): ReactElement {
  // A poll without a question leaves no space for it.
  const questionSpace = props.pollDetails.question !== '' ? 16 : 0;
  // The options are passed as a function because the frame supplies `votesAnonymously`, which is
  // handed on to the vote itself.
  return (
    <PollCardFrame
      {...props}
      spaces={{ aroundQuestion: [questionSpace, questionSpace], aboveFooter: 6 }}
      options={(votesAnonymously) => (
        <GetImageWithOptions poll={props.pollDetails} votesAnonymously={votesAnonymously} />
      )}
    />
  );
}

/** The bar's left edge: where the author put it, but never further right than W − 320. */
export function optionsBarLeft(xOffset: number, screenWidth: number): number {
  // On a screen 390 wide the limit is 70: an offset of 100 becomes 70, while an offset of 40 stays
  // 40.
  return Math.min(xOffset, screenWidth - 320);
}

/**
 * Holds no state of its own: the counts, the answer and the chosen option are read from `poll` at
 * each render, so a vote shows once this renders again with the poll changed.
 */
function GetImageWithOptions({
  poll,
  votesAnonymously,
}: {
  poll: PollDetails;
  votesAnonymously: boolean;
}): ReactElement {
  const { width } = useWindowDimensions();
  const votes = ensureVoteCounts(poll, poll.textOptions.length);
  const answered = poll.isAlreadyAnswered;
  const percentages = answered ? votePercentages(votes) : votes.map(() => 0);
  // Built by index so that the partition line can stand between the two boxes. An option is hidden
  // by its vote count, not its percentage, and only after an answer; before one, both boxes must
  // stay open to a tap.
  const option = (i: number) => (
    <OptionBox
      key={i}
      index={i}
      text={poll.textOptions[i] ?? ''}
      answered={answered}
      hidden={answered && (votes[i] ?? 0) === 0}
      percentage={percentages[i] ?? 0}
      chosen={answered && poll.votedOption === i}
      onPress={() => void votePoll(poll, i, votesAnonymously)}
    />
  );
  // The bar has no width of its own and wraps its boxes: 120 each before an answer, or 240 shared
  // after it. Percentages of 75 and 25 give 180 and 60.
  return (
    <View style={styles.picture}>
      <PollPicture address={poll.imageUrl} contentFit="contain" style={StyleSheet.absoluteFill} />
      <View
        style={[styles.bar, { left: optionsBarLeft(poll.xOffset, width), top: poll.yOffset }]}
        testID="options-bar"
      >
        {option(0)}
        {!answered && <OptionPartitionLine />}
        {option(1)}
      </View>
    </View>
  );
}

function OptionBox(props: {
  index: number;
  text: string;
  answered: boolean;
  hidden: boolean;
  percentage: number;
  chosen: boolean;
  onPress: () => void;
}): ReactElement | null {
  // The width is 2.4 per percentage point, so 50 gives the same 120 as an unanswered box. This
  // hook must stay above the early return: `hidden` can turn true when the poll is answered, and
  // React needs the same hooks at every render.
  const boxWidth = useAnimatedWidth(props.answered ? 2.4 * props.percentage : 120, 500, linear);
  // Left out rather than drawn at width 0, where the box's padding of 4 on each side would still
  // take up room in the bar.
  if (props.hidden) return null;
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={`poll-option-${props.index}`}
    >
      <Animated.View
        style={[styles.box, props.chosen && styles.chosenBox, { width: boxWidth }]}
        testID={props.chosen ? 'chosen-option' : undefined}
      >
        {/* The text in the middle of the free height: a text's own vertical centring works on
            Android only. */}
        <View style={styles.optionTextBox}>
          <FitText
            style={[styles.optionText, { color: optionColours[props.index] }]}
            numberOfLines={2}
            minimumFontScale={8 / 18}
          >
            {props.text}
          </FitText>
        </View>
        {props.answered && (
          <FitText
            style={styles.percentage}
            numberOfLines={1}
            minimumFontScale={8 / 16}
            testID={`option-percentage-${props.index}`}
          >
            {`${props.percentage}%`}
          </FitText>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The bar and its boxes share the height 54 and the radius 10, so the chosen shade fills the bar
 * from top to bottom; change them together. The picture's hidden overflow also cuts off a bar
 * placed past its edges.
 */
const styles = StyleSheet.create({
  picture: {
    height: 455,
    backgroundColor: Colours.card,
    borderRadius: 14,
    overflow: 'hidden',
  },
  bar: {
    position: 'absolute',
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 10,
    shadowColor: Colours.background,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 20,
    shadowOpacity: 1,
    elevation: 6,
  },
  box: {
    height: 54,
    padding: 4,
    borderRadius: 10,
    backgroundColor: Colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosenBox: { backgroundColor: Colours.chosenShade },
  optionTextBox: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  optionText: {
    ...Type.title,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  percentage: { color: Colours.black, ...Type.subtitle },
});
