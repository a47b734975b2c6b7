// Taps, double taps, drags and swipes select no text in the browser, as on phones; the texts a
// user may copy (a bio here, a comment's body in comments.test.ts) can still be selected.
import { expect, openShell, rootStack, test, type Page } from './fixtures';

const selection = (page: Page) => page.evaluate(() => String(window.getSelection()));

/** A mouse drag from one point to another, in small steps. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 10 });
  await page.mouse.up();
}

test('a swipe across the voters list selects nothing', async ({ page, pageErrors }) => {
  await openShell(page);
  const card = page.locator('[data-testid^="poll-card-"]').first();
  await card.getByTestId('poll-vote-count').click();
  await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Vote List Screen');
  const row = page.getByTestId('voters-list').locator('[data-testid^="user-row-"]').first();
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const middle = box.y + box.height / 2;
  await drag(page, [box.x + box.width - 10, middle], [box.x + 10, middle]);
  expect(await selection(page)).toBe('');
  expect(pageErrors).toEqual([]);
});

test('a bio can still be selected by a drag over it', async ({ page, pageErrors }) => {
  await openShell(page);
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  await page.getByText('View Profile').click();
  const bio = page.getByTestId('profile-header').getByText('Coffee, code and cricket ☕');
  await expect(bio).toBeVisible();
  const box = (await bio.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, [box.x + 1, y], [box.x + box.width - 1, y]);
  expect(await selection(page)).toContain('Coffee, code');
  expect(pageErrors).toEqual([]);
});
