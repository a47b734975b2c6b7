// What the three poll cards share: the vote and its percentages, the header, the text options and
// the footer. The cards change their `PollDetails` in place, so every card built from the same
// record shows the same vote.
import * as Font from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import {
  Component,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { PollApis, type VoteResult } from '../network/poll_apis';
import { crashReporter, toasts } from '../platform';
import { colour, Colours } from '../Utilities/colours';
import { FormatCount, GetImage, GetTimeString, shareWithoutWaiting } from '../Utilities/common';
import {
  CommentIcon,
  DeleteTypes,
  PollTypes,
  PopupMenuItemsPost,
  ReportResourceType,
  ShareIcon,
} from '../Utilities/constants';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { AppIcon } from '../Utilities/icons';
import { changeOptimistically } from '../Utilities/optimistic';
import { pushNamed } from '../Utilities/navigation';
import { loadChunk } from '../Utilities/shared_code';
import { knownUserId, readKnownUserId } from '../Utilities/known_user_id';
import { StorageUtils } from '../Utilities/storage_utils';
import { AppImage } from '../Utilities/widgets/app_image';
import { Avatar } from '../Utilities/widgets/avatar';
import {
  GetDeleteDialog,
  ShowReportResourceTypeDialog,
} from '../Utilities/widgets/confirmation_dialogs';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { PopupMenuButton, type PopupMenuEntry } from '../Utilities/widgets/popup_menu';
import { FormattedQuestionText } from '../Utilities/widgets/question_text';
import { FitText } from '../Utilities/widgets/fit_text';

// ---------------------------------------------------------------------------------------------
// Percentages

/**
 * Whole percentages that add up to 100: each option gets floor(votes × 100 ÷ total), then the
 * points still missing go one each to the largest remainders, a tie to the later option. No votes
 * gives 0 everywhere.
 */
export function votePercentages(votes: readonly number[]): number[] {
  const counts = votes.map((v) => (Number.isFinite(v) && v > 0 ? Math.floor(v) : 0));
  const total = counts.reduce((sum, v) => sum + v, 0);
  if (total === 0) return counts.map(() => 0);
  const shares = counts.map((v) => Math.floor((v * 100) / total));
  const remainders = counts.map((v) => (v * 100) % total);
  let missing = 100 - shares.reduce((sum, v) => sum + v, 0);
  const order = counts.map((_, i) => i).sort((a, b) => remainders[b] - remainders[a] || b - a);
  for (let k = 0; missing > 0 && k < order.length; k++, missing--) shares[order[k]] += 1;
  return shares;
}

/** Per option: whether it has the most votes (all tied options do); none while nobody voted. */
export function mostVotedOptions(votes: readonly number[]): boolean[] {
  const most = Math.max(0, ...votes);
  return votes.map((v) => most > 0 && v === most);
}

/** A poll without counts gets one zero per option, in the record itself. */
export function ensureVoteCounts(poll: PollDetails, optionCount: number): number[] {
  if (poll.optionsVotes.length === 0 && optionCount > 0) {
    poll.optionsVotes = new Array<number>(optionCount).fill(0);
  }
  return poll.optionsVotes;
}

export const sumOfVotes = (votes: readonly number[]): number =>
  votes.reduce((sum, v) => sum + v, 0);

// ---------------------------------------------------------------------------------------------
// Votes

// Cards showing a record redraw when a vote changes it, wherever the vote came from.
const watchers = new WeakMap<PollDetails, Set<() => void>>();

function pollChanged(poll: PollDetails): void {
  for (const redraw of [...(watchers.get(poll) ?? [])]) redraw();
}

/** Redraws the calling card whenever its poll's vote changes. */
export function useWatchedPoll(poll: PollDetails): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let set = watchers.get(poll);
    if (!set) watchers.set(poll, (set = new Set()));
    set.add(redraw);
    return () => {
      set.delete(redraw);
    };
  }, [poll]);
}

export const coinToastText = (coins: number): string => `+${coins} coins🔥`;
const coinToastLook = { background: colour(0xcbd4af37), text: colour(0xff000000), fontSize: 16 };

/**
 * Votes for `option`: the record changes at once (count, answered flag, chosen option) and every
 * card of it redraws; then the vote is sent once. A vote the backend refused or that could not be
 * sent is taken back with the short failure toast; awarded coins show the coin toast. A poll
 * already answered takes no vote, so a second quick tap sends nothing.
 */
export async function votePoll(
  poll: PollDetails,
  option: number,
  isAnonymous: boolean,
): Promise<void> {
  if (poll.isAlreadyAnswered) return;
  const votes = poll.optionsVotes;
  if (!Number.isInteger(option) || option < 0 || option >= votes.length) return;
  const before = poll.votedOption;
  let result: VoteResult | undefined;
  const accepted = await changeOptimistically('vote', {
    apply: () => {
      votes[option] += 1;
      poll.isAlreadyAnswered = true;
      poll.votedOption = option;
      pollChanged(poll);
    },
    send: async () => {
      result = await new PollApis().VoteWithResponse(poll.id, option, isAnonymous);
      return result.sent;
    },
    undo: () => {
      if (votes[option] > 0) votes[option] -= 1;
      poll.isAlreadyAnswered = false;
      poll.votedOption = before;
      pollChanged(poll);
    },
  });
  if (accepted && result?.updateVoteCoins) {
    toasts.show({
      message: coinToastText(result.coins),
      position: 'bottom',
      look: coinToastLook,
      durationMs: 5000,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Small pieces

export const appGradientColours = [Colours.gradientStart, Colours.gradientEnd] as const;

/**
 * A width that animates to each new target. It starts at `from`, by default the first target
 * (taken without animation).
 */
export function useAnimatedWidth(
  target: number,
  duration: number,
  easing: (t: number) => number,
  from: number = target,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  const shown = useRef(from);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: false }).start();
  }, [target, duration, easing, value]);
  return value;
}

export const linear = Easing.linear;

// The percentages' own face loads with the first bars that show one.
let nunito: Promise<void> | undefined;
export function loadPercentageFont(): void {
  nunito ??= loadChunk(() => import('@expo-google-fonts/nunito/400Regular'))
    .then(({ Nunito_400Regular }) => Font.loadAsync({ Nunito: Nunito_400Regular }))
    .catch((error: unknown) => crashReporter.recordError(error));
}
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * Whether the signed-in user posted the poll of `authorId`. The id is read from the store once per
 * sign-in for all cards; until that first read ends it says false.
 */
export function useIsCurrentUser(authorId: string): boolean {
  const [mine, setMine] = useState(() => isUser(knownUserId()?.id, authorId));
  useEffect(() => {
    if (knownUserId()) return;
    let live = true;
    void readKnownUserId(() => new StorageUtils().ReadCurrentUserId()).then((read) => {
      // Only the user's own polls draw again: an unchanged value redraws nothing.
      if (live) setMine(isUser(read.id, authorId));
    });
    return () => {
      live = false;
    };
  }, [authorId]);
  const known = knownUserId();
  return known ? isUser(known.id, authorId) : mine;
}

function isUser(id: string | undefined, authorId: string): boolean {
  return id !== undefined && id !== null && id !== '' && id === authorId;
}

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
  useWatchedPoll(poll);
  return <>{children()}</>;
}

/** The thin line that ends every card: the look of a text between dividers with no text. */
export function CardDivider(): ReactElement {
  return <View style={styles.divider} testID="card-divider" />;
}

// ---------------------------------------------------------------------------------------------
// Pictures

/**
 * A poll's picture through the disk cache, fading in over 100 ms. A picture the cache cannot give
 * is reported and loaded once more straight from the network; if that fails too, the error icon
 * shows.
 */
export function PollPicture(props: {
  address: string;
  contentFit: 'cover' | 'contain';
  style: object;
  onAspectRatio?: (ratio: number) => void;
  testID?: string;
}): ReactElement {
  const [attempt, setAttempt] = useState<'cache' | 'network' | 'failed'>('cache');
  const cached = GetImage(props.address);
  if (attempt === 'failed' || !cached) {
    return (
      <View style={[props.style, styles.pictureError]} testID="poll-picture-error">
        <AppIcon name="alert-circle" size={24} color={Colours.white} />
      </View>
    );
  }
  return (
    <AppImage
      testID={props.testID}
      source={attempt === 'cache' ? cached : { uri: props.address }}
      cachePolicy={attempt === 'cache' ? 'disk' : 'none'}
      contentFit={props.contentFit}
      transition={100}
      style={props.style}
      onLoad={(event) => {
        const { width, height } = event.source;
        if (width > 0 && height > 0) props.onAspectRatio?.(width / height);
      }}
      onError={(event) => {
        if (attempt === 'cache') {
          crashReporter.recordInterfaceError(new Error(event.error));
          setAttempt('network');
        } else {
          crashReporter.recordError(new Error(event.error));
          setAttempt('failed');
        }
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Header

export interface PollCardHeaderProps {
  poll: PollDetails;
  /** From the card's one read of the stored user id; false until it is read. */
  isPostedByCurrentUser: boolean;
  onDelete: (pollId: string) => void;
  onAnonymousChanged: (votesAnonymously: boolean) => void;
  shouldShowGroupTag: boolean;
}

/** The header's menu entries, built each time the menu opens. */
export function headerMenuEntries(
  answered: boolean,
  votesAnonymously: boolean,
  isPostedByCurrentUser: boolean,
): PopupMenuEntry<PopupMenuItemsPost>[] {
  const entries: PopupMenuEntry<PopupMenuItemsPost>[] = [];
  if (!answered) {
    entries.push({
      value: PopupMenuItemsPost.Anonymous,
      label: votesAnonymously ? 'Remove Anonymous' : 'Vote Anonymously',
    });
  }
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
  const [votesAnonymously, setVotesAnonymously] = useState(
    () => poll.isAlreadyAnswered && poll.isAnsweredAnonymously,
  );
  const showGroup = shouldShowGroupTag && poll.isGroupPoll;

  const onSelected = (value: PopupMenuItemsPost) => {
    if (value === PopupMenuItemsPost.Anonymous) {
      const next = !votesAnonymously;
      setVotesAnonymously(next);
      onAnonymousChanged(next);
    } else if (value === PopupMenuItemsPost.Delete) {
      askToDeletePoll(poll.id, onDelete);
    } else {
      void askToReportPoll(poll.id);
    }
  };

  return (
    <View style={styles.headerRow}>
      <Pressable
        onPress={() => openProfile(poll.authorId)}
        accessibilityLabel={poll.authorUsername}
        testID="poll-author-picture"
      >
        <Avatar
          url={poll.authorProfilePictureUrl}
          radius={18}
          backgroundColor={colour(0xff3a7199)}
        />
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

// ---------------------------------------------------------------------------------------------
// Text options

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
  const percentages = answered ? votePercentages(votes) : votes.map(() => 0);
  const highlighted = answered ? mostVotedOptions(votes) : votes.map(() => false);
  const barWidth = width - 28;
  // Fills grow from empty only for a vote made on this card; one built answered starts at them.
  const [grows] = useState(() => !poll.isAlreadyAnswered);
  useEffect(() => {
    if (answered) loadPercentageFont();
  }, [answered]);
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

function OptionFill(props: {
  index: number;
  width: number;
  grows: boolean;
  highlighted: boolean;
}): ReactElement {
  const fill = useAnimatedWidth(props.width, 1000, linear, props.grows ? 0 : props.width);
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
  percentage: string;
  highlighted: boolean;
  chosen: boolean;
  last: boolean;
  onPress: () => void;
}): ReactElement {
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

// ---------------------------------------------------------------------------------------------
// Footer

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

export function PollCardFooter({
  poll,
  isCreatedByCurrentUser,
}: {
  poll: PollDetails;
  /** From the card's one read of the stored user id; false until it is read. */
  isCreatedByCurrentUser: boolean;
}): ReactElement {
  const [isCreatingShareLink, setCreatingShareLink] = useState(false);
  const voteCount = sumOfVotes(poll.optionsVotes);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const share = async () => {
    setCreatingShareLink(true);
    try {
      await sharePoll(poll);
    } finally {
      if (live.current) setCreatingShareLink(false);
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
            onPress={() => void share()}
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

// ---------------------------------------------------------------------------------------------
// Styles

const styles = StyleSheet.create({
  cardFrame: { paddingHorizontal: 14, paddingTop: 8 },
  divider: { height: 1, alignSelf: 'stretch', backgroundColor: colour(0x21707070) },
  flex: { flex: 1 },
  gap4: { width: 4 },
  gap6: { width: 6 },
  gap8: { width: 8 },
  pictureError: { alignItems: 'center', justifyContent: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerColumn: { flex: 1 },
  headerNames: { flexDirection: 'row', alignItems: 'center' },
  username: {
    color: Colours.white,
    fontFamily: 'Poppins-SemiBold',
    fontSize: 14,
    fontWeight: '600',
    flexShrink: 1,
  },
  // The same space on each side of the arrow.
  groupArrow: { marginHorizontal: 4 },
  time: { color: colour(0xff989898), fontFamily: 'Poppins', fontSize: 10 },
  menuButton: { paddingLeft: 8, paddingVertical: 4 },
  textBar: {
    borderWidth: 0.5,
    borderColor: colour(0xff415266),
    borderRadius: 12,
    overflow: 'hidden',
  },
  textBarGap: { marginBottom: 16 },
  textFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 33,
    backgroundColor: colour(0xff3c4550),
    borderWidth: 0.5,
    borderColor: colour(0xff415266),
    borderRadius: 12,
    overflow: 'hidden',
  },
  textLabelRow: { height: 33, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  optionText: { color: Colours.white, fontFamily: 'Poppins', fontSize: 14, flexShrink: 1 },
  check: { marginLeft: 10 },
  optionPercentage: {
    color: Colours.white,
    fontFamily: 'Nunito',
    fontSize: 16,
    paddingHorizontal: 8,
  },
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
  footerCount: { color: Colours.white, fontFamily: 'Poppins', fontSize: 12 },
  shareItem: { padding: 3, width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  votesItem: { padding: 3 },
  voteCount: {
    color: colour(0xff3a7199),
    fontFamily: 'Poppins-Medium',
    fontSize: 12,
    fontWeight: '500',
    letterSpacing: -0.36,
  },
});

// ---------------------------------------------------------------------------------------------
// Delete, report and share: the shared dialogs and link builders.

export function askToDeletePoll(pollId: string, onDelete: (pollId: string) => void): void {
  GetDeleteDialog(DeleteTypes.poll, pollId, () => onDelete(pollId));
}

export function askToReportPoll(pollId: string): Promise<void> {
  return ShowReportResourceTypeDialog(ReportResourceType.Poll, pollId);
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
