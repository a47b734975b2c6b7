/*
 * Checks how the web build splits its scripts and when the pieces run. The first test records
 * script requests while a new user signs in, to see the profile form's chunk arrive only after the
 * login tap; the second compares the served HTML with the running page to see the shared code
 * added once. Both go by file name prefixes such as `profile_form-`, so renaming a screen's module
 * can break them.
 */
import { expect, test } from './fixtures';

test('a lazily loaded page fetches its own chunk, and nothing reaches the crash reporter', async ({
  page,
  pageErrors,
}) => {
  const scripts: string[] = [];
  // Attached before `goto`, so the start scripts are recorded too. Only the last path segment is
  // kept: "/a/profile_form-x.js" becomes "profile_form-x.js".
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.split('/').pop()!);
  });
  // A new user's sign-in opens the profile form, a screen off the first path.
  await page.goto('/');
  await page.getByTestId('phone-field').fill('9123456789');
  await page.getByText('Get OTP', { exact: true }).click();
  await page.getByTestId('otp-field').fill('123456');
  // Marks the end of the list before the tap; taken later, the chunk could already be in it and
  // missing from `fetched`.
  const before = scripts.length;
  await page.getByTestId('otp-login').click();
  await expect(page.getByTestId('profile-form')).toBeVisible();

  const fetched = scripts.slice(before);
  expect(fetched.some((name) => name.startsWith('profile_form-'))).toBe(true);
  // The entry was there from the start; the chunk is not part of it.
  expect(scripts.filter((name) => name.startsWith('profile_form-'))).toEqual(
    fetched.filter((name) => name.startsWith('profile_form-')),
  );
  const reported = await page.evaluate(
    () =>
      (window as unknown as { __zumariPlatform: { crashReporter: { errorMessages: string[] } } })
        .__zumariPlatform.crashReporter.errorMessages,
  );
  expect(reported).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('the start scripts leave out the code the chunks share; the app runs it once, for the first chunk', async ({
  page,
  pageErrors,
}) => {
  // The raw reply is needed here: the live document gains the shared script at run time.
  const html = await (await page.request.get('/')).text();
  expect(html).toMatch(/<meta name="shared-code" content="[^"]*__common-/);
  expect(html).not.toMatch(/<script[^>]*__common-/);

  await page.goto('/');
  await expect(page.getByText('Get OTP', { exact: true })).toBeVisible();
  const loaded = await page.evaluate(() => ({
    sharedScripts: document.querySelectorAll('script[src*="/__common-"]').length,
    chunks: performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop()!)
      .filter((name) => name.endsWith('.js')),
  }));
  expect(loaded.sharedScripts).toBe(1);
  expect(loaded.chunks.some((name) => name.startsWith('login_screen-'))).toBe(true);
  expect(pageErrors).toEqual([]);
});
