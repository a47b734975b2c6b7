import { backendUrl, expect, expectAccessible, signIn, test } from './fixtures';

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
