/*
 * Drives the whole comments screen inside a test navigation stack while spies on
 * CommentApis.prototype stand in for the network. Each test first sets the pages and answers it
 * needs, then opens the screen, because the first page is asked for as soon as the list appears.
 * It then taps and types like a user and checks both what the screen shows and which calls went
 * out. Answers are either given at once or held back by the test, which makes the states between a
 * tap and its answer visible.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CommentDetails } from '../models/comment_details';
import { CommentApis } from '../network/comment_api';
import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { testPlatform } from '../testing/platform';
import { loadIconSet } from '../Utilities/icons';
import { optimisticFailureText } from '../Utilities/optimistic';
import {
  commentPostFailedText,
  CommentsScreen,
  likesText,
  noCommentsText,
} from './comments_screen';

/**
 * Without options this is a comment by another user, "maria" (u2), with no likes and not liked.
 * `mine` switches author id, name and the author flag together, since the row picks its menu by
 * that flag alone.
 */
function makeComment(
  id: string,
  options: { liked?: boolean; likes?: number; mine?: boolean; text?: string } = {},
): CommentDetails {
  const comment = new CommentDetails();
  comment.id = id;
  comment.authorId = options.mine ? 'u1' : 'u2';
  comment.authorUsername = options.mine ? 'jose' : 'maria';
  comment.authorProfilePictureUrl = '';
  comment.postedOn = new Date(Date.now() - 3 * 60 * 1000);
  comment.comment = options.text ?? `Comment ${id}`;
  comment.numberOfLikes = options.likes ?? 0;
  comment.isLikedByCurrentUser = options.liked ?? false;
  comment.isCurrentUserAuthor = options.mine ?? false;
  return comment;
}

/** Lets every answer that is already due land. */
async function flush(): Promise<void> {
  // One empty act lets waiting promise callbacks run and React apply their updates. An answer that
  // passes through several awaits may need more than one turn, hence the five rounds.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * Gives a promise that the test settles itself, to hold a request open for as long as it wants.
 * The Promise constructor runs its callback at once, so `resolve` is set before the return, which
 * is what the `!` promises the compiler.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Each page 1 asked gets the next of `pages` (the last one again once they run out). */
function servePages(...pages: CommentDetails[][]): jest.SpyInstance {
  let served = 0;
  return jest.spyOn(CommentApis.prototype, 'GetCommentsList').mockImplementation(async () => {
    // With two pages the calls get index 0, 1, 1 and so on: the index stops at the last page, so
    // extra reloads never run past the end.
    const items = pages[Math.min(served, pages.length - 1)];
    served += 1;
    // With hasNext false there is no page 2 to ask for, so every further list call in these tests
    // is a reload.
    return { hasNext: false, items };
  });
}

/**
 * Resolves once the screen itself is there, which may be before its comments are. Tests therefore
 * wait for a row or for the empty text before they touch the list. The two stub pages give taps on
 * names and like counts somewhere to go.
 */
async function openScreen(): Promise<void> {
  renderStack(
    {
      'Comments Screen': CommentsScreen as never,
      'Profile Screen': StubPage,
      'Likers List Screen': StubPage,
    },
    'Comments Screen',
    { pollId: 'p1' },
  );
  await screen.findByTestId('comments-screen');
}

/**
 * Every row uses the same test id for its heart, so the search is confined to one row. It looks
 * the heart up afresh on each call, so the props read are those of the latest render.
 */
const heartOf = (id: string) =>
  within(screen.getByTestId(`comment-${id}`)).getByTestId('comment-heart');
const heartShowsLiked = (id: string) => heartOf(id).props.accessibilityState?.selected === true;
/**
 * A row with 0 likes draws no count at all; queryByTestId then finds nothing and the result is
 * null instead of an error.
 */
const likesShown = (id: string) =>
  within(screen.getByTestId(`comment-${id}`)).queryByTestId('comment-likes')?.props.children ??
  null;

beforeAll(() => loadIconSet());
// Puts the real CommentApis methods back, so no test runs on the answers or call counts of the one
// before.
afterEach(() => jest.restoreAllMocks());

describe('posting', () => {
  test('"Post" sends the text once, shows the spinner, then empties the field and reloads', async () => {
    // The first load finds no comments; the reload after the post finds the new one.
    const list = servePages([], [makeComment('c1', { text: 'Nice one' })]);
    // Holding the answer back keeps the post on its way, so the spinner and the blocked second
    // submit can be checked.
    const answer = deferred<boolean>();
    const add = jest.spyOn(CommentApis.prototype, 'AddCommentApi').mockReturnValue(answer.promise);
    await openScreen();
    await screen.findByText(noCommentsText);

    fireEvent.changeText(screen.getByTestId('comment-field'), '  Nice one ');
    fireEvent.press(screen.getByTestId('comment-post'));
    expect(screen.getByTestId('comment-posting')).toBeTruthy();
    // Neither way of posting sends while the first post is on its way.
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    expect(add).toHaveBeenCalledTimes(1);
    // The blanks around the text must survive: trimming only decides whether there is anything to
    // send, not what is sent.
    expect(add).toHaveBeenCalledWith('  Nice one ', 'p1');

    await act(async () => answer.resolve(true));
    expect(screen.getByTestId('comment-field').props.value).toBe('');
    expect(await screen.findByText('Nice one')).toBeTruthy();
    // The first argument is the page number: one load on opening and one after the post, both from
    // page 1.
    expect(list.mock.calls.map((call) => call[0])).toEqual([1, 1]);
  });

  // All three are empty after trim(), which removes line breaks and tabs as well as spaces.
  test.each([
    ['empty', ''],
    ['of spaces', '   '],
    ['of line breaks and tabs', '\n\t \n'],
  ])('a field %s sends nothing', async (_label, text) => {
    servePages([]);
    const add = jest.spyOn(CommentApis.prototype, 'AddCommentApi').mockResolvedValue(true);
    await openScreen();
    fireEvent.changeText(screen.getByTestId('comment-field'), text);
    fireEvent.press(screen.getByTestId('comment-post'));
    fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
    await act(async () => {});
    expect(add).not.toHaveBeenCalled();
  });

  test.each(['tap on "Post"', 'keyboard submit'])(
    'a failed post (%s) keeps the text, says so, and the next "Post" sends it unchanged',
    async (way) => {
      const list = servePages([]);
      // The first attempt is refused and the second accepted, so one test covers both the failure
      // and the retry.
      const add = jest
        .spyOn(CommentApis.prototype, 'AddCommentApi')
        .mockResolvedValueOnce(false)
        .mockResolvedValueOnce(true);
      await openScreen();
      fireEvent.changeText(screen.getByTestId('comment-field'), 'Keep me');
      if (way === 'keyboard submit')
        fireEvent(screen.getByTestId('comment-field'), 'submitEditing');
      else fireEvent.press(screen.getByTestId('comment-post'));

      expect(await screen.findByText(commentPostFailedText)).toBeTruthy();
      expect(screen.getByTestId('comment-field').props.value).toBe('Keep me');
      // Still only the opening load: a refused post must not reload the comments.
      expect(list).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('dialog-ok'));

      fireEvent.press(screen.getByTestId('comment-post'));
      await waitFor(() => expect(screen.getByTestId('comment-field').props.value).toBe(''));
      expect(add.mock.calls).toEqual([
        ['Keep me', 'p1'],
        ['Keep me', 'p1'],
      ]);
    },
  );

  test('the field takes at most 280 characters', async () => {
    servePages([]);
    await openScreen();
    // Reads the prop because the native field does the cutting; a simulated text change would not
    // be shortened.
    expect(screen.getByTestId('comment-field').props.maxLength).toBe(280);
  });
});

describe('likes', () => {
  test('taps while a like is on its way: sent one at a time, the last tap wins', async () => {
    servePages([makeComment('c1', { likes: 4 })]);
    const sent: string[] = [];
    // Holds one resolver per request in the order sent, so answers[0] settles the first like and
    // answers[1] the unlike after it.
    const answers: ((ok: boolean) => void)[] = [];
    const hold = (kind: string) => () => {
      sent.push(kind);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    };
    jest.spyOn(CommentApis.prototype, 'LikeCommentApi').mockImplementation(hold('like'));
    jest.spyOn(CommentApis.prototype, 'UnlikeCommentApi').mockImplementation(hold('unlike'));
    await openScreen();
    await screen.findByTestId('comment-c1');

    fireEvent.press(heartOf('c1')); // like, sent
    fireEvent.press(heartOf('c1')); // unlike, waits
    expect(heartShowsLiked('c1')).toBe(false);
    // The count follows the heart at once, before any answer: 4 goes to 5 with the first tap and
    // back to 4 with the second.
    expect(likesShown('c1')).toBe('4 Likes');
    expect(sent).toEqual(['like']);

    // The like lands; the heart now says unliked, so the unlike follows it.
    await act(async () => answers[0](true));
    expect(sent).toEqual(['like', 'unlike']);
    fireEvent.press(heartOf('c1')); // liked again while the unlike is out
    fireEvent.press(heartOf('c1')); // and unliked: the backend will be unliked, nothing more
    // When the unlike is accepted, the backend's state is unliked and so is the heart, so the
    // sending loop ends without a third request.
    await act(async () => answers[1](true));
    expect(sent).toEqual(['like', 'unlike']);
    expect(heartShowsLiked('c1')).toBe(false);
    expect(likesShown('c1')).toBe('4 Likes');
    expect(testPlatform().toasts.shownToasts).toEqual([]);
  });

  // The starting state is also the expected end state. The failed like goes from 2 to 3 and back
  // to 2; the failed unlike goes from 1 to 0, where the count disappears, and back to "1 Like".
  // `as const` keeps the action a literal 'like' or 'unlike' for optimisticFailureText.
  test.each([
    ['like', false, 2, '2 Likes'],
    ['unlike', true, 1, '1 Like'],
  ] as const)(
    'a failed %s takes the heart and count back and shows the short toast',
    async (action, liked, likes, shown) => {
      servePages([makeComment('c1', { liked, likes })]);
      jest.spyOn(CommentApis.prototype, 'LikeCommentApi').mockResolvedValue(false);
      jest.spyOn(CommentApis.prototype, 'UnlikeCommentApi').mockResolvedValue(false);
      await openScreen();
      await screen.findByTestId('comment-c1');
      fireEvent.press(heartOf('c1'));
      await act(async () => {});
      expect(heartShowsLiked('c1')).toBe(liked);
      expect(likesShown('c1')).toBe(shown);
      expect(testPlatform().toasts.shownToasts.map((t) => t.message)).toEqual([
        optimisticFailureText(action),
      ]);
    },
  );

  test('a double tap likes an unliked comment and does nothing to a liked one', async () => {
    servePages([makeComment('c1'), makeComment('c2', { liked: true, likes: 1 })]);
    const like = jest.spyOn(CommentApis.prototype, 'LikeCommentApi').mockResolvedValue(true);
    const unlike = jest.spyOn(CommentApis.prototype, 'UnlikeCommentApi').mockResolvedValue(true);
    await openScreen();
    await screen.findByTestId('comment-c2');
    // Both presses follow each other directly, well within the 300 ms of a double tap. Each row
    // remembers its own last tap, so the taps on c1 do not count towards c2.
    for (const id of ['c1', 'c2']) {
      fireEvent.press(screen.getByTestId(`comment-${id}`));
      fireEvent.press(screen.getByTestId(`comment-${id}`));
    }
    await act(async () => {});
    // Two taps make one like, and c2 adds none because it was liked from the start.
    expect(like.mock.calls).toEqual([['c1']]);
    expect(unlike).not.toHaveBeenCalled();
    expect([heartShowsLiked('c1'), likesShown('c1')]).toEqual([true, '1 Like']);
    expect([heartShowsLiked('c2'), likesShown('c2')]).toEqual([true, '1 Like']);
  });

  // Only exactly 1 takes the singular; from the thousands on, the number is shortened to one
  // decimal, so 12345 reads 12.3k.
  test.each([
    [1, '1 Like'],
    [2, '2 Likes'],
    [1000, '1.0k Likes'],
    [12345, '12.3k Likes'],
  ])('%i likes read "%s"', (count, text) => {
    expect(likesText(count)).toBe(text);
  });

  test('a comment without likes shows no like text; a tap on the count opens the likers', async () => {
    servePages([makeComment('c0'), makeComment('c1', { likes: 3 })]);
    await openScreen();
    await screen.findByTestId('comment-c1');
    expect(likesShown('c0')).toBeNull();
    fireEvent.press(within(screen.getByTestId('comment-c1')).getByTestId('comment-likes'));
    await waitFor(() => expect(stackNames()).toEqual(['Comments Screen', 'Likers List Screen']));
    // A partial match, since the route also carries an empty userId and groupId.
    expect(topParams()).toMatchObject({ memberListScreenType: 'Likes', commentId: 'c1' });
  });
});

describe('menu', () => {
  test('one\'s own comment offers only "Delete": it goes at once, without a reload', async () => {
    const list = servePages([makeComment('c1', { mine: true }), makeComment('c2')]);
    const remove = jest.spyOn(CommentApis.prototype, 'DeleteCommentApi').mockResolvedValue(true);
    await openScreen();
    await screen.findByTestId('comment-c1');
    fireEvent.press(within(screen.getByTestId('comment-c1')).getByTestId('comment-menu'));
    expect(screen.queryByText('Report')).toBeNull();
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.getByText('Would you like to delete your comment?')).toBeTruthy();
    // The dialog's button has the same label as the menu entry, so the search is limited to the
    // dialog.
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Delete'));
    await flush();
    expect(screen.queryByTestId('comment-c1')).toBeNull();
    expect(remove).toHaveBeenCalledWith('c1');
    expect(screen.getByTestId('comment-c2')).toBeTruthy();
    // The row leaves by being removed from the loaded items by its id, so the opening load stays
    // the only one.
    expect(list).toHaveBeenCalledTimes(1);
  });

  test("a refused deletion keeps the comment and shows the dialog's error", async () => {
    servePages([makeComment('c1', { mine: true })]);
    jest.spyOn(CommentApis.prototype, 'DeleteCommentApi').mockResolvedValue(false);
    await openScreen();
    await screen.findByTestId('comment-c1');
    fireEvent.press(within(screen.getByTestId('comment-c1')).getByTestId('comment-menu'));
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Delete'));
    expect(
      await screen.findByText('Unable to delete comment at the moment, please try again later.'),
    ).toBeTruthy();
    expect(screen.getByTestId('comment-c1')).toBeTruthy();
    // Closes the error dialog and lets what was waiting on it finish before the test ends.
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
  });

  test('another user\'s comment offers only "Report", which sends the report', async () => {
    servePages([makeComment('c2')]);
    const report = jest.spyOn(CommentApis.prototype, 'ReportCommentApi').mockResolvedValue(true);
    await openScreen();
    await screen.findByTestId('comment-c2');
    fireEvent.press(within(screen.getByTestId('comment-c2')).getByTestId('comment-menu'));
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent.press(screen.getByText('Report'));
    expect(screen.getByText('Would you like to report this Comment?')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('report-dialog')).getByText('Report'));
    await waitFor(() => expect(report).toHaveBeenCalledWith('c2'));
    await waitFor(() =>
      expect(testPlatform().toasts.shownToasts.map((t) => t.message)).toEqual([
        'This comment has been successfully reported. Thanks for reporting!',
      ]),
    );
  });
});

test("the author's name opens the profile; the input row shows the stored picture", async () => {
  await testPlatform().secureStore.write('userId', 'u1');
  // The picture's key starts with the user id stored just above. Both are written before the
  // screen opens, because the screen loads the picture when it first appears.
  await testPlatform().secureStore.write('u1_profilePicture', 'https://img.test/me.png');
  servePages([makeComment('c2')]);
  await openScreen();
  await waitFor(() => expect(screen.getByTestId('current-user-avatar-picture')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('comment-c2')).getByText('maria'));
  await waitFor(() => expect(stackNames()).toEqual(['Comments Screen', 'Profile Screen']));
  expect(topParams()).toMatchObject({ userId: 'u2' });
});
