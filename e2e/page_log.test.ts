import { expect, test } from './fixtures';

// The fixture fails a test whose page logs a warning or an error the test did not declare.

test('an undeclared warning fails the test', async ({ page }) => {
  test.fail();
  await page.goto('/');
  await page.evaluate(() => console.warn('nobody asked for this'));
});

test('an undeclared uncaught error fails the test', async ({ page }) => {
  test.fail();
  await page.goto('/');
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('left unhandled'))));
  await page.waitForTimeout(100);
});

test('a declared line passes, and only that line', async ({ page, allowPageLog, pageErrors }) => {
  allowPageLog(/^warning: expected here$/);
  await page.goto('/');
  await page.evaluate(() => {
    console.warn('expected here');
    console.error('but not this');
  });
  await expect.poll(() => pageErrors.length).toBe(1);
  expect(pageErrors).toEqual(['but not this']);
  pageErrors.length = 0; // seen: nothing left for the fixture's own check
});
