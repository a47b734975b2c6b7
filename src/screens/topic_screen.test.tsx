import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { renderStack, stackNames, StubPage } from '../testing/navigation_harness';
import { withStandIn } from '../testing/stand_in';
import { TopicApis } from '../network/topic_api';
import { TOPIC_LOAD_FAILED_TEXT } from './topic_header';
import { pushNamed } from '../Utilities/navigation';
import { TopicScreen } from './topic_screen';

const standIn = withStandIn();
const DETAILS = '/v1/feed/hashtag-profile/';
const POLLS = '/v1/feed/show-hashtag-polls/';

/**
 * The page is pushed on top of "Before" and not made the first route, so that the back arrow has a
 * page to return to.
 */
function show(hashtagName: string): void {
  renderStack({ Before: StubPage, 'Topic Feed Screen': TopicScreen as never }, 'Before');
  act(() => pushNamed('Topic Feed Screen', { hashtagName }));
}

/**
 * Calls the refresh control's handler directly in place of a pull gesture. The lookup throws
 * unless exactly one ScrollView is found, so it also relies on the poll list not bringing a second
 * one.
 */
const refresh = () =>
  act(() => screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh());

beforeEach(async () => {
  await standIn.signIn();
});

// One test replaces a method on the TopicApis prototype, which all instances share; this puts it
// back.
afterEach(() => {
  jest.restoreAllMocks();
});

test("the page shows the hashtag's header over its polls", async () => {
  show('coffee');
  expect(await screen.findByText('Hashtag')).toBeTruthy();
  // The search is limited to the header, since a poll's own text could also contain the hashtag.
  expect(within(await screen.findByTestId('topic-header')).getByText('#coffee')).toBeTruthy();
  expect(screen.getByText('2 Polls')).toBeTruthy();
  expect(screen.getByText('Following')).toBeTruthy();
  // With `exact: false` a substring is enough, so other text in the same element does not matter.
  expect(
    await screen.findByText('Which is the best way to start a Monday?', { exact: false }),
  ).toBeTruthy();
  const [asked] = await standIn.log({ path: POLLS });
  // The two endpoints name their parameter differently: `hashtag` here, `hashtag_name` for the
  // details. Query values are strings, hence '1'.
  expect(Object.fromEntries(asked.queryPairs)).toEqual({ hashtag: 'coffee', page: '1' });
  expect(screen.queryByTestId('topic-loading-overlay')).toBeNull();
});

test('after a failed load the page shows no polls; a pull loads the details and the polls', async () => {
  await standIn.fail(DETAILS, [500, 500]);
  show('coffee');
  expect(await screen.findByText(TOPIC_LOAD_FAILED_TEXT, {}, { timeout: 3000 })).toBeTruthy();
  fireEvent.press(screen.getByText('Ok'));
  expect(screen.getByTestId('topic-header-loading')).toBeTruthy();
  // The list is not mounted at all without details, so no polls are asked for behind the error.
  expect(screen.queryByTestId('hashtag-polls')).toBeNull();
  refresh();
  // Checked without waiting: the pull must raise the overlay within the same act, before any
  // answer arrives.
  expect(screen.getByTestId('topic-loading-overlay')).toBeTruthy();
  expect(within(await screen.findByTestId('topic-header')).getByText('#coffee')).toBeTruthy();
  expect(
    await screen.findByText('Which is the best way to start a Monday?', { exact: false }),
  ).toBeTruthy();
  expect(screen.queryByTestId('topic-loading-overlay')).toBeNull();
});

test('a pull reloads the polls from page 1 and the details again', async () => {
  show('coffee');
  await screen.findByText('Which is the best way to start a Monday?', { exact: false });
  refresh();
  // One request comes from the mount and one from the pull.
  await waitFor(async () => expect(await standIn.log({ path: DETAILS })).toHaveLength(2));
  await screen.findByText('Which is the best way to start a Monday?', { exact: false });
  const pages = (await standIn.log({ path: POLLS })).map(
    (e) => Object.fromEntries(e.queryPairs).page,
  );
  // Counts only requests for page 1, so requests for later pages cannot satisfy the check.
  expect(pages.filter((p) => p === '1').length).toBeGreaterThanOrEqual(2);
});

test('of two pulls, the older answer coming last changes nothing', async () => {
  const asked: Promise<unknown>[] = [];
  // The real method is kept so that the replacement can pass each call through and only collect
  // its promise.
  const getDetails = TopicApis.prototype.GetTopicDetails;
  // A plain function and not an arrow, so that `this` is the instance the page created.
  jest.spyOn(TopicApis.prototype, 'GetTopicDetails').mockImplementation(function (
    this: TopicApis,
    name,
  ) {
    const answer = getDetails.call(this, name);
    // The collected copy swallows a rejection, so awaiting it later cannot throw; the page still
    // gets the original promise.
    asked.push(answer.catch(() => undefined));
    return answer;
  });
  show('coffee');
  expect(await screen.findByText('Following')).toBeTruthy();
  // The first pull's answer is held back; the second pull's says the hashtag is not followed.
  await standIn.delay(DETAILS, 400, { times: 1 });
  refresh();
  // The first pull's request must have arrived before the answer is replaced below, or it could
  // receive the new body too.
  await waitFor(async () => expect(await standIn.log({ path: DETAILS })).toHaveLength(2));
  await standIn.fail(DETAILS, { status: 200, body: { poll_count: 3, is_following: false } });
  refresh();
  expect(await screen.findByText('Follow')).toBeTruthy();
  expect(screen.getByText('3 Polls')).toBeTruthy();
  // Index 0 is the mount's load and 1 the first pull's, so this waits for the held-back answer. If
  // it won, the pill would return to "Following" and the count to "2 Polls".
  await act(() => asked[1]);
  expect(screen.getByText('Follow')).toBeTruthy();
  expect(screen.getByText('3 Polls')).toBeTruthy();
  expect(screen.queryByTestId('topic-loading-overlay')).toBeNull();
});

test('the back arrow closes the page', async () => {
  show('coffee');
  // getByText throws when nothing matches, so this line is a check even without an expect.
  within(await screen.findByTestId('topic-header')).getByText('#coffee');
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await waitFor(() => expect(stackNames()).toEqual(['Before']));
});
