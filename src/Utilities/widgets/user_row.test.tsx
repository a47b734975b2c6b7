// The user row against the backend stand-in: who sees the pill, follow at once, a failed follow
// taken back with a toast, one request per follow, the unfollow confirmation.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserDetails } from '../../models/user_details';
import { testPlatform } from '../../testing/platform';
import { withStandIn } from '../../testing/stand_in';
import { untilCallsEnd, waitUntil } from '../../testing/wait';
import * as navigation from '../navigation';
import { optimisticFailureText } from '../optimistic';
import { StorageUtils } from '../storage_utils';
import { DialogHost } from './dialog_host';
import { GetUserRow } from './user_row';

const standIn = withStandIn();
const FOLLOW = '/v1/user/follow-user/';
const UNFOLLOW = '/v1/user/unfollow-user/';

/**
 * Every user gets the same names, so rows differ only by id. Tests keep the returned record to
 * check that the row writes the follow state back to it.
 */
function user(userId: string, followed: boolean): UserDetails {
  const details = new UserDetails();
  details.userId = userId;
  details.username = 'ana.m';
  details.name = 'Ana Maria';
  details.isFollowedByCurrentUser = followed;
  return details;
}

/**
 * The unfollow question is drawn by the dialog host, not by the row, so tests that look for it or
 * its barrier need both.
 */
function renderWithDialogs(details: UserDetails): void {
  render(
    <>
      <GetUserRow userDetails={details} />
      <DialogHost />
    </>,
  );
}

const QUESTION = 'Would you like to unfollow this user?';
let readsOfMe: jest.SpyInstance<Promise<string | undefined>>;

/** Until the row has read who is signed in: from then on it knows whether it has a pill. */
const untilRowKnowsMe = () => untilCallsEnd([readsOfMe]);

/**
 * A string matches the whole text, so waiting for "Follow" is not satisfied by "Following" or
 * "Unfollow".
 */
const untilShown = (text: string) => waitUntil(() => screen.queryByText(text) !== null);
const untilGone = (text: string) => waitUntil(() => screen.queryByText(text) === null);

beforeEach(async () => {
  await standIn.signIn(); // José, u1
  // Set on the prototype, so reads through any `StorageUtils` instance count, and after the
  // sign-in, so nothing read during it does. The real method still runs.
  readsOfMe = jest.spyOn(StorageUtils.prototype, 'ReadCurrentUserId');
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the own row has no pill; its picture and names open the profile under "Profile Screen"', async () => {
  const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
  render(<GetUserRow userDetails={user('u1', false)} />);
  await untilRowKnowsMe();
  // Checked only after the read has ended; before that, a missing pill would prove nothing.
  expect(screen.queryByTestId('follow-pill')).toBeNull();
  expect(screen.getByText('@ana.m')).toBeTruthy();
  fireEvent.press(screen.getByTestId('user-row-names'));
  // The picture repeats the names' target: a reader meets the names only.
  expect(screen.queryByLabelText('Profile')).toBeNull();
  fireEvent.press(screen.getByLabelText('Profile', { includeHiddenElements: true }));
  expect(push.mock.calls).toEqual([
    ['Profile Screen', { userId: 'u1' }],
    ['Profile Screen', { userId: 'u1' }],
  ]);
});

test.each([
  [false, 'Follow ana.m'],
  [true, 'Following ana.m'],
])('the pill of a row followed=%s names whom: "%s"', async (followed, name) => {
  render(<GetUserRow userDetails={user('u2', followed)} />);
  await untilRowKnowsMe();
  // The accessible name carries the username, although the pill's visible text is just "Follow" or
  // "Following".
  expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('follow-pill'));
});

test('a list of rows reads who is signed in once; rows drawn later and a new sign-in read afresh', async () => {
  const ids = ['u1', 'u2', 'u3', 'u4', 'u5'];
  const list = (rows: string[]) =>
    rows.map((id) => <GetUserRow key={id} userDetails={user(id, false)} />);
  const view = render(<>{list(ids)}</>);
  // Everyone but u1, who is signed in, gets a pill: four for five rows.
  await waitUntil(() => screen.queryAllByTestId('follow-pill').length === ids.length - 1);
  expect(readsOfMe).toHaveBeenCalledTimes(1);
  // A row drawn after the read knows at once, without another read.
  view.rerender(<>{list([...ids, 'u6'])}</>);
  // Six rows less the own one make five pills. There is no wait here, so u6's pill must be there
  // on its first draw.
  expect(screen.queryAllByTestId('follow-pill')).toHaveLength(ids.length);
  expect(readsOfMe).toHaveBeenCalledTimes(1);
  view.unmount();

  // After signing in as someone else the old id is not used: u2's own row has no pill.
  await new StorageUtils().StoreCurrentUserId('u2');
  render(<>{list(['u1', 'u2'])}</>);
  await waitUntil(() => screen.queryAllByTestId('follow-pill').length === 1);
  expect(screen.getByTestId('user-row-u2')).not.toContainElement(screen.getByTestId('follow-pill'));
  // One read for the first list and one after the id changed; the second list's two rows share
  // theirs.
  expect(readsOfMe).toHaveBeenCalledTimes(2);
});

test('with no user id stored the pill shows; an absent username and name show empty', async () => {
  // The sign-in before each test stored an id, so it has to be removed before the row is drawn.
  await testPlatform().secureStore.delete('userId');
  const details = new UserDetails();
  details.userId = 'u2';
  details.isFollowedByCurrentUser = false;
  render(<GetUserRow userDetails={details} />);
  await untilRowKnowsMe();
  expect(screen.getByText('Follow')).toBeTruthy();
  expect(screen.getByText('@')).toBeTruthy();
});

test('"Follow" reads "Following" at once, sends one request for a double tap, and keeps it', async () => {
  // Holds the answer back so that the second press lands while the follow is still running.
  await standIn.delay(FOLLOW, 300);
  const details = user('u3', false);
  renderWithDialogs(details);
  await untilRowKnowsMe();
  fireEvent.press(screen.getByTestId('follow-pill'));
  // No wait before this check: the text has to change with the press, not with the answer.
  expect(screen.getByText('Following')).toBeTruthy();
  // While the follow runs the pill takes no tap: no unfollow question either.
  fireEvent.press(screen.getByTestId('follow-pill'));
  await waitUntil(async () => (await standIn.log({ path: FOLLOW })).length > 0);
  expect(screen.queryByText(QUESTION)).toBeNull();
  // Once the answer is in, the pill takes taps again: the next one asks about unfollowing.
  await waitUntil(() => {
    // Presses made while the follow still runs have no effect, so the loop repeats them until one
    // opens the question, then stops so as not to press again.
    if (screen.queryByText(QUESTION) !== null) return true;
    fireEvent.press(screen.getByTestId('follow-pill'));
    return false;
  });
  // Read after all the presses above, so a second follow sent by one of them could show up here.
  const sent = await standIn.onlyRequest(FOLLOW, 'POST');
  expect(JSON.parse(sent.body ?? '{}')).toEqual({ follow_user_ids: ['u3'] });
  expect(screen.getByText('Following')).toBeTruthy();
  expect(details.isFollowedByCurrentUser).toBe(true);
  expect(testPlatform().toasts.shownToasts).toEqual([]);
  // Closing the question by its barrier gives no answer, so the new follow stays.
  fireEvent.press(screen.getByTestId('delete-dialog-barrier'));
  await untilGone(QUESTION);
});

test.each([
  ['refuses it', [400]],
  ['fails twice', [503, 503]],
])('a follow the backend %s goes back to "Follow" with a short toast', async (_case, statuses) => {
  // One 400 is enough to end the follow, while the 503 is lined up twice.
  await standIn.fail(FOLLOW, statuses);
  const details = user('u3', false);
  render(<GetUserRow userDetails={details} />);
  await untilRowKnowsMe();
  fireEvent.press(screen.getByTestId('follow-pill'));
  expect(screen.getByText('Following')).toBeTruthy();
  await waitUntil(() => testPlatform().toasts.shownToasts.length === 1);
  await untilShown('Follow');
  // The record has to go back along with the text, or a row drawn from it later would show a
  // follow that failed.
  expect(details.isFollowedByCurrentUser).toBe(false);
  expect(testPlatform().toasts.shownToasts[0].message).toBe(optimisticFailureText('follow'));
  // The pill takes taps again.
  fireEvent.press(screen.getByTestId('follow-pill'));
  expect(screen.getByText('Following')).toBeTruthy();
});

describe('"Following"', () => {
  test('asks first; "Unfollow" unfollows and the record reads "Follow"', async () => {
    const details = user('u2', true);
    renderWithDialogs(details);
    await untilRowKnowsMe();
    fireEvent.press(screen.getByTestId('follow-pill'));
    await untilShown(QUESTION);
    // Unlike a follow, an unfollow changes nothing until it is confirmed.
    expect(screen.getByText('Following')).toBeTruthy();
    fireEvent.press(screen.getByText('Unfollow'));
    await waitUntil(() => screen.queryByText('Follow') !== null);
    expect(details.isFollowedByCurrentUser).toBe(false);
    // The unfollow carries its id in the query, where the follow sends a list in the body.
    expect((await standIn.onlyRequest(UNFOLLOW)).query).toContain('unfollow_user_id=u2');
  });

  test('a cancelled unfollow keeps "Following" and sends nothing', async () => {
    const details = user('u2', true);
    renderWithDialogs(details);
    await untilRowKnowsMe();
    fireEvent.press(screen.getByTestId('follow-pill'));
    await untilShown(QUESTION);
    fireEvent.press(screen.getByTestId('delete-dialog-barrier'));
    await untilGone(QUESTION);
    expect(screen.getByText('Following')).toBeTruthy();
    expect(details.isFollowedByCurrentUser).toBe(true);
    // Looked up after the dialog has gone, when the cancelled answer has already been given.
    expect(await standIn.log({ path: UNFOLLOW })).toEqual([]);
  });
});
