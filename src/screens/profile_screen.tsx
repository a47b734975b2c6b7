// A user's profile page: the header, then "My Coins", the posted polls and the activity on one's
// own page, or only the posted polls on another user's. Its menu shares the profile and blocks or
// unblocks another user. Its poll lists: the polls the user posted and, on one's own page, the
// polls one voted or commented on.
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';

import type { PollDetails } from '../models/poll_details';
import type { UserDetails } from '../models/user_details';
import { ProfileApis } from '../network/profile_apis';
import { crashReporter } from '../platform';
import { HostPollsList, type HostPollsListProps } from '../poll/polls_list';
import { Colours } from '../Utilities/colours';
import {
  GetUsersBlockedByCurrentUser,
  GetUsersWhoHaveBlockedCurrentUser,
  shareWithoutWaiting,
} from '../Utilities/common';
import { PopupMenuItemsProfile, ProfileTab } from '../Utilities/constants';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { AppIcon } from '../Utilities/icons';
import { StorageUtils } from '../Utilities/storage_utils';
import { Fonts, Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { GetBlockDialog } from '../Utilities/widgets/confirmation_dialogs';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { appGradientLeftToRight, GradientText } from '../Utilities/widgets/gradients';
import { LoadingCover } from '../Utilities/widgets/loading_cover';
import { usePagingController } from '../Utilities/widgets/paged_list';
import { PopupMenuButton, type PopupMenuEntry } from '../Utilities/widgets/popup_menu';
import { TabPages } from '../Utilities/widgets/tab_pages';
import type { ScreenProps } from '../Utilities/route_params';
import { MyCoins } from './my_coins_screen';
import { ProfileHeader } from './profile_header';
import { useStillShown } from '../Utilities/use_still_shown';

export const PROFILE_LOAD_FAILED_TEXT =
  'Unable to load profile at the moment, please try again later.';
export const SHARE_LINK_FAILED_TEXT = 'Sorry, unable to create share link at the moment';
export const BLOCKED_NOTICE = 'You have blocked this user,\nunblock to view their polls';

/**
 * Puts the link on a line of its own. Both texts come from the loaded profile, so this can be
 * called only once there is one.
 */
export function shareProfileText(user: UserDetails, link: string): string {
  return `Follow ${user.name} 🤩 (@${user.username}) on Zumari for interesting polls 🙌\n👉 ${link}`;
}

/**
 * Typed as a full `Record`, so a tab added to `ProfileTab` without a label does not compile.
 */
const tabLabels: Record<ProfileTab, string> = {
  MyCoins: 'My Coins',
  YourPolls: 'Your Polls',
  Activity: 'Votes & Comments',
};
/**
 * A tab's place here is its page index: 0 for the coins, 1 for the posted polls, 2 for the
 * activity. The strip and `TabPages` both go by it. The compiler does not notice a tab left out,
 * and `indexOf` would then give -1.
 */
const tabOrder: readonly ProfileTab[] = [
  ProfileTab.MyCoins,
  ProfileTab.YourPolls,
  ProfileTab.Activity,
];

/** The stored list of users the signed-in user blocked, with `userId` added or its first entry removed. */
async function storeBlockChange(userId: string, nowBlocked: boolean): Promise<void> {
  // The whole list is read, changed and written back, so the ids of other blocked users are kept.
  const blocked = await GetUsersBlockedByCurrentUser();
  if (nowBlocked) blocked.push(userId);
  else {
    const at = blocked.indexOf(userId);
    // The check matters: for an id that is not in the list `indexOf` gives -1, and `splice(-1, 1)`
    // would remove the last entry, which is some other user.
    if (at >= 0) blocked.splice(at, 1);
  }
  await new StorageUtils().StoreUsersBlockedByCurrentUser(blocked);
}

// A failed read gives no id (never throws): the page then shows another user's layout.
const readCurrentUserId = () => new StorageUtils().ReadCurrentUserId();
/**
 * An unknown signed-in user matches nobody, so the result is false and never a guess.
 */
const isUser = (currentUserId: string | undefined, userId: string) =>
  currentUserId !== undefined && currentUserId === userId;

/**
 * Asked apart from `loadProfile`, so the page can choose its layout before the profile arrives,
 * and also when it fails to.
 */
async function isOwnProfile(userId: string): Promise<boolean> {
  return isUser(await readCurrentUserId(), userId);
}

/**
 * What one successful load gives. The page tells a new answer from one it has handled by comparing
 * these objects by identity, so each load must return a fresh one.
 */
interface LoadedProfile {
  details: UserDetails;
  /**
   * Worked out inside the load, so it arrives together with the details and does not depend on the
   * page's separate `isOwnProfile` question.
   */
  own: boolean;
  /** Whether the signed-in user has blocked this one. */
  blocked: boolean;
}

/** The profile and the blocks between its user and the signed-in one; fails on any problem. */
async function loadProfile(userId: string): Promise<LoadedProfile> {
  // Read once and used for both the ownership check and the error text, so the two cannot differ
  // within one load.
  const currentUserId = await readCurrentUserId();
  const own = isUser(currentUserId, userId);
  const details = await new ProfileApis().GetBasicProfileOfUser(userId, own);
  // A missing profile is turned into a thrown error, so it takes the same road as a failed request
  // and ends in the page's `onError`.
  if (details === undefined) throw new Error(`No profile of user ${userId}`);
  // Compared by the id in the answer, not the one asked for; the same goes for the check in the
  // other direction.
  const blocked = (await GetUsersBlockedByCurrentUser()).includes(details.userId);
  const blockedMe = await GetUsersWhoHaveBlockedCurrentUser();
  // The two directions of a block are treated differently: having blocked this user is a normal
  // result with `blocked` set, while being blocked by them fails the whole load, so the details
  // already fetched never reach the page.
  if (blockedMe.includes(details.userId)) {
    throw new Error(
      `${details.userId} has blocked current user(${currentUserId}). Therefore profile should not have been opened in the 1st place`,
    );
  }
  return { details, own, blocked };
}

/**
 * Holds the state for the whole page. `loadProfile` supplies the profile, a few flags are taken
 * from each new answer during render, and the header and the tab pages draw from them. Changes
 * come back through `reload`, which the header calls when a page it opened closes and `block`
 * calls once the stored list is written.
 */
export function UserProfilePage({
  route,
}: ScreenProps<'Profile Screen' | 'Current User Profile Screen'>): ReactElement {
  // Made a string once, so the strict comparisons and the dependency lists below all see the same
  // kind of value.
  const userId = String(route.params.userId);
  const navigation = useNavigation();
  // While the answer is pending this is false, so one's own page starts with the other layout for
  // a moment and then gains its tab strip and "Edit Profile".
  const isLoggedInUser = useLoaded(() => isOwnProfile(userId), [userId]).value === true;
  // The starting tab suits one's own page. On another user's page it draws nothing, until the end
  // of the first load moves it to the posted polls.
  const [tabSelected, setTabSelected] = useState<ProfileTab>(ProfileTab.MyCoins);
  // The first load starts with the page, so its cover shows from the start; a reload covers it
  // again, and the header keeps the last profile until the new one comes.
  const profile = useLoaded(() => loadProfile(userId), [userId], {
    onError: () => ShowDismissableErrorDialog(PROFILE_LOAD_FAILED_TEXT),
  });
  const isLoading = profile.loading;
  // Undefined until a load has succeeded; the header, the menu, `share` and `block` all depend on
  // it.
  const shown = profile.value?.details;
  // The state drives what is drawn. The ref beside it holds the same value for code that runs
  // later, such as the dialog's callback, which would otherwise see the value from the render it
  // was made in.
  const [isBlocked, setIsBlocked] = useState(false);
  const isBlockedRef = useRef(false);
  // Becomes true when the first load ends, whether it brought a profile or failed, and stays true
  // through reloads. So the first tab is chosen just once, and a reload does not throw the reader
  // off the tab they picked.
  const [isProfileLoaded, setIsProfileLoaded] = useState(false);
  // What the page took from the newest answer: a block it found, and the first tab once loaded.
  const [answerSeen, setAnswerSeen] = useState<LoadedProfile | undefined>(undefined);
  // State is set during render, so React starts the render over before anything stale is shown.
  // The comparison with `answerSeen` is what stops this from looping: each answer gets through
  // once.
  if (profile.value !== undefined && profile.value !== answerSeen) {
    setAnswerSeen(profile.value);
    // An answer can only switch the block on. Switching it off is left to `block`, which does so
    // at once and does not wait for a reload.
    if (profile.value.blocked) setIsBlocked(true);
  }
  if (!isLoading && !isProfileLoaded) {
    setIsProfileLoaded(true);
    // The answer's own `own` comes first, since the separate question may still be open: with
    // `own` true and `isLoggedInUser` still false, the page rightly stays on the coins tab. Only a
    // failed load falls back to `isLoggedInUser`.
    if (!(profile.value?.own ?? isLoggedInUser)) setTabSelected(ProfileTab.YourPolls);
  }
  // A layout effect runs before the screen is painted, so a tap on what is shown finds the ref
  // already in step with it.
  useLayoutEffect(() => {
    isBlockedRef.current = isBlocked;
  }, [isBlocked]);
  const [isCreatingShareLink, setIsCreatingShareLink] = useState(false);
  // Bumped by every reload, so the coins tab fetches afresh with the page.
  const [reloads, setReloads] = useState(0);
  // The header scrolls away with the shown tab's content; the tab strip stays on top of it.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Height of the header alone, which is how far it may scroll away.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Height of header and strip together, which is how far down the tab pages must start. It is
  // larger than `headerHeight` when the strip is shown.
  const [topHeight, setTopHeight] = useState(0);
  const stillShown = useStillShown();

  const { reload: loadAgain } = profile;
  // Keeps its identity as long as `loadAgain` does. The counter uses the updater form, so two
  // reloads in a row count as two even from the same render.
  const reload = useCallback(() => {
    setReloads((n) => n + 1);
    void loadAgain();
  }, [loadAgain]);

  // The menu gives way to a progress circle for the whole run, which also keeps a second share
  // from being started from it.
  const share = async () => {
    const user = shown;
    if (!user) return;
    setIsCreatingShareLink(true);
    try {
      const link = await new DynamicLinkService().createShareProfileLink(userId);
      // Waits for the dialog to close, so the circle stays until then; a link that is undefined or
      // empty ends up here as well.
      if (!link) await ShowDismissableErrorDialog(SHARE_LINK_FAILED_TEXT);
      else shareWithoutWaiting(shareProfileText(user, link));
    } finally {
      // In `finally`, so the menu also comes back if building the link throws. The check skips the
      // update when the page has gone in the meantime.
      if (stillShown()) setIsCreatingShareLink(false);
    }
  };

  // Nothing changes until the dialog runs the callback. Then the page flips at once, the stored
  // list is written after that, and the reload comes last.
  const block = () => {
    const user = shown;
    if (!user) return;
    GetBlockDialog(user.userId, isBlockedRef.current, () => {
      // Worked out when the user confirms, from the ref, so it reverses the state at that time and
      // not the one from when the dialog opened.
      const nowBlocked = !isBlockedRef.current;
      // Set by hand ahead of the state, because the menu's label reads the ref and must not wait
      // for the next render.
      isBlockedRef.current = nowBlocked;
      if (stillShown()) setIsBlocked(nowBlocked);
      // The reload has to wait for this write, because `loadProfile` reads the stored list: after
      // unblocking u8, a reload that still found u8 there would switch the block on again. With
      // `catch` before `then`, a failed write is recorded and the reload still runs. The write
      // goes on even if the page has been left.
      void storeBlockChange(userId, nowBlocked)
        .catch((error: unknown) => crashReporter.recordError(error))
        .then(() => {
          if (stillShown()) reload();
        });
    });
  };

  // Handed to the menu button as a function and not as a finished list, so the label comes from
  // the ref at the time of the call.
  const GetProfilePopUpMenuItems = (): PopupMenuEntry<PopupMenuItemsProfile>[] => {
    const entries: PopupMenuEntry<PopupMenuItemsProfile>[] = [
      { value: PopupMenuItemsProfile.Share, label: 'Share' },
    ];
    // One cannot block oneself, so one's own menu has just "Share".
    if (!isLoggedInUser) {
      entries.push({
        value: PopupMenuItemsProfile.Block,
        label: isBlockedRef.current ? 'Unblock' : 'Report & Block',
      });
    }
    return entries;
  };

  // Taps on the strip and page changes reported by `TabPages` both come through here, so neither
  // can leave the header scrolled away above a page that starts at its top.
  const selectTab = (tab: ProfileTab) => {
    // The new page starts at its top, so the header shows again.
    scrollY.setValue(0);
    setTabSelected(tab);
  };
  // Writes straight into the animated value, so scrolling moves the header without rendering the
  // page again.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    scrollY.setValue(event.nativeEvent.contentOffset.y);
  // For a header 200 high, a scroll of 50 gives -50 and one of 900 gives -200; pulling down past
  // the top, say -30, gives 0, so no gap opens above it. `Math.max` keeps the range from
  // collapsing to [0, 0] before the header has been measured.
  const headerShift = scrollY.interpolate({
    inputRange: [0, Math.max(1, headerHeight)],
    outputRange: [0, -Math.max(1, headerHeight)],
    extrapolate: 'clamp',
  });

  // The order of the children matters: the header area comes after the tab pages and so lies over
  // them, and the loading cover comes last and lies over both. The app bar is outside the covered
  // part, so one can go back while the profile loads.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.appBar} testID="profile-app-bar">
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          testID="app-bar-back"
        >
          <AppIcon name="arrow-left" size={22} color={Colours.white} />
        </Pressable>
        <Text style={styles.title} role="heading">
          Profile
        </Text>
        {isCreatingShareLink ? (
          <View style={styles.menuButton}>
            <ActivityIndicator
              accessibilityLabel="Loading"
              size={16}
              color={Colours.accent}
              testID="profile-share-progress"
            />
          </View>
        ) : shown !== undefined ? (
          <PopupMenuButton
            entries={GetProfilePopUpMenuItems}
            onSelected={(choice) =>
              choice === PopupMenuItemsProfile.Share ? void share() : block()
            }
            style={styles.menuButton}
            testID="profile-menu"
          >
            <AppIcon name="dots-vertical" size={24} color={Colours.white} />
          </PopupMenuButton>
        ) : null}
      </View>
      <View style={styles.body}>
        {/* Only the shown page is built (and one sliding in): a page shown again starts afresh.
            Another user's pages move only from code. */}
        <TabPages
          index={tabOrder.indexOf(tabSelected)}
          count={tabOrder.length}
          onIndexChange={(index) => selectTab(tabOrder[index])}
          swipeEnabled={isLoggedInUser}
          style={styles.tabPage}
          testID="profile-pages"
          renderPage={(index) => (
            <TabPage
              tab={tabOrder[index]}
              userId={userId}
              isLoggedInUser={isLoggedInUser}
              isBlocked={isBlocked}
              isProfileLoaded={isProfileLoaded}
              reloads={reloads}
              onScroll={onScroll}
              insetTop={topHeight}
            />
          )}
        />
        <Animated.View
          style={[styles.top, { transform: [{ translateY: headerShift }] }]}
          onLayout={(event) => setTopHeight(event.nativeEvent.layout.height)}
          testID="profile-top"
        >
          <View
            onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
            testID="profile-header-area"
          >
            {shown === undefined ? (
              <Text style={styles.loading}>Loading</Text>
            ) : (
              <ProfileHeader
                profile={shown}
                isLoggedInUser={isLoggedInUser}
                isBlocked={isBlocked}
                onRefresh={reload}
              />
            )}
          </View>
          {isLoggedInUser ? (
            <View style={styles.tabStrip} accessibilityRole="tablist">
              {tabOrder.map((tab) => (
                <Pressable
                  key={tab}
                  onPress={() => selectTab(tab)}
                  style={styles.tab}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: tab === tabSelected }}
                  aria-selected={tab === tabSelected}
                  testID={`profile-tab-${tab}`}
                >
                  <GradientText
                    text={tabLabels[tab]}
                    gradient={appGradientLeftToRight}
                    useGradient={tab === tabSelected}
                  />
                </Pressable>
              ))}
            </View>
          ) : null}
        </Animated.View>
        {isLoading ? <LoadingCover testID="profile-cover" /> : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * Chooses what a tab shows. It can be asked for a page that does not belong on this layout, as
 * with the coins tab of another user before the first load ends, and then draws nothing.
 */
function TabPage(props: {
  tab: ProfileTab;
  userId: string;
  isLoggedInUser: boolean;
  isBlocked: boolean;
  /**
   * Holds the posted polls back until the first load has ended, so the list is not fetched for a
   * user who turns out to be blocked.
   */
  isProfileLoaded: boolean;
  /**
   * Reaches the coins tab alone. The two poll lists do not take it, so a reload of the page gives
   * them no signal.
   */
  reloads: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  insetTop: number;
}): ReactElement | null {
  // Each scrolling page gets both: the scroll reports move the header, and the inset keeps the
  // first rows from starting underneath it. A page given just one of them would be out of step
  // with the header.
  const list = { onScroll: props.onScroll, contentInsetTop: props.insetTop };
  switch (props.tab) {
    case ProfileTab.MyCoins:
      return props.isLoggedInUser ? <MyCoins refreshKey={props.reloads} {...list} /> : null;
    case ProfileTab.YourPolls:
      // Checked ahead of the loaded flag, so the notice replaces the list as soon as a block is
      // confirmed and the list returns as soon as it is lifted.
      if (props.isBlocked) {
        return (
          <View style={[styles.notice, { paddingTop: props.insetTop }]}>
            <Text style={styles.noticeText} numberOfLines={3} ellipsizeMode="tail">
              {BLOCKED_NOTICE}
            </Text>
          </View>
        );
      }
      return props.isProfileLoaded ? (
        <PollsList userId={props.userId} type="posted" {...list} />
      ) : null;
    // Stands for the activity tab, and a tab added to `ProfileTab` later would land here as well
    // unless it gets a case of its own.
    default:
      return props.isLoggedInUser ? (
        <PollsList userId={props.userId} type="activity" {...list} />
      ) : null;
  }
}

/**
 * The value does three jobs: it is passed to `GetUsersPolls` to say which list to fetch, picks the
 * text for an empty list, and ends the list's `testID`.
 */
export type UserPollsListType = 'posted' | 'activity';

export const pollsListEmptyTexts: Record<UserPollsListType, string> = {
  posted: 'No polls posted till now',
  activity: "You haven't voted/commented on any poll yet\nGo ahead and participate in few polls",
};

export const commentedOnPollText = 'You commented on this poll.';

/** The user's posted polls or own activity: a list of its own, with its own pull to refresh. */
export function PollsList({
  userId,
  type,
  onScroll,
  contentInsetTop,
}: {
  userId: string;
  type: UserPollsListType;
  /** The host page's header follows the list's scroll and lies over its top `contentInsetTop`. */
  onScroll?: HostPollsListProps['onScroll'];
  contentInsetTop?: number;
}): ReactElement {
  // Kept stable between renders, so the paging controller is handed a new function only when the
  // user or the kind of list changes, not each time the page draws again.
  const fetchPage = useCallback(
    (page: number) => new ProfileApis().GetUsersPolls(page, type, userId),
    [type, userId],
  );
  const pagingController = usePagingController<PollDetails>(fetchPage);
  return (
    <HostPollsList
      controller={pagingController}
      emptyText={pollsListEmptyTexts[type]}
      mode="list"
      shouldShowGroupTag
      above={type === 'activity' ? commentedNote : undefined}
      onScroll={onScroll}
      contentInsetTop={contentInsetTop}
      testID={`user-polls-${type}`}
    />
  );
}

/**
 * Used for the activity list alone. It asks for exactly `true`, so a poll where the field is
 * undefined gets no note.
 */
function commentedNote(poll: PollDetails): ReactElement | null {
  return poll.hasCurrentUserCommented === true ? (
    <Text style={styles.commented}>{commentedOnPollText}</Text>
  ) : null;
}

/**
 * Some of these hold the moving header together. `top` is absolute and has an opaque background,
 * so rows pass behind it unseen; `overflow: 'hidden'` on `body` cuts it off as it slides up, where
 * it would otherwise cover the app bar. In `notice` the padding of 24 holds on three sides, since
 * the `paddingTop` given in `TabPage` replaces it at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  appBar: {
    height: 56,
    backgroundColor: Colours.card,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 56, height: 56, justifyContent: 'center', paddingLeft: 16 },
  title: {
    flex: 1,
    color: Colours.white,
    ...Type.titleSemiBold,
    fontWeight: '600',
  },
  menuButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: Colours.background, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colours.background },
  loading: { color: Colours.white, fontFamily: Fonts.regular, textAlign: 'center', padding: 24 },
  tabStrip: { flexDirection: 'row', justifyContent: 'space-around' },
  // A larger text size narrows the tabs to the strip and wraps their labels between words.
  tab: { paddingVertical: 12, paddingHorizontal: 8, flexShrink: 1 },
  tabPage: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: {
    color: Colours.white,
    ...Type.body,
    textAlign: 'center',
  },
  commented: {
    color: Colours.white,
    ...Type.caption,
    textAlign: 'left',
    paddingHorizontal: 14,
    paddingTop: 8,
  },
});
