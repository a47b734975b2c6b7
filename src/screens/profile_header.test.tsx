import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FollowApis } from '../network/follow_apis';
import { ProfileApis } from '../network/profile_apis';
import type { UserDetails } from '../models/user_details';
import { testPlatform } from '../testing/platform';
import {
  goBack,
  renderStack,
  stackNames,
  StubPage,
  topParams,
} from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd } from '../testing/wait';
import { optimisticFailureText } from '../Utilities/optimistic';
import { PAGE_TOKEN } from '../Utilities/navigation';
import { profileFormRecords } from './form_records';
import { ProfileHeader } from './profile_header';

const standIn = withStandIn();
const FOLLOW = '/v1/user/follow-user/';
const UNFOLLOW = '/v1/user/unfollow-user/';

let refreshes = 0;

// The header over a profile fetched from the stand-in, as the page hands it over.
function hostFor(profile: UserDetails, options: { own?: boolean; blocked?: boolean } = {}) {
  // The stack takes components, so the profile and flags are captured in a closure instead of
  // being passed as props. The host only counts refreshes and never fetches again, so the header
  // keeps the same profile object throughout a test.
  return function Host(): ReactElement {
    return (
      <ProfileHeader
        profile={profile}
        isLoggedInUser={options.own === true}
        isBlocked={options.blocked === true}
        onRefresh={() => {
          refreshes += 1;
        }}
      />
    );
  };
}

const pages = {
  'Profile Form Screen': StubPage,
  'Coins History Screen': StubPage,
  'Followers List Screen': StubPage,
  'Following List Screen': StubPage,
};

async function show(
  userId: string,
  options: { own?: boolean; blocked?: boolean; followers?: number } = {},
) {
  const profile = (await new ProfileApis().GetBasicProfileOfUser(
    userId,
    options.own === true,
  )) as UserDetails;
  if (options.followers !== undefined) profile.numberOfFollowers = options.followers;
  renderStack({ Header: hostFor(profile, options) as never, ...pages }, 'Header');
  await screen.findByTestId('profile-header');
  return profile;
}

afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  refreshes = 0;
  await standIn.signIn(); // José (u1): follows u2, u3, u5, u7; followed by u2..u6
});

// 1234 / 1000 = 1.234 gives "1.2k". 1250000 is exactly 1.25 million and still reads "1.2M", so the
// half is not rounded up.
test.each([
  [999, '999'],
  [1000, '1.0k'],
  [1234, '1.2k'],
  [1250000, '1.2M'],
])('a count of %i reads %s', async (count, text) => {
  await show('u2', { followers: count });
  expect(within(screen.getByTestId('profile-followers')).getByText(text)).toBeTruthy();
});

// The last two columns say whether "Edit Profile" and the follow button are expected. The same
// user, u3, appears with and without the block, so only that flag can account for the missing
// button.
test.each([
  ['the own profile', 'u1', { own: true }, true, false],
  ["another user's profile", 'u3', {}, false, true],
  ['a user one has blocked', 'u3', { blocked: true }, false, false],
])(
  '%s: "Edit Profile" and the follow button as it should',
  async (_name, userId, options, edit, follow) => {
    await show(userId, options);
    expect(screen.queryByText('Edit Profile') !== null).toBe(edit);
    // Found by test ID because the label varies: u3 is already followed, so the button does not
    // read "Follow".
    expect(screen.queryByTestId('profile-follow') !== null).toBe(follow);
  },
);

test('the names, bio and counts of the stand-in profile', async () => {
  await show('u1', { own: true });
  expect(screen.getByText('@jose')).toBeTruthy();
  expect(screen.getByText('José Álvarez')).toBeTruthy();
  expect(screen.getByText('Coffee, code and cricket ☕')).toBeTruthy();
  // These match the signed-in user's data: five followers, u2 to u6, and four followed users.
  expect(within(screen.getByTestId('profile-followers')).getByText('5')).toBeTruthy();
  expect(within(screen.getByTestId('profile-following')).getByText('4')).toBeTruthy();
});

test('"Follow" turns to "Unfollow" at once and sends one request for two quick taps', async () => {
  const follows = jest.spyOn(FollowApis.prototype, 'FollowUsers');
  await show('u4'); // Mei Lin, not followed
  // The pill says whom it follows.
  fireEvent.press(screen.getByRole('button', { name: 'Follow meilin' }));
  // Checked without waiting, so the label must have changed before the backend could answer.
  expect(screen.getByRole('button', { name: 'Unfollow meilin' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-follow'));
  await waitFor(async () => expect(await standIn.log({ path: FOLLOW })).toHaveLength(1));
  const [sent] = await standIn.log({ path: FOLLOW });
  expect(JSON.parse(sent.body)).toEqual({ follow_user_ids: ['u4'] });
  // A second request could still be on its way when the first is logged. Counting again after the
  // spied calls have ended rules that out.
  await untilCallsEnd([follows]);
  expect(follows).toHaveBeenCalledTimes(1);
  expect(await standIn.log({ path: FOLLOW })).toHaveLength(1);
  // The second tap fell while the request ran: no unfollow question either.
  expect(screen.queryByText('Would you like to unfollow this user?')).toBeNull();
  expect(screen.getByText('Unfollow')).toBeTruthy();
});

test('a refused follow is taken back with the short toast', async () => {
  await standIn.fail(FOLLOW, [500, 500]);
  await show('u4');
  fireEvent.press(screen.getByText('Follow'));
  expect(screen.getByText('Unfollow')).toBeTruthy();
  // The wait is longer than the library's default of one second, leaving time for the refusal to
  // arrive and the label to go back.
  expect(await screen.findByText('Follow', {}, { timeout: 3000 })).toBeTruthy();
  // Comparing the whole list also proves that only one toast was shown.
  expect(testPlatform().toasts.shownToasts).toEqual([
    { message: optimisticFailureText('follow'), position: 'center' },
  ]);
});

describe('unfollowing asks first', () => {
  test('"Unfollow" in the dialog sends it; its success turns the button to "Follow"', async () => {
    await show('u2');
    fireEvent.press(screen.getByText('Unfollow'));
    expect(await screen.findByText('Would you like to unfollow this user?')).toBeTruthy();
    // The profile's own button behind the dialog reads "Unfollow" too, so the search is limited to
    // the dialog; an unscoped one would match both and throw.
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Unfollow'));
    expect(await screen.findByText('Follow')).toBeTruthy();
    const sent = await standIn.onlyRequest(UNFOLLOW, 'DELETE');
    // The user ID travels in the query here, whereas following sends a list in a JSON body.
    expect(Object.fromEntries(sent.queryPairs)).toEqual({ unfollow_user_id: 'u2' });
  });

  test('a refused unfollow shows its error and keeps "Unfollow"', async () => {
    await standIn.fail(UNFOLLOW, [500, 500], { method: 'DELETE' });
    await show('u2');
    fireEvent.press(screen.getByText('Unfollow'));
    fireEvent.press(within(await screen.findByTestId('delete-dialog')).getByText('Unfollow'));
    expect(
      await screen.findByText(
        'Unable to unfollow user at the moment, please try again later.',
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('profile-follow')).toBeTruthy();
    // Looking inside the button makes sure the label found is its own and not one from the dialog.
    expect(within(screen.getByTestId('profile-follow')).getByText('Unfollow')).toBeTruthy();
  });
});

describe('pages opened from the header reload the profile when closed', () => {
  test.each([
    ['profile-followers', 'Followers List Screen', 'Followers'],
    ['profile-following', 'Following List Screen', 'Following'],
  ])('%s opens %s with the user id', async (testID, route, type) => {
    await show('u3');
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(stackNames()).toEqual(['Header', route]));
    expect(topParams()).toMatchObject({
      memberListScreenType: type,
      userId: 'u3',
      groupId: '',
      commentId: '',
    });
    // Still zero with the page open, so the one refresh counted afterwards comes from closing it.
    expect(refreshes).toBe(0);
    goBack();
    await waitFor(() => expect(refreshes).toBe(1));
  });

  test('the own coins count opens the coin history; "Edit Profile" the form in edit mode', async () => {
    const profile = await show('u1', { own: true });
    fireEvent.press(screen.getByTestId('profile-coins'));
    await waitFor(() => expect(stackNames()).toEqual(['Header', 'Coins History Screen']));
    expect(topParams()).toMatchObject({ userId: 'u1' });
    goBack();
    await waitFor(() => expect(refreshes).toBe(1));
    fireEvent.press(screen.getByText('Edit Profile'));
    await waitFor(() => expect(stackNames()).toEqual(['Header', 'Profile Form Screen']));
    // An exact comparison, unlike the partial ones above, so the page token has to be allowed for
    // with any string.
    expect(topParams()).toEqual({
      userId: 'u1',
      isEditMode: true,
      [PAGE_TOKEN]: expect.any(String),
    });
    // The form gets a copy: what it types into it stays off the header until it is saved.
    const handed = profileFormRecords.get('u1');
    // Equal in content yet a different object: the form assigns typed values straight into the
    // record it finds under this user ID.
    expect(handed).toEqual(profile);
    expect(handed).not.toBe(profile);
  });

  test("another user's coins count ignores taps", async () => {
    await show('u3');
    fireEvent.press(screen.getByTestId('profile-coins'));
    // A page the coins tap opened would lie under the one the next tap opens.
    fireEvent.press(screen.getByTestId('profile-followers'));
    await waitFor(() => expect(stackNames()).toEqual(['Header', 'Followers List Screen']));
  });
});
