// A hashtag's page in the browser, opened from a poll's question on the feed: its header, its
// polls, and the follow pill with its unfollow question.
import { backendUrl, expect, expectAccessible, openShell, rootStack, test } from './fixtures';

/** The bodies (or queries) of the requests the stand-in got for `path`, in order. */
async function requests(path: string): Promise<{ body: string; query: string }[]> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string; body: string; query: string }[] };
  // The path must match exactly, and the query sits in a field of its own:
  // '/v1/feed/unfollow-hashtag/' finds the entry whose query is 'hashtag_name=coffee'.
  return log.requests.filter((entry) => entry.path === path);
}

test('a hashtag in a question opens its page; unfollow asks first, follow shows at once', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  const feed = page.getByTestId('shown-tab');
  // A locator that matches several links makes click() throw, so the first one is picked.
  await feed.getByRole('link', { name: '#coffee' }).first().click();
  await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Topic Feed Screen');

  const topic = page.getByTestId('topic-screen');
  await expect(topic.getByText('Hashtag', { exact: true })).toBeVisible();
  const header = topic.getByTestId('topic-header');
  await expect(header.getByText('#coffee', { exact: true })).toBeVisible();
  await expect(header.getByText('2 Polls')).toBeVisible();
  await expect(topic.getByText('Tea or coffee?', { exact: false })).toBeVisible();
  await expectAccessible(page, "a hashtag's page");

  await header.getByText('Following').click();
  await expect(page.getByText('Would you like to unfollow this topic?')).toBeVisible();
  await expectAccessible(page, 'the unfollow topic dialog');
  await page.getByText('Cancel', { exact: true }).click();
  await expect(header.getByText('Following')).toBeVisible();
  // The unchanged pill alone would not prove that cancelling sent nothing; the log does.
  expect(await requests('/v1/feed/unfollow-hashtag/')).toHaveLength(0);

  await header.getByText('Following').click();
  // Text matches ignore case and accept substrings by default, so without exact the dialog's
  // question, which contains "unfollow", would match too.
  await page.getByText('Unfollow', { exact: true }).click();
  // Without exact, "Follow" would also match "Following", and this would pass before the pill had
  // changed.
  await expect(header.getByText('Follow', { exact: true })).toBeVisible();
  expect((await requests('/v1/feed/unfollow-hashtag/')).map((r) => r.query)).toEqual([
    'hashtag_name=coffee',
  ]);

  await header.getByText('Follow', { exact: true }).click();
  await expect(header.getByText('Following')).toBeVisible();
  // The pill may change before the request arrives, so the log is polled. Comparing the whole list
  // also rejects a duplicate request, and the name goes out without its "#".
  await expect
    .poll(async () => (await requests('/v1/feed/follow-hashtag/')).map((r) => JSON.parse(r.body)))
    .toEqual([{ hashtags: ['coffee'] }]);
  expect(pageErrors).toEqual([]);
});
