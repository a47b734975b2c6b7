// "Refer": how many people signed up through the user's referral link, and a button that builds
// the link and shares an invitation with it.
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReferralApis } from '../network/referral_api';
import { Colours } from '../Utilities/colours';
import { shareWithoutWaiting } from '../Utilities/common';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { StorageUtils } from '../Utilities/storage_utils';
import { Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { buildBasicAppBarWithBackButton } from '../Utilities/widgets/common_widgets';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { AppIcon } from '../Utilities/icons';
import { GradientFill } from '../Utilities/widgets/gradients';
import { LoadingCover } from '../Utilities/widgets/loading_cover';
import { useStillShown } from '../Utilities/use_still_shown';

/**
 * Shown in a dialog when a tap on the button yields no link.
 */
export const REFER_LINK_FAILED_TEXT = 'Sorry, unable to create refer link at the moment';
/**
 * Takes the place of the number, beside the retry button, when the count is null.
 */
export const REFERRAL_COUNT_FAILED_TEXT = 'Unable to load your referral count';

/**
 * The link goes in unchanged as the very last characters, so nothing after it can be read as part
 * of it: 'L' gives a text ending in '👉 L'.
 */
export function referralShareText(link: string): string {
  return (
    'Just came across this awesome 🤩 poll centric social app - Zumari ❤️\n' +
    'Vote | Debate | Follow | Poll 💥\n' +
    `Check it out here and earn 50 coins 👉 ${link}`
  );
}

/**
 * Runs two independent flows, the count's load and the link builds. The button is rendered outside
 * the count's branches, so a failed count does not remove it. The loader turns an undefined count
 * into null because undefined already means "not loaded yet"; without that step a failed load
 * would stay on "Loading" and offer no retry.
 */
export function ReferralScreen(): ReactElement {
  // Undefined until the count came; null when it could not be fetched (never shown as 0). "Try
  // Again" covers the page again while the count is asked anew.
  const countLoad = useLoaded(
    async () => (await new ReferralApis().GetUserReferralCount()) ?? null,
    [],
  );
  // The value picks the view (loading text, failure or number), while the loading flag alone
  // decides whether the cover lies over it.
  const { value: count, loading: isLoading } = countLoad;
  // Runs the same loader again; void discards the promise, as the press handler has no use for it.
  const retryCount = () => void countLoad.reload();
  // Link builds run side by side; the spinner shows while any of them runs.
  const [linkBuilds, setLinkBuilds] = useState(0);
  // Asked after the awaits in refer, when the user may already have left the page.
  const stillShown = useStillShown();

  // Reads the user id, builds the link and hands the text to the share sheet. Each way out passes
  // through the finally block, so each tap takes back the one it added to the counter.
  const refer = async () => {
    // The updater form matters because taps can overlap: the button is not disabled during a
    // build. Two quick taps go 0, 1, 2; the first to end leaves 1 and the spinner stays, the
    // second leaves 0 and the label returns.
    setLinkBuilds((n) => n + 1);
    try {
      const userId = await new StorageUtils().ReadCurrentUserId();
      // Without an id there is nothing to build a link for; the tap ends with no message, and
      // finally still lowers the counter.
      if (userId === undefined) return;
      const link = await new DynamicLinkService().createShareAppLink(userId);
      // Catches an empty string as well as undefined, so an invitation without a link is not
      // shared.
      if (!link) {
        // Awaited, so the spinner remains until the user closes the dialog.
        await ShowDismissableErrorDialog(REFER_LINK_FAILED_TEXT);
        return;
      }
      // Not awaited: the counter drops straight away, whatever the user does with the sheet.
      shareWithoutWaiting(referralShareText(link));
    } finally {
      // Skipped once the page is gone, as its state no longer matters then.
      if (stillShown()) setLinkBuilds((n) => n - 1);
    }
  };

  // The count is compared with undefined and null by identity, not by truthiness, so 0 reaches the
  // last branch and shows as "0".
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {buildBasicAppBarWithBackButton('Refer')}
      <View style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.heading}>Number of referrals given by you</Text>
          <Text style={styles.note}>
            Note: Referral count only includes users who signed up successfully using your referral
          </Text>
        </View>
        <View style={styles.block}>
          {count === undefined ? (
            <Text style={styles.loading}>Loading</Text>
          ) : count === null ? (
            <View style={styles.failed} testID="referral-count-failed">
              <Text style={styles.loading}>{REFERRAL_COUNT_FAILED_TEXT}</Text>
              <Pressable
                onPress={retryCount}
                accessibilityRole="button"
                testID="referral-count-retry"
                style={styles.retry}
              >
                <AppIcon name="refresh" size={20} color={Colours.white} />
                <Text style={styles.retryText}>Try Again</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={styles.count} testID="referral-count">
              {String(count)}
            </Text>
          )}
        </View>
        <View style={styles.block}>
          <Pressable onPress={() => void refer()} accessibilityRole="button" testID="refer-button">
            <GradientFill style={styles.button}>
              {linkBuilds > 0 ? (
                <ActivityIndicator
                  accessibilityLabel="Loading"
                  color={Colours.white}
                  testID="refer-progress"
                />
              ) : (
                <Text style={styles.buttonText}>Refer</Text>
              )}
            </GradientFill>
          </Pressable>
          <Text style={styles.earn}>Earn 50 coins for each successful referral 🎁</Text>
        </View>
        {isLoading ? <LoadingCover testID="referral-cover" /> : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Order matters where a text style is spread in: keys written after the spread win, as the button
 * label's fontWeight does, while a colour written before it would yield to one in the spread
 * style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 20 },
  block: { alignItems: 'stretch', gap: 8 },
  heading: { color: Colours.white, ...Type.title, textAlign: 'center' },
  note: { color: Colours.textMuted, ...Type.caption, textAlign: 'center' },
  loading: { color: Colours.white, ...Type.body, textAlign: 'center' },
  failed: { alignItems: 'center', gap: 12 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: Colours.accent,
  },
  retryText: { color: Colours.white, ...Type.buttonMedium },
  count: { color: Colours.white, ...Type.display, textAlign: 'center' },
  button: { height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: {
    color: Colours.white,
    ...Type.titleSemiBold,
    fontWeight: '600',
  },
  earn: { color: Colours.white, ...Type.body, textAlign: 'center' },
});
