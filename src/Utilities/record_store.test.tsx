// The record store: a change redraws exactly the views that follow that record, and views that
// show one shared record in different places (a user's row and profile header) agree.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLayoutEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { UserDetails } from '../models/user_details';
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait';
import { ProfileHeader } from '../screens/profile_header';
import { changeOptimistically } from './optimistic';
import { followedRecordCount, recordChanged, useRecord, type RecordKind } from './record_store';
import { GetUserRow } from './widgets/user_row';

/**
 * Draw counts by view name, shared by the whole module. Tests compare a count before and after a
 * change, as the rendered text alone would not reveal an extra draw.
 */
const draws: Record<string, number> = {};

const countDraw = (name: string) => {
  draws[name] = (draws[name] ?? 0) + 1;
};

/**
 * Counts in its render body, so a redraw shows up even when the output is the same. The id may be
 * left out, which stands for a view with no record to follow.
 */
function Follower(props: { name: string; kind: RecordKind; id?: string }): ReactElement {
  useRecord(props.kind, props.id);
  countDraw(props.name);
  return <Text>{props.name}</Text>;
}

// The keys are deleted in place because countDraw holds on to this one object; names such as "a"
// return in several tests and would otherwise carry old counts over.
beforeEach(() => {
  for (const name of Object.keys(draws)) delete draws[name];
});

describe('useRecord', () => {
  test.each([
    // the change, and which views draw again
    [
      ['poll', 'p1'],
      ['a', 'b'],
    ],
    [['poll', 'p2'], ['c']],
    // The same id of another kind is another record.
    [['user', 'p1'], ['d']],
    [['group', 'g9'], []],
  ] as const)('a change of %j redraws %j and nothing else', ([kind, id], redrawn) => {
    render(
      <>
        <Follower name="a" kind="poll" id="p1" />
        <Follower name="b" kind="poll" id="p1" />
        <Follower name="c" kind="poll" id="p2" />
        <Follower name="d" kind="user" id="p1" />
        <Follower name="e" kind="group" />
      </>,
    );
    // A copy is needed, since the counts are changed in place and a plain reference would always
    // compare equal.
    const before = { ...draws };
    act(() => recordChanged(kind, id));
    const again = Object.keys(draws).filter((name) => draws[name] !== before[name]);
    // The expected names are a readonly tuple because of `as const`; spreading makes a plain array
    // to compare with.
    expect(again.sort()).toEqual([...redrawn]);
    // One change gives each following view exactly one more draw, not several.
    for (const name of again) expect(draws[name]).toBe(before[name] + 1);
  });

  test('a view that leaves stops following, and the store forgets the record', () => {
    const { rerender, unmount } = render(
      <>
        <Follower name="a" kind="comment" id="c1" />
        <Follower name="b" kind="comment" id="c1" />
      </>,
    );
    // The store counts records, not views: two followers of c1 make one. The record must survive
    // the first view leaving, and go only with the last.
    expect(followedRecordCount()).toBe(1);
    rerender(<Follower name="a" kind="comment" id="c1" />);
    expect(followedRecordCount()).toBe(1);
    unmount();
    expect(followedRecordCount()).toBe(0);
    // A change of a record no view follows draws nothing and fails nothing.
    expect(() => recordChanged('comment', 'c1')).not.toThrow();
  });

  test('a view that follows another id follows only the new one', () => {
    const { rerender } = render(<Follower name="a" kind="user" id="u1" />);
    rerender(<Follower name="a" kind="user" id="u2" />);
    // Taken after the switch to u2, so the draw caused by the new id is not counted as an answer
    // to a change.
    const before = draws.a;
    act(() => recordChanged('user', 'u1'));
    expect(draws.a).toBe(before);
    act(() => recordChanged('user', 'u2'));
    expect(draws.a).toBe(before + 1);
  });

  test('a change made between a view drawing and following it still reaches the view', () => {
    // The change lands in a layout effect: after the first draw, before the store's subscription.
    function ChangesAtOnce(): ReactElement {
      // The empty dependency list makes the change happen once, on mount, and not again when the
      // view redraws.
      useLayoutEffect(() => recordChanged('poll', 'p7'), []);
      return <Follower name="late" kind="poll" id="p7" />;
    }
    render(<ChangesAtOnce />);
    // One draw is the first render and the second catches up with the change missed in between. A
    // count of 1 would mean the view shows stale data.
    expect(draws.late).toBe(2);
  });
});

describe('changeOptimistically and the store', () => {
  // The undone state reads "taken back" and not "before", so the refused case proves that undo ran
  // and that the view drew again after it.
  test.each([
    ['accepts', true, 'changed'],
    ['refuses', false, 'taken back'],
  ])(
    "the record's views show the change, then what stays when the backend %s",
    async (_case, ok, end) => {
      // React does not notice a change to this plain object; the new text appears only because
      // changeOptimistically reports the record as changed.
      const record = { state: 'before' };
      function View(): ReactElement {
        useRecord('group', 'g1');
        return <Text>{record.state}</Text>;
      }
      render(<View />);
      // Keeps the resolver of the send promise, so the backend's answer stays open until the test
      // gives it and the state in between can be looked at.
      let answer!: (accepted: boolean) => void;
      let done!: Promise<boolean>;
      act(() => {
        done = changeOptimistically('join', {
          record: { kind: 'group', id: 'g1' },
          apply: () => {
            record.state = 'changed';
          },
          send: () => new Promise<boolean>((resolve) => (answer = resolve)),
          undo: () => {
            record.state = 'taken back';
          },
        });
      });
      // apply runs before the first await, so the change is on screen while the answer is still
      // pending.
      expect(screen.getByText('changed')).toBeTruthy();
      await act(async () => {
        answer(ok);
        // Waiting for the whole operation inside act lets a refusal's undo and redraw finish
        // before the text is checked.
        await done;
      });
      expect(screen.getByText(end)).toBeTruthy();
    },
  );
});

describe('one user in a row and in the profile header', () => {
  const standIn = withStandIn();
  const FOLLOW = '/v1/user/follow-user/';

  // Built anew for each test, because a follow changes the object itself.
  function ana(): UserDetails {
    const details = new UserDetails();
    details.userId = 'u3';
    details.username = 'ana.m';
    details.name = 'Ana Maria';
    details.isFollowedByCurrentUser = false;
    return details;
  }

  // Both views get the same object, so they hold the same data from the start; what is tested is
  // that both draw again when it changes.
  function renderBoth(details: UserDetails): void {
    render(
      <>
        <ProfileHeader
          profile={details}
          isLoggedInUser={false}
          isBlocked={false}
          onRefresh={jest.fn()}
        />
        <GetUserRow userDetails={details} />
      </>,
    );
  }

  // A function, so every check queries the current tree rather than a node kept from an earlier
  // draw.
  const headerPill = () =>
    within(screen.getByTestId('profile-header')).getByTestId('profile-follow');
  const pillText = (pill: ReturnType<typeof headerPill>) =>
    within(pill).queryByText('Unfollow') ? 'Unfollow' : 'Follow';

  beforeEach(async () => {
    await standIn.signIn(); // José, u1
  });

  // The row says "Following" where the header says "Unfollow". A string query matches the whole
  // text, so "Follow" does not match "Following".
  const rowText = (text: string) => within(screen.getByTestId('user-row-u3')).queryByText(text);

  test('a follow from the row shows in the header at once', async () => {
    const details = ana();
    renderBoth(details);
    await waitUntil(() => screen.queryByTestId('follow-pill') !== null);
    expect(pillText(headerPill())).toBe('Follow');
    fireEvent.press(screen.getByTestId('follow-pill'));
    // Checked straight after the press with no waiting: both views must change before the backend
    // has answered.
    expect(rowText('Following')).toBeTruthy();
    expect(pillText(headerPill())).toBe('Unfollow');
    // Exactly one request is expected, although two views show the user.
    await waitUntil(async () => (await standIn.log({ path: FOLLOW })).length === 1);
    await waitUntil(() => within(headerPill()).queryByText('Unfollow') !== null);
    expect(details.isFollowedByCurrentUser).toBe(true);
  });

  test('a refused follow from the header goes back in the row too', async () => {
    // Set before the press, so the follow request made by it is the one answered with 400.
    await standIn.fail(FOLLOW, [400]);
    const details = ana();
    renderBoth(details);
    await waitUntil(() => screen.queryByTestId('follow-pill') !== null);
    fireEvent.press(headerPill());
    expect(rowText('Following')).toBeTruthy();
    // The toast is shown after the undo and its redraw report, so once it is there both views can
    // be checked for the old state.
    await waitUntil(() => testPlatform().toasts.shownToasts.length === 1);
    expect(rowText('Follow')).toBeTruthy();
    expect(pillText(headerPill())).toBe('Follow');
  });
});
