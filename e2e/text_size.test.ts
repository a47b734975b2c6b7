// The browser's text-size setting at 200% (32 px instead of 16): the text grows with it, and the
// screens neither scroll sideways nor cut or overlap their texts.
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, openShell, test, type Page } from './fixtures';

let profileDir: string;
let context: BrowserContext;
let page: Page;

test.beforeEach(async ({ baseURL, browserName }) => {
  expect(browserName).toBe('chromium');
  // The setting lives in the browser profile's preferences, as the settings page stores it.
  profileDir = mkdtempSync(path.join(tmpdir(), 'zumari-text-size-'));
  mkdirSync(path.join(profileDir, 'Default'));
  writeFileSync(
    path.join(profileDir, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: 32 } } }),
  );
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  page = context.pages()[0] ?? (await context.newPage());
});

test.afterEach(async () => {
  await context.close();
  rmSync(profileDir, { recursive: true, force: true });
});

/** How far the page or any of its boxes scrolls sideways beyond the window. */
function sidewaysScroll(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/** The texts under `selector` whose box is smaller than their text (cut, not only ellipsised). */
function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const root of Array.from(document.querySelectorAll(selector))) {
      for (const element of Array.from(root.querySelectorAll('div[dir="auto"]')) as HTMLElement[]) {
        const box = element.getBoundingClientRect();
        if (box.width === 0) continue;
        const clipped = element.scrollHeight > element.clientHeight + 1;
        const parent = element.parentElement!.getBoundingClientRect();
        const outside =
          box.bottom > parent.bottom + 1 ||
          box.right > parent.right + 1 ||
          box.left < parent.left - 1;
        if (clipped || outside) cut.push(element.textContent ?? '');
      }
    }
    return cut;
  }, selector);
}

test('the text follows the setting: twice the size of the same text at 100%', async () => {
  await page.goto('/');
  // The button's label (a size given by the caller) is 16 px and the field's 14 px at 100%.
  for (const [text, px] of [
    [page.getByText('Get OTP', { exact: true }), '32px'],
    [page.getByText('Sign in with Google', { exact: true }), undefined],
  ] as const) {
    await expect(text).toBeVisible();
    const size = await text.evaluate((element) => getComputedStyle(element).fontSize);
    if (px) expect(size).toBe(px);
    else expect(parseFloat(size)).toBeGreaterThan(20);
  }
});

for (const [tab, shown] of [
  ['tab-feed', '[data-testid^="poll-card-"]'],
  ['tab-groups', '[data-testid^="group-card-"]'],
  ['tab-notifications', '[data-testid="notification-row"]'],
] as const) {
  test(`${tab}: no sideways scroll at 200% text`, async () => {
    await openShell(page);
    await page.getByTestId(tab).click();
    await expect(page.getByTestId('shown-tab').locator(shown).first()).toBeVisible();
    expect(await sidewaysScroll(page)).toBe(0);
  });
}

test('group cards show their whole member counts at 200% text', async () => {
  await openShell(page);
  await page.getByTestId('tab-groups').click();
  await expect(page.getByTestId('group-card-g1')).toBeVisible();
  // A name keeps its two lines and its ellipsis; the member count below it is never cut.
  const cut = await cutTexts(page, '[data-testid^="group-card-"]');
  expect(cut.filter((text) => /Members?$/.test(text))).toEqual([]);
});

test("the own profile's counts do not overlap at 200% text", async () => {
  await openShell(page);
  await page.getByTestId('shown-tab').getByTestId('coin-button').click();
  const header = page.getByTestId('profile-header');
  await expect(header.getByText('@jose')).toBeVisible();
  // The three counts share the row: none reaches past it or into the next, nor do their texts.
  const counts = ['profile-coins', 'profile-followers', 'profile-following'];
  const row = (await header.getByTestId(counts[0]).locator('..').boundingBox())!;
  let end = row.x;
  for (const id of counts) {
    const box = (await header.getByTestId(id).boundingBox())!;
    expect(box.x, `${id} starts after the one before`).toBeGreaterThanOrEqual(end - 1);
    end = box.x + box.width;
  }
  expect(end, 'the last count ends inside the row').toBeLessThanOrEqual(row.x + row.width + 1);
  expect(await cutTexts(page, counts.map((id) => `[data-testid="${id}"]`).join(', '))).toEqual([]);
});
