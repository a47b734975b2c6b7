// A request the backend never answers ends at the HTTP client's time limit (60 s) as a refused
// connection does, instead of holding its screen for ever. The page's clock is fast-forwarded.
import { backendUrl, expect, openShell, signIn, test, type Page } from './fixtures';

const OWN_PROFILE = '/v1/user/user-profile/';
const FEED = '/v1/feed/news-feed/';

async function control(method: string, name: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/${name}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/** The stand-in holds the next request to `path` (10 minutes, past any limit). */
const hold = (path: string) => control('POST', 'delay', { path, ms: 600_000, times: 1 });

async function sent(path: string): Promise<number> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string }[] };
  return log.requests.filter((request) => request.path === path).length;
}

/** Once the request is out, half a minute passes: still within the limit. */
async function halfAMinuteAfter(page: Page, path: string): Promise<void> {
  await expect.poll(() => sent(path), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.clock.runFor(30_000);
}

test.beforeEach(async ({ page }) => {
  await control('DELETE', 'log');
  await page.clock.install();
});

test.describe('the start, its own profile never answered', () => {
  test('waits 60 s at most, then goes on as when it cannot connect', async ({
    page,
    allowPageLog,
    pageErrors,
  }) => {
    // The app reports the timed-out request and the sign-out it leads to.
    allowPageLog(
      /\[crash:error\] (RequestTimedOutError: Network request timed out after 60 s|Error: Logging out as user is null)/,
    );
    await hold(OWN_PROFILE);
    await signIn(page);
    await halfAMinuteAfter(page, OWN_PROFILE);
    await expect(page.getByTestId('loading-screen')).toBeVisible();

    await page.clock.runFor(31_000);
    // The backend is reachable but gave no user: the start signs out, as after a refusal.
    await expect(page.getByText('Get OTP', { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a refused connection ends the same way, at once', async ({ page, allowPageLog }) => {
    // The app reports the refused request and the sign-out it leads to.
    allowPageLog(/\[crash:error\] (TypeError: Failed to fetch|Error: Logging out as user is null)/);
    // The browser's own line for the refused request.
    allowPageLog(/net::ERR_CONNECTION_REFUSED/);
    await page.route(`**${OWN_PROFILE}`, (route) => route.abort('connectionrefused'), {
      times: 1,
    });
    await signIn(page);
    await expect(page.getByText('Get OTP', { exact: true })).toBeVisible({ timeout: 10_000 });
  });
});

test('a feed page never answered gives way to its error, and "Try Again" loads it', async ({
  page,
  allowPageLog,
  pageErrors,
}) => {
  // The app reports the timed-out page.
  allowPageLog(/\[crash:error\] RequestTimedOutError: Network request timed out after 60 s/);
  await hold(FEED);
  await openShell(page);
  await halfAMinuteAfter(page, FEED);
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);

  await page.clock.runFor(31_000);
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await page.getByText('Try Again', { exact: true }).click();
  await expect(page.locator('[data-testid^="poll-card-"]').first()).toBeVisible();
  expect(await sent(FEED)).toBe(2);
  expect(pageErrors).toEqual([]);
});
