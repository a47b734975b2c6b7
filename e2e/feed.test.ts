/*
 * Drives the feed and the poll page in a browser; where a test needs expected polls or vote
 * counts, it reads the same user's feed straight from the backend with the access token that
 * signing in returns. The day streak dialog has to be claimed, or kept from opening, before a test
 * clicks in the feed. The tests cover the three kinds of poll, voting, a failing feed, sharing,
 * and the poll page with its menu.
 */
import {
  backendUrl,
  dayStreakAnswered,
  expect,
  expectAccessible,
  setDayStreak,
  showFeedCard,
  signIn,
  test,
  type Page,
} from './fixtures';

interface FeedPoll {
  poll_id: string;
  poll_type: number;
  user_voted_option?: number | null;
  option_json: { options?: string[] };
}

// The first page of the personal feed as the stand-in gives it to the signed-in user.
async function feedPage(
  access: string,
): Promise<{ polls: FeedPoll[]; votes: Record<string, Record<string, number>> }> {
  const reply = await fetch(`${backendUrl}/v1/feed/news-feed/?page=1`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${access}` },
  });
  const body = (await reply.json()) as {
    user_posts: FeedPoll[];
    vote_json: Record<string, Record<string, number>>;
  };
  return { polls: body.user_posts, votes: body.vote_json };
}

// Whole percentages adding up to 100: floors, then the missing points to the largest remainders
// (a tie to the later option).
function expectedPercentages(votes: number[]): number[] {
  const total = votes.reduce((a, b) => a + b, 0);
  // Without votes the shares would divide by zero, so each option gets 0 and the sum is 0, not
  // 100.
  if (total === 0) return votes.map(() => 0);
  const shares = votes.map((v) => Math.floor((v * 100) / total));
  // Votes 1, 1, 1 give floors 33, 33, 33 and equal remainders of 1, so the later option comes
  // first and the result is 33, 33, 34. Votes 2, 1 have remainders 2 and 1, which gives 67 and 33.
  const order = votes
    .map((v, i) => ({ i, r: (v * 100) % total }))
    .sort((a, b) => b.r - a.r || b.i - a.i);
  let missing = 100 - shares.reduce((a, b) => a + b, 0);
  // Each floor drops less than one point, so fewer points are missing than there are options and
  // one pass hands them all out.
  for (const { i } of order) if (missing-- > 0) shares[i] += 1;
  return shares;
}

/**
 * `times` has to equal the attempts one load makes: with fewer the load would recover by itself
 * and show no error, with more Try Again would fail too.
 */
async function failFeed(status: number, times: number): Promise<void> {
  await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/v1/feed/news-feed/', status, times }),
  });
}

const card = (page: Page, pollId: string) => page.getByTestId(`poll-card-${pollId}`);

// The feed offers the day streak once it shows; the seed user's streak moves on each first visit.
async function claimDayStreak(page: Page): Promise<void> {
  await expect(page.getByTestId('day-streak-dialog')).toBeVisible();
  await expectAccessible(page, 'the day streak dialog');
  await page.getByTestId('day-streak-claim').click();
  await expect(page.getByTestId('day-streak-dialog')).toBeHidden();
}

test('the feed shows polls of all three kinds', async ({ page, pageErrors }) => {
  const { access } = await signIn(page);
  await claimDayStreak(page);
  const { polls } = await feedPage(access);
  for (const type of [0, 1, 2]) {
    const poll = polls.find((p) => p.poll_type === type);
    expect(poll, `a poll of type ${type} on the first page`).toBeDefined();
    await showFeedCard(page, poll!.poll_id);
    await expect(card(page, poll!.poll_id)).toBeVisible();
  }
  expect(pageErrors).toEqual([]);
});

test('a vote on a text poll shows the percentages of the counts, also after a reload', async ({
  page,
  pageErrors,
}) => {
  const { access } = await signIn(page);
  const { polls, votes } = await feedPage(access);
  // Option 0 is a real vote, so the test is against null, with a missing field counted as null; a
  // plain falsy check would take a vote for option 0 as none.
  const poll = polls.find((p) => p.poll_type === 0 && (p.user_voted_option ?? null) === null);
  expect(poll, 'an unanswered text poll').toBeDefined();
  const counts = votes[poll!.poll_id] ?? {};
  const optionCount = poll!.option_json.options!.length;
  // Counts are keyed by the option's index as text, and an option with no entry counts as 0.
  const before = Array.from({ length: optionCount }, (_, i) => counts[String(i)] ?? 0);

  await claimDayStreak(page);
  const shown = await showFeedCard(page, poll!.poll_id);
  await shown.getByTestId('poll-option-0').click();
  // The click above votes for option 0: counts 2, 1, 0 become 3, 1, 0 and must show 75%, 25% and
  // 0%.
  const after = [before[0] + 1, ...before.slice(1)];
  const percentages = expectedPercentages(after);
  for (const [i, value] of percentages.entries()) {
    await expect(shown.getByTestId(`option-percentage-${i}`)).toHaveText(`${value}%`);
  }
  // The stand-in counted the vote: its counts give the same figures.
  await expect
    .poll(async () => {
      const recorded = (await feedPage(access)).votes[poll!.poll_id] ?? {};
      return Array.from({ length: optionCount }, (_, i) => recorded[String(i)] ?? 0);
    })
    .toEqual(after);
  // The wait is set up before the reload so the answer cannot slip by, and awaited before the
  // dialog check, which would otherwise pass while the answer is still on its way.
  const answered = dayStreakAnswered(page);
  await page.reload();
  // Claimed already today: no dialog this time.
  await expect(page.getByTestId('poll-card').first()).toBeVisible();
  await answered;
  await expect(page.getByTestId('day-streak-dialog')).toBeHidden();
  const again = await showFeedCard(page, poll!.poll_id);
  for (const [i, value] of percentages.entries()) {
    await expect(again.getByTestId(`option-percentage-${i}`)).toHaveText(`${value}%`);
  }
  expect(pageErrors).toEqual([]);
});

test('a feed that fails shows the error view, and Try Again recovers', async ({
  page,
  allowPageLog,
}) => {
  // The browser logs the failed pages and the app reports them.
  allowPageLog(
    /^Failed to load resource: the server responded with a status of 500|\[crash:error\] Error: Error in (getting, response = 500|fetching list)/,
  );
  // The request layer tries a failed request once more: both attempts fail.
  await failFeed(500, 2);
  // No streak dialog may cover "Try Again".
  await setDayStreak('9876543210', 'counted');
  await signIn(page);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(
    page.getByText('The application has encountered an unknown error.', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'the failed feed');
  // The first load has used up both failures, so this request gets the real feed.
  await page.getByText('Try Again', { exact: true }).click();
  await expect(page.getByTestId('poll-card').first()).toBeVisible();
  await expect(page.getByText('Something went wrong')).toBeHidden();
});

test('share in a browser without a share sheet copies the poll link and says so', async ({
  page,
  context,
  pageErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts at each navigation, so this must come before
  // signing in opens the app.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await signIn(page);
  await claimDayStreak(page);
  const first = page.locator('[data-testid^="poll-card-"]').first();
  // The test id carries the poll id: `poll-card-p7` gives `p7`.
  const pollId = ((await first.getAttribute('data-testid')) ?? '').slice('poll-card-'.length);
  await first.getByTestId('poll-share').click();
  await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`/show-poll/?id=${pollId}`);
  expect(pageErrors).toEqual([]);
});

test('on the poll page the card takes a vote and opens its menu and voter list', async ({
  page,
  pageErrors,
}) => {
  await signIn(page);
  await claimDayStreak(page);
  // Tea or coffee?, which the seed user has not answered.
  const inFeed = await showFeedCard(page, 'p7');
  await inFeed
    .getByTestId('question-text')
    .first()
    .click({ position: { x: 4, y: 6 } });
  // The feed's card for this poll has the same test id, so the lookup stays inside the poll page.
  const pollPage = page.getByTestId('single-poll-screen');
  const shown = pollPage.getByTestId('poll-card-p7');
  await expect(shown).toBeVisible();

  await shown.getByTestId('poll-option-1').click();
  await expect(shown.getByTestId('chosen-option')).toBeVisible();
  await expect(shown.getByTestId('option-percentage-1')).toHaveText(/^\d+%$/);

  await shown.getByTestId('poll-menu').click();
  await expect(page.getByRole('menuitem', { name: 'Report' })).toBeVisible();
  await expectAccessible(page, "a poll's menu");
  // A click lands on the centre by default, where the menu could be in the way; the corner is
  // meant to hit the barrier itself.
  await page.getByTestId('popup-menu-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('popup-menu')).toHaveCount(0);

  await shown.getByTestId('poll-vote-count').click();
  await expect(page.getByText('Votes', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});
