/*
 * Drives signing in and signing out through the browser: by code, with a wrong code, as a new
 * user, with Google, and after a refused token refresh. Results are checked on the screen, in the
 * `zumari.` keys of localStorage and in the backend's request log. `askForCode` has to come before
 * `enterCode`, because it waits for the screen that holds the code field; `expectFeed` then closes
 * the journeys that succeed. Several checks expect an exact number of logged requests, so a test
 * needs a log free of another test's entries.
 */
import {
  backendUrl,
  expect,
  expectAccessible,
  openShell,
  rootStack,
  test,
  type Page,
} from './fixtures';

/**
 * One entry of the backend's log. `body` is the raw text that was sent, so callers parse it
 * themselves.
 */
interface Logged {
  method: string;
  path: string;
  body: string;
}

/**
 * Fetches the log afresh at each call, which is why callers can poll it. The path is compared
 * whole, closing slash included; with no match the result is an empty array.
 */
async function requests(path: string): Promise<Logged[]> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: Logged[] };
  return log.requests.filter((entry) => entry.path === path);
}

/** The screen views analytics has seen, in order. */
async function screenViews(page: Page): Promise<string[]> {
  // The function runs inside the page and its result is copied out, so a call shows the views up
  // to that moment. The cast merely tells TypeScript of a global it does not know.
  return page.evaluate(
    () =>
      (window as unknown as { __zumariPlatform: { analytics: { screenViews: string[] } } })
        .__zumariPlatform.analytics.screenViews,
  );
}

async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('phone-field')).toBeVisible();
  await expectAccessible(page, 'the login screen');
  await page.getByTestId('phone-field').fill(mobile);
  await page.getByText('Get OTP', { exact: true }).click();
  // The sentence repeats the number, so seeing it proves both that the code screen is open and
  // that it is for this number.
  await expect(page.getByText(`${mobile} - Please`, { exact: false })).toBeVisible();
}

/**
 * Does not wait for an outcome, because callers expect different ones: the feed, an error or the
 * profile form.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-field').fill(code);
  await page.getByTestId('otp-login').click();
}

async function expectFeed(page: Page): Promise<void> {
  // Looks for the feed anywhere in the list, so a view recorded after it does no harm. The check
  // below adds that the code screen is really gone.
  await expect.poll(() => screenViews(page)).toContain('Newsfeed Screen');
  await expect(page.getByTestId('otp-login')).toBeHidden();
}

test('a returning user signs in with a code and lands on the feed', async ({
  page,
  pageErrors,
}) => {
  await askForCode(page, '9876543210');
  // The text includes the figure 120, so it is looked for as soon as the screen opens, ahead of
  // the slower accessibility check.
  await expect(page.getByText('Send OTP Again |  120s')).toBeVisible();
  await expectAccessible(page, 'the code screen');
  await enterCode(page, '123456');
  await expectFeed(page);
  expect(await page.evaluate(() => localStorage.getItem('zumari.userId'))).toBe('u1');
  expect(await page.evaluate(() => localStorage.getItem('zumari.logintype'))).toBe('LoginType.otp');
  const sent = await requests('/v1/register/send-otp/');
  // Comparing the whole list also proves that one request was sent, not two, and that the number
  // went out just as typed.
  expect(sent.map((entry) => JSON.parse(entry.body))).toEqual([{ mobile_number: '9876543210' }]);
  expect(pageErrors).toEqual([]);
});

test('a wrong code says "Incorrect OTP entered" and stays on the code screen', async ({
  page,
  allowPageLog,
}) => {
  // The browser logs the refused code and the app reports it.
  allowPageLog(
    /^Failed to load resource: the server responded with a status of 400|\[crash:error\] Error: (Verify OTP failed, response : 400|Error while signing in)/,
  );
  await askForCode(page, '9876543210');
  await enterCode(page, '000000');
  await expect(page.getByText('Incorrect OTP entered')).toBeVisible();
  await expectAccessible(page, 'the code screen with its error');
  await expect(page.getByTestId('otp-login')).toBeVisible();
  // Read after the error is visible, when the refusal has been handled: a wrong code must leave no
  // token behind.
  expect(await page.evaluate(() => localStorage.getItem('zumari.jwt'))).toBeNull();
});

test('a new user goes through the profile form, three topics and a follow to the feed', async ({
  page,
  pageErrors,
}) => {
  await askForCode(page, '9123456789');
  await enterCode(page, '123456');

  await expect(page.getByTestId('profile-form')).toBeVisible();
  await expectAccessible(page, 'the profile form');
  await page.getByTestId('profile-field-Username').fill('new_voter');
  // The spaces around the name are deliberate: the request checked below must carry "Nia Patel"
  // without them.
  await page.getByTestId('profile-field-Name').fill('  Nia Patel ');
  await page.getByTestId('profile-form-save').click();

  await expect(page.getByText('Select your interests')).toBeVisible();
  const pills = page.locator('[data-testid^="topic-"]');
  await expect(pills.first()).toBeVisible();
  // Pressed with nothing chosen, to show that fewer than three topics are refused and the screen
  // stays.
  await page.getByTestId('topics-next').click();
  await expect(page.getByText('Please select atleast 3 topics to continue')).toBeVisible();
  await expectAccessible(page, 'the topics screen');
  const chosen: string[] = [];
  for (let i = 0; i < 3; i++) {
    const pill = pills.nth(i);
    // The topic is read from the test id, "topic-music" giving "music", so the test does not
    // depend on which topics come first.
    chosen.push(((await pill.getAttribute('data-testid')) ?? '').slice('topic-'.length));
    await pill.click();
  }
  await expect(page.getByText('(3 Selected)', { exact: false })).toBeVisible();
  await page.getByTestId('topics-next').click();

  await expect(page.getByText('You may be interested in these popular users')).toBeVisible();
  const follow = page.locator('[data-testid^="follow-"]').first();
  await follow.click();
  await expect(follow).toHaveText('Following');
  await expectAccessible(page, 'the suggested users');
  // The user's id is cut from the test id in the same way: "follow-u7" gives "u7". It has to be
  // read before the next tap leaves this screen.
  const followedId = ((await follow.getAttribute('data-testid')) ?? '').slice('follow-'.length);
  await page.getByTestId('suggested-follow-next').click();
  await expectFeed(page);

  const [profile] = await requests('/v1/register/user-profile/');
  expect(JSON.parse(profile.body)).toMatchObject({
    user_name: 'new_voter',
    name: 'Nia Patel',
    mobile: '9123456789',
  });
  // The feed may show before this request has reached the log, so the count is polled before the
  // entry is read.
  await expect.poll(async () => (await requests('/v1/feed/follow-hashtag/')).length).toBe(1);
  const [topics] = await requests('/v1/feed/follow-hashtag/');
  // Both lists are sorted because the order in which topics are sent does not matter.
  expect((JSON.parse(topics.body) as { hashtags: string[] }).hashtags.sort()).toEqual(
    chosen.sort(),
  );
  await expect.poll(async () => (await requests('/v1/user/follow-user/')).length).toBe(1);
  const [follows] = await requests('/v1/user/follow-user/');
  expect(JSON.parse(follows.body)).toEqual({ follow_user_ids: [followedId] });
  expect(
    await page.evaluate(() => {
      // The username's key contains the user's id, as in "zumari.u7_username", so the id is read
      // first.
      const id = localStorage.getItem('zumari.userId');
      return localStorage.getItem(`zumari.${id}_username`);
    }),
  ).toBe('new_voter');
  expect(pageErrors).toEqual([]);
});

test('signing in with Google opens the profile form with the account name', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Sign in with Google').click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
  // Nothing was typed here, so any text in the field was filled in by the app.
  await expect(page.getByTestId('profile-field-Name')).not.toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('zumari.logintype'))).toBe(
    'LoginType.google',
  );
});

test('a refused token refresh says so, and the dialog closes onto the login screen', async ({
  page,
  allowPageLog,
}) => {
  // The app reports the sign-out.
  allowPageLog(/\[crash:error\] Error: Logging out refresh token issue/);
  // The browser logs each refused request (the tab's loads, the refresh); nothing else.
  allowPageLog(/^Failed to load resource: the server responded with a status of 401/);
  await openShell(page);
  await page.getByTestId('tab-search').click();
  // Filled while the tokens still work, leaving a single key press to send the search afterwards.
  await page.getByTestId('search-input').fill('mei');
  await fetch(`${backendUrl}/__control/expire-tokens`, {
    method: 'POST',
    body: JSON.stringify({ refresh: true }),
  });
  // The search is asked for when submitted, so one request surely meets the expired tokens (a tab
  // still loading may meet them first: the dialog may be up already, so no tap, only the key).
  await page.getByTestId('search-input').press('Enter');

  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toHaveText(/Internal server error, please login again/);
  // The sign-out waits for the dialog to close.
  expect(await page.evaluate(() => localStorage.getItem('zumari.jwt'))).not.toBeNull();
  await dialog.getByTestId('dialog-ok').click();
  await expect(page.getByText('Get OTP')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zumari.jwt'))).toBeNull();
  // The login screen must be the whole stack: with a screen left beneath it, a signed-out user
  // could go back.
  expect(await rootStack(page)).toEqual(['Login Screen']);
});
