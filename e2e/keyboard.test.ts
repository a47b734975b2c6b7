// The main journeys by keyboard alone: every control is reached with Tab (or Shift+Tab), found by
// its role and accessible name, and pressed with Enter or Space as its role promises.
import { expect, openShell, rootStack, showFeedCard, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';

/** Presses `key` until `target` has the focus; fails when it never comes. */
async function focusByKeyboard(
  page: Page,
  target: Locator,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
  presses = 80,
): Promise<void> {
  // Waits for the target first: Tab passes over what is not rendered yet, so presses made too
  // early would be used up before the target exists.
  await expect(target).toBeVisible();
  // The focus is looked at before each press, so a target that already has it costs none. With
  // `presses` = 2 the loop looks, presses, looks, presses.
  for (let i = 0; i < presses; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  // The last press is followed by no look in the loop, so this assertion makes it. It also fails
  // with a readable line, such as "Shift+Tab reaches it within 2 presses".
  await expect(target, `${key} reaches it within ${presses} presses`).toBeFocused();
}

/** The tab bar's tabs come after the page: from the top bar, backwards is the short way. */
async function openTab(page: Page, name: string): Promise<void> {
  // A page can bring tabs of its own, as Search does. The bar follows the page in document order,
  // so the last tablist is the bar's.
  const tab = page.getByRole('tablist').last().getByRole('tab', { name });
  // Callers press Tab once beforehand to put the focus in the top bar. Started from deep inside a
  // page, the way back would be long and could use up the 80 presses.
  await focusByKeyboard(page, tab, 'Shift+Tab');
  await page.keyboard.press('Space');
  // Waits for the switch, so that what the caller looks up next is not found in the tab being
  // left.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

// Typed text goes to whatever has the focus, so each field is focused before typing. One button
// gets Enter and the other Space, which covers both keys a button answers.
test('sign in by code with the keyboard alone', async ({ page, pageErrors }) => {
  await page.goto('/');
  await focusByKeyboard(page, page.getByRole('textbox', { name: 'Phone number' }));
  await page.keyboard.type('9876543210');
  await focusByKeyboard(page, page.getByRole('button', { name: 'Get OTP' }));
  await page.keyboard.press('Enter');
  // This field follows the request for a code; the wait inside `focusByKeyboard` bridges the
  // change of screen.
  await focusByKeyboard(page, page.getByRole('textbox', { name: 'One-time password' }));
  await page.keyboard.type('123456');
  await focusByKeyboard(page, page.getByRole('button', { name: 'Login' }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { name: 'Feed' })).toHaveAttribute('aria-selected', 'true');
  expect(pageErrors).toEqual([]);
});

// Single presses, each followed by a check, pin the exact order. `focusByKeyboard` alone would let
// extra stops slip in between unnoticed.
test('the top bar comes first, then the page, then the tab bar', async ({ page }) => {
  await openShell(page);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'My profile' }).first()).toBeFocused();
  await page.keyboard.press('Tab');
  // Then the feed's first card, not the bar beneath it.
  const focusedInFeed = await page.evaluate(
    () => document.activeElement?.closest('[data-testid="feed-list"]') !== null,
  );
  expect(focusedInFeed).toBe(true);
  // Backwards from the top bar, past the page's start: the bar's create button and tabs.
  await page.keyboard.press('Shift+Tab');
  // From the feed, the first press back lands on "My profile" and this one on "Open menu", the
  // first control of the page.
  await page.keyboard.press('Shift+Tab');
  // The limit of 2 leaves one press to spare for the wrap around the page's start, yet still fails
  // if more stops come between.
  await focusByKeyboard(page, page.getByRole('button', { name: 'Create poll' }), 'Shift+Tab', 2);
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('tab', { name: 'Notifications' })).toBeFocused();
});

test('vote and comment on a poll with the keyboard', async ({ page, pageErrors }) => {
  await openShell(page);
  // Tea or coffee?, which the seed user has not answered.
  const card = await showFeedCard(page, 'p7');
  const option = card.getByTestId('poll-option-1');
  // The vote relies on the option being a button, which is what makes Enter a promised key.
  await expect(option).toHaveRole('button');
  await focusByKeyboard(page, option);
  await page.keyboard.press('Enter');
  // Just the form is checked, since the figure depends on the votes: "57%" passes, "57.1%" does
  // not.
  await expect(card.getByTestId('option-percentage-1')).toHaveText(/^\d+%$/);

  await focusByKeyboard(page, card.getByRole('button', { name: 'Comments' }));
  await page.keyboard.press('Enter');
  const screen = page.getByTestId('comments-screen');
  const field = screen.getByRole('textbox', { name: 'Comment' });
  await focusByKeyboard(page, field);
  // The time makes the text unique, so the exact match below cannot be met by a comment left from
  // another run.
  const text = `Typed without a mouse ${Date.now()}`;
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
  await expect(screen.getByText(text, { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('search, open a profile and follow it with the keyboard', async ({ page, pageErrors }) => {
  await openShell(page);
  await page.keyboard.press('Tab'); // into the top bar
  await openTab(page, 'Search');
  const tab = page.getByTestId('shown-tab');
  await focusByKeyboard(page, tab.getByRole('textbox', { name: 'Search' }));
  await page.keyboard.type('mei');
  await page.keyboard.press('Enter');
  await expect(tab.getByText('@zoe.k')).toHaveCount(0);
  // The search's own tabs answer Space too.
  const groupsTab = tab.getByRole('tab', { name: 'Groups' });
  await focusByKeyboard(page, groupsTab, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(groupsTab).toHaveAttribute('aria-selected', 'true');
  const usersTab = tab.getByRole('tab', { name: 'Users' });
  // Back to Users before looking for a person, this time with Enter, so both keys are tried on
  // these tabs.
  await focusByKeyboard(page, usersTab, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(usersTab).toHaveAttribute('aria-selected', 'true');

  // A pattern, because the row's accessible name may hold more than the handle.
  await focusByKeyboard(page, tab.getByRole('button', { name: /@meilin/ }));
  await page.keyboard.press('Enter');
  // The screen is pushed some time after the key, so the top of the stack is polled rather than
  // read once.
  await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Profile Screen');
  const follow = page.getByRole('button', { name: 'Follow meilin' });
  await focusByKeyboard(page, follow);
  await page.keyboard.press('Space');
  // The button's name carries its state: "Follow meilin" becomes "Unfollow meilin". This needs a
  // user who is not followed at the start.
  await expect(page.getByRole('button', { name: 'Unfollow meilin' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('join a group with the keyboard', async ({ page, pageErrors }) => {
  await openShell(page);
  await page.keyboard.press('Tab');
  await openTab(page, 'Groups');
  const card = page.getByRole('button', { name: /Indie Game Devs/ });
  await focusByKeyboard(page, card);
  await page.keyboard.press('Enter');
  const join = page.getByRole('button', { name: 'Join' });
  await focusByKeyboard(page, join);
  await page.keyboard.press('Enter');
  // The change from "Join" to "Joined" is the sign that the press worked, so the group must be one
  // the user has not joined.
  await expect(page.getByRole('button', { name: 'Joined' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("open a notification's actor, then what it points to, with the keyboard", async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await page.keyboard.press('Tab');
  await openTab(page, 'Notifications');
  const row = page.getByTestId('shown-tab').getByTestId('notification-row').first();
  // Pins which notification comes first; the names used below all depend on it. `row` is a
  // locator, looked up anew at each use, so it still works after the return from the profile.
  await expect(row).toContainText('zoe.k liked your comment.');
  // The picture is the actor's control, named by them, beside the row's own.
  const actor = row.getByRole('button', { name: 'zoe.k', exact: true });
  // Without `exact` the name "zoe.k" would also match the row's own button, whose name begins with
  // it, and the locator would be ambiguous.
  await focusByKeyboard(page, actor);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Profile Screen');
  await expect(page.getByTestId('profile-header').getByText('@zoe.k')).toBeVisible();
  // Screens beneath may keep a Back button in the document too; the last one belongs to the screen
  // on top.
  await focusByKeyboard(page, page.getByRole('button', { name: 'Back' }).last(), 'Shift+Tab');
  await page.keyboard.press('Enter');
  // The stack must be down to its root before the row can be focused again.
  await expect.poll(async () => (await rootStack(page)).length).toBe(1);

  // The name is matched from its start through the sentence, which leaves out the actor's button,
  // named "zoe.k" alone. Whatever follows the sentence is free.
  const opens = row.getByRole('button', { name: /^zoe\.k liked your comment\./ });
  await focusByKeyboard(page, opens);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Single Poll Screen');
  expect(pageErrors).toEqual([]);
});
