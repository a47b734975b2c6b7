// "My Coins History": the signed-in user's coin transactions, page by page, in the backend's order.
// A transaction of a poll opens that poll.
import { Image } from 'expo-image';
import { useCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CoinTransactionModel } from '../models/coin_transaction_model';
import { GamificationApis } from '../network/gamification_apis';
import { Colours } from '../Utilities/colours';
import { GetTimeString } from '../Utilities/common';
import { AssetType, InteractionType } from '../Utilities/constants';
import { pushNamed } from '../Utilities/navigation';
import { Type } from '../Utilities/type_styles';
import {
  buildBasicAppBarWithBackButton,
  NoItemsFoundInListIndicator,
} from '../Utilities/widgets/common_widgets';
import { PagedListView, usePagingController } from '../Utilities/widgets/paged_list';
import { TextBetweenDividers } from '../Utilities/widgets/text_between_dividers';
import { coinImage } from './profile_header';

/**
 * The line break splits the hint in two. It is exported as a constant, and the list below shows it
 * when there are no transactions.
 */
export const coinHistoryEmptyText =
  'No coin history at the moment\nVote & create poll to gain coins';

/**
 * The type demands a text for each reason except DAY_STREAK, whose message needs a number. A
 * reason added to InteractionType therefore fails to compile here until it gets its text.
 */
const messages: Record<Exclude<InteractionType, 'DAY_STREAK'>, string> = {
  POST: 'You created a poll',
  VOTE: 'For sharing your opinion',
  REFERRAL: 'Hurray! Successfully referred your friend',
  PROFILE: 'Congrats on creating your profile',
  GOT_VOTE: 'Your poll is getting noticed',
  GOT_REFERRAL: 'Hurray! Successfully got referred',
};

/** The row's message for its reason. */
export function GetCoinHistoryMessage(type: InteractionType, dayStreakCount?: number): string {
  // Only a missing count falls back to 1: undefined reads "Day Streak 1", 7 reads "Day Streak 7",
  // and a count of 0 stays 0, since ?? does not replace it. Returning here also narrows `type`, so
  // the lookup below accepts it as a key.
  if (type === InteractionType.DAY_STREAK) return `Day Streak ${dayStreakCount ?? 1}`;
  return messages[type];
}

/** The amount as shown: its minus sign when below 0, else "+". */
export function coinAmountText(coins: number): string {
  // String() already brings the minus sign, so only the other branch adds one: -3 gives "-3", 5
  // gives "+5" and 0 gives "+0".
  return coins < 0 ? String(coins) : `+${coins}`;
}

/** The history is always the signed-in user's: the `userId` param is not read. */
export function CoinHistory(): ReactElement {
  return (
    <View style={styles.page}>
      {buildBasicAppBarWithBackButton('My Coins History')}
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <CoinHistoryList />
      </SafeAreaView>
    </View>
  );
}

/**
 * Hands the controller a page fetcher and lets the list view draw whatever the controller holds.
 * Rows are keyed by position; CoinRow keeps no state of its own, so a row that gets another
 * transaction simply redraws from its props.
 */
function CoinHistoryList(): ReactElement {
  // The empty dependency list keeps this one function for the life of the component, so the
  // controller is given the same fetcher on every render.
  const fetchPage = useCallback(
    (page: number) => new GamificationApis().GetNotificationsList(page),
    [],
  );
  const pagingController = usePagingController<CoinTransactionModel>(fetchPage);
  return (
    <PagedListView<CoinTransactionModel>
      controller={pagingController}
      renderItem={({ item, index }) => <CoinRow transaction={item} first={index === 0} />}
      keyExtractor={(_, index) => String(index)}
      emptyView={NoItemsFoundInListIndicator(
        coinHistoryEmptyText,
        AssetType.lottie,
        'lotties/items-not-found.json',
        300,
      )}
      style={styles.page}
      testID="coin-history"
    />
  );
}

function CoinRow({
  transaction,
  first,
}: {
  transaction: CoinTransactionModel;
  /**
   * The first row takes a top margin of 14 instead of 6, which sets the list off from the app bar.
   */
  first: boolean;
}): ReactElement {
  const pollId = transaction.pollId;
  const onPress = () => {
    // A row without a poll ignores taps. A deletion there leaves nothing to drop here, so no
    // deletion callback travels.
    if (pollId !== undefined && pollId !== '') pushNamed('Single Poll Screen', { pollId });
  };
  // The same below-zero test as in coinAmountText, so colour and sign agree: 0 shows as "+0" in
  // the colour of coins coming in. Change both together.
  const negative = transaction.coins < 0;
  // Repeats the condition inside onPress and must stay in step with it. A row whose poll id is
  // missing or empty is neither announced as a button nor reachable by keyboard focus, because a
  // tap on it does nothing.
  const opensPoll = pollId !== undefined && pollId !== '';
  return (
    <Pressable
      style={[styles.row, { marginTop: first ? 14 : 6 }]}
      onPress={onPress}
      accessibilityRole={opensPoll ? 'button' : undefined}
      focusable={opensPoll}
      testID="coin-row"
    >
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={styles.message}>
            {GetCoinHistoryMessage(transaction.interactionType, transaction.dayStreakCount)}
          </Text>
          <Text style={styles.time}>{GetTimeString(transaction.createdOn)}</Text>
        </View>
        <View style={styles.amount}>
          <Text style={[styles.coins, { color: negative ? Colours.coinsOut : Colours.coinsIn }]}>
            {coinAmountText(transaction.coins)}
          </Text>
          <Image
            accessibilityLabel=""
            source={coinImage}
            style={styles.coin}
            contentFit="contain"
          />
        </View>
      </View>
      <View style={styles.divider}>
        <TextBetweenDividers
          text=""
          indent={0}
          textColor={Colours.white}
          lineColor={Colours.historyDivider}
          thickness={1}
        />
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width that the amount leaves over, so a long message wraps instead of pushing
 * the coins off the row. Where a fontWeight follows a Type spread, it wins over any weight in that
 * spread, so the order matters.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  row: { marginHorizontal: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, paddingHorizontal: 4 },
  message: { color: Colours.white, ...Type.body },
  time: {
    color: Colours.accent,
    ...Type.microSemiBold,
    fontWeight: '600',
  },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coins: { ...Type.bodySemiBold, fontWeight: '600' },
  coin: { height: 14, width: 14 },
  divider: { marginTop: 6 },
});
