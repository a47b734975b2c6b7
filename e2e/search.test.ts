// The search tab in the browser, signed in on the stand-in's seed: a phrase finds a user, a group
// and a hashtag, and each row opens its page.
import { expect, expectAccessible, openShell, rootStack, test, type Page } from './fixtures';

const stack = rootStack;

/**
 * Returns right after the tap without waiting for any list, so each caller first waits for a
 * seeded row.
 */
async function openSearch(page: Page): Promise<void> {
  await openShell(page);
  await page.getByTestId('tab-search').click();
}

test('before any input the users list shows the seeded users', async ({ page, pageErrors }) => {
  await openSearch(page);
  // Lookups stay inside the shown tab, because the shell keeps visited tabs alive and their text
  // could match as well.
  const tab = page.getByTestId('shown-tab');
  await expect(tab.getByText('@zoe.k')).toBeVisible();
  await expect(tab.getByText('@meilin')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// `label` picks the branches below, `row` is matched as exact text, and `route` is the name
// expected on top of the root stack.
for (const [kind, phrase, label, row, route] of [
  ['a user', 'mei', 'Users', '@meilin', 'Profile Screen'],
  ['a group', 'trek', 'Groups', 'Weekend Trekkers', 'Group Profile Screen'],
  ['a hashtag', 'coff', 'Hashtags', '#coffee', 'Topic Feed Screen'],
] as const) {
  test(`search finds ${kind} and opens its page`, async ({ page }) => {
    await openSearch(page);
    const tab = page.getByTestId('shown-tab');
    // Without this wait, the later check that this row is gone could pass on a list that had not
    // loaded yet.
    await expect(tab.getByText('@zoe.k')).toBeVisible();
    await tab.getByPlaceholder('Search').fill(phrase);
    // Users is the list already showing, so Enter submits the phrase; the other kinds switch lists
    // by their label instead.
    if (label === 'Users') await tab.getByPlaceholder('Search').press('Enter');
    else await tab.getByText(label, { exact: true }).click();
    if (label === 'Users') await expect(tab.getByText('@zoe.k')).toHaveCount(0);
    await expect(tab.getByText(row, { exact: true })).toBeVisible();
    await expectAccessible(page, `the search tab's ${label}`);
    await tab.getByText(row, { exact: true }).click();
    // Polled because the page opens some time after the click.
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(route);
    if (label === 'Hashtags') {
      // The hashtag's own page: its header over its polls.
      const header = page.getByTestId('topic-header');
      await expect(header.getByText('#coffee', { exact: true })).toBeVisible();
      await expect(header.getByText('2 Polls')).toBeVisible();
      await expect(header.getByText('Following')).toBeVisible();
      await expect(
        page
          .getByTestId('topic-screen')
          .getByText('Which is the best way to start a Monday?', { exact: false }),
      ).toBeVisible();
      await expectAccessible(page, "a hashtag's page");
    }
    if (label === 'Groups') {
      await expect(page.getByTestId('group-header')).toBeVisible();
      await expectAccessible(page, "a group's page before joining");
    }
  });
}

test('a swipe over the lists moves to the next tab and loads it', async ({ page }) => {
  await openSearch(page);
  const tab = page.getByTestId('shown-tab');
  // Also needed for the measurement below: `boundingBox` gives null for a row that is not visible.
  await expect(tab.getByText('@zoe.k')).toBeVisible();
  // Across a row of the list, right to left.
  const box = (await tab.getByText('@zoe.k').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = 360;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px take the pointer from 360 through 335 down to 110, 250 px leftwards at
  // constant height.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x - step * 25, y);
  }
  await page.mouse.up();
  await expect(tab.getByText('Weekend Trekkers')).toBeVisible();
  await expect(page.getByTestId('search-tab-Groups')).toHaveAttribute('aria-selected', 'true');
});
