import { screen, within } from '@testing-library/react-native';

import { renderStack } from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd, waitUntil } from '../testing/wait';
import { MemberListScreenType } from '../Utilities/constants';
import { loadIconSet } from '../Utilities/icons';
import { StorageUtils } from '../Utilities/storage_utils';
import { MembersScreen, membersFieldsOf } from './members_screen';

const standIn = withStandIn();

/**
 * Registers the page under the route name being tested, because that name can decide the kind of
 * list when the params don't.
 */
function open(routeName: string, params: Record<string, unknown>): void {
  renderStack({ [routeName]: MembersScreen as never }, routeName, params);
}

beforeAll(() => loadIconSet());
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await standIn.signIn(); // José, u1
});

/**
 * Spread before a case's own fields, so the later key wins: a case that adds userId 'u1' changes
 * that id alone.
 */
const noIds = { userId: '', groupId: '', commentId: '' };

test.each([
  {
    route: 'Followers List Screen',
    params: { ...noIds, listType: 'Followers', userId: 'u1' },
    title: 'Followers',
    path: '/v1/user/user-followers/',
    id: ['user_id', 'u1'],
    names: ['Zoë Kowalski', 'Mei Lin'],
  },
  {
    route: 'Following List Screen',
    params: { ...noIds, listType: 'Following', userId: 'u1' },
    title: 'Following',
    path: '/v1/user/user-following/',
    id: ['user_id', 'u1'],
    names: ['Aarav Sharma', 'Priya Nair'],
  },
  {
    route: 'Group Members Screen',
    params: { ...noIds, listType: 'Members', groupId: 'g1' },
    title: 'Members',
    path: '/v1/groups/group-members/',
    id: ['group_id', 'g1'],
    names: ['Aarav Sharma', 'Zoë Kowalski', 'Priya Nair'],
  },
  {
    // The comment list names the kind under its own key.
    route: 'Likers List Screen',
    params: { ...noIds, memberListScreenType: 'Likes', commentId: 'c1' },
    title: 'Likes',
    path: '/v1/feed/likes/',
    id: ['comment_id', 'c1'],
    names: ['Zoë Kowalski'],
  },
])('$route: titled "$title", lists page 1 of its source', async (kind) => {
  open(kind.route, kind.params);
  // Checked straight after opening, before any wait, so the title must not depend on the list's
  // answer.
  expect(within(screen.getByTestId('app-bar')).getByText(kind.title)).toBeTruthy();
  // Waiting for the first name is enough: the others are expected in the same page of results and
  // are looked up at once.
  await waitUntil(() => screen.queryByText(kind.names[0]) !== null);
  for (const name of kind.names) expect(screen.getByText(name)).toBeTruthy();
  const [ask] = await standIn.log({ path: kind.path });
  // The pairs may come in any order and among others; for followers, both page 1 and user_id u1
  // must be there.
  expect(ask.queryPairs).toEqual(expect.arrayContaining([['page', '1'], kind.id]));
});

test.each([
  [
    'Followers List Screen',
    { listType: 'Followers', userId: 'u8' },
    'User has no followers at the moment',
  ],
  [
    'Likers List Screen',
    { listType: 'Likes', commentId: 'c4' },
    'No one has liked this comment as of now\nBe the first one to like it',
  ],
])('%s: an empty list shows its own message', async (route, params, message) => {
  open(route, { ...noIds, ...params });
  await waitUntil(() => screen.queryByText(message) !== null);
  expect(screen.getByTestId('no-items-found-asset')).toBeTruthy();
});

test("the signed-in user's own row in a group's members has no follow pill", async () => {
  // Set before opening, so that the rows' reads of the signed-in user are seen by the wait below.
  const readsOfMe = jest.spyOn(StorageUtils.prototype, 'ReadCurrentUserId');
  open('Group Members Screen', { ...noIds, listType: 'Members', groupId: 'g1' });
  await waitUntil(() => screen.queryByTestId('user-row-u1') !== null);
  // Each row knows whether it has a pill once it has read who is signed in.
  await untilCallsEnd([readsOfMe]);
  expect(within(screen.getByTestId('user-row-u1')).queryByTestId('follow-pill')).toBeNull();
  // The contrast that gives the check above its meaning: u3's row has its pill by now, so u1's
  // lack of one is not just a row still waiting.
  expect(within(screen.getByTestId('user-row-u3')).queryByTestId('follow-pill')).not.toBeNull();
});

test('the kind: the params first, else the route name; an unknown kind in the params is ignored', () => {
  // The two sources disagree on purpose: the params say Likes, the route name says Members, and
  // the params win.
  expect(
    membersFieldsOf({ name: 'Group Members Screen', params: { listType: 'Likes' as never } })
      .listType,
  ).toBe(MemberListScreenType.Likes);
  // Bogus is no known kind, so the route name supplies Following, and the ids left out of the
  // params come back as empty strings, not undefined.
  expect(
    membersFieldsOf({ name: 'Following List Screen', params: { listType: 'Bogus' as never } }),
  ).toEqual({ listType: 'Following', userId: '', groupId: '', commentId: '' });
});
