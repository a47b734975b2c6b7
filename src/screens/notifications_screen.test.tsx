/*
 * Renders the notifications tab inside a real navigation stack and checks its rows, its paging and
 * where taps lead. `standIn` answers the list request: with its own seeded notifications in the
 * first test, with rows built by `reply` or bare status codes in the others. Those answers must be
 * set before `show` mounts the tab, because mounting starts the first fetch. Navigation is judged
 * by the stack's route names and the top route's params, so the target pages can be stubs.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { withStandIn } from '../testing/stand_in';
import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { navigatorKey } from '../Utilities/navigation';
import { ScaffoldKey } from '../Utilities/shell_controllers';
import { NO_NOTIFICATIONS_TEXT, NotificationsScreen } from './notifications_screen';

const standIn = withStandIn();
const PATH = '/v1/notification/user-notification/';

function Tab(): ReactElement {
  return <NotificationsScreen scaffoldKey={new ScaffoldKey()} />;
}

/**
 * Registers a stub under each route name that a row or an actor can open, with the tab as the
 * starting route. A tap can then really navigate without building the target page.
 */
function show(): void {
  const pages = Object.fromEntries(
    [
      'Profile Screen',
      'Single Poll Screen',
      'Current User Profile Screen',
      'Group Profile Screen',
    ].map((name) => [name, StubPage]),
  );
  renderStack({ Tab, ...pages }, 'Tab');
}

interface Row {
  type: number;
  user_id?: string | null;
  poll_id?: string | null;
  group_id?: string | null;
  username?: string | null;
  anonymous?: boolean;
  vote_count?: number | null;
  minutesAgo?: number;
}

/**
 * Builds one page of the list reply. Ids follow the row's position (`n0`, `n1`), and a row without
 * `minutesAgo` is dated five minutes back. The row's own fields travel as a JSON string inside the
 * JSON body, with the anonymous flag as the text 'True' or 'False' and absent fields as null.
 */
function reply(rows: Row[], hasNext = false) {
  return {
    status: 200,
    body: {
      has_next: hasNext,
      notifications: rows.map((r, i) => ({
        notification_id: `n${i}`,
        notification_type: r.type,
        created_on: new Date(Date.now() - (r.minutesAgo ?? 5) * 60_000).toISOString(),
        body: JSON.stringify({
          user_id: r.user_id ?? null,
          poll_id: r.poll_id ?? null,
          group_id: r.group_id ?? null,
          image: '',
          username: r.username ?? null,
          is_anonymous: r.anonymous ? 'True' : 'False',
          vote_count: r.vote_count ?? null,
        }),
      })),
    },
  };
}

/**
 * Joins the string leaves depth first, so a sentence split over nested text elements, such as a
 * separately tappable name, compares as one string.
 */
const flatText = (node: { children: unknown[] }): string =>
  node.children
    .map((child) => (typeof child === 'string' ? child : flatText(child as { children: [] })))
    .join('');

beforeEach(async () => {
  await standIn.signIn();
});

test("the seed's notifications of the signed-in user, newest first, with their times", async () => {
  show();
  const rows = await screen.findAllByTestId('notification-row');
  expect(rows.length).toBeGreaterThan(1);
  const texts = screen.getAllByTestId('notification-text').map((t) => flatText(t));
  // Every row reads as one of the app's sentences or a group notice.
  expect(texts.some((t) => t.includes(' voted on your poll.'))).toBe(true);
  // Accepts 'now' or a whole number with a unit, as in '5m ago' or '2mo ago', since the age of the
  // seeded rows is not fixed here.
  expect(within(rows[0]).getByText(/^(now|\d+(m|h|d|mo|y) ago)$/)).toBeTruthy();
  // The list's last redraw lands while the log is read.
  const [request] = await act(() => standIn.log({ path: PATH }));
  // The comparison is exact: the first request carries `page` and no other query parameter.
  expect(Object.fromEntries(request.queryPairs)).toEqual({ page: '1' });
});

describe('where a tap goes', () => {
  let dispatched: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no replacement behaviour, so dispatches still reach the navigator and the stack
    // really changes while the calls are counted.
    dispatched = jest.spyOn(navigatorKey, 'dispatch');
  });
  afterEach(() => dispatched.mockRestore());

  // Each case gives the row, its full sentence, what the row opens and what the actor opens; null
  // means nothing opens. `vote_count` includes the named actor: 1 shows the name alone, 2 adds
  // 'and 1 other', 5 adds 'and 4 others'.
  test.each([
    [
      'a vote: the row opens the poll',
      { type: 0, user_id: 'u2', username: 'zoe.k', poll_id: 'p1', vote_count: 1 },
      'zoe.k voted on your poll. See what are your friends are voting.',
      ['Single Poll Screen', { pollId: 'p1' }],
      ['Profile Screen', { userId: 'u2' }],
    ],
    [
      'a comment: the row opens the poll',
      { type: 1, user_id: 'u3', username: 'aarav_s', poll_id: 'p2', vote_count: 2 },
      'aarav_s and 1 other commented on your poll. Go!! Discuss your poll with your friends.',
      ['Single Poll Screen', { pollId: 'p2' }],
      ['Profile Screen', { userId: 'u3' }],
    ],
    [
      'a follow: the row opens the follower by the generated route, the picture by name',
      { type: 3, user_id: 'u4', username: 'meilin' },
      'meilin followed you. Check out their profile.',
      ['Current User Profile Screen', { userId: 'u4' }],
      ['Profile Screen', { userId: 'u4' }],
    ],
    [
      'a group notice: no sentence, the row opens the group',
      { type: 4, user_id: 'u2', username: 'zoe.k', group_id: 'g3', vote_count: 4 },
      'zoe.k and 3 others',
      ['Group Profile Screen', { groupId: 'g3' }],
      ['Profile Screen', { userId: 'u2' }],
    ],
    [
      'an anonymous vote: picture and name open nothing',
      { type: 0, anonymous: true, poll_id: 'p3', vote_count: 5 },
      'Anonymous user and 4 others voted on your poll. See what are your friends are voting.',
      ['Single Poll Screen', { pollId: 'p3' }],
      null,
    ],
    [
      'a named actor without an id: picture and name open nothing',
      { type: 2, user_id: '', username: 'ghost', poll_id: 'p4' },
      'ghost liked your comment. See what other people are commenting.',
      ['Single Poll Screen', { pollId: 'p4' }],
      null,
    ],
    [
      'a row whose id is missing opens nothing',
      { type: 0, user_id: 'u2', username: 'zoe.k', poll_id: '' },
      'zoe.k voted on your poll. See what are your friends are voting.',
      null,
      ['Profile Screen', { userId: 'u2' }],
    ],
  ] as const)('%s', async (_name, row, text, rowOpens, actorOpens) => {
    await standIn.fail(PATH, reply([row as Row]));
    show();
    const body = await screen.findByTestId('notification-text');
    expect(flatText(body)).toBe(text);

    // A tap opens its page through the navigator within the press itself, so a tap that opens
    // nothing has asked nothing of it by the time the press returns.
    const tap = (element: Parameters<typeof fireEvent.press>[0]) => {
      // Clearing first keeps calls from earlier taps and from going back out of this tap's count.
      dispatched.mockClear();
      fireEvent.press(element);
    };
    // For null, the check runs at once, both on the spy and on the stack. Otherwise it waits for
    // the new route, then compares only the listed params, so the route may carry more.
    const expectOpened = async (opens: readonly [string, object] | null) => {
      if (opens === null) {
        expect(dispatched).not.toHaveBeenCalled();
        expect(stackNames()).toEqual(['Tab']);
        return;
      }
      await waitFor(() => expect(stackNames()).toEqual(['Tab', opens[0]]));
      expect(topParams()).toMatchObject(opens[1]);
    };

    // The sentence is part of the row: it routes by type.
    tap(body);
    await expectOpened(rowOpens);
    // Going back restores the lone tab for the next tap; when nothing opened there is no page to
    // leave.
    if (rowOpens) await back();

    // Readers and the keyboard reach the actor through the picture, named by them, where it
    // opens their profile; elsewhere it stays out of their way.
    const picture = screen.getByTestId('notification-picture', { includeHiddenElements: true });
    expect({
      role: picture.props.accessibilityRole,
      name: picture.props.accessibilityLabel,
      hidden: isHiddenFromAccessibility(picture),
    }).toEqual(
      actorOpens
        ? { role: 'button', name: 'username' in row ? row.username : '', hidden: false }
        : { role: undefined, name: undefined, hidden: true },
    );
    // The picture and the name must agree, so both go through the same check. Where the actor
    // opens nothing, this also proves that the tap does not fall through to the row, whose own
    // target would show up in the stack.
    for (const target of ['notification-picture', 'notification-actor']) {
      tap(screen.getByTestId(target, { includeHiddenElements: true }));
      await expectOpened(actorOpens);
      if (actorOpens) await back();
    }
  });
});

async function back(): Promise<void> {
  const { navigatorKey } = await import('../Utilities/navigation');
  act(() => navigatorKey.goBack());
  await waitFor(() => expect(stackNames()).toEqual(['Tab']));
}

// The second row is dated at the current moment, which is what makes its time read 'now'. The
// styles are flattened because the row passes an array in which the padding depends on its
// position.
test('rows: 14 above the first, 6 above later ones; the time in the accent colour', async () => {
  await standIn.fail(
    PATH,
    reply([
      { type: 3, user_id: 'u2', username: 'a' },
      { type: 3, user_id: 'u3', username: 'b', minutesAgo: 0 },
    ]),
  );
  show();
  const rows = await screen.findAllByTestId('notification-row');
  expect(rows.map((r) => StyleSheet.flatten(r.props.style).paddingTop)).toEqual([14, 6]);
  const now = within(rows[1]).getByText('now');
  expect(StyleSheet.flatten(now.props.style)).toMatchObject({ color: '#3a7199', fontSize: 10 });
});

test('an empty list shows its message; a last page asks for nothing more', async () => {
  await standIn.fail(PATH, reply([]));
  show();
  expect(await screen.findByText(NO_NOTIFICATIONS_TEXT)).toBeTruthy();
  // With `has_next` false, the log must hold the first page's request and no second one.
  expect(await standIn.log({ path: PATH })).toHaveLength(1);
});

test('a failed first page shows the error view; "Try Again" loads it', async () => {
  // The answers are used in order: the two 500s fail both tries of the first load, and the third
  // answers the load started by "Try Again". With only one 500, the second try would succeed and
  // the error view would not appear.
  await standIn.fail(PATH, [500, 500, reply([{ type: 3, user_id: 'u2', username: 'zoe.k' }])]);
  show();
  // The request layer tries a failed GET twice, half a second apart.
  fireEvent.press(await screen.findByText('Try Again', {}, { timeout: 3000 }));
  expect(await screen.findByText('zoe.k')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
