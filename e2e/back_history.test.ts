// The browser's back does what a phone's system back does: it closes the top page, or first an open
// dialog, sheet or drawer, asks before leaving a creation screen, and leaves the app only from the
// first page. Forward and reload keep the stack whole.
import { expect, expectAccessible, openShell, rootStack, test, type Page } from './fixtures';
import { openCreation, pickInto } from './pictures';

/**
 * The stack with nothing over the shell; tests spread it in front of the pages they expect, as in
 * ['/', 'Comments Screen']. It does not fit the groups tab, where the stack reads ['Group List
 * Screen'] once the group page is closed.
 */
const SHELL = ['/'];

/**
 * Gives a locator, not an element: it is looked up again at each use, so it still works after a
 * reload. The search stays inside the shown tab, so a card elsewhere in the document is not
 * picked.
 */
function firstCard(page: Page) {
  return page.getByTestId('shown-tab').locator('[data-testid^="poll-card-"]').first();
}

/**
 * Returns only once "View Profile" shows, so a caller can click a drawer entry straight away. The
 * same text later tells whether the drawer is open.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  await expect(page.getByText('View Profile')).toBeVisible();
}

/**
 * Polls, because the stack may settle a moment after a click or a back. The whole list must match
 * in order, so a leftover or doubled page fails too.
 */
async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => rootStack(page)).toEqual(names);
}

/** Where the tab is among the app's history entries (0: the entry the app started on). */
async function historyPosition(page: Page): Promise<number> {
  // Gives -1 when the entry has no state or no position in it; ?? lets a real 0 through.
  return page.evaluate(
    () => (history.state as { zumariPosition?: number } | null)?.zumariPosition ?? -1,
  );
}

/** How each page is reached from the shell, and the stack each step leaves. */
const journeys: [string, (page: Page) => Promise<void>, string[][]][] = [
  [
    'the comments screen',
    async (page) => {
      await firstCard(page).getByTestId('poll-comments').click();
    },
    [['Comments Screen']],
  ],
  [
    'a poll',
    async (page) => {
      // Clicks near the text's top left corner instead of Playwright's default centre, so the
      // point hit does not move with the question's length.
      await firstCard(page)
        .getByTestId('question-text')
        .first()
        .click({ position: { x: 4, y: 6 } });
    },
    [['Single Poll Screen']],
  ],
  [
    'a profile',
    async (page) => {
      await firstCard(page).getByTestId('poll-author-picture').click();
    },
    [['Profile Screen']],
  ],
  [
    'the voters',
    async (page) => {
      await firstCard(page).getByTestId('poll-vote-count').click();
    },
    [['Vote List Screen']],
  ],
  [
    'the likers, over the comments',
    async (page) => {
      await firstCard(page).getByTestId('poll-comments').click();
      // Looked up in the whole page, since the comments screen is now over the tab; the click
      // waits until a likes button is there.
      await page.getByTestId('comment-likes').first().click();
    },
    [['Comments Screen'], ['Comments Screen', 'Likers List Screen']],
  ],
  [
    'the coin history, over the own profile',
    async (page) => {
      await page.getByTestId('shown-tab').getByTestId('coin-button').click();
      await expect(page.getByTestId('profile-coins')).toBeVisible();
      await page.getByTestId('profile-coins').click();
    },
    [['Current User Profile Screen'], ['Current User Profile Screen', 'Coins History Screen']],
  ],
];

// Registers one test per row as the file loads. Each row's steps hold the pages above the shell
// after each opening, so a row needs at least one step.
for (const [name, open, steps] of journeys) {
  test(`the browser's back closes ${name} and comes back to the shell`, async ({
    page,
    pageErrors,
  }) => {
    await openShell(page);
    await expectStack(page, SHELL);
    // Read before anything opens, so the later check counts only the entries this journey adds,
    // whatever position the shell itself has.
    const before = await historyPosition(page);
    await open(page);
    // On the way in only the final stack is checked; the earlier steps are compared on the way
    // back.
    const last = steps.at(-1) as string[];
    await expectStack(page, [...SHELL, ...last]);
    await expectAccessible(page, name);
    // One entry for each page opened.
    await expect.poll(() => historyPosition(page)).toBe(before + last.length);
    // One back per step, down to the bare shell at i = -1. For the likers, i = 0 expects the shell
    // with 'Comments Screen', then i = -1 expects ['/']; a one-step row starts at -1 and goes back
    // once.
    for (let i = steps.length - 2; i >= -1; i--) {
      await page.goBack();
      await expectStack(page, [...SHELL, ...(i >= 0 ? steps[i] : [])]);
    }
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    // The tab was on about:blank before the app, so this shows that the last back closed a page
    // without also leaving.
    expect(page.url()).not.toBe('about:blank');
    expect(pageErrors).toEqual([]);
  });
}

test("the referral page, a dialog and the drawer close one by one; the feed's back leaves the app", async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openDrawer(page);
  await page.getByText('Refer App').click();
  await expect(page.getByText('Number of referrals given by you')).toBeVisible();
  await expectStack(page, [...SHELL, 'Referral Screen']);

  await page.goBack();
  // The open drawer adds nothing to the stack, so only its text can show that it is still there.
  await expectStack(page, SHELL);
  // The drawer the page was opened from is still open, as on a phone.
  await expect(page.getByText('View Profile')).toBeVisible();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();

  await page.goBack();
  // The dialog must go while the drawer under it stays: one back closes one layer.
  await expect(page.getByText('Are you sure you want to logout?')).toHaveCount(0);
  await expect(page.getByText('View Profile')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('View Profile')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  // Read before the last back, while the app's page is still loaded.
  expect(pageErrors).toEqual([]);

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the "Select Poll Type" sheet closes on back; a creation screen asks first', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('create-poll-button').click();
  await expect(page.getByText('Select Poll Type')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Select Poll Type')).toHaveCount(0);
  await expectStack(page, SHELL);

  await page.getByTestId('create-poll-button').click();
  await page.getByText('Text Poll', { exact: true }).click();
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();
  // Made once and looked up afresh by each check, so it serves both for the question showing and
  // for it being gone.
  const question = page.getByText('Would you like to exit without posting?');
  await page.goBack();
  await expect(question).toBeVisible();
  // Back closes the question and keeps the screen; the next back asks again.
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();
  await page.goBack();
  await expect(question).toBeVisible();
  await page.getByTestId('dialog-yes').getByText('Yes', { exact: true }).click();
  // One "Yes" has to clear everything above the shell: the tests below find 'Select Poll Type'
  // still in the stack under a creation screen.
  await expectStack(page, SHELL);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(pageErrors).toEqual([]);

  // Nothing is left in the history above the shell: the next back leaves the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('forward brings no closed page back; a reload starts again at the shell', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.getByTestId('tab-groups').click();
  await page.getByTestId('group-card-g1').click();
  await expectStack(page, [...SHELL, 'Group Profile Screen']);
  await page.goBack();
  await expectStack(page, ['Group List Screen']);
  await page.goForward();
  await expect(page.getByTestId('group-header')).toHaveCount(0);
  await expectStack(page, ['Group List Screen']);

  await page.getByTestId('group-card-g1').click();
  await expect(page.getByTestId('group-header')).toBeVisible();
  await page.reload();
  // The longer wait covers the app loading again from the start.
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  // The reload happened on a group's page over the groups tab, yet the stack must read ['/'], with
  // neither the group nor its list in it.
  await expectStack(page, SHELL);
  // The pages before the reload are gone: back works on the new stack, then leaves.
  await firstCard(page).getByTestId('poll-comments').click();
  await expectStack(page, [...SHELL, 'Comments Screen']);
  await page.goBack();
  await expectStack(page, SHELL);
  expect(pageErrors).toEqual([]);
  // The group page had a history entry before the reload; it must not cost an extra back here.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("a card's menu closes on back, and the page stays", async ({ page, pageErrors }) => {
  await openShell(page);
  await firstCard(page).getByTestId('poll-menu').click();
  await expect(page.getByTestId('popup-menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('popup-menu')).toHaveCount(0);
  // Checked along with the menu, since a back that closed a page as well would also make the menu
  // vanish.
  await expectStack(page, SHELL);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');
  expect(pageErrors).toEqual([]);
});

test('back with the crop screen open cancels the crop, and asks nothing; the next back asks', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openCreation(page, 'Image Options Poll');
  const question = page.getByText('Would you like to exit without posting?');
  await pickInto(page, 'image-option-0');
  await expect(page.getByTestId('crop-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  // The crop screen must use up this back alone; if it also reached the creation screen, the
  // question would show.
  await expect(question).toHaveCount(0);
  // Cancelled: the slot stays empty, and the creation screen stays.
  await expect(page.getByTestId('remove-image-option-0')).toHaveCount(0);
  // The test ids count slots from 0 and the labels from 1, so this is the slot picked into above.
  await expect(page.getByLabel('Pick option 1')).toBeVisible();
  await expectStack(page, [...SHELL, 'Select Poll Type', 'Create Image Options Poll Screen']);
  await page.goBack();
  await expect(question).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('back with the where-to-post menu open closes the menu only; the next back asks', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openCreation(page, 'Text Poll');
  const question = page.getByText('Would you like to exit without posting?');
  await page.getByTestId('where-to-post').click();
  const menu = page.getByRole('menu', { name: 'Where to post' });
  await expect(menu).toBeVisible();
  await expectAccessible(page, 'the where-to-post menu');
  await page.goBack();
  await expect(menu).toHaveCount(0);
  // As with the crop, one back has one effect: the menu goes, and the question waits for the next
  // back.
  await expect(question).toHaveCount(0);
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();
  await expectStack(page, [...SHELL, 'Select Poll Type', 'Create Text Poll Screen']);
  await page.goBack();
  await expect(question).toBeVisible();
  expect(pageErrors).toEqual([]);
});
