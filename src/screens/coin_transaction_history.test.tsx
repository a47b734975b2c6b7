/*
 * Tests the coin history page from its text helpers up to the drawn list. The helpers are checked
 * directly by table; the page tests sign in, set the answer for the history path where they need
 * one, then render the page in a small stack. What they look at is the rows, the logged request
 * and the names on the stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { InteractionType } from '../Utilities/constants';
import {
  CoinHistory,
  coinAmountText,
  coinHistoryEmptyText,
  GetCoinHistoryMessage,
} from './coin_transaction_history';

const standIn = withStandIn();
const HISTORY = '/v1/gamification/get-transaction-history/';

// A day streak that comes without a number reads as 1.
test.each([
  [InteractionType.POST, undefined, 'You created a poll'],
  [InteractionType.VOTE, undefined, 'For sharing your opinion'],
  [InteractionType.REFERRAL, undefined, 'Hurray! Successfully referred your friend'],
  [InteractionType.DAY_STREAK, 4, 'Day Streak 4'],
  [InteractionType.DAY_STREAK, undefined, 'Day Streak 1'],
  [InteractionType.PROFILE, undefined, 'Congrats on creating your profile'],
  [InteractionType.GOT_VOTE, undefined, 'Your poll is getting noticed'],
  [InteractionType.GOT_REFERRAL, undefined, 'Hurray! Successfully got referred'],
])('%s (streak %p) reads "%s"', (type, streak, text) => {
  expect(GetCoinHistoryMessage(type, streak)).toBe(text);
});

// Zero takes a plus sign; only a negative amount goes without one.
test.each([
  [0, '+0'],
  [5, '+5'],
  [-5, '-5'],
])('%i coins show as %s', (coins, text) => {
  expect(coinAmountText(coins)).toBe(text);
});

/**
 * Builds one row as the backend sends it, dated an hour ago. Leaving out `pollId` gives a row
 * without a poll.
 */
function transaction(kind: number, coins: number, pollId?: string) {
  return {
    interaction_type: kind,
    coins,
    created_on: new Date(Date.now() - 3600_000).toISOString(),
    poll_id: pollId,
  };
}

/**
 * The poll page is a stub, so opening it shows only in the stack's names and params.
 */
function show(): void {
  renderStack({ History: CoinHistory as never, 'Single Poll Screen': StubPage }, 'History', {
    userId: 'u3',
  });
}

beforeEach(async () => {
  await standIn.signIn();
});

test("the signed-in user's rows in order; a poll's row opens the poll, others ignore taps", async () => {
  // The rows cover the three forms of a poll id: present, empty and absent. Despite its name,
  // `fail` here supplies a successful answer.
  await standIn.fail(HISTORY, {
    status: 200,
    body: {
      user_coins_transactions: [
        transaction(0, 20, 'p7'),
        transaction(1, -5, ''),
        transaction(4, 10),
      ],
      has_next: false,
    },
  });
  show();
  // Waits for the loaded list; the queries after it look at once and would find no rows before
  // that.
  expect(await screen.findByText('You created a poll')).toBeTruthy();
  const rows = screen.getAllByTestId('coin-row');
  expect(rows).toHaveLength(3);
  expect(within(rows[1]).getByText('-5')).toBeTruthy();
  expect(within(rows[0]).getByText('+20')).toBeTruthy();
  // The page's user id is not sent: the history is the signed-in user's.
  const [request] = await standIn.log({ path: HISTORY });
  // Compares the whole query, so an added user id fails the test even though the page was opened
  // with 'u3'.
  expect(Object.fromEntries(request.queryPairs)).toEqual({ page: '1' });
  fireEvent.press(rows[1]);
  fireEvent.press(rows[2]);
  expect(stackNames()).toEqual(['History']);
  // A page the other taps opened would lie under the poll's.
  fireEvent.press(rows[0]);
  // The exact list of names also proves that a single page was opened.
  await waitFor(() => expect(stackNames()).toEqual(['History', 'Single Poll Screen']));
  expect(topParams()).toMatchObject({ pollId: 'p7' });
});

test('the seeded history reaches the list through the stand-in', async () => {
  show();
  expect((await screen.findAllByText(/^Day Streak \d$/)).length).toBeGreaterThan(0);
});

test('an empty history says so', async () => {
  await standIn.fail(HISTORY, {
    status: 200,
    body: { user_coins_transactions: [], has_next: false },
  });
  show();
  expect(await screen.findByText(coinHistoryEmptyText)).toBeTruthy();
});

test('a failed first page offers a retry that loads it', async () => {
  await standIn.fail(HISTORY, [500, 500]);
  show();
  fireEvent.press(await screen.findByText('Try Again', {}, { timeout: 5000 }));
  expect((await screen.findAllByTestId('coin-row')).length).toBeGreaterThan(0);
});
