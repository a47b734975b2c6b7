// The interests screen and the suggested users, over fake pages.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserDetails } from '../models/user_details';
import { PagedResult } from '../network/common_api';
import { FollowApis } from '../network/follow_apis';
import { TopicApis } from '../network/topic_api';
import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { SuggestedFollow } from './suggested_follow_screen';
import { TopicsScreen, TopicsTexts, topicColumns } from './topics_screen';

/**
 * An empty async act lets settled promises run their callbacks and applies the state changes they
 * cause. One call does not promise that a whole chain of requests has finished, so some tests
 * flush twice.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

/**
 * The press itself is synchronous, but the handlers may start async work, so the flush belongs to
 * every tap.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** A tap on a page that another page now covers (it is still mounted beneath). */
async function pressCovered(testID: string): Promise<void> {
  // Queries may skip elements hidden from accessibility, as a covered page is; the option lets
  // this one find them. That is how the tests play a second tap that arrives after the next page
  // has opened.
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  await flush();
}

// Puts the real prototype methods back, so no spy or queued answer reaches the next test.
afterEach(() => jest.restoreAllMocks());

// The choice is checked through the selected pills, the count in the text and the names finally
// sent.
describe('interests', () => {
  // Each test may queue answers on this spy before rendering; they are used up before the default
  // set in beforeEach.
  let pages: jest.SpyInstance;
  let follow: jest.SpyInstance;
  const screens = {
    'Suggested Topics Screen': TopicsScreen,
    'Suggested Followings Screen': StubPage,
  };

  // The spies sit on the prototype, so they also catch calls on instances the screen makes for
  // itself. The default is a single last page: the first PagedResult argument, false here, ends
  // the paging.
  beforeEach(() => {
    pages = jest
      .spyOn(TopicApis.prototype, 'GetSuggestedHashtags')
      .mockResolvedValue(new PagedResult(false, ['music', 'travel', 'food', 'cricket']));
    follow = jest.spyOn(TopicApis.prototype, 'AddTopicsUserRelationship').mockResolvedValue(true);
  });

  // Two chosen topics are one short of the minimum, so the tap on next shows the error and sends
  // nothing.
  test('the count follows the choice, and fewer than three keeps the user here', async () => {
    renderStack(screens, 'Suggested Topics Screen');
    await flush();
    // The loading cover must be gone once the first page is in, or the pills could not be tapped.
    expect(screen.queryByTestId('topics-loading')).toBeNull();
    await press('topic-music');
    await press('topic-travel');
    expect(screen.getByText(TopicsTexts.explanation(2))).toBeTruthy();
    await press('topics-next');
    expect(screen.getByText(TopicsTexts.minimumError)).toBeTruthy();
    expect(follow).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['Suggested Topics Screen']);
    // A chosen pill tapped again is cleared.
    await press('topic-travel');
    expect(screen.getByText(TopicsTexts.explanation(1))).toBeTruthy();
  });

  // The second tap goes to the covered page. One request and one new page on the stack show that
  // it was ignored.
  test('three or more chosen: all are followed and the next screen opens once', async () => {
    renderStack(screens, 'Suggested Topics Screen');
    await flush();
    for (const name of ['music', 'travel', 'food', 'cricket']) await press(`topic-${name}`);
    await press('topics-next');
    await pressCovered('topics-next');
    expect(stackNames()).toEqual(['Suggested Topics Screen', 'Suggested Followings Screen']);
    expect(follow).toHaveBeenCalledTimes(1);
    // Sorted before comparing, because the order in which names are sent is not part of the rule.
    expect([...follow.mock.calls[0][0]].sort()).toEqual(['cricket', 'food', 'music', 'travel']);
  });

  // The pages hold music and travel, then music and food: four pills but three names. The choice
  // belongs to the name, so one tap selects both music pills and the request carries it once.
  test('a name on two pages is one choice, sent once', async () => {
    pages
      .mockResolvedValueOnce(new PagedResult(true, ['music', 'travel']))
      .mockResolvedValueOnce(new PagedResult(false, ['music', 'food']));
    renderStack(screens, 'Suggested Topics Screen');
    await flush();
    // The second page is requested only after the first has arrived, so it needs a flush of its
    // own.
    await flush();
    const musics = screen.getAllByTestId('topic-music');
    expect(musics).toHaveLength(2);
    // Taps the copy from the second page, then expects both copies to read as selected.
    fireEvent.press(musics[1]);
    await flush();
    for (const pill of screen.getAllByTestId('topic-music')) {
      expect(pill.props.accessibilityState.selected).toBe(true);
    }
    await press('topic-travel');
    await press('topic-food');
    await press('topics-next');
    expect([...follow.mock.calls[0][0]].sort()).toEqual(['food', 'music', 'travel']);
  });

  // Three answers are queued: a page, a failure, and the page that the retry gets. Two choices
  // made around the failure plus food after it give the count of 3, so the retry did not reset
  // them.
  test('a failed page shows the error view with its retry; choices stay, nothing opens', async () => {
    pages
      .mockResolvedValueOnce(new PagedResult(true, ['music', 'travel']))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(new PagedResult(false, ['food']));
    renderStack(screens, 'Suggested Topics Screen');
    await flush();
    await press('topic-music');
    await press('topic-travel');
    await flush();
    expect(screen.getByTestId('paged-list-next-page-error')).toBeTruthy();
    expect(stackNames()).toEqual(['Suggested Topics Screen']);
    await press('paged-list-next-page-error');
    await flush();
    await press('topic-food');
    expect(screen.getByText(TopicsTexts.explanation(3))).toBeTruthy();
    await press('topics-next');
    expect([...follow.mock.calls[0][0]].sort()).toEqual(['food', 'music', 'travel']);
  });

  // Only the first request fails; the retry falls back to the default page from beforeEach, which
  // has music.
  test('a failed first page lifts the cover so the retry can be reached', async () => {
    pages.mockRejectedValueOnce(new Error('offline'));
    renderStack(screens, 'Suggested Topics Screen');
    await flush();
    expect(screen.queryByTestId('topics-loading')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await press('paged-list-try-again');
    await flush();
    expect(screen.getByTestId('topic-music')).toBeTruthy();
  });

  // The widths run from one column to five, and the expected counts are the fewest columns that
  // keep a cell within 150.
  test.each([
    [390, 3],
    [320, 2],
    [150, 1],
    [800, 5],
  ])('a %p wide screen has %p columns of cells no wider than 150', (width, columns) => {
    expect(topicColumns(width)).toBe(columns);
    // 40 goes to the sides and 16 to each gap. At 390 three columns give (390 - 40 - 32) / 3 =
    // 106, while two would give 167. At 800 five give 139.2, while four would give 178. A single
    // column is exempt, as there is no narrower choice to compare.
    const cell = (width - 40 - (columns - 1) * 16) / columns;
    if (columns > 1) expect(cell).toBeLessThanOrEqual(150);
  });
});

/**
 * The name is derived from the username, as in "zoe name", so the two texts never match each
 * other.
 */
function user(id: string, username: string): UserDetails {
  const u = new UserDetails();
  u.userId = id;
  u.username = username;
  u.name = `${username} name`;
  return u;
}

// Follows the same pattern as the interests, but here an empty choice is allowed.
describe('suggested users', () => {
  let pages: jest.SpyInstance;
  let follow: jest.SpyInstance;
  const screens = {
    'Suggested Followings Screen': SuggestedFollow,
    'Newsfeed Screen': StubPage,
  };

  beforeEach(() => {
    pages = jest
      .spyOn(FollowApis.prototype, 'GetSuggestedFollows')
      .mockResolvedValue(new PagedResult(false, [user('u2', 'zoe'), user('u3', 'aarav')]));
    follow = jest.spyOn(FollowApis.prototype, 'FollowUsers').mockResolvedValue(true);
  });

  // The nested brackets read as one call, with one argument, which is an empty array. The request
  // is made even with nobody chosen.
  test('nobody chosen: an empty follow request, then the feed tab', async () => {
    renderStack(screens, 'Suggested Followings Screen');
    await flush();
    await press('suggested-follow-next');
    expect(follow.mock.calls).toEqual([[[]]]);
    expect(stackNames()).toEqual(['Suggested Followings Screen', 'Newsfeed Screen']);
    expect(topParams()).toEqual({ selectedTabIndex: 0 });
  });

  // u3 is switched on and off again, so only u2 is left to send. The covered second tap must not
  // repeat the request.
  test('the pill toggles; only users left on "Following" are sent, once', async () => {
    renderStack(screens, 'Suggested Followings Screen');
    await flush();
    await press('follow-u2');
    await press('follow-u3');
    expect(screen.getByTestId('follow-u3')).toHaveTextContent('Following');
    await press('follow-u3');
    expect(screen.getByTestId('follow-u3')).toHaveTextContent('Follow');
    await press('suggested-follow-next');
    await pressCovered('suggested-follow-next');
    expect(follow.mock.calls).toEqual([[['u2']]]);
    expect(stackNames()).toEqual(['Suggested Followings Screen', 'Newsfeed Screen']);
  });

  // The choice is kept by user id: a tap on the first row changes both, and u2 is sent once, not
  // twice.
  test('a user on two pages has two rows that change together', async () => {
    pages
      .mockResolvedValueOnce(new PagedResult(true, [user('u2', 'zoe')]))
      .mockResolvedValueOnce(new PagedResult(false, [user('u2', 'zoe')]));
    renderStack(screens, 'Suggested Followings Screen');
    await flush();
    await flush();
    const pills = screen.getAllByTestId('follow-u2');
    expect(pills).toHaveLength(2);
    fireEvent.press(pills[0]);
    await flush();
    for (const pill of screen.getAllByTestId('follow-u2'))
      expect(pill).toHaveTextContent('Following');
    await press('suggested-follow-next');
    expect(follow.mock.calls).toEqual([[['u2']]]);
  });

  // After the failure the retry receives the default page, and the choice and the request then
  // work as usual.
  test('a failed first page shows the error view, the choice stays possible, nothing opens', async () => {
    pages.mockRejectedValueOnce(new Error('offline'));
    renderStack(screens, 'Suggested Followings Screen');
    await flush();
    expect(screen.queryByTestId('suggested-follow-loading')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(stackNames()).toEqual(['Suggested Followings Screen']);
    await press('paged-list-try-again');
    await flush();
    await press('follow-u3');
    await press('suggested-follow-next');
    expect(follow.mock.calls).toEqual([[['u3']]]);
  });
});
