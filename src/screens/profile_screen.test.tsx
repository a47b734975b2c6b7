/*
 * Mounts the profile page in a one-screen stack and checks it from outside: what is on screen,
 * what was stored, which requests `standIn` logged and what reached the share sheet. Before each
 * test a user is signed in, and a test then prepares its answers, stored lists or spies before
 * calling `show`, because the page starts loading as soon as it mounts. The menu appears only once
 * a profile is there, so opening it also serves as a wait for the load. The last group feeds in
 * layout and scroll events by hand to check how the header moves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { testPlatform } from '../testing/platform';
import { renderStack } from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { StorageUtils } from '../Utilities/storage_utils';
import { GetUsersBlockedByCurrentUser } from '../Utilities/common';
import {
  BLOCKED_NOTICE,
  PROFILE_LOAD_FAILED_TEXT,
  SHARE_LINK_FAILED_TEXT,
  UserProfilePage,
} from './profile_screen';

const standIn = withStandIn();

/**
 * The cast to `never` gets round the page's typed route props, which do not fit the plain route
 * name used here; the page itself reads only `userId` from the params.
 */
function show(userId: string): void {
  renderStack({ Profile: UserProfilePage as never }, 'Profile', { userId });
}

/**
 * Uses `findBy`, which retries, so callers need not wait for the profile first.
 */
async function openMenu(): Promise<void> {
  fireEvent.press(await screen.findByTestId('profile-menu'));
}

/**
 * Works only while the menu is open. The labels keep their order on screen, so comparing with
 * `toEqual` checks the order as well as the entries.
 */
const menuLabels = () =>
  within(screen.getByTestId('popup-menu'))
    .getAllByRole('menuitem')
    .map((entry) => within(entry).getByText(/.+/).props.children as string);

beforeEach(async () => {
  await standIn.signIn(); // José (u1); blocks u8
});

// Puts back the spies set on the prototype of `DynamicLinkService`, which would otherwise reach
// into the tests that follow.
afterEach(() => jest.restoreAllMocks());

test('the own profile: three tabs starting on "My Coins", "Edit Profile", only "Share"', async () => {
  show('u1');
  expect(await screen.findByText('Edit Profile')).toBeTruthy();
  for (const [tab, label] of [
    ['MyCoins', 'My Coins'],
    ['YourPolls', 'Your Polls'],
    ['Activity', 'Votes & Comments'],
  ]) {
    // Accepts the label more than once inside a tab, so the check does not depend on how the
    // gradient text is built up.
    expect(within(screen.getByTestId(`profile-tab-${tab}`)).getAllByText(label)).not.toHaveLength(
      0,
    );
  }
  expect(screen.getByTestId('profile-tab-MyCoins').props.accessibilityState).toEqual({
    selected: true,
  });
  expect(await screen.findByTestId('my-coins')).toBeTruthy();
  await openMenu();
  expect(menuLabels()).toEqual(['Share']);
  // The own profile is asked without a user id.
  const [request] = await standIn.log({ path: '/v1/user/user-profile/' });
  expect(request.queryPairs).toEqual([]);
});

test('the tabs show the activity and the posted polls', async () => {
  show('u1');
  fireEvent.press(await screen.findByText('Votes & Comments'));
  expect(await screen.findByTestId('user-polls-activity')).toBeTruthy();
  fireEvent.press(screen.getByText('Your Polls'));
  expect(await screen.findByTestId('user-polls-posted')).toBeTruthy();
  // Leaving a tab takes its page down, so the coins list must be gone and not just out of sight.
  expect(screen.queryByTestId('my-coins')).toBeNull();
});

test("another user's profile moves to the posted polls, with no labels and a follow button", async () => {
  show('u3');
  // The page starts on the coins tab for everyone and moves here when the first load ends, so this
  // waits for that move.
  expect(await screen.findByTestId('user-polls-posted')).toBeTruthy();
  expect(screen.queryByText('My Coins')).toBeNull();
  expect(screen.getByTestId('profile-follow')).toBeTruthy();
  await openMenu();
  expect(menuLabels()).toEqual(['Share', 'Report & Block']);
});

test('a blocked user: the notice, no follow button, "Unblock" flips the page back', async () => {
  // Stored before the page opens, because `loadProfile` reads the blocked list while it loads.
  await new StorageUtils().StoreUsersBlockedByCurrentUser(['u8']);
  show('u8');
  expect(await screen.findByText(BLOCKED_NOTICE)).toBeTruthy();
  expect(screen.queryByTestId('profile-follow')).toBeNull();
  await openMenu();
  expect(menuLabels()).toEqual(['Share', 'Unblock']);
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText('Unblock'));
  // Choosing "Unblock" only opens the dialog; the page flips when "Yes" is pressed.
  fireEvent.press(within(await screen.findByTestId('block-dialog')).getByText('Yes'));
  expect(await screen.findByTestId('user-polls-posted')).toBeTruthy();
  expect(screen.queryByText(BLOCKED_NOTICE)).toBeNull();
  await standIn.onlyRequest('/v1/user/unblock-user/', 'DELETE');
  // The stored list held u8 alone, so taking it out leaves an empty list.
  expect(await GetUsersBlockedByCurrentUser()).toEqual([]);
  // The profile is loaded again after the unblock.
  await waitFor(async () =>
    expect(await standIn.log({ path: '/v1/user/user-profile/' })).toHaveLength(2),
  );
  expect(await screen.findByTestId('profile-follow')).toBeTruthy();
});

test('"Report & Block" blocks and stores the user', async () => {
  show('u3');
  await screen.findByTestId('user-polls-posted');
  await openMenu();
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText('Report & Block'));
  fireEvent.press(within(await screen.findByTestId('block-dialog')).getByText('Yes'));
  expect(await screen.findByText(BLOCKED_NOTICE)).toBeTruthy();
  const sent = await standIn.onlyRequest('/v1/user/block-user/', 'POST');
  expect(JSON.parse(sent.body)).toEqual({ block_user_ids: ['u3'] });
  // The new id is appended to what was stored, so exactly `['u3']` also shows that the list was
  // empty before.
  expect(await GetUsersBlockedByCurrentUser()).toEqual(['u3']);
});

// Two ways into the same failure: in the first the profile arrives but `loadProfile` throws
// because u2 is on the list of users who blocked the signed-in one; in the second the request
// itself fails. The page must look the same after both.
test.each([
  [
    'a user who blocked the signed-in user',
    'u2',
    async () => {
      await new StorageUtils().StoreUsersWhoBlockedCurrentUser(['u2']);
    },
  ],
  [
    'a failed load',
    'u2',
    async () => {
      await standIn.fail('/v1/user/user-profile/', [500, 500]);
    },
  ],
])('%s: the error dialog, and the header keeps "Loading"', async (_name, userId, arrange) => {
  await arrange();
  show(userId);
  // Waits up to 4 seconds in place of the library's usual one, as the dialog comes only after the
  // load has given up.
  expect(await screen.findByText(PROFILE_LOAD_FAILED_TEXT, {}, { timeout: 4000 })).toBeTruthy();
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(screen.queryByTestId('profile-header')).toBeNull();
  expect(testPlatform().crashReporter.errorMessages.length).toBeGreaterThan(0);
  fireEvent.press(screen.getByTestId('dialog-ok'));
  await waitFor(() => expect(screen.queryByText(PROFILE_LOAD_FAILED_TEXT)).toBeNull());
  // "Share" and the block entry need the loaded profile.
  expect(screen.queryByTestId('profile-menu')).toBeNull();
});

test('the menu comes only with the loaded profile', async () => {
  // Holds the answer back for 300 ms, so there is a time in which the page is up without a
  // profile.
  await standIn.delay('/v1/user/user-profile/', 300);
  show('u2');
  // Waits for the app bar first; without it the missing menu could just mean that nothing was
  // drawn yet.
  await waitFor(() => expect(screen.getByTestId('profile-app-bar')).toBeTruthy());
  expect(screen.queryByTestId('profile-menu')).toBeNull();
  await screen.findByTestId('profile-header', {}, { timeout: 4000 });
  await openMenu();
  expect(menuLabels()).toEqual(['Share', 'Report & Block']);
});

test('share: the text names the loaded profile and carries the link', async () => {
  // Receives the promise's `resolve`, so the test decides when the link arrives and can look at
  // the page in between. The `!` is needed because the compiler does not see the assignment inside
  // the callback.
  let built!: (link: string | undefined) => void;
  const build = jest
    .spyOn(DynamicLinkService.prototype, 'createShareProfileLink')
    .mockReturnValue(new Promise((resolve) => (built = resolve)));
  show('u2');
  await screen.findByTestId('profile-header');
  await openMenu();
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText('Share'));
  expect(await screen.findByTestId('profile-share-progress')).toBeTruthy();
  expect(screen.queryByTestId('profile-menu')).toBeNull();
  // Inside `act`, so the state changes that follow the link are applied before the next check.
  await act(async () => built('https://zumari.test/p/u2'));
  expect(build).toHaveBeenCalledWith('u2');
  expect(testPlatform().shareSheet.shared).toEqual([
    'Follow Zoë Kowalski 🤩 (@zoe.k) on Zumari for interesting polls 🙌\n👉 https://zumari.test/p/u2',
  ]);
  // The progress circle has given its place back to the menu.
  expect(await screen.findByTestId('profile-menu')).toBeTruthy();
});

test('share: a link that cannot be built says so and shares nothing', async () => {
  jest.spyOn(DynamicLinkService.prototype, 'createShareProfileLink').mockResolvedValue(undefined);
  show('u2');
  await screen.findByTestId('profile-header');
  await openMenu();
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText('Share'));
  expect(await screen.findByText(SHARE_LINK_FAILED_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-ok'));
  // `share` waits for the dialog before it ends, so the menu returns only after "OK".
  expect(await screen.findByTestId('profile-menu')).toBeTruthy();
  expect(testPlatform().shareSheet.shared).toEqual([]);
});

describe('the header scrolls away with the tab; the strip stays', () => {
  // The test renderer measures nothing, so `onLayout` has to be fired by hand; until then both
  // heights in the page stay 0.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
  const scrolled = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 3000 },
      layoutMeasurement: { width: 360, height: 600 },
    },
  });

  // With a header 200 high, 50 moves it by 50 and 200 moves it fully out; 900 still gives -200, so
  // the strip below it stays in view.
  test.each([
    [0, 0],
    [50, -50],
    [200, -200],
    [900, -200],
  ])('a scroll of %i moves the header by %i', async (y, shift) => {
    show('u1');
    fireEvent.press(await screen.findByText('Your Polls'));
    const list = await screen.findByTestId('user-polls-posted');
    fireEvent(screen.getByTestId('profile-header-area'), 'layout', layout(200));
    // 240 is the header's 200 plus 40 for the tab strip; the list is padded by this whole height,
    // while the shift stops at 200.
    fireEvent(screen.getByTestId('profile-top'), 'layout', layout(240));
    // The list keeps its first rows clear of the header and the strip.
    expect(screen.getByTestId('user-polls-posted')).toHaveProp('contentContainerStyle', {
      paddingTop: 240,
    });
    fireEvent.scroll(list, scrolled(y));
    expect(screen.getByTestId('profile-top')).toHaveStyle({ transform: [{ translateY: shift }] });
  });
});
