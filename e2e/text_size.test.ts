// The browser's text-size setting at 200% (32 px instead of 16): the text grows with it, and the
// screens neither scroll sideways nor cut or overlap their texts.
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  backendUrl,
  expect,
  expectAccessible,
  logPageTo,
  openShell,
  showFeedCard,
  test,
  type Page,
} from './fixtures';

let profileDir: string;
let context: BrowserContext;
let page: Page;

test.beforeEach(async ({ baseURL, browserName, pageLog }) => {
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
  // This file's own page: its log is checked as the shared page's is.
  logPageTo(page, pageLog);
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

/** The words under `selector` that break across two lines. */
function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const broken: string[] = [];
    for (const root of Array.from(document.querySelectorAll(selector))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((rect) => rect.width > 0)
              .map((rect) => Math.round(rect.top)),
          );
          if (lines.size > 1) broken.push(word[0]);
        }
      }
    }
    return broken;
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
    await expectAccessible(page, `${tab} at 200% text`);
  });
}

test('group cards show their whole names, in whole words, and member counts at 200% text', async () => {
  await openShell(page);
  await page.getByTestId('tab-groups').click();
  await expect(page.getByTestId('group-card-g1')).toBeVisible();
  // The seed's names need more than two lines at this size, and "Weekend" is wider than a line
  // at the name's full size: more lines, and a smaller size rather than a word broken in two.
  const cards = '[data-testid^="group-card-"]';
  await expect.poll(() => cutTexts(page, cards)).toEqual([]);
  expect(await brokenWords(page, cards)).toEqual([]);
  await expect(page.getByTestId('group-card-g2')).toContainText('Weekend Trekkers');
});

test("the own profile's counts and tabs do not overlap or run off at 200% text", async () => {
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
  const texts = counts.map((id) => `[data-testid="${id}"]`).join(', ');
  expect(await cutTexts(page, texts)).toEqual([]);
  // "Followers" and "Following" are wider than their third at this size: smaller, not broken.
  expect(await brokenWords(page, texts)).toEqual([]);
  // The tabs beneath stay on the screen, their labels wrapped between words.
  for (const tab of ['MyCoins', 'YourPolls', 'Activity']) {
    const box = (await page.getByTestId(`profile-tab-${tab}`).boundingBox())!;
    expect(box.x + box.width, `${tab} ends on the screen`).toBeLessThanOrEqual(390 + 1);
  }
  expect(await brokenWords(page, '[data-testid^="profile-tab-"]')).toEqual([]);
  await expectAccessible(page, 'the own profile at 200% text');
});

// Texts whose size is chosen as they draw: shrink-to-fit, the gradient labels, the toasts' own
// looks and the browser's poll card.
for (const [what, show, px] of [
  [
    "the search tabs' gradient label",
    async (page: Page) => {
      await page.getByTestId('tab-search').click();
      return page.getByTestId('search-tab-Users').getByText('Users', { exact: true });
    },
    14,
  ],
  [
    "a poll card's question",
    async (page: Page) =>
      page.getByTestId('shown-tab').getByText('Which is the best way to start a Monday?'),
    18,
  ],
  [
    'the coin toast',
    async (page: Page) => {
      // Every fifth vote earns coins: this one does.
      await page.route('**/v1/polls/create-vote/', async (route) => {
        const response = await route.fetch();
        const json = { ...(await response.json()), update_vote_coins: true, coins: 5 };
        await route.fulfill({ response, json });
      });
      // Tea or coffee?, which the seed user has not answered.
      await (await showFeedCard(page, 'p7')).getByTestId('poll-option-1').click();
      return page.getByTestId('toast').getByText('+5 coins🔥');
    },
    16,
  ],
] as const) {
  test(`${what} is twice its usual size at 200% text`, async () => {
    await openShell(page);
    const text = await show(page);
    await expect(text).toBeVisible();
    expect(await text.evaluate((element) => getComputedStyle(element).fontSize)).toBe(
      `${2 * px}px`,
    );
    await expectAccessible(page, `${what} at 200% text`);
  });
}

test("the drawer's user name shrinks only as far as its line needs at 200% text", async () => {
  const stored = await openShell(page);
  // 16 px fits it at the usual size; 32 px does not.
  const name = 'aravind_krishnan';
  const reply = await fetch(`${backendUrl}/v1/register/user-profile/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${stored.access}` },
    body: JSON.stringify({ user_name: name, name: 'José', email: '', bio: '' }),
  });
  expect(reply.ok).toBe(true);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  const text = page.getByTestId('zumari-app-drawer').getByText(name, { exact: true });
  await expect(text).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      text.evaluate((element) => ({
        larger: parseFloat(getComputedStyle(element).fontSize) > 20,
        whole: element.scrollWidth <= element.clientWidth,
      })),
    )
    .toEqual({ larger: true, whole: true });
});
