import { backendUrl, expect, expectAccessible, test, type Page } from './fixtures';

const TOPICS = '/v1/feed/show-hashtags-to-follow/';

async function fault(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // Stops the test here if the fault was not accepted; otherwise it would fail later, waiting for
  // an error message that never comes.
  expect(reply.ok).toBe(true);
}

/** Page errors other than the browser's line for the refused request we asked for. */
/** The "page" of each request the stand-in got for `path`, in order. */
async function pagesAsked(path: string): Promise<string[]> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string; query: string }[] };
  return log.requests
    .filter((entry) => entry.path === path)
    .map((entry) => new URLSearchParams(entry.query).get('page') ?? '');
}

/** A new user signs in with a code and saves the profile form: the interests grid opens. */
async function openInterests(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('phone-field').fill(mobile);
  await page.getByText('Get OTP', { exact: true }).click();
  await page.getByTestId('otp-field').fill('123456');
  await page.getByTestId('otp-login').click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
  // The last four digits keep the usernames apart: 9100000001 gives "pager_0001" and 9100000002
  // gives "pager_0002".
  await page.getByTestId('profile-field-Username').fill(`pager_${mobile.slice(-4)}`);
  await page.getByTestId('profile-field-Name').fill('Page Tester');
  await page.getByTestId('profile-form-save').click();
  await expect(page.getByText('Select your interests')).toBeVisible();
}

test('a failed first page offers "Try Again", which loads the grid', async ({
  page,
  allowPageLog,
}) => {
  // The browser logs the failed page and the app reports it.
  allowPageLog(
    /^Failed to load resource: the server responded with a status of 400|\[crash:error\] Error: Error in (getting, response = 400|fetching list)/,
  );
  await fault({ path: TOPICS, status: 400, times: 1 });
  await openInterests(page, '9100000001');
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
  await expect(
    page.getByText('The application has encountered an unknown error.', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'the failed interests grid');
  await page.getByText('Try Again', { exact: true }).click();
  await expect(page.locator('[data-testid^="topic-"]').first()).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toBeHidden();
  expect((await pagesAsked(TOPICS)).slice(0, 2)).toEqual(['1', '1']);
});

test('a failed later page keeps the first page and a tap on its line brings the rest', async ({
  page,
  allowPageLog,
}) => {
  // The browser logs the failed page and the app reports it.
  allowPageLog(
    /^Failed to load resource: the server responded with a status of 400|\[crash:error\] Error: Error in (getting, response = 400|fetching list)/,
  );
  // Page 1 passes, page 2 fails once (13 seeded hashtags, 10 a page).
  await fault({ path: TOPICS, sequence: [null, 400] });
  await openInterests(page, '9100000002');
  const pills = page.locator('[data-testid^="topic-"]');
  const line = page.getByText('Something went wrong. Tap to try again.');
  await expect(line).toBeVisible();
  await expect(pills).toHaveCount(10);
  await expectAccessible(page, 'the interests grid with a failed later page');
  await line.click();
  await expect(pills).toHaveCount(13);
  await expect(line).toBeHidden();
  expect(await pagesAsked(TOPICS)).toEqual(['1', '2', '2']);
});
