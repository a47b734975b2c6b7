import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PixelRatio } from 'react-native';

import {
  goBack,
  renderStack,
  StubPage,
  stackNames,
  topParams,
} from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait';
import { loadIconSet } from '../Utilities/icons';
import { GeneratedRoutes, navigatorKey, replaceAllWith } from '../Utilities/navigation';
import * as navigation from '../Utilities/navigation';
import { ScaffoldKey } from '../Utilities/shell_controllers';
import {
  GroupsScreen,
  joinedGroupsEmptyText,
  memberCountText,
  popularGroupsEmptyText,
} from './groups_screen';

const standIn = withStandIn();

/**
 * Gives GroupsScreen the scaffold key it needs as a prop, so that it can be registered as a route
 * component.
 */
function Shell(): ReactElement {
  return <GroupsScreen scaffoldKey={new ScaffoldKey()} />;
}

// The shell is the start page "/" after a signed-in start, else one of the shell's routes.
function openTab(shellRoute = '/mainscreen'): void {
  // In an object literal a later key overwrites an equal earlier one. With 'Group List Screen' as
  // the shell route, a plain StubPage on that line would replace the Shell set by the computed
  // key, hence the condition.
  renderStack(
    {
      [shellRoute]: Shell,
      [GeneratedRoutes.GroupProfile]: StubPage,
      'Group List Screen': shellRoute === 'Group List Screen' ? Shell : StubPage,
      'Create Group Screen': StubPage,
      'Login Screen': StubPage,
    },
    shellRoute,
  );
}

/**
 * Collects the non-empty texts inside one grid, so a group found in the wrong grid is noticed. No
 * match gives an empty list, but a missing grid throws.
 */
const gridText = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));

// The call's result is returned, so Jest waits for it before the first test if it is a promise.
beforeAll(() => loadIconSet());

test.each<[number | undefined, string]>([
  [undefined, '0 Members'],
  [0, '0 Members'],
  [1, '1 Member'],
  [2, '2 Members'],
  [999, '999 Members'],
  [1500, '1.5k Members'],
  [2_345_678, '2.3M Members'],
])('member line for %p: %s', (count, text) => {
  // The table covers the edges: a missing count reads as 0, only 1 is singular, and 999 is still
  // written in full while 1500 becomes 1.5k.
  expect(memberCountText(count)).toBe(text);
});

test('shows the joined and the popular groups in their own grids', async () => {
  await standIn.signIn(); // José: in g1 and g2
  openTab();
  await waitUntil(() => screen.queryByText('Weekend Trekkers') !== null);
  await waitUntil(() => screen.queryByText('Indie Game Devs') !== null);
  const joined = gridText('joined-groups');
  const popular = gridText('popular-groups');
  // arrayContaining ignores order and extra entries such as the member lines, so only the presence
  // of these names is required.
  expect(joined).toEqual(expect.arrayContaining(['Foodies of Bengaluru', 'Weekend Trekkers']));
  expect(joined).not.toContain('Indie Game Devs');
  expect(popular).toEqual(
    expect.arrayContaining(['Café Crème Book Club', 'Indie Game Devs', 'Zoë’s Photo Walks']),
  );
  expect(popular).not.toContain('Foodies of Bengaluru');
});

test.each([
  [1, 2],
  [1.3, 3],
  [2, 4],
])("at %s times the system's text size a card's name takes %s lines", async (scale, lines) => {
  // Set before the tab renders, because the line count is worked out during rendering. A scale of
  // 1.3 gives 2.6, rounded to 3 lines.
  const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  await standIn.signIn();
  openTab();
  await waitUntil(() => screen.queryByText('Weekend Trekkers') !== null);
  expect(screen.getByText('Weekend Trekkers').props.numberOfLines).toBe(lines);
  fontScale.mockRestore();
});

test('a user in no group sees the joined grid empty with its message', async () => {
  await standIn.signIn({ userId: 'u8' });
  openTab();
  await waitUntil(() => screen.queryByText(joinedGroupsEmptyText) !== null);
  expect(screen.queryByText(popularGroupsEmptyText)).toBeNull();
  // With the joined grid empty, this name can only come from the popular grid, which leaves it out
  // for José, who has joined that group.
  await waitUntil(() => screen.queryByText('Foodies of Bengaluru') !== null);
});

test('a failed page shows the error view in that grid only', async () => {
  await standIn.signIn();
  // Two failures are queued because a failed request is tried once more; with a single one the
  // retry would succeed and no error would show.
  await standIn.fail('/v1/groups/popular-groups/', [503, 503]);
  openTab();
  await waitUntil(() => screen.queryByText('Weekend Trekkers') !== null);
  await waitUntil(
    () =>
      within(screen.getByTestId('popular-groups')).queryByTestId('paged-list-first-page-error') !==
      null,
  );
});

test.each(['/', '/mainscreen', 'Newsfeed Screen', 'Group List Screen'])(
  'a card opens the group; when it closes, a new shell on the groups tab replaces the shell at %s',
  async (shellRoute) => {
    await standIn.signIn();
    openTab(shellRoute);
    await waitUntil(() => screen.queryByTestId('group-card-g2') !== null);
    // Remembered because route names cannot prove a replacement when the shell already sits at
    // 'Group List Screen'; a different key can.
    const shellKey = navigatorKey.getRootState()?.routes[0].key;
    fireEvent.press(screen.getByTestId('group-card-g2'));
    await waitUntil(() => stackNames().at(-1) === GeneratedRoutes.GroupProfile);
    expect(topParams()).toMatchObject({ groupId: 'g2' });
    // The new shell takes the old one's place once the page has gone.
    act(() => goBack());
    await waitUntil(() => stackNames().join() === 'Group List Screen');
    expect(topParams()).toMatchObject({ selectedTabIndex: 3 });
    expect(navigatorKey.getRootState()?.routes[0].key).not.toBe(shellKey);
    // A real new shell (the others are stubs) loads its grids: let it finish inside the test.
    if (shellRoute === 'Group List Screen') {
      await waitUntil(
        () =>
          screen.queryByTestId('group-card-g2') !== null &&
          screen.queryByText('Weekend Trekkers') !== null,
      );
    }
  },
);

test('a sign-out while the group is open leaves the login page alone', async () => {
  await standIn.signIn();
  openTab();
  await waitUntil(() => screen.queryByTestId('group-card-g1') !== null);
  fireEvent.press(screen.getByTestId('group-card-g1'));
  await waitUntil(() => stackNames().at(-1) === GeneratedRoutes.GroupProfile);
  const replaceTop = jest.spyOn(navigation, 'replaceTopIf');
  act(() => replaceAllWith('Login Screen'));
  // The shell hears that the group page has gone, and finds itself gone too.
  await waitUntil(() => replaceTop.mock.calls.length === 1);
  expect(replaceTop.mock.results[0].value).toBe(false);
  expect(stackNames()).toEqual(['Login Screen']);
});

test('"+ Create Group" opens the form; coming back reloads both grids from page 1', async () => {
  await standIn.signIn();
  openTab();
  await waitUntil(() => screen.queryByText('Weekend Trekkers') !== null);
  fireEvent.press(screen.getByText('+ Create Group'));
  await waitUntil(() => stackNames().at(-1) === 'Create Group Screen');
  expect(topParams()).toMatchObject({ isEditMode: false });
  // The grids reload once the form has gone.
  act(() => goBack());
  const asks = async (path: string) => (await standIn.log({ path })).length;
  // Two requests for each path are the first load and the reload after the form closed.
  await waitUntil(
    async () =>
      (await asks('/v1/groups/user-groups/')) === 2 &&
      (await asks('/v1/groups/popular-groups/')) === 2,
  );
  // Unlike closing a group's page, closing the form keeps the same shell and refreshes it in
  // place.
  expect(stackNames()).toEqual(['/mainscreen']);
});
