// Profiles in the browser, signed in as José on the stand-in's seed: the own profile with its
// counts, coins tab and coin history; another user's profile with follow and unfollow; the
// referral page with its count and invitation.
import {
  backendUrl,
  expect,
  expectAccessible,
  openShell,
  rootStack,
  test,
  type Page,
} from './fixtures';

// The share sheet records what it was handed instead of opening the browser's own.
async function recordShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before `openShell`; on a page already open it would change nothing.
  await page.addInitScript(() => {
    const shared: string[] = [];
    // The window holds the same array the function below pushes to. A fresh load of the page
    // starts with an empty one.
    (window as unknown as { __shared: string[] }).__shared = shared;
    // Defined on `navigator` itself, this hides the browser's built-in method, and it also
    // supplies one where the browser has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, so the app sees a share that succeeded. Only the text is kept.
      value: async (data: { text: string }) => {
        shared.push(data.text);
      },
    });
  });
}

/**
 * Returns a copy of the list as it is now, so later shares need another call. It relies on
 * `recordShares` having run first.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

/**
 * Reads the backend's log from the test process, not from the page. The path must match in full,
 * and a body comes back as the raw string for the caller to parse.
 */
async function requestsTo(path: string): Promise<{ method: string; body?: string }[]> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as {
    requests: { path: string; method: string; body?: string }[];
  };
  return log.requests.filter((entry) => entry.path === path);
}

async function openDrawer(page: Page): Promise<void> {
  // A click fails when its locator matches several elements, so the search is limited to the tab
  // on show.
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  // Once this entry is visible, callers can go straight on to click in the drawer.
  await expect(page.getByText('View Profile')).toBeVisible();
}

test('the own profile from the drawer: counts, coins tab, coin history', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openDrawer(page);
  await page.getByText('View Profile').click();
  await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Current User Profile Screen');

  const header = page.getByTestId('profile-header');
  await expect(header.getByText('@jose')).toBeVisible();
  await expect(header.getByText('Edit Profile')).toBeVisible();
  // The exact match matters for a count: as a substring, "5" would also be found in "15" or "50".
  await expect(
    header.getByTestId('profile-followers').getByText('5', { exact: true }),
  ).toBeVisible();
  await expect(
    header.getByTestId('profile-following').getByText('4', { exact: true }),
  ).toBeVisible();
  // An absence also holds on a page that has not loaded yet, so this comes after the header's
  // other parts have been seen.
  await expect(header.getByTestId('profile-follow')).toHaveCount(0);

  // The coins tab: the streak (claimed today on the feed: day 4) and the leaderboard.
  const coins = page.getByTestId('my-coins');
  await expect(coins.getByText('Daily Streak')).toBeVisible();
  // Text matching folds runs of white space into one space, so the two spaces here match a single
  // one as well.
  await expect(coins.getByText('Day  4/7')).toBeVisible();
  await expect(coins.getByText('Leaderboard', { exact: true })).toBeVisible();
  await expect(coins.getByTestId('leaderboard-row-0')).toBeVisible();
  await expect(
    coins.getByText(/Invite your friend and both of you earn 50 coins each/),
  ).toBeVisible();
  await expectAccessible(page, 'the own profile, coins tab');

  // The total coins card opens the history, whose rows name their reasons.
  await coins.getByTestId('total-coins').click();
  await expect(page.getByText('My Coins History')).toBeVisible();
  await expect(page.getByText('Day Streak 4')).toBeVisible();
  // Several rows can give this reason, and a visibility check on more than one match would fail,
  // hence `first`.
  await expect(page.getByText('Congrats on creating your profile').first()).toBeVisible();
  await expectAccessible(page, 'the coin history');
  // Pages further down the stack can keep their own back buttons in the document. The last match
  // is the history's, and the next line confirms that it closed.
  await page.getByTestId('app-bar-back').last().click();
  await expect(page.getByText('My Coins History')).toHaveCount(0);

  // The other tabs hold the user's polls.
  await page.getByTestId('profile-tab-YourPolls').click();
  await expect(page.getByTestId('user-polls-posted')).toBeVisible();
  await expectAccessible(page, 'the own profile, polls tab');
  expect(pageErrors).toEqual([]);
});

test('the top bar coin opens the own profile; its coins count opens the history', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('shown-tab').getByTestId('coin-button').click();
  // Waits for the header before the coins count in the profile is tapped.
  await expect(page.getByTestId('profile-header').getByText('@jose')).toBeVisible();
  await page.getByTestId('profile-coins').click();
  await expect(page.getByText('My Coins History')).toBeVisible();
  await page.getByTestId('app-bar-back').last().click();
  // Closing the history reloads the profile: a second profile request.
  await expect
    .poll(async () => (await requestsTo('/v1/user/user-profile/')).length)
    .toBeGreaterThan(1);
  expect(pageErrors).toEqual([]);
});

test("another user's profile from a search result: follow, then unfollow through the dialog", async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('tab-search').click();
  const tab = page.getByTestId('shown-tab');
  await tab.getByText('@meilin', { exact: true }).click();
  await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Profile Screen');

  const header = page.getByTestId('profile-header');
  await expect(header.getByText('Mei Lin')).toBeVisible();
  // Checked only after the name is visible, so that the missing button belongs to a loaded profile
  // of somebody else.
  await expect(header.getByText('Edit Profile')).toHaveCount(0);
  await expect(page.getByText('My Coins')).toHaveCount(0);
  await expectAccessible(page, "another user's profile");

  // Without `exact`, "Follow" would also match "Unfollow" and "Followers", since substrings are
  // compared without regard to case.
  await header.getByText('Follow', { exact: true }).click();
  await expect(header.getByText('Unfollow', { exact: true })).toBeVisible();
  // The button's label may change before the request reaches the log, so the count is polled. It
  // must be 1, so a doubled request does not satisfy it.
  await expect.poll(async () => (await requestsTo('/v1/user/follow-user/')).length).toBe(1);
  const [follow] = await requestsTo('/v1/user/follow-user/');
  // The user's id travels in a list. A request without a body is read as an empty object and fails
  // as a plain mismatch, not as a parsing error.
  expect(JSON.parse(follow.body ?? '{}')).toEqual({ follow_user_ids: ['u4'] });

  await header.getByText('Unfollow', { exact: true }).click();
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog.getByText('Would you like to unfollow this user?')).toBeVisible();
  await expectAccessible(page, 'the unfollow dialog');
  // The header behind the dialog still has its own "Unfollow", so the click is limited to the
  // dialog. Only this confirmation brings "Follow" back.
  await dialog.getByText('Unfollow', { exact: true }).click();
  await expect(header.getByText('Follow', { exact: true })).toBeVisible();
  await expect.poll(async () => (await requestsTo('/v1/user/unfollow-user/')).length).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('the referral page from the drawer shows the count and shares the invitation', async ({
  page,
  pageErrors,
}) => {
  // Must come before `openShell`, which loads the page that the recorder has to be in.
  await recordShares(page);
  await openShell(page);
  await openDrawer(page);
  await page.getByText('Refer App').click();
  await expect(page.getByText('Number of referrals given by you')).toBeVisible();
  // José referred two of the seeded users.
  await expect(page.getByTestId('referral-count')).toHaveText('2');
  await page.getByTestId('refer-button').click();
  // The share follows the tap with some delay, so the list is read only when it has its one entry.
  await expect.poll(() => shares(page).then((s) => s.length)).toBe(1);
  const [text] = await shares(page);
  expect(text).toMatch(/^Just came across this awesome 🤩 poll centric social app - Zumari ❤️\n/);
  // This and the match above fix the first line and the end, leaving the text between them free.
  // `\S+` accepts whatever address the app is served from, and `$` makes the id exactly u1, so u12
  // would fail.
  expect(text).toMatch(/earn 50 coins 👉 \S+\/referral\/\?id=u1$/);
  expect(pageErrors).toEqual([]);
});

test('another user menu: "Report & Block" shows the notice, "Unblock" brings the polls back, "Share" shares the profile', async ({
  page,
  pageErrors,
}) => {
  await recordShares(page);
  await openShell(page);
  await page.getByTestId('tab-search').click();
  await page.getByTestId('shown-tab').getByText('@aarav_s', { exact: true }).click();
  await expect(page.getByTestId('profile-header').getByText('Aarav Sharma')).toBeVisible();
  // The polls are seen before the block, so their return after the unblock means something.
  await expect(page.getByTestId('user-polls-posted')).toBeVisible();

  await page.getByTestId('profile-menu').click();
  await expect(page.getByTestId('popup-menu')).toBeVisible();
  await expectAccessible(page, "a profile's menu");
  await page.getByTestId('popup-menu').getByText('Report & Block').click();
  await page.getByTestId('block-dialog').getByText('Yes', { exact: true }).click();
  await expect(page.getByText(/You have blocked this user/)).toBeVisible();
  await expectAccessible(page, 'a blocked profile');
  // The notice has been seen by now, so the missing follow button belongs to the blocked profile
  // and not to a page still being redrawn.
  await expect(page.getByTestId('profile-follow')).toHaveCount(0);

  await page.getByTestId('profile-menu').click();
  await page.getByTestId('popup-menu').getByText('Unblock').click();
  // Blocking and unblocking ask through a dialog with the same test id, each answered with "Yes".
  await page.getByTestId('block-dialog').getByText('Yes', { exact: true }).click();
  await expect(page.getByTestId('user-polls-posted')).toBeVisible();
  await expect(page.getByTestId('profile-follow')).toBeVisible();

  await page.getByTestId('profile-menu').click();
  await page.getByTestId('popup-menu').getByText('Share').click();
  // The count starts with the page's load, so exactly 1 also shows that blocking and unblocking
  // shared nothing.
  await expect.poll(() => shares(page).then((s) => s.length)).toBe(1);
  const [text] = await shares(page);
  expect(text).toMatch(
    /^Follow Aarav Sharma 🤩 \(@aarav_s\) on Zumari for interesting polls 🙌\n👉 \S+\/show-profile\/\?id=u3$/,
  );
  expect(pageErrors).toEqual([]);
});

test('"Edit Profile" saves a new name and the header shows it once the form closes', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('shown-tab').getByTestId('coin-button').click();
  const header = page.getByTestId('profile-header');
  await expect(header.getByText('José Álvarez')).toBeVisible();
  await header.getByText('Edit Profile').click();
  const form = page.getByTestId('profile-form');
  await expect(form).toBeVisible();
  await expectAccessible(page, 'the profile form for editing');
  // `fill` replaces the whole content of the field, so the old name need not be cleared first.
  await form.getByTestId('profile-field-Name').fill('José A. Álvarez');
  await form.getByTestId('profile-form-save').click();
  await expect(form).toHaveCount(0);
  // The old name "José Álvarez" does not contain this text, so a header that was not updated
  // cannot pass.
  await expect(header.getByText('José A. Álvarez')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a name and a bio that start with right-to-left text keep the column left to right', async ({
  page,
  pageErrors,
}) => {
  // The returned session holds the access token that the request below needs to ask for the
  // profile as the signed-in user.
  const stored = await openShell(page);
  await page.getByTestId('tab-search').click();
  const tab = page.getByTestId('shown-tab');
  await expect(tab.getByText('@meilin', { exact: true })).toBeVisible();
  // Mei Lin's profile as the stand-in has it, with a name and a bio in Arabic script first.
  const reply = await fetch(`${backendUrl}/v1/user/user-profile/?user_id=u4`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${stored.access}` },
  });
  // The real profile is fetched before the altered answer is set up; asked for afterwards, this
  // request would itself use up the single altered answer.
  const profile = (await reply.json()) as Record<string, unknown>;
  const name = 'مي لين Mei';
  const bio = 'مرحبا بالجميع Tea and books';
  // Sets up one successful answer for the profile path: the real profile with only name and bio
  // replaced. The tap on the search result then receives it.
  const fault = await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/v1/user/user-profile/',
      status: 200,
      body: { ...profile, name, bio },
      times: 1,
    }),
  });
  // Stops here if the altered answer was not accepted; otherwise the failure would only show later
  // as a name that never appears.
  expect(fault.ok).toBe(true);
  await tab.getByText('@meilin', { exact: true }).click();
  const header = page.getByTestId('profile-header');
  for (const text of [name, bio]) {
    const element = header.getByText(text, { exact: true });
    await expect(element).toBeVisible();
    // The last word of the text picks the Latin part to measure: the name ends in "Mei", so
    // anything else is the bio with "Tea and books".
    const layout = await element.evaluate(
      (node, latin) => {
        // The offsets below count within this one text node, so the text has to be the element's
        // first child and in one piece.
        const textNode = node.firstChild as Text;
        // In the name, "Mei" starts at offset 7, after two Arabic words of 2 and 3 letters and two
        // spaces, so its box covers offsets 7 to 10.
        const at = (node.textContent ?? '').indexOf(latin);
        // Gives the box of the characters from `start` up to, but not including, `end`, as they
        // are drawn on the screen.
        const rect = (start: number, end: number) => {
          const range = document.createRange();
          range.setStart(textNode, start);
          range.setEnd(textNode, end);
          return range.getBoundingClientRect();
        };
        return {
          direction: getComputedStyle(node).direction,
          arabicLeft: rect(0, 2).left,
          latinLeft: rect(at, at + latin.length).left,
          textLeft: rect(0, (node.textContent ?? '').length).left,
          boxLeft: node.getBoundingClientRect().left,
        };
      },
      text.split(' ').at(-1) === 'Mei' ? 'Mei' : 'Tea and books',
    );
    // A direction taken from the text's first letter would be right to left here, since both texts
    // start in Arabic script.
    expect(layout.direction).toBe('ltr');
    // Each run in its own direction, in the order they are written: the Arabic run first, on the
    // left, and the line starts at the column's left edge.
    expect(layout.arabicLeft).toBeLessThan(layout.latinLeft);
    // Text set against the right edge would leave the line's free width as the difference. Less
    // than 1 pixel allows for rounding only.
    expect(Math.abs(layout.textLeft - layout.boxLeft)).toBeLessThan(1);
  }
  expect(pageErrors).toEqual([]);
});
