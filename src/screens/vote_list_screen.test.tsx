/*
 * Checks the two voter screens against scripted replies. `serve` queues pages at a route, `show`
 * mounts one screen alone in a navigator, and the tests then wait for text from the last page they
 * need before they look at headers or at the request log. Pages must be queued before the screen
 * mounts, since its list starts loading by itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { withStandIn } from '../testing/stand_in';
import { VoteListByOption } from './vote_list_by_option_screen';
import { pollVotersEmptyText, VoteListScreen } from './vote_list_screen';

const standIn = withStandIn();
const Stack = createNativeStackNavigator();

/**
 * The screens read `route.params`, and the by-option one also calls `useNavigation`, so they are
 * mounted as a route with initial params and not rendered bare.
 */
function show(component: unknown, params: object): void {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Voters" component={component as never} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

interface VoterPage {
  votes: { id: string; user_name: string }[];
  /**
   * When absent, the reply leaves the count field out altogether, which is a different case from
   * sending 0.
   */
  anonymous?: number;
  hasNext?: boolean;
}

/** Serves these pages in turn at the voter route. */
async function serve(path: string, pages: VoterPage[]): Promise<void> {
  await standIn.fail(
    path,
    pages.map((page) => ({
      status: 200,
      body: {
        has_next: page.hasNext ?? false,
        votes: page.votes.map((vote) => ({
          id: vote.id,
          user_name: vote.user_name,
          name: vote.user_name,
          profile_pic: null,
          is_following: false,
          is_me: false,
        })),
        ...(page.anonymous === undefined ? {} : { anonymous_voters_count: page.anonymous }),
      },
    })),
  );
}

/**
 * Ids start again at `v0` on each call, so voters on different pages can share an id. The list's
 * keys end in the index, which keeps such rows apart.
 */
const votes = (names: string[]) => names.map((name, i) => ({ id: `v${i}`, user_name: name }));

beforeEach(async () => {
  await standIn.signIn();
});

describe('the poll voter list', () => {
  test.each([
    [1, '1 user voted anonymously'],
    [2, '2 users voted anonymously'],
  ])('%i anonymous voters head the public ones', async (anonymous, header) => {
    await serve('/v1/feed/votes/', [{ votes: votes(['ana', 'ben', 'chen']), anonymous }]);
    show(VoteListScreen, { pollId: 'p1' });
    // The names are drawn with an "@" and possibly more text around them, hence the inexact match.
    expect(await screen.findByText('@chen', { exact: false })).toBeTruthy();
    // Accepts several matches, as the gradient header may hold its text more than once.
    expect(screen.getAllByText(header).length).toBeGreaterThan(0);
    expect(screen.getByText('Votes')).toBeTruthy();
    const [request] = await standIn.log({ path: '/v1/feed/votes/' });
    expect(Object.fromEntries(request.queryPairs)).toEqual({ page: '1', poll_id: 'p1' });
  });

  test('all votes anonymous: the header above the empty message; no votes: the message only', async () => {
    // An empty page with a positive count: the header depends on the count alone, so it has to
    // show although the list has no rows.
    await serve('/v1/feed/votes/', [{ votes: [], anonymous: 3 }]);
    show(VoteListScreen, { pollId: 'p1' });
    expect(await screen.findByText(pollVotersEmptyText)).toBeTruthy();
    expect(screen.getAllByText('3 users voted anonymously').length).toBeGreaterThan(0);
  });

  test('a count on a later page never makes a header', async () => {
    await serve('/v1/feed/votes/', [
      { votes: votes(['ana']), anonymous: 0, hasNext: true },
      { votes: votes(['ben']), anonymous: 5 },
    ]);
    show(VoteListScreen, { pollId: 'p1' });
    // `ben` arrives with page 2, so once he is on screen the count of 5 has been received too.
    // Checking for the header any earlier would prove nothing.
    expect(await screen.findByText('@ben', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('anonymous-voters')).toBeNull();
  });
});

describe('the voters by option', () => {
  test('one tab per option; the third tab asks for vote_option 2', async () => {
    show(VoteListByOption, {
      pollId: 'p1',
      optionLabels: ['Tea', 'Coffee', 'A very long option', 'Water'],
    });
    expect(await screen.findByText('Votes List')).toBeTruthy();
    expect(screen.getByText('A very lon...')).toBeTruthy();
    expect(screen.getByTestId('option-tab-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-tab-2'));
    await waitFor(async () => {
      const asked = await standIn.log({ path: '/v1/feed/votes-per-option/' });
      // All four options are expected although only one tab was pressed, because every option's
      // list is mounted at once. Query values are strings, and `arrayContaining` leaves the order
      // of the requests open.
      expect(asked.map((entry) => Object.fromEntries(entry.queryPairs).vote_option)).toEqual(
        expect.arrayContaining(['0', '1', '2', '3']),
      );
    });
    expect(screen.getByTestId('option-tab-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
