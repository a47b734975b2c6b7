/*
 * Opens the root address without signing in and expects the loading screen, then the OTP prompt,
 * with no page errors.
 */
import { expect, test } from './fixtures';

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
