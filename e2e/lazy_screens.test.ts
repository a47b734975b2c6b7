import { expect, test } from './fixtures';

test('a lazily loaded page fetches its own chunk, and nothing reaches the crash reporter', async ({
  page,
  pageErrors,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.split('/').pop()!);
  });
  // A new user's sign-in opens the profile form, a screen off the first path.
  await page.goto('/');
  await page.getByTestId('phone-field').fill('9123456789');
  await page.getByText('Get OTP', { exact: true }).click();
  await page.getByTestId('otp-field').fill('123456');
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

test('the code the chunks share runs after the start scripts, before the first chunk', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText('Get OTP', { exact: true })).toBeVisible();
  const scripts = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]'), (s) =>
      (s as HTMLScriptElement).src.split('/').pop()!,
    ),
  );
  // index.html starts with the runtime and the entry only; the app adds the shared code, then the
  // login screens' chunk.
  const entry = scripts.findIndex((name) => /^index-/.test(name));
  const shared = scripts.findIndex((name) => name.startsWith('__common-'));
  const login = scripts.findIndex((name) => name.startsWith('login_screen-'));
  expect(entry).toBeGreaterThanOrEqual(0);
  expect(shared).toBeGreaterThan(entry);
  expect(login).toBeGreaterThan(shared);
  expect(pageErrors).toEqual([]);
});
