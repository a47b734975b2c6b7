import { backendUrl, expect, expectAccessible, setDayStreak, signIn, test } from './fixtures';

test('the exported app starts: loading screen, then the login route, without errors', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByText('Get OTP', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Zumari');
  expect(pageErrors).toEqual([]);
  // Nor did anything reach the crash reporter, which only warns on the console.
  const reported = await page.evaluate(
    () =>
      (window as unknown as { __zumariPlatform: { crashReporter: { errorMessages: string[] } } })
        .__zumariPlatform.crashReporter.errorMessages,
  );
  // Read after the login route is up, so reports made during the start are included.
  expect(reported).toEqual([]);
});

test('the loading screen, held while the own profile is on its way', async ({
  page,
  pageErrors,
}) => {
  const reply = await fetch(`${backendUrl}/__control/delay`, {
    method: 'POST',
    body: JSON.stringify({ path: '/v1/user/user-profile/', ms: 600_000, times: 1 }),
  });
  expect(reply.ok).toBe(true);
  await signIn(page);
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expectAccessible(page, 'the loading screen');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a signed-in start draws the home shell out of sight while it waits, and starts it when shown', async ({
  page,
  pageErrors,
}) => {
  await setDayStreak('9876543210', 'counted');
  // A held font keeps the loading screen up after the check has its answer (up to its time limit).
  let releaseFonts = () => {};
  const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
  await page.route(
    (url) => url.pathname.endsWith('.woff2'),
    async (route) => {
      await fontsHeld;
      await route.continue();
    },
  );
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await signIn(page);

  const feed = page.getByTestId('newsfeed-screen');
  await expect(feed).toBeAttached();
  await expect(feed).toBeHidden();
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  // Out of reach of the keyboard and the screen reader: the logo is all there is.
  await expect(page.getByRole('button')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  // The app bar's pictures are fetched meanwhile, so the bar shows them when it first shows.
  await expect
    .poll(
      () =>
        ['zumari-text-logo', 'coin-image'].filter((name) => asked.some((p) => p.includes(name))),
      { timeout: 2000 },
    )
    .toEqual(['zumari-text-logo', 'coin-image']);
  // And not started (still hidden, within the font's time limit): none of the shell's own
  // requests has gone out.
  await expect(feed).toBeHidden();
  expect(asked).not.toContain('/v1/notification/last-timestamp/');
  expect(asked).not.toContain('/v1/gamification/get-day-streak-count/');

  releaseFonts();
  await expect(page.locator('[data-testid^="poll-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('loading-screen')).toHaveCount(0);
  await expect.poll(() => asked.includes('/v1/notification/last-timestamp/')).toBe(true);
  // The feed's first page, asked for while the check waited, is the one the feed shows.
  expect(asked.filter((path) => path === '/v1/feed/news-feed/')).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
