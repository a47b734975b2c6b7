/*
 * Tests the search page inside a navigation stack, from typing and submitting to paging, failures
 * and opening a row. Many checks read the server's request log, because the page number and phrase
 * of each request show what was loaded and with which text. Mounting already asks for page 1 of
 * the users with an empty phrase, so that entry comes first in the users' log. Failures and delays
 * are consumed by the next matching requests, so where they are queued decides which load they
 * hit.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SearchApis } from '../network/search_api';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd, waitUntil } from '../testing/wait';
import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { ScaffoldKey } from '../Utilities/shell_controllers';
import { NO_SEARCH_RESULTS_TEXT, SearchScreen } from './search_screen';

const standIn = withStandIn();

/**
 * The keys equal the tab names, which also end the tabs' test ids.
 */
const PATHS = {
  Users: '/v1/search/detailed-user-search/',
  Groups: '/v1/search/detailed-group-search/',
  Hashtags: '/v1/search/detailed-hashtag-search/',
} as const;

/**
 * Supplies the scaffold key the page requires, since the stack mounts its pages without that prop.
 */
function Tab(): ReactElement {
  return <SearchScreen scaffoldKey={new ScaffoldKey()} />;
}

/**
 * Stubs stand under the route names that tapped rows push, so a push can be checked without the
 * real pages.
 */
function show(): void {
  const pages = Object.fromEntries(
    ['Profile Screen', 'Group Profile Screen', 'Topic Feed Screen'].map((n) => [n, StubPage]),
  );
  renderStack({ Tab, ...pages }, 'Tab');
}

/** The (page, phrase) of every request to each list so far. */
async function asked(): Promise<Record<keyof typeof PATHS, [string, string][]>> {
  const of = async (path: string) =>
    (await standIn.log({ path })).map((entry): [string, string] => {
      // Query values are strings, so pages are compared as '1' and '2', not as numbers.
      const query = Object.fromEntries(entry.queryPairs);
      return [query.page, query.search_phrase];
    });
  return {
    Users: await of(PATHS.Users),
    Groups: await of(PATHS.Groups),
    Hashtags: await of(PATHS.Hashtags),
  };
}

afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await standIn.signIn();
});

test('on start the users list shows page 1 for the empty phrase; the other lists ask nothing', async () => {
  show();
  expect(await screen.findByText('@zoe.k')).toBeTruthy();
  // All three controllers exist from the start, but a list asks for nothing until its tab is
  // shown.
  expect(await asked()).toEqual({ Users: [['1', '']], Groups: [], Hashtags: [] });
});

test('typing loads nothing; submitting reloads only the shown list; a new tab loads with the phrase', async () => {
  show();
  await screen.findByText('@zoe.k');
  // Typing asks nothing: below, the submit's is the only request for "mei".
  fireEvent.changeText(screen.getByTestId('search-input'), 'mei');
  expect((await asked()).Users).toEqual([['1', '']]);
  expect(screen.getByText('@zoe.k')).toBeTruthy();

  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  // The old row must go: a submit refreshes the list, which drops its rows.
  await waitFor(() => expect(screen.queryByText('@zoe.k')).toBeNull());
  expect(await screen.findByText('@meilin')).toBeTruthy();

  // No submit follows; opening the tab is enough to load it with the typed text, and the groups
  // list still asks nothing.
  fireEvent.press(screen.getByTestId('search-tab-Hashtags'));
  await waitFor(async () =>
    expect(await asked()).toEqual({
      Users: [
        ['1', ''],
        ['1', 'mei'],
      ],
      Groups: [],
      Hashtags: [['1', 'mei']],
    }),
  );
  expect(await screen.findByText(NO_SEARCH_RESULTS_TEXT)).toBeTruthy();
});

test('every page of a list asks with the phrase it was loaded with, not the one typed since', async () => {
  // Builds a one-user reply; has_next tells the list whether to ask for another page.
  const page = (hasNext: boolean, name: string) => ({
    status: 200,
    body: { has_next: hasNext, users: [{ id: name, user_name: name, total_followers: 0 }] },
  });
  await standIn.fail(PATHS.Users, [page(true, 'first'), page(false, 'second')]);
  // Page 1 is still on its way while the user types.
  await standIn.delay(PATHS.Users, 300, { times: 1 });
  show();
  // The box now holds "mei", but the list was loaded with '', and page 2 must go out with '' too.
  // Mixing phrases would join rows of two different searches in one list.
  fireEvent.changeText(screen.getByTestId('search-input'), 'mei');
  expect(await screen.findByText('@first')).toBeTruthy();
  expect(await screen.findByText('@second')).toBeTruthy();
  expect((await asked()).Users).toEqual([
    ['1', ''],
    ['2', ''],
  ]);
});

test('an answer for an older phrase is dropped: only the newest submit shows', async () => {
  // The spy lets the real calls through; it is there so the test can wait for them to end.
  const fetches = jest.spyOn(SearchApis.prototype, 'GetSearchResultList');
  show();
  await screen.findByText('@zoe.k');
  // Set after the first load has been answered, so the one delay falls on the request for "zoe",
  // and the later one for "mei" overtakes it.
  await standIn.delay(PATHS.Users, 400, { times: 1 });
  fireEvent.changeText(screen.getByTestId('search-input'), 'zoe');
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  fireEvent.changeText(screen.getByTestId('search-input'), 'mei');
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  expect(await screen.findByText('@meilin')).toBeTruthy();
  // Until the held answer for "zoe" has reached the screen too.
  await untilCallsEnd([fetches], { atLeast: 3 });
  // The three are the empty phrase, "zoe" and "mei": the older request was sent, and its answer
  // came to nothing on screen.
  expect((await asked()).Users).toHaveLength(3);
  expect(screen.queryByText('@zoe.k')).toBeNull();
  expect(screen.getByText('@meilin')).toBeTruthy();
});

test('the magnifier submits; a phrase of spaces is sent as it is', async () => {
  show();
  await screen.findByText('@zoe.k');
  fireEvent.changeText(screen.getByTestId('search-input'), '   ');
  // Runs the same submit as the keyboard's search key.
  fireEvent.press(screen.getByTestId('search-submit'));
  await waitFor(async () =>
    expect((await asked()).Users).toEqual([
      ['1', ''],
      ['1', '   '],
    ]),
  );
});

test('tapping the tab already shown loads nothing', async () => {
  show();
  await screen.findByText('@zoe.k');
  // The query reports that this tab is already shown, so the change stops before any load.
  fireEvent.press(screen.getByTestId('search-tab-Users'));
  // A tab that loads asks at once: the next tab's request comes after any the first tap made.
  fireEvent.press(screen.getByTestId('search-tab-Groups'));
  await waitUntil(async () => (await asked()).Groups.length === 1);
  // The single entry is the load made on mounting.
  expect((await asked()).Users).toHaveLength(1);
});

describe('a row opens its page', () => {
  // Each row gives the tab, the phrase to type, the text to tap, and the route and parameters
  // expected. The hashtag's leading # is cut off, so '#coffee' opens with 'coffee'.
  test.each([
    ['Users', 'zoe', '@zoe.k', 'Profile Screen', { userId: 'u2' }],
    ['Groups', 'trek', 'Weekend Trekkers', 'Group Profile Screen', { groupId: 'g2' }],
    ['Hashtags', 'cof', '#coffee', 'Topic Feed Screen', { hashtagName: 'coffee' }],
  ] as const)('%s', async (tab, phrase, text, route, params) => {
    show();
    await screen.findByText('@zoe.k');
    fireEvent.changeText(screen.getByTestId('search-input'), phrase);
    // Users is the tab already shown, so pressing its label would load nothing and the phrase has
    // to be submitted. The other tabs load with the typed phrase as they open.
    if (tab === 'Users') fireEvent.press(screen.getByTestId('search-submit'));
    else fireEvent.press(screen.getByTestId(`search-tab-${tab}`));
    fireEvent.press(await screen.findByText(text));
    await waitFor(() => expect(stackNames()).toEqual(['Tab', route]));
    expect(topParams()).toEqual(params);
  });
});

test('a failed first page shows the error view with "Try Again", which asks it again', async () => {
  // Two failures make up one failed load, the first try and its repeat; the third request gets the
  // seeded answer.
  await standIn.fail(PATHS.Groups, [500, 500]);
  show();
  await screen.findByText('@zoe.k');
  fireEvent.changeText(screen.getByTestId('search-input'), 'trek');
  fireEvent.press(screen.getByTestId('search-tab-Groups'));
  // The request layer tries a failed GET twice, half a second apart.
  expect(await screen.findByText('Something went wrong', {}, { timeout: 3000 })).toBeTruthy();
  // A failure must not look like a search that found nothing.
  expect(screen.queryByText(NO_SEARCH_RESULTS_TEXT)).toBeNull();
  fireEvent.press(screen.getByText('Try Again'));
  expect(await screen.findByText('Weekend Trekkers')).toBeTruthy();
  expect((await asked()).Groups).toEqual([
    ['1', 'trek'],
    ['1', 'trek'],
    ['1', 'trek'],
  ]);
});

test('a failed later page shows the tap-to-retry line under the rows', async () => {
  const page = (hasNext: boolean, name: string) => ({
    status: 200,
    body: { has_next: hasNext, users: [{ id: name, user_name: name, total_followers: 0 }] },
  });
  // Replies are used in order: page 1 succeeds, both tries for page 2 fail, and the tap on the
  // retry line gets the last one.
  await standIn.fail(PATHS.Users, [page(true, 'first'), 500, 500, page(false, 'second')]);
  show();
  expect(await screen.findByText('@first')).toBeTruthy();
  expect(
    await screen.findByText('Something went wrong. Tap to try again.', {}, { timeout: 3000 }),
  ).toBeTruthy();
  // The rows already loaded stay on screen when a later page fails.
  expect(screen.getByText('@first')).toBeTruthy();
  fireEvent.press(screen.getByTestId('paged-list-next-page-error'));
  expect(await screen.findByText('@second')).toBeTruthy();
  expect(screen.getByText('@first')).toBeTruthy();
  // Page 2 appears three times, two failed tries and the retry; page 1 is not asked again.
  expect((await asked()).Users.map(([p]) => p)).toEqual(['1', '2', '2', '2']);
});

test('going back to a tab loads it again from page 1', async () => {
  show();
  await screen.findByText('@zoe.k');
  fireEvent.press(screen.getByTestId('search-tab-Groups'));
  expect(await screen.findByText('Weekend Trekkers')).toBeTruthy();
  // The phrase is still empty and the users were loaded before, yet the change of tab loads them
  // afresh.
  fireEvent.press(screen.getByTestId('search-tab-Users'));
  expect(await screen.findByText('@zoe.k')).toBeTruthy();
  // One entry is from mounting, the other from coming back.
  expect((await asked()).Users).toEqual([
    ['1', ''],
    ['1', ''],
  ]);
});
