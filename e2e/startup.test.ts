import { expect, test } from './fixtures';

test('the exported app starts: loading screen, then the login route, without errors', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Zumari');
  expect(pageErrors).toEqual([]);
});
