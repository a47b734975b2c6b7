// Focus and names for a keyboard and a screen reader: a new page takes focus at its heading and
// names the document; dialogs, the drawer and the poll-type sheet are named, take focus, keep Tab
// inside, close on Escape and give focus back.
import type { Locator } from '@playwright/test';

import { expect, openShell, test, type Page } from './fixtures';

function firstCard(page: Page): Locator {
  return page.getByTestId('shown-tab').locator('[data-testid^="poll-card-"]').first();
}

/** The focused element's role, its text and the document title. */
function focusState(page: Page): Promise<{ role: string | null; text: string; title: string }> {
  return page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role') ?? null,
    text: (document.activeElement?.textContent ?? '').trim(),
    title: document.title,
  }));
}

async function focusIsInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}

// The control focus goes back to; null: a new shell replaced the old one (a group's page renews
// the groups tab), and focus starts at its heading.
const pages: [string, (page: Page) => Promise<void>, string | null][] = [
  [
    'the comments screen',
    (page) => firstCard(page).getByTestId('poll-comments').click(),
    'poll-comments',
  ],
  [
    'the voters',
    (page) => firstCard(page).getByTestId('poll-vote-count').click(),
    'poll-vote-count',
  ],
  [
    'a group',
    async (page) => {
      await page.getByTestId('tab-groups').click();
      await page.getByTestId('group-card-g1').click();
    },
    null,
  ],
  [
    'the own profile',
    (page) => page.getByTestId('shown-tab').getByTestId('coin-button').click(),
    'coin-button',
  ],
];

for (const [name, open, opener] of pages) {
  test(`${name} takes focus at its heading and names the document; back gives focus back`, async ({
    page,
    pageErrors,
  }) => {
    await openShell(page);
    expect(await page.title()).toBe('Zumari');
    await open(page);
    await expect.poll(async () => (await focusState(page)).role).toBe('heading');
    const { text, title } = await focusState(page);
    expect(text).not.toBe('');
    expect(title).toBe(`${text} - Zumari`);

    await page.goBack();
    await expect.poll(() => page.title()).toBe('Zumari');
    // Back where the user was: the control that opened the page.
    if (opener === null) {
      await expect.poll(async () => (await focusState(page)).role).toBe('heading');
    } else {
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
        .toBe(opener);
    }
    expect(pageErrors).toEqual([]);
  });
}

test('a page opened by a tap shows no focus ring at its heading; opened by a key it does', async ({
  page,
  pageErrors,
}) => {
  const headingRing = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('role') === 'heading' ? active.matches(':focus-visible') : null;
    });
  await openShell(page);
  // The author's picture takes no focus of its own when tapped.
  await firstCard(page).getByTestId('poll-author-picture').click();
  await expect.poll(headingRing).toBe(false);
  await page.goBack();
  await expect.poll(() => page.title()).toBe('Zumari');

  await firstCard(page).getByTestId('poll-author-picture').focus();
  await page.keyboard.press('Enter');
  await expect.poll(headingRing).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a dialog is named by its message, starts on its first button, keeps Tab and closes on Escape', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  const logout = page.getByText('Logout', { exact: true });
  await logout.click();
  const dialog = page.getByRole('dialog', { name: 'Are you sure you want to logout?' });
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusIsInside(dialog)).toBe(true);
  expect((await focusState(page)).role).toBe('button');
  // The backdrop is not a stop: Tab and Shift+Tab stay on the dialog's buttons.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusIsInside(dialog)).toBe(true);
    expect((await focusState(page)).role).toBe('button');
  }
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await focusState(page)).text).toBe('Logout');
  expect(pageErrors).toEqual([]);
});

const panels: [string, string, string, string][] = [
  ['the drawer', 'open-drawer', 'Menu', 'View Profile'],
  ['the "Select Poll Type" sheet', 'create-poll-button', 'Select Poll Type', 'Text Poll'],
];

for (const [name, button, label, inside] of panels) {
  test(`${name} takes focus, keeps Tab inside, closes on Escape and gives focus back`, async ({
    page,
    pageErrors,
  }) => {
    await openShell(page);
    const opener = page.getByTestId('shown-tab').getByTestId(button).or(page.getByTestId(button));
    await opener.first().click();
    const panel = page.getByRole('dialog', { name: label });
    await expect(panel.getByText(inside, { exact: true })).toBeVisible();
    await expect.poll(() => focusIsInside(panel)).toBe(true);
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusIsInside(panel)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(panel.getByText(inside, { exact: true })).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
      .toBe(button);
    expect(pageErrors).toEqual([]);
  });
}

// A menu as readers and keyboards know it: the arrows move between its entries, Escape or Tab
// closes it, and the menu button has the focus again.
for (const closeKey of ['Escape', 'Tab']) {
  test(`a card's menu starts on its first entry, keeps the arrows on its entries, closes on ${closeKey} and gives focus back`, async ({
    page,
    pageErrors,
  }) => {
    await openShell(page);
    await firstCard(page).getByTestId('poll-menu').click();
    const menu = page.getByTestId('popup-menu');
    await expect(menu).toBeVisible();
    await expect.poll(async () => (await focusState(page)).role).toBe('menuitem');
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown']) {
      await page.keyboard.press(key);
      expect(await focusIsInside(menu)).toBe(true);
      expect((await focusState(page)).role).toBe('menuitem');
    }
    await page.keyboard.press(closeKey);
    await expect(menu).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''))
      .toBe('poll-menu');
    expect(pageErrors).toEqual([]);
  });
}
