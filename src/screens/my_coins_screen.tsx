// "My Coins", the first tab of one's own profile: the day streak, the total and weekly coins, the
// week's top three earners, and how coins are earned. Both sections fetch afresh whenever the tab
// is shown again or the page asks (a new `refreshKey`); a pending fetch keeps what was shown.
import { Image } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type {
  CoinLeaderboard,
  DayStreakModel,
  Leaderboard,
} from '../models/coin_transaction_model';
import { GamificationApis } from '../network/gamification_apis';
import { Colours } from '../Utilities/colours';
import { pushNamed } from '../Utilities/navigation';
import { Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { Avatar } from '../Utilities/widgets/avatar';
import { GetLoadingIndicatorAccordingToPlatformForFutureBuilders } from '../Utilities/widgets/common_widgets';
import { GetDayWidget } from '../Utilities/widgets/day_streak_dialog';
import { coinImage } from './profile_header';
import { FitText } from '../Utilities/widgets/fit_text';

// Fixed in the app: the backend does not send them.
export const VOTE_REWARD_COINS = 5;
export const POLL_REWARD_COINS = 20;
export const REFERRAL_REWARD_COINS = 50;

/**
 * Only the coin amounts come from the constants. The "5 votes" and "5 people" are part of the
 * wording, so changing `VOTE_REWARD_COINS` to 10 gives "earn 10 coins every 5 votes".
 */
export const earnTexts = {
  vote: `Share your opinion and earn ${VOTE_REWARD_COINS} coins every 5 votes`,
  poll: `Earn ${POLL_REWARD_COINS} coins everytime when 5 people vote on your polls`,
  refer: `Invite your friend and both of you earn ${REFERRAL_REWARD_COINS} coins each`,
};

/**
 * The number of places drawn, not a limit on what is fetched: later entries in the reply are
 * ignored, and missing ones leave empty boxes.
 */
const LEADERBOARD_ROWS = 3;

/**
 * Runs two loads side by side and hands each result to its own section, so a slow or failed streak
 * does not hold back the leaderboard, nor the other way round. The coin totals come with the
 * leaderboard's answer, which is why they and the earning cards wait for it too.
 */
export function MyCoins({
  refreshKey = 0,
  onScroll,
  contentInsetTop = 0,
}: {
  /**
   * Only a change of value matters: it is the dependency of both loads, so passing the same number
   * again asks for nothing new.
   */
  refreshKey?: number;
  /** The host page's header follows the tab's scroll and lies over its top `contentInsetTop`. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Added to the tab's own 16 points of top padding, so a header of 100 gives 116 and the first
   * line starts clear of it. The default of 0 suits a page with no header over the tab.
   */
  contentInsetTop?: number;
}): ReactElement {
  // Undefined while the first answer is on its way, and after a failed one.
  const streak = useLoaded(() => new GamificationApis().GetDayStreak(), [refreshKey]).value;
  // Kept apart from the streak's load rather than joined with it, so each has its own undefined
  // state. It shares the dependency, so one new `refreshKey` renews both.
  const board = useLoaded(() => new GamificationApis().GetCoinLeaderboard(), [refreshKey]).value;
  // The computed `paddingTop` wins over the `padding: 16` in `styles.content` for that edge alone.
  // The throttle of 16 milliseconds allows about 60 scroll events a second, enough for a header
  // that follows the finger.
  return (
    <ScrollView
      style={styles.tab}
      contentContainerStyle={[styles.content, { paddingTop: 16 + contentInsetTop }]}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="my-coins"
    >
      <StreakSection streak={streak} />
      {board === undefined ? (
        <View style={styles.boardLoading} testID="leaderboard-loading">
          {GetLoadingIndicatorAccordingToPlatformForFutureBuilders()}
        </View>
      ) : (
        <LeaderboardSection board={board} />
      )}
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// The streak

function StreakSection({ streak }: { streak: DayStreakModel | undefined }): ReactElement {
  // Undefined does not tell "loading" from "failed", so after a failed first load this text simply
  // stays.
  if (streak === undefined) {
    return <Text style={styles.centred}>Loading daily streak ...</Text>;
  }
  // `GetDayWidget` is called as a plain function for each of the seven days and given the same
  // `streakDay`, from which each mark knows its state: with a streak of 3, days 1 to 3 are reached
  // and 4 to 7 lie ahead.
  return (
    <View testID="streak-section">
      <Text style={styles.sectionTitle}>Daily Streak</Text>
      <FitText style={styles.subtitle} numberOfLines={2} minimumFontScale={10 / 12}>
        {'Visit every day to finish your streak. Extra bonus on day 7 🎁 '}
      </FitText>
      <View style={[styles.card, styles.streakCard]}>
        <Text style={styles.streakDay}>{`Day  ${streak.streakDay}/7`}</Text>
        <View style={styles.days}>
          {[1, 2, 3, 4, 5, 6, 7].map((day) => GetDayWidget(day, streak.streakDay))}
        </View>
        <Text style={styles.faint}>Come back tomorrow to earn more coins</Text>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Coins, the leaderboard and how coins are earned

const openCoinHistory = () => pushNamed('Coins History Screen', { userId: '' });

/**
 * Needs a loaded board; `MyCoins` shows the spinner until there is one. The rows keep the order of
 * `leaderboardList`: nothing is sorted here, so a place's rank is its index in the reply plus one.
 */
function LeaderboardSection({ board }: { board: CoinLeaderboard }): ReactElement {
  // `Array.from` makes positions 0, 1 and 2 whatever the list's length. `GetLeaderboardRow` is
  // called, not rendered as an element, so the key on what it returns is the one React sees; used
  // as a JSX tag, it would need a key here. The reward text depends on the flag alone, not on
  // whether the message is empty.
  return (
    <View style={styles.board} testID="leaderboard-section">
      <View style={styles.pair}>
        <CoinCard
          title="Your total coins"
          coins={board.userTotalCoins}
          text="Coins earned by you so far"
          testID="total-coins"
        />
        <CoinCard
          title="Your weekly coins"
          coins={board.userTotalWeekCoins}
          text="Coins earned by you this week"
          testID="weekly-coins"
        />
      </View>
      <Text style={styles.sectionTitle}>Leaderboard</Text>
      <FitText style={styles.subtitle} numberOfLines={2} minimumFontScale={10 / 12}>
        Top earners of this week
      </FitText>
      <View style={[styles.card, styles.leaderboard]} testID="leaderboard">
        {Array.from({ length: LEADERBOARD_ROWS }, (_, position) =>
          GetLeaderboardRow(position, board.leaderboardList),
        )}
      </View>
      {board.showRewardMessageFlag ? (
        <Text style={styles.reward} testID="reward-message">
          {board.rewardMessage}
        </Text>
      ) : null}
      <View style={styles.pair}>
        <EarnCard title="Vote & Earn" coins={1} text={earnTexts.vote} />
        <EarnCard title="Poll & Earn" coins={2} text={earnTexts.poll} />
      </View>
      <EarnCard
        title="Refer & Earn"
        coins={3}
        text={earnTexts.refer}
        onPress={() => pushNamed('Referral Screen')}
        testID="refer-and-earn"
      />
    </View>
  );
}

/**
 * Both uses open the same coin history through `openCoinHistory`, which passes an empty `userId`,
 * whichever total was pressed.
 */
function CoinCard(props: {
  title: string;
  /**
   * Printed with `String`, so 12345 shows as "12345", with no separator or "12K".
   */
  coins: number;
  text: string;
  testID: string;
}): ReactElement {
  // `half` is `flex: 1`, which makes the two cards of a pair share the row's width equally
  // whatever their text.
  return (
    <Pressable
      style={[styles.card, styles.half, styles.coinCard]}
      onPress={openCoinHistory}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={styles.cardTitle}>{props.title}</Text>
      <View style={styles.coinsRow}>
        {/* In full, never shortened. */}
        <Text style={styles.coinsValue}>{String(props.coins)}</Text>
        <Image
          accessibilityLabel=""
          source={coinImage}
          style={styles.coin16}
          contentFit="contain"
        />
      </View>
      <Text style={[styles.faint, styles.centredText]}>{props.text}</Text>
    </Pressable>
  );
}

/** The row at `position`, or an empty box when the list is shorter. */
export function GetLeaderboardRow(position: number, rows: readonly Leaderboard[]): ReactElement {
  // With one entry in the list, position 0 gives a row while 1 and 2 read past the end and give
  // undefined, not an error.
  const row = rows[position];
  // The empty box keeps its place's key, so a place that fills on a later load replaces its own
  // box and leaves its neighbours alone. It has no test id and cannot be pressed.
  if (row === undefined) return <View key={position} />;
  // The name is the flexible part: `rowName` takes the width left between avatar and coins and
  // cuts a long name to one line, so the coins stay at the right edge.
  return (
    <Pressable
      key={position}
      style={styles.pill}
      onPress={() => pushNamed('Profile Screen', { userId: row.userId })}
      accessibilityRole="button"
      testID={`leaderboard-row-${position}`}
    >
      <Text style={styles.rank}>{String(position + 1)}</Text>
      <Avatar url={row.profilePicUrl} radius={14} backgroundColor={Colours.accent} />
      <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
        {row.userName}
      </Text>
      <Text style={styles.rowCoins}>{String(row.weekCoins)}</Text>
      <Image accessibilityLabel="" source={coinImage} style={styles.coin16} contentFit="contain" />
    </Pressable>
  );
}

/**
 * Draws one body in either of two shells, chosen by whether `onPress` is given: a button that
 * stands alone, or a plain box that fills half of a pair.
 */
function EarnCard(props: {
  title: string;
  /**
   * How many coin pictures to draw, not an amount earned: the three cards pass 1, 2 and 3, while
   * the real amounts are in `text`.
   */
  coins: number;
  text: string;
  onPress?: () => void;
  /**
   * Set on the button form only.
   */
  testID?: string;
}): ReactElement {
  // Built once, before the shell is chosen, so both forms show the same content. The pictures are
  // identical and never reorder, so their index is enough as a key.
  const body: ReactNode = (
    <>
      <Text style={styles.cardTitle}>{props.title}</Text>
      <View style={styles.coinsRow}>
        {Array.from({ length: props.coins }, (_, k) => (
          <Image
            accessibilityLabel=""
            key={k}
            source={coinImage}
            style={styles.coin14}
            contentFit="contain"
          />
        ))}
      </View>
      <Text style={[styles.faint, styles.centredText]}>{props.text}</Text>
    </>
  );
  // The button leaves out `half` because it sits directly in the column of sections, where `flex:
  // 1` would act on its height. The plain box sits in a `pair` row, where the same style divides
  // the width.
  if (props.onPress) {
    return (
      <Pressable
        style={[styles.card, styles.earnCard]}
        onPress={props.onPress}
        accessibilityRole="button"
        testID={props.testID}
      >
        {body}
      </Pressable>
    );
  }
  return <View style={[styles.card, styles.earnCard, styles.half]}>{body}</View>;
}

/**
 * In the style arrays above `card` comes first, so a later entry can override it. Where a `Type`
 * entry is spread, a `fontWeight` written after it wins, so moving that line above the spread
 * could change the weight.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: Colours.background },
  content: { padding: 16, gap: 12, alignItems: 'stretch' },
  centred: { color: Colours.white, ...Type.caption, textAlign: 'center' },
  centredText: { textAlign: 'center' },
  sectionTitle: {
    color: Colours.white,
    ...Type.bodySemiBold,
    fontWeight: '600',
  },
  subtitle: { color: Colours.white, ...Type.caption },
  card: { backgroundColor: Colours.card, borderRadius: 24, padding: 14 },
  streakCard: { marginTop: 8, gap: 10 },
  streakDay: { color: Colours.white, ...Type.subtitleBold, fontWeight: '700' },
  days: { flexDirection: 'row', justifyContent: 'space-evenly' },
  faint: { color: Colours.textFaint, ...Type.caption },
  boardLoading: { paddingVertical: 24 },
  board: { gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  coinCard: { alignItems: 'center', gap: 6 },
  cardTitle: {
    color: Colours.white,
    ...Type.bodyBold,
    fontWeight: '700',
    textAlign: 'center',
  },
  coinsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  coinsValue: { color: Colours.white, ...Type.subtitle },
  coin16: { height: 16, width: 16 },
  coin14: { height: 14, width: 14 },
  leaderboard: { gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colours.background,
    borderRadius: 30,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  rank: { color: Colours.white, ...Type.body },
  rowName: { flex: 1, color: Colours.accent, ...Type.small },
  rowCoins: { color: Colours.white, ...Type.body, textAlign: 'right' },
  reward: {
    color: Colours.white,
    ...Type.captionSemiBold,
    fontWeight: '600',
    textAlign: 'center',
  },
  earnCard: { height: 140, alignItems: 'center', justifyContent: 'center', gap: 6 },
});
