// The home shell in the browser, signed in through the stand-in: tabs, the poll-type sheet, the
// side drawer and the unread dot.
import { backendUrl, expect, expectAccessible, openShell, test, type Page } from './fixtures';

const LATEST = '/v1/notification/last-timestamp/';

async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${backendUrl}/__control/fault`, { method: 'POST', body: JSON.stringify(body) });
}

// The browser platform the page runs on (local implementations that record what they did).
function platformValue<T>(page: Page, read: string): Promise<T> {
  return page.evaluate(
    (path) =>
      path
        .split('.')
        .reduce<unknown>(
          (value, key) => (value as Record<string, unknown>)[key],
          (window as unknown as { __zumariPlatform: unknown }).__zumariPlatform,
        ) as T,
    read,
  );
}

test('the shell shows the five tabs; each opens its screen and keeps the others alive', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  for (const id of [
    'tab-feed',
    'tab-search',
    'create-poll-button',
    'tab-groups',
    'tab-notifications',
  ]) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  await expect(page.locator('[data-testid^="poll-card-"]').first()).toBeVisible();
  await expectAccessible(page, 'the feed tab');
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('shown-tab').getByTestId('zumari-app-bar')).toBeVisible();
  await expect(page.getByTestId('tab-search')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shown-tab').getByText('@zoe.k')).toBeVisible();
  await expectAccessible(page, 'the search tab');
  await page.getByTestId('tab-groups').click();
  await expect(page.getByTestId('tab-groups')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('shown-tab').getByText('Popular Groups')).toBeVisible();
  await expectAccessible(page, 'the groups tab');
  // The browser's back closes an open drawer first, then goes to the feed tab.
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  await expect(page.getByText('View Profile')).toBeVisible();
  await expectAccessible(page, 'the drawer');
  await page.goBack();
  await expect(page.getByText('View Profile')).toHaveCount(0);
  await expect(page.getByTestId('tab-groups')).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page.getByTestId('tab-feed')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Tab taps leave nothing for back to do: on the feed, back leaves the app.
  await page.getByTestId('tab-search').click();
  await page.getByTestId('tab-feed').click();
  await expect(page.getByTestId('tab-feed')).toHaveAttribute('aria-selected', 'true');
  expect(pageErrors).toEqual([]);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the create button opens "Select Poll Type"; each choice opens its screen, and closing it closes the sheet', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  const choices: [string, string][] = [
    ['Text Poll', 'Create Text Poll Screen'],
    ['Image Options Poll', 'Create Image Options Poll Screen'],
    ['Image Poll', 'Create Image Poll Screen'],
  ];
  for (const [choice, route] of choices) {
    await page.getByTestId('create-poll-button').click();
    await expect(page.getByText('Select Poll Type')).toBeVisible();
    if (choice === 'Text Poll') await expectAccessible(page, 'the poll type sheet');
    await page.getByText(choice, { exact: true }).click();
    // The page that opened is the choice's route (analytics names each page it sees).
    await expect
      .poll(() => platformValue<string[]>(page, 'analytics.screenViews').then((v) => v.at(-1)))
      .toBe(route);
    await expect(page.getByTestId('app-bar-back').last()).toBeVisible();
    await expectAccessible(page, route);
    // The creation screen closes by its own back arrow: the sheet beneath closes with it.
    await closeTopPage(page);
    await expect(page.getByText('Select Poll Type')).toHaveCount(0);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
  }
  // A tap outside closes the sheet and opens nothing.
  await page.getByTestId('create-poll-button').click();
  await page.getByTestId('poll-type-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByText('Select Poll Type')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** Closes the top page by its back arrow, answering "Yes" when it asks before leaving. */
async function closeTopPage(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').last().click();
  const ask = page.getByTestId('poll-exit-dialog');
  if (await ask.isVisible().catch(() => false)) await ask.getByText('Yes', { exact: true }).click();
}

test('the drawer: header, help, referral, rating, and "Logout" then "Yes" leaves only the login route', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  // The top bar of the search tab opens the drawer.
  await page.getByTestId('tab-search').click();
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  await expect(page.getByText('View Profile')).toBeVisible();

  await page.getByText('Help & Support').click();
  await expect
    .poll(() => platformValue<{ url: string }[]>(page, 'urlOpener.opened').then((o) => o.length))
    .toBe(1);

  await page.getByText('Rate app').click();
  await expect.poll(() => platformValue<number>(page, 'appControl.storeOpened')).toBe(1);

  await page.getByText('Refer App').click();
  await expect(page.getByText('Number of referrals given by you')).toBeVisible();
  await expectAccessible(page, 'the referral page');
  await closeTopPage(page);
  // The drawer is still open beneath.
  await expect(page.getByText('View Profile')).toBeVisible();

  // "No" keeps everything.
  await page.getByText('Logout').click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await expectAccessible(page, 'the logout dialog');
  await page.getByTestId('dialog-no').click();
  await expect(page.getByText('View Profile')).toBeVisible();

  await page.getByText('Logout').click();
  await page.getByTestId('dialog-yes').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
  await expect(page.getByTestId('zumari-app-drawer')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('zumari.jwt'))).toBeNull();
  expect(pageErrors).toEqual([]);
});

test('the unread dot follows the newest notification time, and opening the tab clears it', async ({
  page,
  pageErrors,
}) => {
  const signedIn = await openShell(page);
  // José has notifications and has read none yet.
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  await page.getByTestId('tab-notifications').click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await expect(page.getByTestId('shown-tab').getByTestId('notification-row').first()).toBeVisible();
  await expectAccessible(page, 'the notifications tab');
  const lastRead = await page.evaluate(
    (key) => localStorage.getItem(key),
    `zumari.${signedIn.userId}_lastReadNotificationTime`,
  );
  expect(Number(lastRead)).toBeGreaterThan(0);

  // Newest notification older than the last read: no dot on the next start.
  await fault({
    path: LATEST,
    sequence: [{ status: 200, body: { created_on: '2020-01-01T00:00:00Z' } }],
  });
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await expect.poll(() => requestsTo(LATEST)).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  // A notification newer than the last read: the dot is back.
  await fault({
    path: LATEST,
    sequence: [
      { status: 200, body: { created_on: new Date(Date.now() + 3_600_000).toISOString() } },
    ],
  });
  await page.reload();
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

async function requestsTo(path: string): Promise<number> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const { requests } = (await reply.json()) as { requests: { path: string }[] };
  return requests.filter((entry) => entry.path === path).length;
}
