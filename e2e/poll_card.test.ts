// The poll card as the browser draws it: its taps, names, roles and states, and the details of
// its look that the browser alone shows.
import { expect, openShell, rootStack, showFeedCard, test, type Page } from './fixtures';

/**
 * A locator searches again each time it is used, so one made before a vote or a menu choice still
 * finds the card as it is drawn afterwards.
 */
const card = (page: Page, pollId: string) => page.getByTestId(`poll-card-${pollId}`);

/**
 * Takes the last entry of the stack as the page on top. An empty stack gives undefined, which
 * equals no page name: a poll for a name keeps waiting, and a `not.toBe` passes.
 */
async function topPage(page: Page): Promise<string | undefined> {
  return (await rootStack(page)).at(-1);
}

test('no control of a card holds another, and each is named', async ({ page, pageErrors }) => {
  await openShell(page);
  await showFeedCard(page, 'p2');
  const nested = await page.evaluate(() => {
    // `[tabindex]` matches whatever the value, so an element with tabindex -1 counts as a control
    // too.
    const controls = 'button, a[href], [role="button"], [role="link"], [tabindex]';
    const found: string[] = [];
    for (const shown of Array.from(document.querySelectorAll('[data-testid="poll-card"]'))) {
      for (const control of Array.from(shown.querySelectorAll(controls))) {
        // The search starts at the parent because `closest` also tests the element it is called
        // on, and each control would then find itself.
        if (control.parentElement?.closest(controls) && shown.contains(control.parentElement)) {
          found.push(control.outerHTML.slice(0, 80));
        }
      }
      // The inner loop visits only what lies inside the card, so the card's own element needs this
      // separate test.
      if (shown.matches(controls)) found.push('the card itself is a control');
    }
    return found;
  });
  // Comparing the list itself, not its length, makes a failure print the start of each offending
  // element.
  expect(nested).toEqual([]);

  // Picture options are named by their place; the author's picture is hidden from the reader.
  const pictures = card(page, 'p2');
  // Without `exact` a longer name that merely contains "Option 1 of 3" would pass as well.
  for (const name of ['Option 1 of 3', 'Option 2 of 3', 'Option 3 of 3']) {
    await expect(pictures.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(pictures.getByTestId('poll-author-picture').locator('img')).toHaveAttribute(
    'alt',
    '',
  );
  // These names match as substrings, so a button may carry more than the word, such as a count.
  await expect(card(page, 'p1').getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(card(page, 'p1').getByRole('button', { name: 'Comments' })).toBeVisible();
  await expect(card(page, 'p1').getByRole('link', { name: '#coffee' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the share target is at least 24 by 24', async ({ page }) => {
  await openShell(page);
  // `boundingBox` gives null for an element that is not visible. Reading its width then throws, so
  // a missing target fails the test.
  const share = await card(page, 'p1').getByTestId('poll-share').boundingBox();
  expect(share!.width).toBeGreaterThanOrEqual(24);
  expect(share!.height).toBeGreaterThanOrEqual(24);
});

// Each key on a focused control does what its role does.
for (const { what, control, key, opens } of [
  {
    what: 'Enter on a hashtag',
    // Each control is a function because the table is built when the tests are collected, before
    // any page exists.
    control: (page: Page) => card(page, 'p1').getByRole('link', { name: '#coffee' }),
    key: 'Enter',
    opens: 'Topic Feed Screen',
  },
  {
    what: 'Space on the vote count',
    control: (page: Page) => card(page, 'p1').getByTestId('poll-vote-count'),
    key: ' ',
    opens: 'Vote List Screen',
  },
  {
    what: "Enter on the card's own button",
    // Searched in the whole page, not through `card`. The caret ties the match to the start of the
    // name, and the question may go on after "Which is".
    control: (page: Page) => page.getByRole('button', { name: /^Poll by zoe\.k: Which is/ }),
    key: 'Enter',
    opens: 'Single Poll Screen',
  },
  {
    what: 'Enter on the group name',
    control: (page: Page) => card(page, 'p2').getByRole('link', { name: 'Foodies of Bengaluru' }),
    key: 'Enter',
    opens: 'Group Profile Screen',
  },
]) {
  test(`${what} opens ${opens}`, async ({ page, pageErrors }) => {
    await openShell(page);
    // The depth is read before the key so that a page opened twice shows up: from a stack of 1 the
    // result must be 2, while a key handled both as a key and as a click would give 3.
    const before = (await rootStack(page)).length;
    await control(page).focus();
    await page.keyboard.press(key);
    // The key press returns before the new page is up, so the top is polled. The depth below is
    // read only once that page has arrived.
    await expect.poll(() => topPage(page)).toBe(opens);
    expect((await rootStack(page)).length).toBe(before + 1);
    expect(pageErrors).toEqual([]);
  });
}

// Taps on the header: the picture, the names' column and the time open the author, the group name
// its group; a tap on the card's plain text opens the poll.
for (const { what, target, opens } of [
  {
    what: 'the picture',
    target: (page: Page) => card(page, 'p2').getByTestId('poll-author-picture'),
    opens: 'Profile Screen',
  },
  {
    what: 'the time',
    target: (page: Page) => card(page, 'p2').getByText('2h ago', { exact: true }),
    opens: 'Profile Screen',
  },
  {
    what: 'the group name',
    target: (page: Page) => card(page, 'p2').getByTestId('poll-group-name'),
    opens: 'Group Profile Screen',
  },
  {
    what: 'the question',
    // A substring match, so the question may hold more text than these words.
    target: (page: Page) =>
      card(page, 'p2').getByText("Pick tonight's street food", { exact: false }),
    opens: 'Single Poll Screen',
  },
]) {
  test(`a tap on ${what} opens ${opens}`, async ({ page, pageErrors }) => {
    await openShell(page);
    // Near the start of a text, where the text itself is (the picture's corner lies outside its
    // circle, so it is tapped in the middle).
    await target(page).click(what === 'the picture' ? undefined : { position: { x: 3, y: 3 } });
    await expect.poll(() => topPage(page)).toBe(opens);
    expect(pageErrors).toEqual([]);
  });
}

test("the menu reads the user's own poll and the vote when it opens", async ({
  page,
  pageErrors,
}) => {
  await openShell(page);
  // Opens the menu, reads its labels and closes it again, so that calls can follow one another and
  // the card is free for the next tap.
  const entries = async (pollId: string) => {
    await card(page, pollId).getByTestId('poll-menu').click();
    await expect(page.getByTestId('popup-menu')).toBeVisible();
    // `allTextContents` does not wait for anything, so the menu has to be visible before this line
    // or the list could come back empty.
    const labels = await page.getByRole('menuitem').allTextContents();
    // A click goes to the middle by default, where the menu may lie over the barrier; near the
    // corner it reaches the barrier itself.
    await page.getByTestId('popup-menu-barrier').click({ position: { x: 10, y: 10 } });
    // Waiting for the old menu to go keeps the next call from taking it for the one it opens.
    await expect(page.getByTestId('popup-menu')).toHaveCount(0);
    return labels;
  };
  // José's own unanswered poll, then another user's.
  await showFeedCard(page, 'p3');
  // The whole list is compared, so a "Report" on the user's own poll or a changed order fails too.
  expect(await entries('p3')).toEqual(['Vote Anonymously', 'Delete']);
  await showFeedCard(page, 'p7');
  expect(await entries('p7')).toEqual(['Vote Anonymously', 'Report']);
  // The menu's choice closes it without opening the poll.
  await card(page, 'p7').getByTestId('poll-menu').click();
  await page.getByRole('menuitem', { name: 'Vote Anonymously' }).click();
  await expect(card(page, 'p7').getByTestId('anonymous-mark')).toBeVisible();
  expect(await topPage(page)).not.toBe('Single Poll Screen');
  await card(page, 'p7').getByTestId('poll-option-0').click();
  // The percentage shows that the vote has been taken in. Reading the menu earlier could still
  // find "Vote Anonymously", which must be gone once the poll is answered.
  await expect(card(page, 'p7').getByTestId('option-percentage-0')).toHaveText(/^\d+%$/);
  expect(await entries('p7')).toEqual(['Report']);
  expect(pageErrors).toEqual([]);
});

test('the voted option reads as pressed, the others not', async ({ page, pageErrors }) => {
  await openShell(page);
  for (const pollId of ['p7', 'p6']) {
    const shown = await showFeedCard(page, pollId);
    // The pattern matches any non-empty value, so before the vote the attribute must be absent or
    // empty, not "false".
    await expect(shown.getByTestId('poll-option-1')).not.toHaveAttribute('aria-pressed', /./);
    await shown.getByTestId('poll-option-1').click();
    await expect(shown.getByTestId('poll-option-1')).toHaveAttribute('aria-pressed', 'true');
    // After the vote the other option carries an explicit "false", which tells it apart from an
    // option of an unanswered poll.
    await expect(shown.getByTestId('poll-option-0')).toHaveAttribute('aria-pressed', 'false');
    // A tap on an option votes; it does not open the poll.
    expect(await topPage(page)).not.toBe('Single Poll Screen');
  }
  expect(pageErrors).toEqual([]);
});

test('the texts of an option laid on a picture sit in the middle of their boxes', async ({
  page,
}) => {
  await openShell(page);
  const shown = await showFeedCard(page, 'p3');
  // The index ties each text to its own box: "Mountains" to option 0, "Beach" to option 1.
  for (const [i, text] of ['Mountains', 'Beach'].entries()) {
    const box = (await shown.getByTestId(`poll-option-${i}`).boundingBox())!;
    // Where the letters are drawn, not the text's own box (which may fill the free height).
    const label = await shown.getByText(text, { exact: true }).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    // Compares the two centres. A box at y 100 with height 40 and letters at y 110 with height 20
    // both have their centre at 120, a difference of 0; up to 1.5 pixels is left for rounding and
    // the font's shape.
    expect(Math.abs(label.y + label.height / 2 - (box.y + box.height / 2))).toBeLessThan(1.5);
    expect(Math.abs(label.x + label.width / 2 - (box.x + box.width / 2))).toBeLessThan(1.5);
  }
});

test('the arrow of a group tag stands midway between the username and the group', async ({
  page,
}) => {
  await openShell(page);
  const shown = card(page, 'p2');
  const user = (await shown.getByText('aarav_s', { exact: true }).boundingBox())!;
  const arrow = (await shown.getByTestId('poll-group-arrow').boundingBox())!;
  const group = (await shown.getByTestId('poll-group-name').boundingBox())!;
  // The free space on each side of the arrow. With a username from 10 to 60, an arrow from 64 to
  // 76 and a group starting at 80, both gaps are 4.
  const before = arrow.x - (user.x + user.width);
  const after = group.x - (arrow.x + arrow.width);
  // Equal gaps alone are not enough: two gaps of 0, or two equal overlaps, would pass the
  // comparison below.
  expect(before).toBeGreaterThanOrEqual(2);
  expect(Math.abs(before - after)).toBeLessThan(1);
});

test('texts of the card are not selected by taps and double taps', async ({ page }) => {
  await openShell(page);
  const shown = await showFeedCard(page, 'p7');
  for (const text of ['Tea or coffee?', 'meilin', 'Tea 🍵']) {
    const styleOf = await shown
      .getByText(text, { exact: false })
      .first()
      .evaluate((element) => getComputedStyle(element).userSelect);
    // The second argument labels a failure with the text whose style was wrong.
    expect(styleOf, text).toBe('none');
  }
  // A double click normally selects the word under it, so an empty selection afterwards shows the
  // style at work.
  await shown.getByText('meilin', { exact: true }).dblclick();
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('the feed and its cards print no warning', async ({ page }) => {
  const warnings: string[] = [];
  // Listening starts before the shell opens, so warnings printed while the app starts are
  // collected as well.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await openShell(page);
  await showFeedCard(page, 'p7');
  await card(page, 'p7').getByTestId('poll-option-0').click();
  // Waits until the vote is drawn, so that warnings from that redraw are in the list before it is
  // compared.
  await expect(card(page, 'p7').getByTestId('option-percentage-0')).toHaveText(/^\d+%$/);
  expect(warnings).toEqual([]);
});

test('the pictures of both picture kinds show once loaded', async ({ page }) => {
  await openShell(page);
  // p2 has a picture for each of its three options, p3 a single one under both. The lists are
  // compared whole, so a missing picture fails, and a "loading" entry or a half-done fade keeps
  // the poll waiting.
  for (const pollId of ['p2', 'p3']) {
    const shown = await showFeedCard(page, pollId);
    // Every loaded picture of the card but the author's is drawn, faded in fully.
    await expect
      .poll(() =>
        shown.evaluate((card) =>
          Array.from(card.querySelectorAll('img'))
            .filter(
              (img) => !card.querySelector('[data-testid="poll-author-picture"]')?.contains(img),
            )
            .map((img) =>
              img.complete && img.naturalWidth > 0 ? getComputedStyle(img).opacity : 'loading',
            ),
        ),
      )
      .toEqual(pollId === 'p2' ? ['1', '1', '1'] : ['1']);
  }
});
