// The card of a poll whose options are pictures: two rows of two, each picture a vote, and once
// answered a bar over each picture's bottom edge with its percentage.
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { Colours } from '../Utilities/colours';
import { AppIcon } from '../Utilities/icons';
import { Type } from '../Utilities/type_styles';
import { PollCardFrame, type PollCardProps } from './card_frame';
import { appGradientColours, fastOutSlowIn, PollPicture, useAnimatedWidth } from './card_pieces';
import { ensureVoteCounts, mostVotedOptions, votePercentages, votePoll } from './votes';

/**
 * Bar colours for an option that is not among the most voted. `as const` keeps the type a fixed
 * pair instead of an array of any length.
 */
const greyBar = [Colours.optionLine, Colours.optionShade] as const;

export function TextQuestionImageOptionsPollCard(props: PollCardProps): ReactElement {
  return (
    <PollCardFrame
      {...props}
      spaces={{ aroundQuestion: [16, 16], aboveFooter: 0 }}
      options={(votesAnonymously) => (
        <GetPollImageOptions poll={props.pollDetails} votesAnonymously={votesAnonymously} />
      )}
    />
  );
}

/**
 * Reads the vote state from the poll record on each render and hands every picture its share of
 * it, so pictures keep no vote state of their own.
 */
function GetPollImageOptions({
  poll,
  votesAnonymously,
}: {
  /**
   * `votePoll` changes this same object in place. Copying its fields into component state would
   * leave the card showing the old vote.
   */
  poll: PollDetails;
  votesAnonymously: boolean;
}): ReactElement {
  // A new window width, as after a rotation, renders again with a new `side`. At width 390 the
  // limits are 177.3 and 169, so 169 is used; the first limit takes over only above 572.
  const { width } = useWindowDimensions();
  const urls = poll.imageOptionsUrls;
  // This must run before a tap can count: `votePoll` ignores an index outside `optionsVotes`, so
  // with an empty list every tap would do nothing.
  const votes = ensureVoteCounts(poll, urls.length);
  // Turns true before the backend replies, because `votePoll` changes the record first. A refused
  // vote turns it back, and the bars disappear again.
  const answered = poll.isAlreadyAnswered;
  // Votes of [1, 1, 1] give 33, 33 and 34: each floor is 33, and the missing point goes to the
  // later option on a tie.
  const percentages = answered ? votePercentages(votes) : votes.map(() => 0);
  const highlighted = answered ? mostVotedOptions(votes) : votes.map(() => false);
  // Two pictures with 6 around each must fit inside the card's insets of 14.
  const side = Math.min(width / 2.2, (width - 28) / 2 - 12);
  // Bars grow into place only for a vote made on this card; one built answered starts at them.
  const [grows] = useState(() => !poll.isAlreadyAnswered);
  // `i` is the position in the whole list, not in the row, as it selects the address, the count
  // and the vote sent. The fallbacks cover a record with fewer counts than pictures.
  const option = (i: number) => (
    <ImageOption
      grows={grows}
      key={i}
      index={i}
      address={urls[i]}
      side={side}
      answered={answered}
      percentage={percentages[i] ?? 0}
      highlighted={highlighted[i] ?? false}
      chosen={answered && poll.votedOption === i}
      onPress={() => void votePoll(poll, i, votesAnonymously)}
    />
  );
  // Three addresses give rows of two and one, the third picture getting index 1 * 2 + 0 = 2. With
  // two addresses the second row is empty and skipped; addresses after the fourth are not drawn.
  const rows = [urls.slice(0, 2), urls.slice(2, 4)];
  return (
    <View>
      {rows.map((row, r) =>
        row.length === 0 ? null : (
          <View key={r} style={styles.row} testID={`picture-row-${r}`}>
            {row.map((_, j) => option(r * 2 + j))}
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The picture and the bar are both positioned absolutely and add no height, so the pressable sets
 * its own size. With side 169, a ratio of 1 gives height 169 and a ratio of 1.3 gives 130.
 */
function ImageOption(props: {
  index: number;
  address: string;
  side: number;
  answered: boolean;
  /**
   * Fixed at the card's first render, so it is still true when the vote has set `answered` and the
   * bars mount.
   */
  grows: boolean;
  percentage: number;
  highlighted: boolean;
  /**
   * Independent of `highlighted`: the user's own option gets the check mark even when another one
   * leads.
   */
  chosen: boolean;
  onPress: () => void;
}): ReactElement {
  // Pictures are cropped square when created; a loaded picture gives its own shape.
  const [ratio, setRatio] = useState(1);
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={`poll-option-${props.index}`}
      style={[styles.picture, { width: props.side, height: props.side / ratio }]}
    >
      <PollPicture
        address={props.address}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onAspectRatio={setRatio}
      />
      {/* No bar before an answer: at width 0 it would draw nothing. */}
      {props.answered && <ResultBar {...props} />}
    </Pressable>
  );
}

function ResultBar(props: {
  index: number;
  side: number;
  grows: boolean;
  percentage: number;
  highlighted: boolean;
  chosen: boolean;
}): ReactElement {
  // The target is the full picture width whatever the percentage; only the text tells the share. A
  // bar that does not grow gets the target as its start too, so it has no distance to cover.
  const barWidth = useAnimatedWidth(props.side, 1000, fastOutSlowIn, props.grows ? 0 : props.side);
  return (
    <Animated.View
      style={[styles.bar, { width: barWidth }]}
      testID={props.highlighted ? 'option-highlight' : `option-bar-${props.index}`}
    >
      <LinearGradient
        colors={props.highlighted ? appGradientColours : greyBar}
        start={props.highlighted ? { x: 0, y: 0 } : { x: 0.5, y: 0 }}
        end={props.highlighted ? { x: 1, y: 1 } : { x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.barContent}>
        <Text style={styles.percentage} testID={`option-percentage-${props.index}`}>
          {`${props.percentage}%`}
        </Text>
        {props.chosen && (
          <AppIcon
            name="check-circle-outline"
            size={14}
            color={Colours.white}
            style={styles.check}
            testID="chosen-option"
          />
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The picture's margin of 6 is counted in `side` as 12 per picture, so the two must change
 * together. `overflow: 'hidden'` clips picture and bar to the rounded corners, and `barContent`
 * gives the bar its height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  picture: {
    margin: 6,
    backgroundColor: Colours.pictureBackdrop,
    borderRadius: 17,
    overflow: 'hidden',
  },
  bar: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    borderBottomLeftRadius: 17,
    borderBottomRightRadius: 17,
    overflow: 'hidden',
  },
  barContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  percentage: { color: Colours.white, ...Type.body },
  check: { marginLeft: 4 },
});
