/*
 * Replaces the answers of the personal feed, the suggested polls and the day streak before signing
 * in, so the first load finds nothing to list, then checks what the page shows in place of polls.
 * The crash reporter's messages and the page errors are read at the end, so they cover the whole
 * run.
 */
import { backendUrl, expect, expectAccessible, signIn, test } from './fixtures';

async function fault(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

test('an empty feed shows our animation above its message, and nothing reaches the crash reporter', async ({
  page,
  pageErrors,
}) => {
  const empty = { user_posts: [], has_next: false };
  await fault({ path: '/v1/feed/news-feed/', status: 200, body: empty });
  await fault({ path: '/v1/feed/show-suggested-polls/', status: 200, body: empty });
  await fault({
    path: '/v1/gamification/get-day-streak-count/',
    status: 200,
    body: { streak_day: 1, update_day_streak_count: false },
  });
  await signIn(page);
  await expect(
    page.getByText('Nothing on your feed at the moment', { exact: false }),
  ).toBeVisible();
  const asset = page.getByTestId('no-items-found-asset');
  // The player draws our artwork as SVG inside the asset's box, at the list's height.
  await expect(asset.locator('svg')).toBeVisible();
  const box = await asset.boundingBox();
  // The box is null when the asset is not visible; the height is then undefined and the check
  // fails.
  expect(box?.height).toBe(300);
  await expectAccessible(page, 'the empty feed');
  const reported = await page.evaluate(
    () =>
      (window as unknown as { __zumariPlatform: { crashReporter: { errorMessages: string[] } } })
        .__zumariPlatform.crashReporter.errorMessages,
  );
  expect(reported).toEqual([]);
  expect(pageErrors).toEqual([]);
});
