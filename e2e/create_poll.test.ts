// Writing a text poll from the shell's create button, and the voter lists of a card.
import {
  backendUrl,
  expect,
  expectAccessible,
  openShell,
  test,
  type Page,
  type StoredSignIn,
} from './fixtures';

/**
 * Asks the backend directly with the signed-in user's token. A poll found this way was really
 * stored, which a card drawn by the page alone would not prove.
 */
async function backendGet(stored: StoredSignIn, path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backendUrl}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${stored.access}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Goes from the create button through the sheet of poll types to the empty form. The sheet stays
 * open beneath the form, which is why the tests check that both are gone after posting or leaving.
 */
async function openTextPollScreen(page: Page): Promise<void> {
  await page.getByTestId('create-poll-button').click();
  await expect(page.getByText('Select Poll Type').first()).toBeVisible();
  await page.getByText('Text Poll', { exact: true }).click();
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();
}

test('a text poll posted in a group closes the screen and the sheet and lands in the group', async ({
  page,
  pageErrors,
}) => {
  const stored = await openShell(page);
  await openTextPollScreen(page);
  // The time makes the question unique. It holds no quote or backslash, which `JSON.stringify`
  // would escape, so it can be searched for as it stands in the JSON text below.
  const question = `Tea or coffee at the #meetup ${Date.now()}?`;
  await page.getByPlaceholder('Ask a question').fill(question);
  await page.getByPlaceholder('Option 1 - Required').fill('Tea');
  await page.getByPlaceholder('Option 2 - Required').fill('Coffee');

  await page.getByTestId('where-to-post').click();
  await page.getByText('Post in Group', { exact: true }).click();
  const firstGroup = page.getByTestId(/^group-row-/).first();
  await expect(firstGroup).toBeVisible();
  await expectAccessible(page, 'the group choice of a new poll');
  // The row's test id holds the group's id: `group-row-7` would give `7`. It is read before the
  // tap, since the row may be gone once the group is chosen.
  const groupId = (await firstGroup.getAttribute('data-testid'))!.replace('group-row-', '');
  // The row's whole text is taken as the name and expected again inside the brackets of the
  // button's label, so a row that showed more than the name would break the check below.
  const groupName = (await firstGroup.innerText()).trim();
  await firstGroup.click();
  await expect(page.getByText(`Post in Group(${groupName})`)).toBeVisible();
  await expectAccessible(page, 'a filled text poll form');

  // `exact` is needed: the label "Post in Group(...)" on the same form also contains "Post".
  await page.getByText('Post', { exact: true }).click();
  await expect(page.getByPlaceholder('Ask a question')).toHaveCount(0);
  await expect(page.getByTestId('poll-type-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  const feed = await backendGet(stored, `/v1/groups/group-feed/?group_id=${groupId}&page=1`);
  // Searching the list as JSON text finds the question at any depth, without tying the test to the
  // shape of a post.
  expect(JSON.stringify(feed.group_posts)).toContain(question);
  expect(pageErrors).toEqual([]);
});

test('leaving an untouched text poll asks first; "No" stays, "Yes" closes it and the sheet', async ({
  page,
}) => {
  await openShell(page);
  await openTextPollScreen(page);
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByText('Would you like to exit without posting?')).toBeVisible();
  await expectAccessible(page, 'the leave poll dialog');
  // The feed behind may hold an option named "No" too: answer inside the dialog.
  await page.getByTestId('dialog-no').getByText('No', { exact: true }).click();
  // The form is still there after "No", and the test needs it for the second way out, the
  // browser's own back.
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();

  // The browser's back is asked the same question.
  await page.goBack();
  await expect(page.getByText('Would you like to exit without posting?')).toBeVisible();
  await page.getByTestId('dialog-yes').getByText('Yes', { exact: true }).click();
  // Counting zero is stricter than hidden: the form has to be out of the page, not just covered.
  // The next line asks the same of the sheet.
  await expect(page.getByPlaceholder('Ask a question')).toHaveCount(0);
  await expect(page.getByTestId('poll-type-sheet')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
});

test("a card's vote count opens its voters", async ({ page, pageErrors }) => {
  await openShell(page);
  const count = page.getByTestId('poll-vote-count').first();
  await expect(count).toBeVisible();
  await count.click();
  // Anchored at both ends, so it takes either of the two titles and no longer text that merely
  // contains "Votes".
  await expect(page.getByText(/^(Votes|Votes List)$/)).toBeVisible();
  // The first card's votes aren't fixed here, so any of three outcomes will do: anonymous votes,
  // no public votes, or user names starting with "@".
  await expect(
    page
      .getByText(/voted anonymously|No public votes on this (poll|option) till now/)
      .or(page.getByText(/^@/))
      // The search tab, kept alive beneath, lists users too.
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expectAccessible(page, 'the voter list');
  expect(pageErrors).toEqual([]);
});

test('an image-options poll: two pictures from the gallery, posted to the feed', async ({
  page,
  pageErrors,
}) => {
  const stored = await openShell(page);
  await page.getByTestId('create-poll-button').click();
  await page.getByText('Image Options Poll', { exact: true }).click();
  const question = `Which logo ${Date.now()}?`;
  await page.getByPlaceholder('Ask a question').fill(question);
  // One slot after the other: the wait for the remove button at the end shows that the picture is
  // in its slot before the next chooser is opened.
  for (const slot of [0, 1]) {
    // The wait is started before the tap and awaited after it, since the chooser's event could
    // otherwise pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`image-option-${slot}`).click();
    // A relative path is taken from the working directory, so the tests have to be started where
    // `assets` lies. Both slots get the same picture.
    await (await chooser).setFiles('assets/images/logo.png');
    await page.getByTestId('crop-done').click();
    await expect(page.getByTestId(`remove-image-option-${slot}`)).toBeVisible();
  }
  await expectAccessible(page, 'an image-options poll form with its pictures');
  await page.getByText('Post', { exact: true }).click();
  await expect(page.getByPlaceholder('Ask a question')).toHaveCount(0);
  await expect(page.getByTestId('bottom-bar')).toBeVisible();

  const posts = await backendGet(stored, `/v1/user/user-posts/?user_id=${stored.userId}&page=1`);
  expect(JSON.stringify(posts.user_posts)).toContain(question);
  expect(pageErrors).toEqual([]);
});

test('a text poll posted to the feed shows on the feed at once', async ({ page, pageErrors }) => {
  await openShell(page);
  await openTextPollScreen(page);
  const question = `Rain or sun ${Date.now()}?`;
  await page.getByPlaceholder('Ask a question').fill(question);
  await page.getByPlaceholder('Option 1 - Required').fill('Rain');
  await page.getByPlaceholder('Option 2 - Required').fill('Sun');
  await page.getByText('Post', { exact: true }).click();
  await expect(page.getByPlaceholder('Ask a question')).toHaveCount(0);
  // Looked for in the tab on show, as other tabs can stay mounted beneath it. Nothing here reloads
  // the page, so the feed itself has to take in the new poll.
  await expect(page.getByTestId('shown-tab').getByText(question)).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the where-to-post choice opens a menu over the page, used by keys; Escape closes it', async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  await openTextPollScreen(page);
  const choice = page.getByTestId('where-to-post');
  const post = page.getByTestId('post-poll');
  // Measured before the menu opens, to compare with afterwards: a menu that took up room in the
  // page would push the post button down.
  const postBefore = (await post.boundingBox())!;
  const button = (await choice.boundingBox())!;
  // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel, here and in the
  // comparisons below.
  expect(button.height).toBeCloseTo(45, 0);

  await choice.click();
  const menu = page.getByRole('menu', { name: 'Where to post' });
  await expect(menu).toBeVisible();
  // Given a list, `toHaveText` checks the number of entries and their order as well as their
  // words.
  await expect(menu.getByRole('menuitem')).toHaveText(['Post in Group', 'Post in Feed']);
  // Over the page, under the button and as wide: nothing below it moves.
  const surface = (await menu.boundingBox())!;
  expect(surface.x).toBeCloseTo(button.x, 0);
  expect(surface.width).toBeCloseTo(button.width, 0);
  // The menu starts at the button's lower edge or less than 10 px below it: for a button at y 300
  // and 45 high, from 345 up to but not including 355.
  expect(surface.y).toBeGreaterThanOrEqual(button.y + button.height);
  expect(surface.y).toBeLessThan(button.y + button.height + 10);
  expect((await post.boundingBox())!.y).toBeCloseTo(postBefore.y, 0);
  await page.screenshot({ path: '/tmp/where_to_post_menu.png' });

  // The keys: the first entry has the focus, the arrows move it, Escape closes the menu.
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Post in Feed' })).toBeFocused();
  // From the last entry the arrow wraps round to the first, so two presses end where they began.
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'Post in Group' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // The focus has to return to the button, because the next Enter is pressed there to open the
  // menu again.
  await expect(choice).toBeFocused();
  // Escape closed the menu only: the creation screen asks nothing and stays.
  await expect(page.getByText('Would you like to exit without posting?')).toHaveCount(0);
  await expect(page.getByPlaceholder('Ask a question')).toBeVisible();

  // Enter chooses: the group entry opens the group sheet.
  await choice.press('Enter');
  await expect(menu).toBeVisible();
  // No arrow is needed: the menu opens with the focus on its first entry, "Post in Group".
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(page.getByText('Select Group')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
