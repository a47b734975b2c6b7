// The notifications tab in the browser, signed in as the stand-in's main demo user: the seeded
// activity shows with its texts, and a row, its picture and its actor's name open their pages.
import { expect, expectAccessible, openShell, rootStack, test, type Page } from './fixtures';

const stack = rootStack;

async function openNotifications(page: Page): Promise<void> {
  await openShell(page);
  await page.getByTestId('tab-notifications').click();
}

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
