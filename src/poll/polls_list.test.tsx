/*
 * Runs the poll lists of the profile, group and hashtag screens through the same checks: which
 * source they ask, what they say when empty, how they draw cards and how they reload after a
 * deletion. `show` replaces the one API method a variant uses with canned pages and mounts that
 * list beside a `DialogHost`. Tests then call `flush` to let loading finish before they look at
 * the screen. The last test mounts its own host, because it has to remove the list while a request
 * is still open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { GroupApis } from '../network/group_api';
import { PollApis } from '../network/poll_apis';
import { ProfileApis } from '../network/profile_apis';
import { TopicApis } from '../network/topic_api';
import {
  commentedOnPollText,
  PollsList as ProfilePollsList,
  pollsListEmptyTexts,
} from '../screens/profile_screen';
import {
  groupPollsEmptyText,
  PollsList as GroupPollsList,
  useGroupPollsController,
} from '../screens/single_group_screen';
import {
  hashtagPollsEmptyText,
  PollsList as HashtagPollsList,
  useHashtagPollsController,
} from '../screens/topic_screen';
import { testPlatform } from '../testing/platform';
import { makePoll } from '../testing/polls';
import { loadIconSet } from '../Utilities/icons';
import { DialogHost } from '../Utilities/widgets/dialog_host';
import { PagedScrollView, type PagingController } from '../Utilities/widgets/paged_list';

type Node = { type: unknown; props: Record<string, unknown> };

/**
 * One empty `act` settles only what is already pending. Loading a page sets off further promises
 * and redraws, so several rounds are run in a row.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => {});
}

/**
 * The page creates the controller and passes it down, as the group list doesn't make its own. The
 * refresh gesture goes to that same controller.
 */
function GroupPage({ groupId }: { groupId: string }): ReactElement {
  const controller = useGroupPollsController();
  return (
    <PagedScrollView onRefresh={() => controller.refresh()}>
      <GroupPollsList pagingController={controller} groupId={groupId} />
    </PagedScrollView>
  );
}

function HashtagPage({ name }: { name: string }): ReactElement {
  const controller = useHashtagPollsController();
  return (
    <PagedScrollView>
      <HashtagPollsList pagingController={controller} hashtagName={name} />
    </PagedScrollView>
  );
}

type Variant = 'posted' | 'activity' | 'group' | 'hashtag';

/** Serves `pages` for every variant's source and mounts the variant. */
function show(variant: Variant, ...pages: PollDetails[][]): jest.SpyInstance {
  let served = 0;
  // Serves the pages in order and then repeats the last one, so a request beyond those supplied
  // still gets an answer.
  const next = async () => {
    const items = pages[Math.min(served, pages.length - 1)];
    served += 1;
    return { hasNext: false, items };
  };
  // Functions, so that only the chosen variant's method is spied on. The posted and activity lists
  // share one method and differ in the type they pass.
  const spies = {
    posted: () => jest.spyOn(ProfileApis.prototype, 'GetUsersPolls'),
    activity: () => jest.spyOn(ProfileApis.prototype, 'GetUsersPolls'),
    group: () => jest.spyOn(GroupApis.prototype, 'GetGroupPolls'),
    hashtag: () => jest.spyOn(TopicApis.prototype, 'GetPollsOfTopic'),
  };
  const spy = (spies[variant]() as jest.SpyInstance).mockImplementation(next);
  const views: Record<Variant, ReactElement> = {
    posted: <ProfilePollsList userId="u9" type="posted" />,
    activity: <ProfilePollsList userId="u9" type="activity" />,
    group: <GroupPage groupId="g7" />,
    hashtag: <HashtagPage name="coffee" />,
  };
  render(
    <>
      {views[variant]}
      <DialogHost />
    </>,
  );
  return spy;
}

/**
 * The extra fields are put on the finished record, so they override whatever `makePoll` has set.
 */
const groupPoll = (id: string, extra: Partial<PollDetails> = {}) =>
  Object.assign(makePoll({ id, isGroupPoll: true }), extra);

beforeAll(() => loadIconSet());
afterEach(() => jest.restoreAllMocks());

// The argument order differs by source: the profile call takes the page first, while the group and
// topic calls take it after the id or name.
test.each([
  ['posted', [1, 'posted', 'u9']],
  ['activity', [1, 'activity', 'u9']],
  ['group', ['g7', 1]],
  ['hashtag', ['coffee', 1]],
] as const)('the %s list asks its own source for page 1', async (variant, args) => {
  const spy = show(variant, [groupPoll('a')]);
  await flush();
  expect(spy.mock.calls[0]).toEqual(args);
  expect(screen.getByTestId('poll-card-a')).toBeTruthy();
});

test.each([
  ['posted', pollsListEmptyTexts.posted],
  ['activity', pollsListEmptyTexts.activity],
  ['group', groupPollsEmptyText],
  ['hashtag', hashtagPollsEmptyText],
] as const)('an empty %s list says so', async (variant, text) => {
  show(variant, []);
  await flush();
  expect(screen.getByText(text)).toBeTruthy();
});

// All polls here belong to a group, so a missing tag is the list's choice: on the group's own page
// it is left out.
test.each([
  ['posted', true],
  ['group', false],
  ['hashtag', true],
] as const)('the %s list shows the group tag on cards: %s', async (variant, shown) => {
  show(variant, [groupPoll('a')]);
  await flush();
  const card = screen.getByTestId('poll-card-a');
  expect(within(card).queryAllByText(/Weekend Hikers/).length > 0).toBe(shown);
});

test('the activity list marks only the polls the user commented on', async () => {
  show('activity', [
    groupPoll('commented', { hasCurrentUserCommented: true }),
    groupPoll('voted', { hasCurrentUserCommented: false }),
  ]);
  await flush();
  expect(screen.getAllByText(commentedOnPollText)).toHaveLength(1);
  // The note stands right above the commented poll's card.
  const drawn = screen.UNSAFE_root.findAll(
    (n: Node) =>
      typeof n.type === 'string' &&
      (n.props?.children === commentedOnPollText ||
        String(n.props?.testID ?? '').startsWith('poll-card-')),
  ).map((n: Node) => (n.props.testID as string | undefined) ?? 'note');
  expect(drawn).toEqual(['note', 'poll-card-commented', 'poll-card-voted']);
});

test.each(['posted', 'group', 'hashtag'] as const)(
  'deleting a poll from a card of the %s list reloads it from page 1',
  async (variant) => {
    // The polls' default author is u2, so storing that id makes them the user's own and puts
    // Delete in the menu instead of Report.
    await testPlatform().secureStore.write('userId', 'u2');
    jest.spyOn(PollApis.prototype, 'DeletePollApi').mockResolvedValue(true);
    // The first request returns a and b, the one after the deletion only b. Card a can therefore
    // disappear by way of the reload.
    const spy = show(variant, [groupPoll('a'), groupPoll('b')], [groupPoll('b')]);
    await flush();
    fireEvent.press(within(screen.getByTestId('poll-card-a')).getByTestId('poll-menu'));
    fireEvent.press(screen.getByText('Delete'));
    // The menu entry has the same label as the dialog's button, so the search is limited to the
    // dialog.
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Delete'));
    await flush();
    expect(spy).toHaveBeenCalledTimes(2);
    const page = (call: unknown[]) => (variant === 'posted' ? call[0] : call[1]);
    expect(spy.mock.calls.map(page)).toEqual([1, 1]);
    expect(screen.queryByTestId('poll-card-a')).toBeNull();
    expect(screen.getByTestId('poll-card-b')).toBeTruthy();
  },
);

test('a group list taken away while its page is on its way drops the answer', async () => {
  let answer!: (page: { hasNext: boolean; items: PollDetails[] }) => void;
  jest
    .spyOn(GroupApis.prototype, 'GetGroupPolls')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // Lets the test read the controller after the list is gone. `Host` owns the controller and stays
  // mounted, so only the list goes away.
  const held: { controller?: PagingController<PollDetails> } = {};
  function Host(): ReactElement {
    const owned = useGroupPollsController();
    useEffect(() => {
      held.controller = owned;
    }, [owned]);
    const [shown, setShown] = useState(true);
    return (
      <PagedScrollView>
        <Pressable testID="hide" onPress={() => setShown(false)}>
          <Text>hide</Text>
        </Pressable>
        {shown ? <GroupPollsList pagingController={owned} groupId="g7" /> : null}
      </PagedScrollView>
    );
  }
  render(<Host />);
  await flush();
  fireEvent.press(screen.getByTestId('hide'));
  // The request was made by a list that has since been unmounted; its answer arrives only now.
  await act(async () => answer({ hasNext: false, items: [groupPoll('late')] }));
  await flush();
  // The late page must not enter the controller. Its state stays as it was when the list left,
  // still waiting for the first page.
  expect(held.controller?.items).toEqual([]);
  expect(held.controller?.state.status).toBe('loadingFirstPage');
});
