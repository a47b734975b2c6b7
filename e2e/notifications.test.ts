// The notifications tab in the browser, signed in as the stand-in's main demo user: the seeded
// activity shows with its texts, and a row, its picture and its actor's name open their pages.
import {
  backendUrl,
  expect,
  expectAccessible,
  nextFrames,
  openShell,
  rootStack,
  test,
  type Page,
} from './fixtures';

const stack = rootStack;

async function openNotifications(page: Page): Promise<void> {
  await openShell(page);
  await page.getByTestId('tab-notifications').click();
}

/** Once the scroll has been drawn, every page of notifications asked for is answered and shown. */
async function pagesLoaded(page: Page): Promise<void> {
  await nextFrames(page);
  await expect
    .poll(async () => {
      const reply = await fetch(`${backendUrl}/__control/log`);
      const log = (await reply.json()) as { requests: { path: string; status: number | null }[] };
      return log.requests.some((e) => e.path === NOTIFICATIONS && e.status === null);
    })
    .toBe(false);
  await nextFrames(page);
}

const NOTIFICATIONS = '/v1/notification/user-notification/';

const destinations = ['Single Poll Screen', 'Current User Profile Screen', 'Profile Screen'];

const shownTab = (page: Page) => page.getByTestId('shown-tab');

test("the tab lists the user's notifications with their sentences and times", async ({
  page,
  pageErrors,
}) => {
  await openNotifications(page);
  const rows = shownTab(page).getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  await expect(
    shownTab(page).getByText('voted on your poll.', { exact: false }).first(),
  ).toBeVisible();
  await expect(shownTab(page).getByText('followed you.', { exact: false }).first()).toBeVisible();
  await expect(rows.first().getByText(/^(now|\d+(m|h|d|mo|y) ago)$/)).toBeVisible();
  await expectAccessible(page, 'the notifications tab');
  expect(pageErrors).toEqual([]);
});

test.describe('a tap opens what the row points to', () => {
  // The time line is part of the row; the picture is a target of its own.
  for (const [name, sentence, target, page_] of [
    ['a vote row opens the poll', 'voted on your poll.', 'time', 'Single Poll Screen'],
    ['a follow row opens the follower', 'followed you.', 'time', 'Current User Profile Screen'],
    [
      "a follower's picture opens their profile by name",
      'followed you.',
      'picture',
      'Profile Screen',
    ],
    ["a follower's name opens their profile by name", 'followed you.', 'actor', 'Profile Screen'],
  ] as const) {
    test(name, async ({ page }) => {
      await openNotifications(page);
      const row = shownTab(page)
        .getByTestId('notification-row')
        .filter({ hasText: sentence })
        .first();
      await expect(row).toBeVisible();
      if (target === 'time') await row.getByText(/^(now|\d+(m|h|d|mo|y) ago)$/).click();
      else await row.getByTestId(`notification-${target}`).click();
      // One page opened: the tap went to its own target only.
      const opened = async () => (await stack(page)).filter((name) => destinations.includes(name));
      await expect.poll(opened).toEqual([page_]);
    });
  }
});

test('the list ends with room for the raised "+": a tap in the middle of the last row opens it', async ({
  page,
  pageErrors,
}) => {
  await openNotifications(page);
  const rows = shownTab(page).getByTestId('notification-row');
  await expect(rows.first()).toBeVisible();
  // To the very end, page after page.
  await page.mouse.move(195, 400);
  // Until three rounds of scrolling bring no more rows.
  for (let count = -1, still = 0; still < 3;) {
    const now = await rows.count();
    still = now === count ? still + 1 : 0;
    count = now;
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
    await pagesLoaded(page);
  }
  const last = (await rows.last().boundingBox())!;
  const bar = (await page.getByTestId('bottom-bar').boundingBox())!;
  const plus = (await page.getByTestId('create-poll-button').boundingBox())!;
  expect(plus.y).toBeLessThan(bar.y);
  // Clear of the bar and of the button that stands above it.
  expect(last.y + last.height).toBeLessThanOrEqual(plus.y);
  await page.mouse.click(195, last.y + last.height / 2);
  await expect.poll(async () => (await stack(page)).length).toBe(2);
  expect([...destinations, 'Group Profile Screen']).toContain((await stack(page)).at(-1));
  expect(pageErrors).toEqual([]);
});
