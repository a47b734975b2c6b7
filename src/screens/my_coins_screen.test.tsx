/*
 * Renders the coins tab in a small navigation stack and checks what it shows and where its cards
 * lead. Each test first scripts the backend's reply for the streak or leaderboard path, then calls
 * `show`, since the screen fetches as soon as it mounts. Queries that wait come first, and the
 * immediate ones follow once the leaderboard is known to be there. The sign-in runs before every
 * test, and spies are undone after each.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { GamificationApis } from '../network/gamification_apis';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd } from '../testing/wait';
import { earnTexts, MyCoins } from './my_coins_screen';

/**
 * Shared by all tests here. Its `fail` scripts the answers of a path, good ones included: most
 * tests pass it a status of 200 with a body, and only the failure test passes 500s.
 */
const standIn = withStandIn();
const STREAK = '/v1/gamification/get-day-streak-count/';
const BOARD = '/v1/gamification/get-leaderboard/';

/**
 * Uses the backend's field names, not the model's, so the reply also goes through the app's own
 * parsing.
 */
function row(id: string, name: string, coins: number) {
  return { created_by_user_id: id, created_by_user_name: name, total_week_coins: coins };
}

/**
 * The overrides are spread last, so a test names just the body fields it changes;
 * `leaderboard_list` is replaced whole, not merged with the two default rows.
 */
function boardReply(overrides: Record<string, unknown> = {}) {
  return {
    status: 200,
    body: {
      user_total_coins: 12345,
      user_total_week_coins: 40,
      show_rewards_message_flag: true,
      rewards_message: 'Top 3 win a reward',
      leaderboard_list: [row('u2', 'zoe.k', 90), row('u1', 'jose', 40)],
      ...overrides,
    },
  };
}

/**
 * The other three routes are stubs: a press needs a registered route to land on, and the tests
 * look only at the stack's names and params.
 */
function show(): void {
  renderStack(
    {
      Coins: MyCoins as never,
      'Coins History Screen': StubPage,
      'Profile Screen': StubPage,
      'Referral Screen': StubPage,
    },
    'Coins',
  );
}

afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await standIn.signIn();
});

// The first day, a middle one and the last. For day 3, marks 1 to 3 must be 'reached' and 4 to 7
// 'ahead', so the loop checks both sides of the boundary.
test.each([
  [1, 1],
  [3, 3],
  [7, 7],
])('a streak on day %i shows "Day  %i/7" with that many gold marks', async (day) => {
  await standIn.fail(STREAK, { status: 200, body: { streak_day: day } });
  show();
  expect(await screen.findByText(`Day  ${day}/7`)).toBeTruthy();
  for (let mark = 1; mark <= 7; mark++) {
    const state = mark <= day ? 'reached' : 'ahead';
    expect(await screen.findByTestId(`day-${mark}-${state}`)).toBeTruthy();
  }
});

test('totals in full, at most three rows in order, the reward message, the fixed cards', async () => {
  // Four rows against a board of three: 'priya.nair' is the one that must be missing below.
  await standIn.fail(
    BOARD,
    boardReply({
      leaderboard_list: [
        row('u2', 'zoe.k', 90),
        row('u1', 'jose', 40),
        row('u3', 'aarav_s', 30),
        row('u5', 'priya.nair', 10),
      ],
    }),
  );
  show();
  const total = await screen.findByTestId('total-coins');
  expect(within(total).getByText('12345')).toBeTruthy();
  expect(within(screen.getByTestId('weekly-coins')).getByText('40')).toBeTruthy();
  const board = screen.getByTestId('leaderboard');
  expect(within(board).getByText('zoe.k')).toBeTruthy();
  expect(within(board).getByText('aarav_s')).toBeTruthy();
  expect(within(board).queryByText('priya.nair')).toBeNull();
  // Test ids count from 0 and the ranks shown from 1, so row 0 reads "1" and row 2 reads "3".
  expect(within(screen.getByTestId('leaderboard-row-0')).getByText('1')).toBeTruthy();
  expect(within(screen.getByTestId('leaderboard-row-2')).getByText('3')).toBeTruthy();
  expect(screen.getByText('Top 3 win a reward')).toBeTruthy();
  for (const text of Object.values(earnTexts)) expect(screen.getByText(text)).toBeTruthy();
  // Written out in full, so a change to a reward constant fails here instead of passing unnoticed
  // through the templates.
  expect(earnTexts).toEqual({
    vote: 'Share your opinion and earn 5 coins every 5 votes',
    poll: 'Earn 20 coins everytime when 5 people vote on your polls',
    refer: 'Invite your friend and both of you earn 50 coins each',
  });
});

test.each([
  ['an empty list shows the empty card', [], 0],
  ['a short list shows only its rows', [row('u2', 'zoe.k', 90)], 1],
])('%s', async (_name, list, rows) => {
  await standIn.fail(BOARD, boardReply({ leaderboard_list: list }));
  show();
  await screen.findByTestId('leaderboard');
  // Places without a user are drawn as boxes with no test id, so this counts real rows only: a
  // list of one gives 1, although three places are laid out.
  expect(screen.queryAllByTestId(/^leaderboard-row-/)).toHaveLength(rows);
});

test('a false reward flag hides the message whatever it holds', async () => {
  // The default `rewards_message` stays in the reply, so the flag alone must hide it.
  await standIn.fail(BOARD, boardReply({ show_rewards_message_flag: false }));
  show();
  await screen.findByTestId('leaderboard');
  expect(screen.queryByText('Top 3 win a reward')).toBeNull();
});

test('failed fetches leave the loading text and spinner, with no dialog', async () => {
  // Two errors per path, one for the first try and one for the retry; with a single one the retry
  // would not be sure to fail.
  await standIn.fail(STREAK, [500, 500]);
  await standIn.fail(BOARD, [500, 500]);
  // These spies have no replacement, so the real methods still run and send their requests; they
  // only let the test follow the calls to their end.
  const streak = jest.spyOn(GamificationApis.prototype, 'GetDayStreak');
  const board = jest.spyOn(GamificationApis.prototype, 'GetCoinLeaderboard');
  show();
  // Until both have failed for good, each after its retry, and the screen has heard.
  await untilCallsEnd([streak, board], { atLeast: 2, timeoutMs: 5000 });
  // Two logged requests for one screen: the first try and its retry, and no third.
  expect(await standIn.log({ path: STREAK })).toHaveLength(2);
  expect(await standIn.log({ path: BOARD })).toHaveLength(2);
  expect(screen.getByText('Loading daily streak ...')).toBeTruthy();
  expect(screen.getByTestId('leaderboard-loading')).toBeTruthy();
  expect(screen.queryByTestId('dialog')).toBeNull();
});

test.each([
  ['total-coins', 'Coins History Screen', { userId: '' }],
  ['weekly-coins', 'Coins History Screen', { userId: '' }],
  ['leaderboard-row-0', 'Profile Screen', { userId: 'u2' }],
  ['refer-and-earn', 'Referral Screen', undefined],
])('%s opens %s', async (testID, route, params) => {
  await standIn.fail(BOARD, boardReply());
  show();
  // Waiting for the card is needed even for 'refer-and-earn', which is not drawn until the
  // leaderboard has loaded.
  fireEvent.press(await screen.findByTestId(testID));
  await waitFor(() => expect(stackNames()).toEqual(['Coins', route]));
  // The referral route is pushed without params, so only its name is checked.
  if (params) expect(topParams()).toMatchObject(params);
});
