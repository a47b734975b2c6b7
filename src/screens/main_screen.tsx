// The home shell: five tab screens kept alive in one page above the bottom bar, the side drawer,
// and the four chores a signed-in start does (unread dot, unsent device token, missing user id,
// pending deep link).
import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { NotificationApis } from '../network/notification_api';
import { appControl, crashReporter } from '../platform';
import { Colours } from '../Utilities/colours';
import { LogoutUser } from '../Utilities/common';
import { DynamicLinkTypes } from '../Utilities/constants';
import { HandleDynamicLink } from '../Utilities/dynamic_link_service';
import { AppIcon, loadIconArtwork, type AppIconName } from '../Utilities/icons';
import { lazyScreen } from '../Utilities/lazy_screen';
import { ScaffoldKey, ScrollController } from '../Utilities/shell_controllers';
import { StorageUtils } from '../Utilities/storage_utils';
import { prefetchAppBarPictures } from '../Utilities/widgets/app_bar';
import { ZumariAppDrawer } from '../Utilities/widgets/app_drawer';
import { loadAppImage } from '../Utilities/widgets/app_image';
import {
  GetCreatePollBottomModalSheet,
  LazyCreatePollSheet,
} from '../Utilities/widgets/create_poll_sheet_route';
import { appGradient, Circle, CreatePollIcon, GradientIcon } from '../Utilities/widgets/gradients';
import { TabListEndRoom } from '../Utilities/widgets/tab_list_end';
import { useWebBackLayer } from '../Utilities/system_back';
import { hiddenFromReader, usePageIsFocused, useWebFocusTrap } from '../Utilities/web_focus_trap';

// The tabs' screens are off the start-up path: each loads on first use, the feed as soon as the
// sign-in check finds a stored sign-in (preloadHomeShell).
const NewsFeedScreen = lazyScreen(() => import('./newsfeed_screen'), 'NewsFeedScreen');
const SearchScreen = lazyScreen(() => import('./search_screen'), 'SearchScreen');
const NotificationsScreen = lazyScreen(
  () => import('./notifications_screen'),
  'NotificationsScreen',
);
const GroupsScreen = lazyScreen(() => import('./groups_screen'), 'GroupsScreen');

/**
 * Starts fetching what the home shell shows first, while the sign-in check still runs; ends when
 * the feed, the pictures' view and our icons are in (or failed: each asks again when used). The
 * app bar's pictures are only wanted once the bar shows: nothing waits for them.
 */
export function preloadHomeShell(): Promise<unknown> {
  LazyCreatePollSheet.preload().catch(ignore);
  prefetchAppBarPictures().catch(ignore);
  return Promise.all(
    [NewsFeedScreen.preload(), loadAppImage(), loadIconArtwork()].map((p) => p.catch(ignore)),
  );
}

const ignore = () => undefined;

export const FEED_TAB = 0;
export const CREATE_TAB = 2;
export const NOTIFICATIONS_TAB = 4;
export const FEED_SCROLL_TO_TOP_MS = 500;

// ---------------------------------------------------------------------------------------------
// The start's chores, each on its own; none waits for another.

/** True when the newest notification is later than the stored last-read time (or none stored). */
export function isUnread(newest: Date, lastReadMicros: string | undefined): boolean | undefined {
  if (lastReadMicros === undefined) return true;
  // Anything but a decimal number ends the chain without a change.
  if (!/^-?\d+$/.test(lastReadMicros)) return undefined;
  return BigInt(lastReadMicros) < BigInt(newest.getTime()) * 1000n;
}

export async function checkUnreadNotifications(show: () => void): Promise<void> {
  const newest = await new NotificationApis().GetLatestNotificationTime();
  if (newest === undefined) return;
  const lastRead = await new StorageUtils().ReadLastReadNotificationTime();
  if (isUnread(newest, lastRead) === true) show();
}

export async function resendUnsentDeviceToken(): Promise<void> {
  const storage = new StorageUtils();
  if ((await storage.ReadDeviceTokenUpdated()) !== 'true') return;
  const token = await storage.ReadDeviceToken();
  if (token === undefined) return;
  if (await new NotificationApis().SendUserDeviceTokenApi(token)) {
    await storage.StoreDeviceTokenUpdated('false');
  }
}

export async function signOutWithoutUserId(): Promise<void> {
  // A store that fails to answer is no missing user id: report it and keep the sign-in.
  let userId: string | undefined;
  try {
    userId = await new StorageUtils().ReadCurrentUserIdOrThrow();
  } catch (error) {
    crashReporter.recordError(error);
    return;
  }
  if (userId !== undefined) return;
  crashReporter.recordError(new Error('Logging out as user id is null'));
  await LogoutUser({ isLogoutDueToUnauthorised: true });
}

export async function openPendingDeepLink(): Promise<void> {
  const storage = new StorageUtils();
  const typeText = await storage.ReadDynamicLinkType();
  if (typeText === undefined || !/^\d+$/.test(typeText)) return;
  const type = DynamicLinkTypes.at(Number(typeText));
  if (type === undefined) return;
  const id = await storage.ReadDynamicLinkId();
  if (id === undefined) return;
  await HandleDynamicLink(type, id);
}

/** Starts the four chores one after another without waiting for any; failures are reported. */
export function startShellChains(showUnreadDot: () => void): void {
  const chains = [
    () => checkUnreadNotifications(showUnreadDot),
    resendUnsentDeviceToken,
    signOutWithoutUserId,
    openPendingDeepLink,
  ];
  for (const chain of chains) {
    chain().catch((error: unknown) => crashReporter.recordError(error));
  }
}

// ---------------------------------------------------------------------------------------------
// The page

export function MainScreen(props: {
  selectedTabIndex?: number;
  route?: { params?: { selectedTabIndex?: number } };
}): ReactElement {
  const initialTab = props.selectedTabIndex ?? props.route?.params?.selectedTabIndex ?? FEED_TAB;
  const [selectedTabIndex, setSelectedTabIndex] = useState(initialTab);
  const [hasUnreadNotifications, setHasUnreadNotifications] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const feedScrollController = useMemo(() => new ScrollController(), []);
  const scaffoldKey = useMemo(() => new ScaffoldKey(), []);
  const live = useRef(true);
  const shown = useRef(selectedTabIndex);
  useLayoutEffect(() => {
    shown.current = selectedTabIndex;
  }, [selectedTabIndex]);

  const screens = useMemo(
    () => [
      <NewsFeedScreen
        key="feed"
        feedScrollController={feedScrollController}
        scaffoldKey={scaffoldKey}
      />,
      <SearchScreen key="search" scaffoldKey={scaffoldKey} />,
      <View key="create" />,
      <GroupsScreen key="groups" scaffoldKey={scaffoldKey} />,
      <NotificationsScreen key="notifications" scaffoldKey={scaffoldKey} />,
    ],
    [feedScrollController, scaffoldKey],
  );

  useEffect(() => {
    live.current = true;
    startShellChains(() => {
      if (live.current) setHasUnreadNotifications(true);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const drawerShown = useRef(drawerOpen);
  useLayoutEffect(() => {
    drawerShown.current = drawerOpen;
  }, [drawerOpen]);
  useEffect(
    () =>
      scaffoldKey.attachDrawer({
        open: () => setDrawerOpen(true),
        close: () => setDrawerOpen(false),
        isOpen: () => drawerShown.current,
      }),
    [scaffoldKey],
  );

  const onTabTap = useCallback(
    async (index: number) => {
      if (shown.current === FEED_TAB && index === FEED_TAB) {
        void feedScrollController.animateTo(0, FEED_SCROLL_TO_TOP_MS);
      }
      setSelectedTabIndex(index);
      if (index === NOTIFICATIONS_TAB) {
        await new StorageUtils().StoreLastReadNotificationTime(new Date());
        if (live.current) setHasUnreadNotifications(false);
      }
    },
    [feedScrollController],
  );

  // Back: closes the drawer, else goes to the feed, and on the feed sends the app to the back.
  const onBack = useCallback((): boolean => {
    if (scaffoldKey.isDrawerOpen) {
      scaffoldKey.closeDrawer();
      return true;
    }
    if (shown.current !== FEED_TAB) {
      setSelectedTabIndex(FEED_TAB);
      return true;
    }
    void appControl.moveToBackground();
    return true;
  }, [scaffoldKey]);
  useBackRules(onBack, selectedTabIndex !== FEED_TAB || drawerOpen);

  return (
    <View style={styles.page} testID="main-screen">
      <View style={styles.body}>
        <TabListEndRoom.Provider value={TAB_LIST_END_ROOM}>
          {screens.map((screen, index) => (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index === selectedTabIndex ? null : hiddenTab]}
              testID={index === selectedTabIndex ? 'shown-tab' : undefined}
              aria-hidden={index !== selectedTabIndex}
            >
              {screen}
            </View>
          ))}
        </TabListEndRoom.Provider>
      </View>
      <BottomBar
        selectedTabIndex={selectedTabIndex}
        hasUnreadNotifications={hasUnreadNotifications}
        onTabTap={(index) => void onTabTap(index)}
        onCreate={() => void GetCreatePollBottomModalSheet()}
      />
      <DrawerFrame open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </View>
  );
}

// Hidden tabs stay mounted (and keep their scroll); on the web visibility keeps the layout box.
const hiddenTab = (
  Platform.OS === 'web' ? { visibility: 'hidden', pointerEvents: 'none' } : { display: 'none' }
) as ViewStyle;

/**
 * Hardware back on Android while the shell is the focused page; in the browser, a back layer while
 * back has work here (on the feed with nothing open, back leaves the app).
 */
function useBackRules(onBack: () => boolean, backHasWork: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [onBack]),
  );
  useWebBackLayer(backHasWork, onBack, true);
}

// ---------------------------------------------------------------------------------------------
// The bottom bar

const tabIcons: Record<number, { name: AppIconName; label: string; testID: string }> = {
  0: { name: 'home-outline', label: 'Feed', testID: 'tab-feed' },
  1: { name: 'magnify', label: 'Search', testID: 'tab-search' },
  3: { name: 'account-group-outline', label: 'Groups', testID: 'tab-groups' },
  4: { name: 'bell-outline', label: 'Notifications', testID: 'tab-notifications' },
};

const BAR_HEIGHT = Platform.OS === 'android' ? 70 : 50;
const TAB_ICON_SIZE = 27;

/** The bar's fixed style answers: label size, and the icon boxes of the centre and other items. */
export const Style = {
  labelFontSize: Platform.OS === 'android' ? 15 : 0,
  centreIconBox: 60,
  iconBox: 25,
} as const;
const CENTRE_SIZE = Style.centreIconBox;
// The raised button's bump stands this far above the bar; a tab list ends with that room and a
// little more, so its last row can be tapped.
const BUMP_RISE = CENTRE_SIZE / 2 - 4;
const TAB_LIST_END_ROOM = BUMP_RISE + 8;

function BottomBar(props: {
  selectedTabIndex: number;
  hasUnreadNotifications: boolean;
  onTabTap: (index: number) => void;
  onCreate: () => void;
}): ReactElement {
  // The four tabs form the tab list; the create button is no tab, so it lies over the list's
  // empty centre slot instead of inside it (and comes after the tabs in the reading order).
  return (
    <View style={styles.bar} testID="bottom-bar">
      <View style={styles.tabList} accessibilityRole="tablist">
        {[0, 1, 2, 3, 4].map((index) => {
          if (index === CREATE_TAB) return <View key={index} style={styles.item} />;
          const icon = tabIcons[index];
          const selected = props.selectedTabIndex === index;
          return (
            <Pressable
              key={index}
              style={styles.item}
              onPress={() => props.onTabTap(index)}
              accessibilityRole="tab"
              accessibilityLabel={icon.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={icon.testID}
            >
              <View style={styles.iconBox}>
                {selected ? (
                  <GradientIcon icon={icon.name} size={TAB_ICON_SIZE} gradient={appGradient} />
                ) : (
                  <AppIcon name={icon.name} size={TAB_ICON_SIZE} color={Colours.white} />
                )}
                {index === NOTIFICATIONS_TAB && props.hasUnreadNotifications ? (
                  <View style={styles.dot} testID="unread-dot">
                    {selected ? (
                      <Circle diameter={8} color={Colours.white} />
                    ) : (
                      <Circle diameter={8} gradient={appGradient} />
                    )}
                  </View>
                ) : null}
              </View>
              {/* Each label is a single blank: nothing shows, the bar keeps its layout. */}
              {Style.labelFontSize > 0 ? <Text style={styles.label}> </Text> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.centreSlot} pointerEvents="box-none">
        <View style={styles.bump} />
        <Pressable
          style={styles.centre}
          onPress={props.onCreate}
          accessibilityRole="button"
          accessibilityLabel="Create poll"
          testID="create-poll-button"
        >
          <CreatePollIcon />
        </Pressable>
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The drawer's frame: slides in from the left above the tabs; pages pushed from it lie above it.

const DRAWER_WIDTH = 304;

function DrawerFrame({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}): ReactElement | null {
  const [progress] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);
  useWebFocusTrap(panel, open, usePageIsFocused(), onClose);
  // Stays drawn after closing until the slide out has finished.
  const [closed, setClosed] = useState(!open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setClosed(false);
  }

  useEffect(() => {
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !open) setClosed(true);
    });
  }, [open, progress]);

  if (!open && closed) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="drawer-frame">
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close menu"
          aria-hidden={hiddenFromReader}
          focusable={false}
          testID="drawer-scrim"
        />
      </Animated.View>
      <Animated.View
        ref={panel}
        role="dialog"
        aria-modal={hiddenFromReader}
        aria-label="Menu"
        style={[
          styles.drawer,
          {
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-DRAWER_WIDTH, 0],
                }),
              },
            ],
          },
        ]}
      >
        {/* Mounted only while open: each opening starts a fresh header read. */}
        {open ? <ZumariAppDrawer /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  // A hidden tab keeps its layout box: what overflows it (large text) must not widen the page.
  body: { flex: 1, overflow: 'hidden' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.bottomBar,
  },
  tabList: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The middle fifth of the bar, where the tab list leaves its slot empty.
  centreSlot: {
    position: 'absolute',
    top: 0,
    left: '40%',
    width: '20%',
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bump: {
    position: 'absolute',
    top: -BUMP_RISE,
    width: CENTRE_SIZE + 14,
    height: CENTRE_SIZE + 14,
    borderRadius: (CENTRE_SIZE + 14) / 2,
    backgroundColor: Colours.bottomBar,
  },
  centre: {
    position: 'absolute',
    top: -CENTRE_SIZE / 2 + 11,
    width: CENTRE_SIZE,
    height: CENTRE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBox: {
    width: Style.iconBox,
    height: Style.iconBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: Style.labelFontSize },
  dot: { position: 'absolute', top: -1, right: -1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: Colours.scrim },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: DRAWER_WIDTH },
});
