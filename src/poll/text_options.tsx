// The options of a text poll: one bar per option that votes before an answer and shows its share
// of the votes after one.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { Colours } from '../Utilities/colours';
import { AppIcon } from '../Utilities/icons';
import { Fonts, FontSizes, Type } from '../Utilities/type_styles';
import { FitText } from '../Utilities/widgets/fit_text';
import { appGradientColours, linear, loadPercentageFont, useAnimatedWidth } from './card_pieces';
import { ensureVoteCounts, mostVotedOptions, sumOfVotes, votePercentages, votePoll } from './votes';

/**
 * Turns the vote counts into one bar per option. The counts feed two separate results: the fill
 * widths, divided by `total`, and the percentages, which are only printed.
 */
export function GetPollTextOptions({
  poll,
  votesAnonymously,
}: {
  poll: PollDetails;
  votesAnonymously: boolean;
}): ReactElement {
  const { width } = useWindowDimensions();
  const votes = ensureVoteCounts(poll, poll.textOptions.length);
  const answered = poll.isAlreadyAnswered;
  const total = sumOfVotes(votes);
  // The zeros before an answer only keep the list as long as the votes; no label prints them.
  const percentages = answered ? votePercentages(votes) : votes.map(() => 0);
  const highlighted = answered ? mostVotedOptions(votes) : votes.map(() => false);
  const barWidth = width - 28;
  // Fills grow from empty only for a vote made on this card; one built answered starts at them.
  const [grows] = useState(() => !poll.isAlreadyAnswered);
  // The font is asked for only once there is an answer, because until then the percentage label is
  // empty. The effect runs again when `answered` changes, which covers a vote made on this card.
  useEffect(() => {
    if (answered) loadPercentageFont();
  }, [answered]);
  // With a bar 362 wide and votes of 3 and 1, the fills are 271.5 and 90.5. The check on `total`
  // keeps a poll without votes from dividing 0 by 0, which would give NaN as a width. Keys by
  // index keep each bar mounted through the vote.
  return (
    <View>
      {poll.textOptions.map((text, i) => (
        <TextOptionBar
          key={i}
          index={i}
          text={text}
          barWidth={barWidth}
          fillWidth={answered && total > 0 ? (barWidth * (votes[i] ?? 0)) / total : 0}
          answered={answered}
          grows={grows}
          percentage={answered ? `${percentages[i]}%` : ''}
          highlighted={highlighted[i] ?? false}
          chosen={answered && poll.votedOption === i}
          last={i === poll.textOptions.length - 1}
          onPress={() => void votePoll(poll, i, votesAnonymously)}
        />
      ))}
    </View>
  );
}

/**
 * A component of its own so that its animation hook first runs when the fill appears, which is at
 * the answer, and not when the bar is first drawn.
 */
function OptionFill(props: {
  index: number;
  width: number;
  grows: boolean;
  highlighted: boolean;
}): ReactElement {
  // The last argument is the starting width. For a target of 271.5, a fill that grows starts at 0;
  // otherwise it starts at 271.5 and has no distance to cover.
  const fill = useAnimatedWidth(props.width, 1000, linear, props.grows ? 0 : props.width);
  // The gradient is laid over the flat fill colour. A highlighted fill also swaps its test ID, so
  // it can't be found by its index.
  return (
    <Animated.View
      style={[styles.textFill, { width: fill }]}
      testID={props.highlighted ? 'option-highlight' : `option-fill-${props.index}`}
    >
      {props.highlighted && (
        <LinearGradient
          colors={appGradientColours}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
    </Animated.View>
  );
}

function TextOptionBar(props: {
  index: number;
  text: string;
  barWidth: number;
  fillWidth: number;
  answered: boolean;
  grows: boolean;
  /**
   * The finished label with its percent sign, or an empty string before an answer.
   */
  percentage: string;
  highlighted: boolean;
  chosen: boolean;
  last: boolean;
  onPress: () => void;
}): ReactElement {
  // The fill comes before the label row so that the text is painted over it. The empty flexible
  // view takes up the spare width and pushes the percentage to the right edge, while a long option
  // text shrinks to leave room for the check mark and the percentage.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityState={props.answered ? { selected: props.chosen } : undefined}
      testID={`poll-option-${props.index}`}
      style={[styles.textBar, { width: props.barWidth }, !props.last && styles.textBarGap]}
    >
      {/* No fill before an answer: an empty one would draw nothing. */}
      {props.answered && (
        <OptionFill
          index={props.index}
          width={props.fillWidth}
          grows={props.grows}
          highlighted={props.highlighted}
        />
      )}
      <View style={styles.textLabelRow}>
        <FitText style={styles.optionText} numberOfLines={1} minimumFontScale={10 / 14}>
          {props.text}
        </FitText>
        {props.chosen && (
          <AppIcon
            name="check-circle-outline"
            size={16}
            color={Colours.white}
            style={styles.check}
            testID="chosen-option"
          />
        )}
        <View style={styles.flex} />
        <Text style={styles.optionPercentage} testID={`option-percentage-${props.index}`}>
          {props.percentage}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The label row gives the bar its height, since the fill is positioned absolutely and adds none.
 * Both are 33 and must change together, or the fill no longer matches the bar. Hidden overflow
 * clips the fill to the bar's rounded corners, and the gradient to the fill's.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  textBar: {
    borderWidth: 0.5,
    borderColor: Colours.optionLine,
    borderRadius: 12,
    overflow: 'hidden',
  },
  textBarGap: { marginBottom: 16 },
  textFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 33,
    backgroundColor: Colours.voteFill,
    borderWidth: 0.5,
    borderColor: Colours.optionLine,
    borderRadius: 12,
    overflow: 'hidden',
  },
  textLabelRow: { height: 33, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  optionText: { color: Colours.white, ...Type.body, flexShrink: 1 },
  check: { marginLeft: 10 },
  optionPercentage: {
    color: Colours.white,
    fontFamily: Fonts.percentage,
    fontSize: FontSizes.subtitle,
    paddingHorizontal: 8,
  },
});
