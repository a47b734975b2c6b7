// The shell page: tabs kept alive, the unread dot, the back rules and the feed's scroll to the top.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd, waitUntil } from '../testing/wait';
import { navigatorKey } from '../Utilities/navigation';
import { ScrollController } from '../Utilities/shell_controllers';
import { StorageUtils } from '../Utilities/storage_utils';
import { MainScreen } from './main_screen';

const standIn = withStandIn();
const Stack = createNativeStackNavigator();

/**
 * The shell needs a navigator around it because its back rules use useFocusEffect, which only
 * works inside a screen. Fixed initialMetrics give the safe-area provider its sizes at once, where
 * it would otherwise hold back its children until a native measurement arrives.
 */
function renderShell(selectedTabIndex = 0) {
  function Shell() {
    return <MainScreen selectedTabIndex={selectedTabIndex} />;
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/mainscreen" component={Shell} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** Until the shell's start chores are done: José's unread notification shows its dot. */
const untilStarted = () => waitUntil(() => screen.queryByTestId('unread-dot') !== null);

/**
 * Reads the state the bottom bar puts on each tab button; getByTestId throws when the button is
 * missing, so false means present but not selected.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

beforeEach(async () => {
  await standIn.signIn(); // José, u1, with notifications
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the dot shows for an unread notification; opening the tab stores the time and clears it', async () => {
  renderShell();
  await waitUntil(() => screen.queryByTestId('unread-dot') !== null);
  // Taken before the press, so the stored time can't be earlier. The store keeps microseconds:
  // 1,700,000,000,000 ms here must compare with 1,700,000,000,000,000, hence the factor of 1000
  // below.
  const before = Date.now();
  fireEvent.press(screen.getByTestId('tab-notifications'));
  // The tap handler selects the tab, awaits the write and only then clears the dot, so once the
  // dot is gone the stored time can be read back.
  await waitUntil(() => screen.queryByTestId('unread-dot') === null);
  expect(selected('tab-notifications')).toBe(true);
  const stored = await new StorageUtils().ReadLastReadNotificationTime();
  expect(Number(stored)).toBeGreaterThanOrEqual(before * 1000);
});

test('no dot when everything was read since the newest notification', async () => {
  // A last-read time one minute ahead makes isUnread false for any notification up to then, as it
  // asks for a strictly later one.
  await new StorageUtils().StoreLastReadNotificationTime(new Date(Date.now() + 60_000));
  // The spy calls through and must be in place before rendering, since the chores start in the
  // shell's mount effect.
  const compared = jest.spyOn(StorageUtils.prototype, 'ReadLastReadNotificationTime');
  renderShell();
  // The shell reads the last-read time once it has the newest notification's, then decides.
  await untilCallsEnd([compared]);
  // A missing dot would also pass before the check had run; the logged request shows that it did.
  expect(await standIn.log({ path: '/v1/notification/last-timestamp/' })).toHaveLength(1);
  expect(screen.queryByTestId('unread-dot')).toBeNull();
});

test('every tab stays mounted while another is shown', async () => {
  renderShell();
  // Hidden tabs are marked aria-hidden, so the query has to be told to count them.
  const mounted = (testID: string) =>
    screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
  const tabs = ['newsfeed-screen', 'search-screen', 'groups-tab'];
  await waitUntil(() => [...tabs, 'notifications-screen'].every(mounted));
  fireEvent.press(screen.getByTestId('tab-search'));
  expect(selected('tab-search')).toBe(true);
  expect(tabs.every(mounted)).toBe(true);
  // Only the selected tab's wrapper carries the testID shown-tab, so finding the search screen
  // inside it proves which tab is on view.
  expect(
    screen
      .getByTestId('shown-tab')
      .findAll((n: { props: { testID?: string } }) => n.props.testID === 'search-screen'),
  ).not.toHaveLength(0);
});

test('the search, groups and notifications tabs load their first pages before they are first shown', async () => {
  renderShell();
  for (const path of [
    '/v1/search/detailed-user-search/',
    '/v1/groups/user-groups/',
    '/v1/groups/popular-groups/',
    '/v1/notification/user-notification/',
  ]) {
    // No tab is pressed here: the requests come from screens that are mounted but hidden. The
    // first logged request for each path must ask for page 1.
    await waitUntil(async () => (await standIn.log({ path })).length > 0);
    expect((await standIn.log({ path }))[0].queryPairs).toContainEqual(['page', '1']);
  }
  expect(selected('tab-feed')).toBe(true);
});

test('back: from another tab to the feed, on the feed to the background; a shell built on groups starts there', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // Keeps the registered handlers in order, so the test can play the system's part; remove takes
  // out the same handler, as an unmounting or blurred page would.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  renderShell(3);
  await waitUntil(() => handlers.length > 0);
  expect(selected('tab-groups')).toBe(true);
  // As the system does: the newest handler first, until one takes the press.
  const back = () =>
    act(() => {
      // Copied first because reverse works in place and would upset the registration order; some
      // stops at the first handler that returns true.
      [...handlers].reverse().some((handler) => handler() === true);
    });
  // From groups (index 3) the handler selects the feed and returns before reaching
  // moveToBackground, so the count stays 0. The second press finds index 0 and asks for the
  // background.
  back();
  expect(selected('tab-feed')).toBe(true);
  expect(testPlatform().appControl.backgrounded).toBe(0);
  back();
  expect(selected('tab-feed')).toBe(true);
  await waitUntil(() => testPlatform().appControl.backgrounded > 0);
  expect(testPlatform().appControl.backgrounded).toBe(1);
});

test('a second tap on the feed tab scrolls the feed to the top in 500 ms; from another tab it only switches', async () => {
  // Spied on the prototype because the shell creates its own controller, which the test can't
  // reach.
  const animate = jest.spyOn(ScrollController.prototype, 'animateTo');
  renderShell();
  await untilStarted();
  fireEvent.press(screen.getByTestId('tab-feed'));
  expect(animate).toHaveBeenCalledTimes(1);
  expect(animate).toHaveBeenCalledWith(0, 500);
  // Leaving and returning adds no scroll: when the feed is tapped the shown index is still 1, so
  // the count stays at 1.
  fireEvent.press(screen.getByTestId('tab-search'));
  fireEvent.press(screen.getByTestId('tab-feed'));
  expect(animate).toHaveBeenCalledTimes(1);
});

test('each opening of the drawer reads the store afresh; the scrim closes it', async () => {
  const reads = jest.spyOn(StorageUtils.prototype, 'ReadCurrentUsername');
  renderShell();
  await untilStarted();
  fireEvent.press(screen.getByTestId('tab-search'));
  // Searched inside the shown tab because the other tabs stay mounted, and findByProps throws
  // unless exactly one element matches.
  fireEvent.press(screen.getByTestId('shown-tab').findByProps({ testID: 'open-drawer' }));
  await waitUntil(() => screen.queryByText('View Profile') !== null);
  expect(reads).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('drawer-scrim'));
  // The drawer's content unmounts as soon as it closes, even while the frame slides out, so the
  // next opening mounts it anew and the read count goes from 1 to 2.
  await waitUntil(() => screen.queryByText('View Profile') === null);
  fireEvent.press(screen.getByTestId('shown-tab').findByProps({ testID: 'open-drawer' }));
  await waitUntil(() => screen.queryByText('View Profile') !== null);
  expect(reads).toHaveBeenCalledTimes(2);
});
