import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { TopicApis } from '../network/topic_api';
import { testPlatform } from '../testing/platform';
import { renderStack } from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { untilCallsEnd } from '../testing/wait';
import { optimisticFailureText } from '../Utilities/optimistic';
import { TOPIC_LOAD_FAILED_TEXT, TopicHeader, useTopicPage } from './topic_header';

const standIn = withStandIn();
/**
 * These paths serve two purposes: choosing which endpoint gets a replaced answer, and filtering
 * the request log.
 */
const DETAILS = '/v1/feed/hashtag-profile/';
const FOLLOW = '/v1/feed/follow-hashtag/';
const UNFOLLOW = '/v1/feed/unfollow-hashtag/';

// The page's state and header, with a marker of whether the poll list would be on the page.
function Host({ route }: { route: { params: { name: string } } }): ReactElement {
  // A single hook call feeds both the header and the marker text, so the tests can compare what is
  // drawn with the loading flags behind it.
  const topic = useTopicPage(route.params.name);
  return (
    <>
      <TopicHeader
        hashtagName={route.params.name}
        details={topic.header}
        isFollowing={topic.isFollowing}
        onPillTap={topic.onPillTap}
      />
      <Text testID="state">{`${topic.isLoading ? 'loading' : 'idle'} ${topic.isTopicLoaded ? 'loaded' : 'not-loaded'}`}</Text>
      <Text onPress={topic.reload}>reload</Text>
    </>
  );
}

/**
 * The cast lets a component with its own route prop type into the harness; `name` arrives as the
 * route param that Host reads.
 */
function show(name: string): void {
  renderStack({ Topic: Host as never }, 'Topic', { name });
}

/**
 * Queries again at each use, so a press goes to the pill as currently rendered, with its current
 * handler, and not to one kept from before a re-render.
 */
const pill = () => screen.getByTestId('topic-follow-pill');

// Removes the spy on the shared TopicApis prototype, which would otherwise stay in place for later
// tests.
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await standIn.signIn(); // José follows #coffee, not #startups
});

test.each([
  [1, '1 Polls'],
  [999, '999 Polls'],
  [12345, '12.3k Polls'],
])('a hashtag with %i polls reads "%s"', async (count, text) => {
  // Despite its name, `fail` here supplies a successful answer with a chosen body, which is how
  // the count is set.
  await standIn.fail(DETAILS, { status: 200, body: { poll_count: count, is_following: false } });
  show('coffee');
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByText('#coffee')).toBeTruthy();
  expect(screen.getByTestId('state').props.children).toBe('idle loaded');
});

test('the pill shows whether the user follows the hashtag', async () => {
  show('coffee');
  expect(await screen.findByText('Following')).toBeTruthy();
  // The accessible name joins the pill's label and the hashtag, and must belong to the same
  // element that carries the test ID.
  expect(screen.getByRole('button', { name: 'Following #coffee' })).toBe(pill());
  const [request] = await standIn.log({ path: DETAILS });
  // The name goes out without the "#", which the header adds only for display.
  expect(Object.fromEntries(request.queryPairs)).toEqual({ hashtag_name: 'coffee' });
});

test('"Follow" turns to "Following" at once; a second quick tap sends nothing more', async () => {
  // The spy has no replacement implementation, so calls still reach the backend; it only records
  // them.
  const follows = jest.spyOn(TopicApis.prototype, 'AddTopicsUserRelationship');
  show('startups');
  // A string query matches the whole text, so "Follow" does not match "Following" and the two
  // states stay distinct.
  await screen.findByText('Follow');
  fireEvent.press(pill());
  expect(screen.getByText('Following')).toBeTruthy();
  // The pill already reads "Following", so without the in-flight guard this press would take the
  // unfollow branch and open its dialog. No await lies between the presses, so the first follow is
  // still running.
  fireEvent.press(pill());
  await waitFor(async () => expect(await standIn.log({ path: FOLLOW })).toHaveLength(1));
  const [sent] = await standIn.log({ path: FOLLOW });
  expect(JSON.parse(sent.body)).toEqual({ hashtags: ['startups'] });
  // The counts are read again after the recorded calls have ended, so that they cover the finished
  // follow and not just its first request.
  await untilCallsEnd([follows]);
  expect(follows).toHaveBeenCalledTimes(1);
  expect(await standIn.log({ path: FOLLOW })).toHaveLength(1);
  expect(screen.getByText('Following')).toBeTruthy();
  expect(testPlatform().toasts.shownToasts).toEqual([]);
});

test('a refused follow is taken back with the short toast', async () => {
  // Two failures are queued, so a repeated request would be refused as well.
  await standIn.fail(FOLLOW, [500, 500]);
  show('startups');
  await screen.findByText('Follow');
  fireEvent.press(pill());
  expect(screen.getByText('Following')).toBeTruthy();
  // The pill first shows the optimistic "Following" and turns back only after the refusal, which
  // may take longer than the default one-second wait.
  expect(await screen.findByText('Follow', {}, { timeout: 3000 })).toBeTruthy();
  expect(testPlatform().toasts.shownToasts).toEqual([
    { message: optimisticFailureText('follow'), position: 'center' },
  ]);
});

describe('unfollowing asks first', () => {
  test('"Cancel" keeps "Following" and sends nothing', async () => {
    show('coffee');
    fireEvent.press(await screen.findByText('Following'));
    expect(await screen.findByText('Would you like to unfollow this topic?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Waiting for the dialog to go makes the checks below describe the page after the cancel has
    // been handled.
    await waitFor(() =>
      expect(screen.queryByText('Would you like to unfollow this topic?')).toBeNull(),
    );
    expect(screen.getByText('Following')).toBeTruthy();
    expect(await standIn.log({ path: UNFOLLOW })).toHaveLength(0);
  });

  test('"Unfollow" sends it; its success turns the pill to "Follow"', async () => {
    show('coffee');
    fireEvent.press(await screen.findByText('Following'));
    fireEvent.press(await screen.findByText('Unfollow'));
    // Nothing is optimistic here: the pill changes in the dialog's success callback, so seeing
    // "Follow" also means the request has been answered and can be read from the log.
    expect(await screen.findByText('Follow')).toBeTruthy();
    const [sent] = await standIn.log({ path: UNFOLLOW });
    expect(Object.fromEntries(sent.queryPairs)).toEqual({ hashtag_name: 'coffee' });
  });

  test('a failed unfollow shows its error and keeps "Following"', async () => {
    // The method is named because this endpoint is called with DELETE.
    await standIn.fail(UNFOLLOW, [500, 500], { method: 'DELETE' });
    show('coffee');
    fireEvent.press(await screen.findByText('Following'));
    fireEvent.press(await screen.findByText('Unfollow'));
    expect(
      await screen.findByText(
        'Unable to unfollow hashtag at the moment, please try again later.',
        {},
        { timeout: 3000 },
      ),
    ).toBeTruthy();
    // The error dialog is closed first, so that the last check sees the page as the user is left
    // with it.
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('Ok')).toBeNull());
    expect(screen.getByText('Following')).toBeTruthy();
  });
});

test('a failed load shows the error dialog and the header spinner; a reload recovers', async () => {
  await standIn.fail(DETAILS, [500, 500]);
  show('coffee');
  expect(await screen.findByText(TOPIC_LOAD_FAILED_TEXT, {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.getByTestId('topic-header-loading')).toBeTruthy();
  // A failed load is idle but not loaded: the spinner stays because there are no details to draw,
  // not because a request is running.
  expect(screen.getByTestId('state').props.children).toBe('idle not-loaded');
  fireEvent.press(screen.getByText('Ok'));
  fireEvent.press(screen.getByText('reload'));
  expect(await screen.findByText('Following')).toBeTruthy();
  expect(screen.getByTestId('state').props.children).toBe('idle loaded');
});
