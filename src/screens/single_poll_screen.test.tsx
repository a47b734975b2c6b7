/*
 * Tests the single-poll page on a navigation stack, with spies in place of the poll and comment
 * requests. An opener page beneath it pushes the poll in one of three ways, and the checks then
 * read the screen, the stack and the calls the spies received. The two main spies are shared
 * variables set up afresh before each test; a test that needs another first answer changes them
 * before opening the page, and one that tests a reload changes them afterwards. Nothing here waits
 * on a server, so flushing pending promises is enough to settle the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import { CommentDetails } from '../models/comment_details';
import { CommentApis } from '../network/comment_api';
import { PollApis } from '../network/poll_apis';
import { openSinglePoll } from '../poll/common';
import { renderStack, stackNames } from '../testing/navigation_harness';
import { testPlatform } from '../testing/platform';
import { makePoll } from '../testing/polls';
import { loadIconSet } from '../Utilities/icons';
import { GeneratedRoutes, pushGeneratedRoute, pushNamed } from '../Utilities/navigation';
import { commentPostFailedText } from './comments_screen';
import { pollLoadFailedText, SinglePollScreen } from './single_poll_screen';

/**
 * The text is built from the id, so "Comment c2" on the screen tells which comment arrived. Fields
 * not listed keep the defaults of the class.
 */
function comment(id: string): CommentDetails {
  const c = new CommentDetails();
  Object.assign(c, {
    id,
    authorId: 'u3',
    authorUsername: 'lee',
    authorProfilePictureUrl: '',
    postedOn: new Date(),
    comment: `Comment ${id}`,
    numberOfLikes: 0,
  });
  return c;
}

/**
 * One round may settle a promise whose state update starts the next request, so several rounds are
 * run to get through such a chain. A longer chain than six rounds can settle would need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => {});
}

/**
 * Lives at module level because the opener takes no props and the tests still need to see its
 * calls.
 */
const deletedFromOpener = jest.fn();

/** The page beneath: opens the poll as a card, a push or the coin history does. */
function Opener(): ReactElement {
  // The ways differ in what they hand over: the card gives a poll and a deletion callback, the
  // push an id and a callback that does nothing, the history a bare poll id.
  return (
    <>
      <Pressable
        testID="open-from-card"
        onPress={() => void openSinglePoll(makePoll({ id: 'p1' }), deletedFromOpener)}
      >
        <Text>card</Text>
      </Pressable>
      <Pressable
        testID="open-from-push"
        onPress={() => pushGeneratedRoute(GeneratedRoutes.SinglePoll, ['p1', () => undefined])}
      >
        <Text>push</Text>
      </Pressable>
      <Pressable
        testID="open-from-history"
        onPress={() => pushNamed(GeneratedRoutes.SinglePoll, { pollId: 'p1' })}
      >
        <Text>coin history</Text>
      </Pressable>
    </>
  );
}

/**
 * The button is found by name, so 'card' presses open-from-card. By the time this returns the
 * first requests have been made, which is why their answers must be set before the call.
 */
async function open(from: 'card' | 'push' | 'history'): Promise<void> {
  renderStack({ Opener, [GeneratedRoutes.SinglePoll]: SinglePollScreen as never }, 'Opener');
  fireEvent.press(await screen.findByTestId(`open-from-${from}`));
  await flush();
}

let pollDetails: jest.SpyInstance;
let comments: jest.SpyInstance;
beforeAll(() => loadIconSet());
beforeEach(async () => {
  // The mock outlives a single test, and the deletion test compares exact call counts, so earlier
  // calls must be dropped.
  deletedFromOpener.mockReset();
  // Stored before the page opens, so the user is u2 while the sample comments belong to u3.
  await testPlatform().secureStore.write('userId', 'u2');
  pollDetails = jest
    .spyOn(PollApis.prototype, 'GetPollDetails')
    .mockImplementation(async (id) => makePoll({ id, question: 'Tea or coffee?' }));
  // With no next page, the default list ends after one request, and any second call in a test is a
  // reload.
  comments = jest
    .spyOn(CommentApis.prototype, 'GetCommentsList')
    .mockResolvedValue({ hasNext: false, items: [comment('c1')] });
});
afterEach(() => jest.restoreAllMocks());

test('shows the poll by id, its field and the comments; a post reloads them', async () => {
  const add = jest.spyOn(CommentApis.prototype, 'AddCommentApi').mockResolvedValue(true);
  await open('card');
  expect(pollDetails).toHaveBeenCalledWith('p1');
  expect(screen.getByText('Tea or coffee?')).toBeTruthy();
  expect(screen.getByText('Comment c1')).toBeTruthy();

  // Changed after the page has opened, so c2 can appear only if posting really loads the comments
  // again.
  comments.mockResolvedValue({ hasNext: false, items: [comment('c1'), comment('c2')] });
  fireEvent.changeText(screen.getByTestId('comment-field'), 'Coffee, always');
  fireEvent.press(screen.getByTestId('comment-post'));
  await flush();
  expect(add).toHaveBeenCalledWith('Coffee, always', 'p1');
  expect(screen.getByTestId('comment-field').props.value).toBe('');
  expect(screen.getByText('Comment c2')).toBeTruthy();
  // Still the one call from opening: a post reloads the comments and leaves the poll alone.
  expect(pollDetails).toHaveBeenCalledTimes(1);
});

test.each(['  ', ' \n\t'])('a comment of blanks only (%j) is not sent', async (blanks) => {
  const add = jest.spyOn(CommentApis.prototype, 'AddCommentApi').mockResolvedValue(true);
  await open('card');
  fireEvent.changeText(screen.getByTestId('comment-field'), blanks);
  fireEvent.press(screen.getByTestId('comment-post'));
  // Sends from the keyboard as well as with the button, so both ways are shown to refuse blanks.
  fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
  await flush();
  expect(add).not.toHaveBeenCalled();
  expect(screen.getByTestId('comment-field').props.value).toBe(blanks);
});

test('a failed post keeps the text in the field and says it was not posted', async () => {
  jest.spyOn(CommentApis.prototype, 'AddCommentApi').mockResolvedValue(false);
  await open('card');
  fireEvent.changeText(screen.getByTestId('comment-field'), 'Do not lose me');
  fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
  await flush();
  expect(screen.getByText(commentPostFailedText)).toBeTruthy();
  expect(screen.getByTestId('comment-field').props.value).toBe('Do not lose me');
  // The single call is the opening load; a failed post does not reload the comments.
  expect(comments).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('dialog-ok'));
  await flush();
});

test('a poll that cannot be loaded: the error dialog, then the page closes', async () => {
  pollDetails.mockRejectedValue(
    new Error('User has either been blocked by or has blocked the poll author'),
  );
  await open('push');
  expect(screen.getByText(pollLoadFailedText)).toBeTruthy();
  // The page stays on the stack beneath the dialog and closes once the dialog is answered.
  expect(stackNames()).toEqual(['Opener', GeneratedRoutes.SinglePoll]);
  fireEvent.press(screen.getByTestId('dialog-ok'));
  await flush();
  expect(stackNames()).toEqual(['Opener']);
  // The user reads a general text, while the cause of the failure goes to the crash reporter.
  // Other records may be there too.
  expect(testPlatform().crashReporter.records.map((r) => r.message)).toEqual(
    expect.arrayContaining([expect.stringContaining('has blocked the poll author')]),
  );
});

test('a pull reloads the comments, not the poll', async () => {
  await open('card');
  const scroll = screen.UNSAFE_getByType(ScrollView);
  // The refresh handler is called directly in place of a pull gesture, and wrapped in act because
  // it changes state outside fireEvent.
  act(() => scroll.props.refreshControl.props.onRefresh());
  await flush();
  // Page 1 twice: the opening load and the pull. A pull that continued the list would have given
  // 1, 2.
  expect(comments.mock.calls.map((call) => call[0])).toEqual([1, 1]);
  expect(pollDetails).toHaveBeenCalledTimes(1);
});

test('comment pages are asked as the page scrolls near its end, not all at once', async () => {
  const warn = jest.spyOn(console, 'warn');
  // Three pages of ten: pages 1 and 2 announce another, page 3 ends the list. Ids such as c2-9
  // name the page and the position.
  comments.mockImplementation(async (page: number) => ({
    hasNext: page < 3,
    items: Array.from({ length: 10 }, (_, i) => comment(`c${page}-${i}`)),
  }));
  await open('card');
  const scroll = screen.getByTestId('single-poll-scroll');
  const at = (offset: number) =>
    act(() => {
      // The test renderer does no layout, so the sizes the page needs to judge the distance to its
      // end are sent by hand.
      fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: 800, width: 390 } } });
      fireEvent(scroll, 'contentSizeChange', 390, 4000);
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { y: offset, x: 0 },
          contentSize: { height: 4000, width: 390 },
          layoutMeasurement: { height: 800, width: 390 },
        },
      });
    });
  // At the top the view ends at 800 of 4000, leaving 3200, far more than one screen, so page 2 is
  // not asked for.
  at(0);
  await flush();
  expect(comments.mock.calls.map((call) => call[0])).toEqual([1]);
  // 2600 plus the 800 in view is 3400, which leaves 600 of 4000, less than one screen, so the next
  // page is due.
  at(2600); // within one screen of the end
  await flush();
  expect(comments.mock.calls.map((call) => call[0])).toEqual([1, 2]);
  expect(screen.getByText('Comment c2-9')).toBeTruthy();
  expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('PagedScrollView'));
});

test.each([
  ['card', 1],
  ['push', 0],
  ['history', 0],
] as const)(
  'deleting the poll opened from a %s closes the dialog and the page; the opener hears it %i time(s)',
  async (from, heard) => {
    const remove = jest.spyOn(PollApis.prototype, 'DeletePollApi').mockResolvedValue(true);
    await open(from);
    fireEvent.press(screen.getByTestId('poll-menu'));
    fireEvent.press(screen.getByText('Delete'));
    // The search is limited to the dialog because the menu entry pressed just before has the same
    // text.
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Delete'));
    await flush();
    expect(remove).toHaveBeenCalledWith('p1');
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(stackNames()).toEqual(['Opener']);
    // The card's callback is the mock itself, so it hears the deletion once; the other two ways
    // never pass it on and stay at 0.
    expect(deletedFromOpener).toHaveBeenCalledTimes(heard);
    if (heard) expect(deletedFromOpener).toHaveBeenCalledWith('p1');
  },
);

test('text typed before the poll has arrived is posted, and the poll shows when it comes', async () => {
  let arrive!: () => void;
  pollDetails.mockImplementation(
    (id: string) =>
      new Promise((resolve) => {
        // Keeps the resolver outside the promise, so the test decides when the poll arrives.
        arrive = () => resolve(makePoll({ id, question: 'Late poll?' }));
      }),
  );
  const add = jest.spyOn(CommentApis.prototype, 'AddCommentApi').mockResolvedValue(true);
  await open('push');
  expect(screen.queryByText('Late poll?')).toBeNull();
  fireEvent.changeText(screen.getByTestId('comment-field'), 'Early bird');
  fireEvent.press(screen.getByTestId('comment-post'));
  await flush();
  // The id can only come from the route here, since the poll has not been delivered yet.
  expect(add).toHaveBeenCalledWith('Early bird', 'p1');
  await act(async () => arrive());
  expect(screen.getByText('Late poll?')).toBeTruthy();
});
