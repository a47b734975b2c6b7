/*
 * Checks that after signIn the page shows neither the loading screen nor the OTP prompt, and that
 * localStorage holds the returned user id.
 */
import { expect, signIn, test } from './fixtures';

test('a stored sign-in skips the login route', async ({ page, pageErrors }) => {
  const stored = await signIn(page);
  await expect(page.getByTestId('loading-screen')).toBeHidden();
  await expect(page.getByText('Get OTP', { exact: true })).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('zumari.userId'))).toBe(stored.userId);
  expect(pageErrors).toEqual([]);
});
