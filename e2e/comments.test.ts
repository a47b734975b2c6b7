// Comments in the browser, signed in through the stand-in: a poll opened from the feed takes a
// comment into its thread, and so does the comments screen opened from a card's comment count.
import {
  backendUrl,
  expect,
  expectAccessible,
  nextFrames,
  openShell,
  test,
  type Page,
} from './fixtures';

/**
 * Matched with `===` against the logged paths and also sent as the fault's target, so both uses
 * need the same spelling, trailing slash included.
 */
const CREATE_COMMENT = '/v1/polls/create-comment/';

/**
 * Asks the running page for its open screens through a function the app hangs on `window`. The
 * tests read the last entry as the screen on top, so a screen that is mounted but covered doesn't
 * count as open.
 */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zumariStack: () => string[] }).__zumariStack(),
  );
}

/**
 * Arms a failure in the backend for the path named in `body`. The reply is checked here, so a
 * fault that was not accepted fails at once instead of as a puzzling missing dialog later.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Returns the methods of the logged requests to the comment path in log order. Comparing the
 * result with `['POST']` therefore checks two things together: that one request was made, and how.
 */
async function commentPosts(): Promise<string[]> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string; method: string }[] };
  return log.requests.filter((entry) => entry.path === CREATE_COMMENT).map((entry) => entry.method);
}

/** Signed in on the feed, past the day-streak greeting; the first card's poll id. */
async function openFeed(page: Page): Promise<string> {
  await openShell(page);
  const card = page.locator('[data-testid^="poll-card-"]').first();
  await expect(card).toBeVisible();
  // The id is cut out of the test id, so `poll-card-p1` gives `p1`. A missing attribute would give
  // an empty string.
  return ((await card.getAttribute('data-testid')) ?? '').replace('poll-card-', '');
}

test('a poll opened from the feed takes a comment into its thread', async ({
  page,
  pageErrors,
}) => {
  const pollId = await openFeed(page);
  const card = page.getByTestId(`poll-card-${pollId}`);
  // The question's first letters: a tap there opens the poll (its hashtags open their topic).
  await card
    .getByTestId('question-text')
    .first()
    .click({ position: { x: 4, y: 6 } });
  const pollPage = page.getByTestId('single-poll-screen');
  await expect(pollPage).toBeVisible();
  expect((await stack(page)).at(-1)).toBe('Single Poll Screen');
  // The feed's card carries the same test id, so the search stays inside the poll page to prove
  // that this page shows the poll that was tapped.
  await expect(pollPage.getByTestId(`poll-card-${pollId}`)).toBeVisible();
  await expectAccessible(page, 'the poll page');

  // The time in the text makes it unique, so the exact match below can't be met by a comment that
  // was there before.
  const text = `Seen from the poll page ${Date.now()}`;
  await pollPage.getByTestId('comment-field').fill(text);
  await pollPage.getByTestId('comment-field').press('Enter');
  await expect(pollPage.getByText(text, { exact: true })).toBeVisible();
  await expect(pollPage.getByTestId('comment-field')).toHaveValue('');
  // The log is read once, without retrying, so this comes after the waits for the shown comment
  // and the emptied field.
  expect(await commentPosts()).toEqual(['POST']);
  expect(pageErrors).toEqual([]);
});

test('the comments screen opens from a card\'s count; a failed post keeps the text for "Post"', async ({
  page,
  allowPageLog,
}) => {
  // The app reports the failed post.
  allowPageLog(/\[crash:error\] Error: Error in posting, response = 500/);
  // The browser logs the refused post.
  allowPageLog(/status of 500/);
  const pollId = await openFeed(page);
  await page.getByTestId(`poll-card-${pollId}`).getByTestId('poll-comments').click();
  const screen = page.getByTestId('comments-screen');
  await expect(screen).toBeVisible();
  expect((await stack(page)).at(-1)).toBe('Comments Screen');

  // Armed before the first tap and limited by `times`: it has to be used up by the time of the
  // second tap on "Post", or the comment would not appear in the thread at the end.
  await fault({ path: CREATE_COMMENT, status: 500, times: 2 });
  const text = `From the comments screen ${Date.now()}`;
  await screen.getByTestId('comment-field').fill(text);
  await screen.getByText('Post', { exact: true }).click();
  await expect(
    page.getByText('Unable to post your comment at the moment, please try again later.'),
  ).toBeVisible();
  await expectAccessible(page, 'the comment error dialog');
  await page.getByTestId('dialog-ok').click();
  // The field must hold the text after the dialog is gone, because the second attempt below relies
  // on it.
  await expect(screen.getByTestId('comment-field')).toHaveValue(text);

  // Nothing is typed again here. The second tap sends what the field kept, so the comment showing
  // up in the thread proves that the text outlived the failure.
  await screen.getByText('Post', { exact: true }).click();
  await expect(screen.getByText(text, { exact: true })).toBeVisible();
  await expect(screen.getByTestId('comment-field')).toHaveValue('');
});

test('quick taps on a heart while the like is slow: the backend ends where the last tap left it', async ({
  page,
  pageErrors,
}) => {
  await openFeed(page);
  // The delay is set before the first tap. Its 800 ms leave time for all three taps while the
  // first like is still unanswered, which is the case under test.
  await fetch(`${backendUrl}/__control/delay`, {
    method: 'POST',
    body: JSON.stringify({ path: '/v1/polls/like-comment/', ms: 800 }),
  });
  // Used twice, for the first look and for the reopened screen. It relies on the poll `p1` and its
  // comment `c2` being in the backend's data, and returns a locator, which looks the heart up
  // again at each use.
  const openComments = async () => {
    await page.getByTestId('poll-card-p1').getByTestId('poll-comments').click();
    await expect(page.getByTestId('comments-screen')).toBeVisible();
    return page.getByTestId('comment-c2').getByTestId('comment-heart');
  };
  const heart = await openComments();
  // The label names what a tap would do next, so "Like" means not liked yet. The test needs this
  // start: three taps then go liked, not liked, liked, and end on "Unlike".
  await expect(heart).toHaveAttribute('aria-label', 'Like');
  // The wait is set up before the taps and awaited only after them. Started later, it could miss
  // the answer.
  const firstAnswer = page.waitForResponse(
    (r) => r.url().includes('/v1/polls/like-comment/') && r.request().method() === 'POST',
  );
  // Like, unlike, like again: all three before the first like is answered.
  await heart.click();
  await heart.click();
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', 'Unlike');
  // The label changes without proving that anything was sent, so the log is polled until the like
  // has reached the backend.
  await expect
    .poll(async () => (await likeRequests()).length, { timeout: 5000 })
    .toBeGreaterThan(0);
  // The page has the answer: a request it would send next goes out before the next frames.
  await (await firstAnswer).finished();
  await nextFrames(page);
  // One request is enough: the second and third taps cancel each other out, so when the first like
  // is answered the backend already holds what the last tap asked for. A like, an unlike and a
  // like sent in turn would make this list longer.
  expect(await likeRequests()).toEqual(['POST /v1/polls/like-comment/']);

  // Opened afresh, the comment shows the backend's word.
  await page.getByTestId('comments-screen').getByTestId('app-bar-back').click();
  const reopened = await openComments();
  await expect(reopened).toHaveAttribute('aria-label', 'Unlike');
  // A like counted twice would still read "Unlike", so the number is checked as well.
  await expect(page.getByTestId('comment-c2').getByText('2 Likes')).toBeVisible();
  // Nor anything later: the comments were loaded again since.
  expect(await likeRequests()).toEqual(['POST /v1/polls/like-comment/']);
  expect(pageErrors).toEqual([]);
});

test("one's own comment is deleted from its menu; another user's is reported", async ({
  page,
  pageErrors,
}) => {
  await openFeed(page);
  await page.getByTestId('poll-card-p1').getByTestId('poll-comments').click();
  const screen = page.getByTestId('comments-screen');
  await expect(screen.getByTestId('comment-c2')).toBeVisible();
  await expectAccessible(page, 'the comments screen');

  // `c2` is the signed-in user's own comment, so its menu has to offer "Delete" and not "Report".
  // For `c1` further down it is the other way round.
  await screen.getByTestId('comment-c2').getByTestId('comment-menu').click();
  await expect(page.getByText('Report', { exact: true })).toHaveCount(0);
  await page.getByText('Delete', { exact: true }).click();
  await expect(page.getByText('Would you like to delete your comment?')).toBeVisible();
  await expectAccessible(page, 'the delete comment dialog');
  // Searched inside the dialog, because the menu entry that opened it has the same word.
  await page.getByTestId('delete-dialog').getByText('Delete', { exact: true }).click();
  await expect(screen.getByTestId('comment-c2')).toHaveCount(0);
  // The other comment has to stay, which shows that one row was removed and not the whole list; it
  // is also needed for the report below.
  await expect(screen.getByTestId('comment-c1')).toBeVisible();

  await screen.getByTestId('comment-c1').getByTestId('comment-menu').click();
  await expect(page.getByText('Delete', { exact: true })).toHaveCount(0);
  await page.getByText('Report', { exact: true }).click();
  await expect(page.getByTestId('report-dialog')).toBeVisible();
  await expectAccessible(page, 'the report dialog');
  await page.getByTestId('report-dialog').getByText('Report', { exact: true }).click();
  await expect(
    page.getByText('This comment has been successfully reported. Thanks for reporting!'),
  ).toBeVisible();

  // Read after both results have shown on the page. The list keeps the log's order and any
  // repeats, so the comparison below fails on a second delete, a second report or a swapped order.
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string; method: string }[] };
  const sent = log.requests
    .filter((e) => /delete-comment|report-resource/.test(e.path))
    .map((e) => `${e.method} ${e.path}`);
  expect(sent).toEqual(['DELETE /v1/polls/delete-comment/', 'POST /v1/polls/report-resource/']);
  expect(pageErrors).toEqual([]);
});

test("a double tap beside the author's name likes the comment and selects nothing; only the name opens the profile", async ({
  page,
  pageErrors,
}) => {
  await openFeed(page);
  await page.getByTestId('poll-card-p1').getByTestId('poll-comments').click();
  const row = page.getByTestId('comments-screen').getByTestId('comment-c2');
  await expect(row).toBeVisible();
  // `boundingBox` gives null for an element that isn't visible, so the wait for the row comes
  // first and allows the `!`.
  const name = (await row.getByTestId('comment-username').boundingBox())!;
  // The selection as text: an empty string when nothing is selected.
  const selection = () => page.evaluate(() => String(window.getSelection()));

  // Beside the name, on the same line: part of the row, not of the name.
  const beside = { x: name.x + name.width + 60, y: name.y + name.height / 2 };
  // A click at bare coordinates lands on whatever lies there, 60 px right of the name's end at
  // half its height. A locator click would aim at the middle of an element and could not test the
  // gap beside the name.
  await page.mouse.click(beside.x, beside.y);
  // Longer than the row's double-tap window (300 ms), so this tap stays a single one.
  await page.waitForTimeout(400);
  // Still the comments screen: the single tap beside the name opened no profile.
  expect((await stack(page)).at(-1)).toBe('Comments Screen');
  await page.mouse.dblclick(beside.x, beside.y);
  await expect(row.getByTestId('comment-heart')).toHaveAttribute('aria-label', 'Unlike');
  // Polled, because the heart can change before the request is logged. The two clicks of the
  // double tap have to add up to one like.
  await expect.poll(likeRequests).toEqual(['POST /v1/polls/like-comment/']);
  expect(await selection()).toBe('');

  // A double tap on the comment's text likes too (already liked: nothing more), selecting no word.
  const body = (await row.getByTestId('comment-text').boundingBox())!;
  // Aimed 8 px inside the text's left edge, so it falls on the first word. A browser normally
  // selects a double-clicked word, which the empty selection below rules out.
  await page.mouse.dblclick(body.x + 8, body.y + body.height / 2);
  expect(await selection()).toBe('');
  // The text itself can still be copied: a drag over it selects it.
  await page.mouse.move(body.x + 1, body.y + body.height / 2);
  await page.mouse.down();
  // The drag goes from 1 px inside the left edge to 1 px inside the right one. The six steps give
  // the page moves in between, as a hand would, instead of one jump.
  await page.mouse.move(body.x + body.width - 1, body.y + body.height / 2, { steps: 6 });
  await page.mouse.up();
  // A length is compared, not the text, since a drag that ends just inside the edges may leave out
  // a letter.
  expect((await selection()).length).toBeGreaterThan(5);
  expect((await stack(page)).at(-1)).toBe('Comments Screen');

  await row.getByTestId('comment-username').click();
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('Profile Screen');
  // Still the one like from the first double tap: the one on the text, the drag and the tap on the
  // name have sent no other.
  expect(await likeRequests()).toEqual(['POST /v1/polls/like-comment/']);
  expect(pageErrors).toEqual([]);
});

/**
 * Shared by the two like tests above, which can call it because function declarations are hoisted.
 * It matches on a part of the path, so a request to a path such as `unlike-comment` would be
 * listed too and break the expected single entry.
 */
async function likeRequests(): Promise<string[]> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string; method: string }[] };
  return log.requests
    .filter((e) => e.path.includes('like-comment'))
    .map((e) => `${e.method} ${e.path}`);
}
