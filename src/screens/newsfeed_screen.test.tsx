/*
 * Drives the news feed through a fake API whose pages stay pending until a test answers them, so
 * each test decides the order in which answers arrive. `heldApi` records the requests, `answer`
 * settles one and waits for the list to draw it, and `shownOrder` reads back the cards and the
 * banner as they appear. What is still in `asked` after a step is what the screen is waiting for,
 * and several tests check exactly that. The day streak is mocked throughout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { ScrollView } from 'react-native';

import { GamificationApis } from '../network/gamification_apis';
import { PollApis } from '../network/poll_apis';
import { testPlatform } from '../testing/platform';
import { makePoll } from '../testing/polls';
import { ScaffoldKey, ScrollController } from '../Utilities/shell_controllers';
import { DialogHost } from '../Utilities/widgets/dialog_host';
import { NewsFeedScreen, type FeedApi, type FeedPage } from './newsfeed_screen';
import { waitUntil } from '../testing/wait';
import { loadIconSet } from '../Utilities/icons';
import { notifyPollPosted } from '../Utilities/poll_events';

/**
 * A request the screen has made and the test has not settled; `answer` and `fail` are the resolve
 * and reject of the promise the screen holds.
 */
interface Asked {
  path: 'feed' | 'suggested';
  page: number;
  answer: (page: FeedPage) => void;
  fail: (error: Error) => void;
}

// Pages answered by the test, one request at a time.
function heldApi() {
  const asked: Asked[] = [];
  // A promise's executor runs at once, so the request is in `asked` by the time the API call
  // returns, before the screen can await it.
  const hold = (path: Asked['path'], page: number) =>
    new Promise<FeedPage>((answer, fail) => asked.push({ path, page, answer, fail }));
  const api: FeedApi = {
    GetNewsFeed: (page) => hold('feed', page),
    GetSuggestedPolls: (page) => hold('suggested', page),
  };
  return { api, asked };
}

const polls = (...ids: string[]) => ids.map((id) => makePoll({ id, question: `Question ${id}` }));

/**
 * Settles the oldest pending request for that path and page, and throws with the pending list if
 * there is none, so a page the screen failed to ask for is named instead of causing a timeout.
 */
async function answer(asked: Asked[], path: Asked['path'], page: number, result: FeedPage) {
  const request = asked.find((a) => a.path === path && a.page === page);
  if (!request) throw new Error(`${path} ${page} was not asked (${JSON.stringify(asked)})`);
  // Removed before it is resolved, because the answer can make the screen ask for more; afterwards
  // `asked` holds only open requests, old and new.
  asked.splice(asked.indexOf(request), 1);
  await act(async () => request.answer(result));
  // The list builds its rows a few at a time: until it shows every poll it holds.
  await waitUntil(() => {
    // With no list on screen, as in the empty view, `held` is undefined and counts as an empty
    // array, so the wait ends at once.
    const held = screen.UNSAFE_queryAllByType(FlashList)[0]?.props.data as { id: string }[];
    const shown = shownOrder();
    return (held ?? []).every((poll) => shown.includes(poll.id));
  });
}

// Card ids and the banner, in the order they show.
function shownOrder(): string[] {
  // The tree is walked from top to bottom, so the ids come out in display order. One card may
  // yield 'a1', 'a1', 'a1' from its nested nodes, which the filter below folds into a single 'a1'.
  const shown: string[] = screen.root
    .findAll(
      (n: { props: { testID?: string } }) =>
        typeof n.props.testID === 'string' &&
        (n.props.testID.startsWith('poll-card-') || n.props.testID === 'caught-up-banner'),
    )
    .map((n: { props: { testID?: string } }) => n.props.testID!.replace('poll-card-', ''));
  // Composite and host nodes both carry the id: keep one of each run.
  return shown.filter((id, i) => id !== shown[i - 1]);
}

function pullToRefresh(): void {
  // Calls the refresh handler directly, since no real pull gesture exists in a test.
  const list = screen.UNSAFE_getByType(FlashList);
  act(() => list.props.refreshControl.props.onRefresh());
}

let streak: jest.SpyInstance;
beforeEach(() => {
  // Made anew for each test, because the restore after each one removes it; the call count
  // therefore starts at 0. Undefined stands for no streak to show.
  streak = jest.spyOn(GamificationApis.prototype, 'GetDayStreak').mockResolvedValue(undefined);
});
// Icons draw at once, as after their first use in the app.
beforeAll(() => loadIconSet());
afterEach(() => jest.restoreAllMocks());

test('personal pages, then suggested polls under the banner; a pull to refresh takes it away', async () => {
  const { api, asked } = heldApi();
  render(<NewsFeedScreen feedApi={api} scaffoldKey={new ScaffoldKey()} />);
  // `hasNext: false` ends the personal pages, and that is what makes the screen ask for suggested
  // page 1, answered next.
  await answer(asked, 'feed', 1, { hasNext: false, items: polls('a1', 'a2') });
  await answer(asked, 'suggested', 1, { hasNext: false, items: polls('s1', 's2') });
  expect(shownOrder()).toEqual(['a1', 'a2', 'caught-up-banner', 's1', 's2']);
  expect(screen.getByText("You're All Caught Up")).toBeTruthy();
  expect(screen.getByText('Suggested Polls')).toBeTruthy();

  pullToRefresh();
  // Checked before any answer: the refresh empties the list at once instead of keeping the old
  // cards until page 1 arrives.
  expect(screen.queryByTestId('poll-card-a1')).toBeNull();
  await answer(asked, 'feed', 1, { hasNext: true, items: polls('a1') });
  // The same id was a suggested poll before the refresh. With `hasNext: true` the personal pages
  // are not over, so no suggested page is asked for.
  await answer(asked, 'feed', 2, { hasNext: true, items: polls('s1') });
  // s1 is a personal poll now, and no suggested page came yet: no banner.
  expect(shownOrder()).toEqual(['a1', 's1']);
});

test('a deletion reloads from page 1 and keeps the banner until a new first suggested page', async () => {
  await testPlatform().secureStore.write('userId', 'u2');
  const remove = jest.spyOn(PollApis.prototype, 'DeletePollApi').mockResolvedValue(true);
  const { api, asked } = heldApi();
  render(
    <>
      <NewsFeedScreen feedApi={api} scaffoldKey={new ScaffoldKey()} />
      <DialogHost />
    </>,
  );
  await answer(asked, 'feed', 1, { hasNext: false, items: polls('a1') });
  await answer(asked, 'suggested', 1, { hasNext: false, items: polls('s1') });

  // Both cards have a menu with the same test id, so the search is limited to a1's card; the
  // dialog's own Delete is picked out in the same way.
  fireEvent.press(within(screen.getByTestId('poll-card-a1')).getByTestId('poll-menu'));
  fireEvent.press(screen.getByText('Delete'));
  fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Delete'));
  // An empty async `act` lets the resolved deletion and the reload it starts run before the
  // checks.
  await act(async () => {});
  expect(remove).toHaveBeenCalledWith('a1');
  // The reload starts over with the personal feed; the suggested page is not asked again yet.
  expect(asked.map((a) => `${a.path} ${a.page}`)).toEqual(['feed 1']);

  // The banner is still there, now above the new personal polls, because no new suggested page has
  // replaced the first. A pull to refresh, by contrast, removes it straight away.
  await answer(asked, 'feed', 1, { hasNext: true, items: polls('s1', 'b1') });
  expect(shownOrder()).toEqual(['caught-up-banner', 's1', 'b1']);
});

test('a refresh while a page is on its way: the old answer never shows', async () => {
  const { api, asked } = heldApi();
  render(<NewsFeedScreen feedApi={api} scaffoldKey={new ScaffoldKey()} />);
  await answer(asked, 'feed', 1, { hasNext: true, items: polls('a1', 'a2', 'a3') });
  // Page 2 is asked for without any scroll, which leaves a request in flight for the refresh to
  // overtake.
  expect(asked.map((a) => `${a.path} ${a.page}`)).toEqual(['feed 2']);

  pullToRefresh();
  await answer(asked, 'feed', 2, { hasNext: false, items: polls('old') });
  // The late page said `hasNext: false`, which must count for nothing either: if it did, suggested
  // page 1 would be waiting here as well.
  expect(asked.map((a) => `${a.path} ${a.page}`)).toEqual(['feed 1']);
  await answer(asked, 'feed', 1, { hasNext: false, items: polls('new') });
  // An empty suggested page adds no banner, so 'new' stands alone in the check below.
  await answer(asked, 'suggested', 1, { hasNext: false, items: [] });
  expect(shownOrder()).toEqual(['new']);
});

test('a failed first page shows the error view; Try Again asks it again', async () => {
  const { api, asked } = heldApi();
  render(<NewsFeedScreen feedApi={api} scaffoldKey={new ScaffoldKey()} />);
  // `shift` takes the failed request out of `asked`, so the page 1 answered after Try Again is a
  // new request and not this one.
  await act(async () => asked.shift()!.fail(new Error('Error in fetching list')));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  fireEvent.press(screen.getByText('Try Again'));
  await answer(asked, 'feed', 1, { hasNext: true, items: polls('a1') });
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(shownOrder()[0]).toBe('a1');
});

test('an empty feed shows its own empty view', async () => {
  const { api, asked } = heldApi();
  render(<NewsFeedScreen feedApi={api} scaffoldKey={new ScaffoldKey()} />);
  await answer(asked, 'feed', 1, { hasNext: false, items: [] });
  // The empty view is checked after both paths have ended with nothing.
  await answer(asked, 'suggested', 1, { hasNext: false, items: [] });
  expect(
    screen.getByText(
      'Nothing on your feed at the moment\nGo to search page and find amazing users/groups/hashtags to follow',
    ),
  ).toBeTruthy();
});

test('the day streak is asked once per screen, not on refresh', async () => {
  const { api, asked } = heldApi();
  render(<NewsFeedScreen feedApi={api} scaffoldKey={new ScaffoldKey()} />);
  // Waits one animation frame, so a streak request put off until after the first frame is counted
  // too. The same wait after the refresh gives a second request the chance to show up.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  expect(streak).toHaveBeenCalledTimes(1);
  await answer(asked, 'feed', 1, { hasNext: true, items: polls('a1') });
  pullToRefresh();
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  expect(streak).toHaveBeenCalledTimes(1);
});

test('the top bar floats over the feed, and the shell scrolls the feed back to the top', async () => {
  const { api, asked } = heldApi();
  const controller = new ScrollController();
  render(
    <NewsFeedScreen
      feedApi={api}
      scaffoldKey={new ScaffoldKey()}
      feedScrollController={controller}
    />,
  );
  await answer(asked, 'feed', 1, { hasNext: true, items: polls('a1', 'a2', 'a3', 'a4') });
  expect(screen.getByTestId('zumari-app-bar')).toBeTruthy();

  const list = screen.UNSAFE_getByType(FlashList);
  // Spies on the scroll view inside the list, as that is where a move ends up.
  const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
  // Nothing really scrolls in a test, so the event is handed to the list by hand; the controller
  // must learn the offset of 900 from it.
  act(() => list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 900 } } } as never));
  expect(controller.offset).toBe(900);
  await act(() => controller.animateTo(0, 100));
  await waitUntil(() => scrollTo.mock.lastCall?.[0]?.y === 0);
  // The final call must land on exactly 0 and without the platform's own scroll animation.
  expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 0, animated: false }));
});

test('a poll posted elsewhere reloads the feed from page 1, so it shows at once', async () => {
  const { api, asked } = heldApi();
  render(<NewsFeedScreen feedApi={api} scaffoldKey={new ScaffoldKey()} />);
  await answer(asked, 'feed', 1, { hasNext: false, items: polls('a1') });
  await answer(asked, 'suggested', 1, { hasNext: false, items: polls('s1') });

  // The event carries no poll, so 'mine' can reach the screen only through the reloaded page 1.
  act(() => notifyPollPosted(undefined));
  expect(screen.queryByTestId('poll-card-a1')).toBeNull();
  await answer(asked, 'feed', 1, { hasNext: false, items: polls('mine', 'a1') });
  await answer(asked, 'suggested', 1, { hasNext: false, items: polls('s1') });
  expect(shownOrder()).toEqual(['mine', 'a1', 'caught-up-banner', 's1']);
});
