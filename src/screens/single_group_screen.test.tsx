import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GroupApis } from '../network/group_api';
import { renderStack, StubPage, stackNames, topParams } from '../testing/navigation_harness';
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { loadIconSet } from '../Utilities/icons';
import { GeneratedRoutes, navigatorKey, PAGE_TOKEN } from '../Utilities/navigation';
import { optimisticFailureText } from '../Utilities/optimistic';
import { SELECT_POLL_TYPE_ROUTE } from '../Utilities/widgets/create_poll_sheet';
import {
  groupLoadFailedText,
  groupShareLinkFailedText,
  shareGroupText,
  SingleGroupScreen,
} from './single_group_screen';
import { groupFormRecords } from './form_records';

const standIn = withStandIn();

/**
 * Joins the non-empty text nodes in the pill. It throws while there is no pill, so callers wait
 * for the header first.
 */
const pillText = () =>
  within(screen.getByTestId('membership-pill'))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .join('');
/**
 * The query form gives null for a missing element where the get form throws, so this can also wait
 * for something to disappear.
 */
const has = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * The routes the page can push are registered as stubs, so a push lands on the stack and its
 * params can be read without running the real screens.
 */
function openGroup(groupId: string): void {
  renderStack(
    {
      [GeneratedRoutes.GroupProfile]: SingleGroupScreen as never,
      'Group Members Screen': StubPage,
      'Create Group Screen': StubPage,
      [SELECT_POLL_TYPE_ROUTE]: StubPage,
    },
    GeneratedRoutes.GroupProfile,
    { groupId },
  );
}

beforeAll(() => loadIconSet());
beforeEach(async () => {
  await standIn.signIn(); // José: member of g1, admin of g2, not in g4
});
// The spies sit on class prototypes, so one left in place would still answer, or still count
// calls, in the next test.
afterEach(() => jest.restoreAllMocks());

test('a group the user is not in: "Join", no "+"; a join shows "Joined" at once, then the reloaded group', async () => {
  openGroup('g4');
  await waitUntil(() => has('group-header'));
  expect(pillText()).toBe('Join');
  expect(has('group-new-poll')).toBe(false);
  expect(screen.getByText('Indie Game Devs')).toBeTruthy();

  // Holding the answer for 200 ms leaves a window in which the request is logged but unanswered.
  // Without it, "Joined" could already come from the reload and would not prove the immediate
  // change.
  await standIn.delay('/v1/groups/join-group/', 200);
  fireEvent.press(screen.getByTestId('membership-pill'));
  const joins = () => standIn.log({ path: '/v1/groups/join-group/' });
  await waitUntil(async () => (await joins()).length === 1);
  // The join is at the stand-in and not answered yet.
  expect((await joins())[0].status).toBeNull();
  expect(pillText()).toBe('Joined');
  // Waiting for the cover to go means the second reading of the pill comes from the reloaded
  // group, not from the change made at the tap.
  await waitUntil(() => has('group-new-poll') && !has('group-loading'));
  expect(pillText()).toBe('Joined');
  // Two loads: the one that opened the page and the one after the join.
  expect(await standIn.log({ path: '/v1/groups/group-profile/' })).toHaveLength(2);
});

test('a refused join is taken back with the short toast, and the reload shows "Join"', async () => {
  openGroup('g4');
  await waitUntil(() => has('group-header'));
  await standIn.fail('/v1/groups/join-group/', [500, 500]);
  fireEvent.press(screen.getByTestId('membership-pill'));
  // The pill says "Join" before the tap as well as after the refusal, so this wait alone does not
  // prove a rollback; the single toast checked below does.
  await waitUntil(() => !has('group-loading') && pillText() === 'Join');
  expect(has('group-new-poll')).toBe(false);
  expect(testPlatform().toasts.shownToasts.map((t) => t.message)).toEqual([
    optimisticFailureText('join'),
  ]);
});

test('leaving asks first: "Cancel" changes nothing, "Leave" reloads the group as not joined', async () => {
  openGroup('g1');
  await waitUntil(() => has('group-header'));
  expect(pillText()).toBe('Joined');
  expect(has('group-new-poll')).toBe(true);

  fireEvent.press(screen.getByTestId('membership-pill'));
  fireEvent.press(await screen.findByText('Cancel'));
  // The dialog has to be gone before the checks, or they would run before "Cancel" had taken
  // effect.
  await waitUntil(() => screen.queryByText('Cancel') === null);
  expect(pillText()).toBe('Joined');
  expect(await standIn.log({ path: '/v1/groups/exit-group/' })).toHaveLength(0);

  fireEvent.press(screen.getByTestId('membership-pill'));
  fireEvent.press(await screen.findByText('Leave'));
  // The order of the conditions matters: pillText throws without a pill, and the earlier checks
  // keep it from running until the header is back.
  await waitUntil(() => has('group-header') && !has('group-loading') && pillText() === 'Join');
  expect(has('group-new-poll')).toBe(false);
  // Looks at the server's own member set, so the test covers the stored membership and not just
  // the repainted pill.
  expect(standIn.server.state.group('g1').members.has('u1')).toBe(false);
});

test('an admin sees "Admin" and "Edit Group"; the pill takes no taps; the edit screen reloads the group on return', async () => {
  // The spy has no replacement, so a join would still go through; it is here to prove that none is
  // asked for.
  const join = jest.spyOn(GroupApis.prototype, 'JoinGroup');
  openGroup('g2');
  await waitUntil(() => has('group-header'));
  expect(pillText()).toBe('Admin');
  fireEvent.press(screen.getByTestId('membership-pill'));
  // The dialog host outlives the page: a question the tap asked would still be up on the next one.
  fireEvent.press(screen.getByTestId('edit-group'));
  await waitUntil(() => stackNames().at(-1) === 'Create Group Screen');
  expect(join).not.toHaveBeenCalled();
  expect(screen.queryByText('Would you like to unfollow this group?')).toBeNull();
  // Plain params; the form edits the group the page shows, held under its id while open.
  expect(topParams()).toEqual({
    isEditMode: true,
    groupId: 'g2',
    [PAGE_TOKEN]: expect.any(String),
  });
  expect(groupFormRecords.get('g2')).toMatchObject({ id: 'g2', isCurrentUserAdmin: true });
  // Counted before going back, so the wait below looks for exactly one more load, whatever the
  // number was: from 1 it waits for 2.
  const loadsBefore = (await standIn.log({ path: '/v1/groups/group-profile/' })).length;
  act(() => navigatorKey.goBack());
  const loads = async () => (await standIn.log({ path: '/v1/groups/group-profile/' })).length;
  await waitUntil(async () => (await loads()) === loadsBefore + 1);
  await waitUntil(() => has('group-header') && !has('group-loading'));
});

test('a group that cannot be loaded shows the error dialog and keeps "Loading" in the header', async () => {
  // Has to come before the page opens, because the first load starts on the first render.
  await standIn.fail('/v1/groups/group-profile/', [500, 500]);
  openGroup('g1');
  await waitUntil(() => screen.queryByText(groupLoadFailedText) !== null);
  expect(screen.getByText('Loading')).toBeTruthy();
  expect(has('group-polls')).toBe(false);
  expect(has('group-new-poll')).toBe(false);
});

test("the members count opens the group's members", async () => {
  openGroup('g1');
  await waitUntil(() => has('group-header'));
  fireEvent.press(screen.getByTestId('group-members'));
  await waitUntil(() => stackNames().at(-1) === 'Group Members Screen');
  // A partial match, so other params may be there too, such as the page token seen on the edit
  // route.
  expect(topParams()).toMatchObject({
    listType: 'Members',
    userId: '',
    groupId: 'g1',
    commentId: '',
  });
});

test('the "+" opens the poll-type sheet with the group, and the polls reload from page 1 when it closes', async () => {
  openGroup('g1');
  // Waiting for a poll's text makes sure the first feed request has been answered, so the count of
  // 1 below is a settled starting point.
  await waitUntil(() => has('group-header') && screen.queryByText(/Pick tonight/) !== null);
  const feedAsks = () => standIn.log({ path: '/v1/groups/group-feed/' });
  expect(await feedAsks()).toHaveLength(1);
  fireEvent.press(screen.getByTestId('group-new-poll'));
  await waitUntil(() => stackNames().at(-1) === SELECT_POLL_TYPE_ROUTE);
  expect(topParams()).toMatchObject({ groupId: 'g1' });
  act(() => navigatorKey.goBack());
  // Waits for at least two requests and then demands exactly two, so a doubled reload seen by then
  // fails the test instead of passing unnoticed.
  await waitUntil(async () => (await feedAsks()).length >= 2);
  const asks = await feedAsks();
  expect(asks).toHaveLength(2);
  // Page 1 shows that the list started over; merely continuing it would have asked for a later
  // page.
  expect(asks[1].queryPairs).toContainEqual(['page', '1']);
});

describe('share', () => {
  test('shares the invitation with the group name and the link', async () => {
    openGroup('g1');
    await waitUntil(() => has('group-header'));
    fireEvent.press(screen.getByTestId('group-share'));
    await waitUntil(() => testPlatform().shareSheet.shared.length === 1);
    const [text] = testPlatform().shareSheet.shared;
    // The wording is matched exactly from start to end, while the link is free as long as it has
    // no spaces and holds the group id after at least one other character.
    expect(text).toMatch(
      /^You are invited to join "Foodies of Bengaluru" 🤩 group on Zumari\. Please join to engage on your favourite topic with your 👊 close friends\.\n👉 \S+g1\S*$/,
    );
  });

  test('no link: the error dialog, and nothing shared', async () => {
    // An undefined link is how the page learns that none could be made; it then takes the dialog
    // branch and never reaches the share sheet.
    jest.spyOn(DynamicLinkService.prototype, 'createShareGroupLink').mockResolvedValue(undefined);
    openGroup('g1');
    await waitUntil(() => has('group-header'));
    fireEvent.press(screen.getByTestId('group-share'));
    expect(await screen.findByText(groupShareLinkFailedText)).toBeTruthy();
    expect(testPlatform().shareSheet.shared).toEqual([]);
  });

  // Quotes inside the name are not escaped: Chess "Club" ends up as "Chess "Club"" in the text.
  test('the text is the invitation, the name between the quotes, then the link', () => {
    expect(shareGroupText('Chess "Club"', 'https://l.example/g')).toBe(
      'You are invited to join "Chess "Club"" 🤩 group on Zumari. Please join to engage on your favourite topic with your 👊 close friends.\n👉 https://l.example/g',
    );
  });

  test.each([
    ['while the group is loading', 'delay'],
    ['after the group failed to load', 'fail'],
  ])('the share icon does nothing %s', async (_label, how) => {
    const build = jest.spyOn(DynamicLinkService.prototype, 'createShareGroupLink');
    // The 400 ms keep the page in its loading state long enough to tap the icon there.
    if (how === 'delay') await standIn.delay('/v1/groups/group-profile/', 400);
    else await standIn.fail('/v1/groups/group-profile/', [500, 500]);
    openGroup('g1');
    if (how === 'fail') await waitUntil(() => screen.queryByText(groupLoadFailedText) !== null);
    else await waitUntil(() => has('group-loading'));
    // The page marks the icon disabled through its accessibility state and passes no disabled
    // prop. The tap below therefore tests the share handler's own check for a shown group as well.
    expect(screen.getByTestId('group-share').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('group-share'));
    // Nor once the held group has come: the tap is not kept for later.
    if (how === 'delay') await waitUntil(() => has('group-header') && !has('group-loading'));
    expect(build).not.toHaveBeenCalled();
    expect(has('group-share-busy')).toBe(false);
    expect(testPlatform().shareSheet.shared).toEqual([]);
  });
});
