// The groups tab, a group's page (its polls, joining and leaving, its members) and creating a group.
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
 * Signs in the default user with the day streak due, so `openShell` claims its dialog before the
 * tab is tapped. Waiting for the "Joined Groups" heading shows the tab is open, but not that
 * either list has loaded: callers wait for the cards they need. The returned sign-in lets a test
 * query the backend as the same user through `backendGet`.
 */
async function openGroupsTab(page: Page): Promise<StoredSignIn> {
  const stored = await openShell(page);
  await page.getByTestId('tab-groups').click();
  await expect(page.getByText('Joined Groups')).toBeVisible();
  return stored;
}

/**
 * Asks the backend directly with the page's own access token, so the answer is the signed-in
 * user's view. Tests use it to confirm that what the screen shows was also stored. The body stays
 * loosely typed, and callers check its fields with strict matchers such as `toBe(true)`.
 */
async function backendGet(stored: StoredSignIn, path: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${backendUrl}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${stored.access}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

test('the groups tab shows the joined and the popular groups with their member counts', async ({
  page,
  pageErrors,
}) => {
  await openGroupsTab(page);
  const joined = page.getByTestId('joined-groups');
  const popular = page.getByTestId('popular-groups');
  await expect(joined.getByText('Foodies of Bengaluru')).toBeVisible();
  await expect(joined.getByText('Weekend Trekkers')).toBeVisible();
  await expect(popular.getByText('Café Crème Book Club')).toBeVisible();
  await expect(popular.getByText('Indie Game Devs')).toBeVisible();
  // An absence check passes at once on a list that has not loaded yet, so it comes after the
  // checks that wait for both lists to show their groups.
  await expect(joined.getByText('Café Crème Book Club')).toHaveCount(0);
  // Foodies: José, Zoë, Priya and its admin Aarav.
  await expect(page.getByTestId('group-card-g1').getByText('4 Members')).toBeVisible();
  await expectAccessible(page, 'the groups tab');
  expect(pageErrors).toEqual([]);
});

test('a card opens the group with its polls; back shows the groups tab again', async ({
  page,
  pageErrors,
}) => {
  await openGroupsTab(page);
  await page.getByTestId('group-card-g1').click();
  const header = page.getByTestId('group-header');
  await expect(header.getByText('Foodies of Bengaluru')).toBeVisible();
  // `getByText` matches part of a text and ignores case by default; `exact` keeps a longer text
  // containing "joined" from counting as the membership label.
  await expect(header.getByText('Joined', { exact: true })).toBeVisible();
  await expect(
    page.getByTestId('group-polls').getByText(/Pick tonight's street food/),
  ).toBeVisible();
  await expect(page.getByTestId('group-new-poll')).toBeVisible();
  await expectAccessible(page, "a joined group's page");

  await page.getByTestId('group-back').click();
  await expect(page.getByTestId('group-header')).toHaveCount(0);
  await expect(page.getByText('Popular Groups')).toBeVisible();
  await expect(page.getByTestId('joined-groups').getByText('Foodies of Bengaluru')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('joining a popular group, then leaving it after the confirmation', async ({
  page,
  pageErrors,
}) => {
  const stored = await openGroupsTab(page);
  await page.getByTestId('group-card-g4').click();
  const pill = page.getByTestId('membership-pill');
  // Waiting for the pill's text first means the page knows the user's membership, so the missing
  // new-poll button on the next line says something about a non-member and not about a page still
  // loading.
  await expect(pill).toHaveText('Join');
  await expect(page.getByTestId('group-new-poll')).toHaveCount(0);

  await pill.click();
  await expect(page.getByTestId('membership-pill')).toHaveText('Joined');
  await expect(page.getByTestId('group-new-poll')).toBeVisible();
  // The pill shows what the page believes; this reads what the backend holds for the same user.
  const joined = await backendGet(stored, '/v1/groups/group-profile/?group_id=g4');
  expect(joined.is_member).toBe(true);

  // The same pill joins and leaves: for a member a tap asks for confirmation first, and membership
  // ends with the tap on "Leave" in the dialog.
  await page.getByTestId('membership-pill').click();
  await expect(page.getByText('Would you like to unfollow this group?')).toBeVisible();
  await expectAccessible(page, 'the leave group dialog');
  await page.getByText('Leave', { exact: true }).click();
  await expect(page.getByTestId('membership-pill')).toHaveText('Join');
  await expect(page.getByTestId('group-new-poll')).toHaveCount(0);
  const left = await backendGet(stored, '/v1/groups/group-profile/?group_id=g4');
  expect(left.is_member).toBe(false);
  expect(pageErrors).toEqual([]);
});

test("the members count opens the group's members", async ({ page, pageErrors }) => {
  await openGroupsTab(page);
  await page.getByTestId('group-card-g1').click();
  await page.getByTestId('group-members').click();
  await expect(page.getByTestId('app-bar').getByText('Members')).toBeVisible();
  const list = page.getByTestId('members-list');
  // These are three of the four members behind the card's "4 Members"; the fourth is the signed-in
  // user, whose own row is not looked for here.
  for (const name of ['Aarav Sharma', 'Zoë Kowalski', 'Priya Nair']) {
    await expect(list.getByText(name)).toBeVisible();
  }
  await expectAccessible(page, "a group's members");
  expect(pageErrors).toEqual([]);
});

test('a new group needs a name, takes a participant and shows on the groups tab', async ({
  page,
  pageErrors,
}) => {
  const stored = await openGroupsTab(page);
  await page.getByTestId('create-group-button').click();
  await expect(page.getByText('New Group')).toBeVisible();
  // Submitting the untouched form must show the message and keep the form open, since the steps
  // below go on filling in the same form.
  await page.getByText('Create', { exact: true }).click();
  await expect(page.getByText('Group name mandatory.')).toBeVisible();
  await expectAccessible(page, 'the new group form');

  // The last five digits of the clock make the name distinct, so the lookup by name further down
  // finds this group: a time ending in 12345 gives "Board Game Nights 12345".
  const name = `Board Game Nights ${Date.now() % 100000}`;
  await page.getByPlaceholder('Enter Group Name').fill(name);
  await page.getByPlaceholder('Enter Group Description').fill('Dice, cards and snacks.');
  // Mei Lin follows José; Zoë is in both lists, so adding her shows in the other tab too.
  await page.getByTestId('participant-pill-u4').click();
  await expect(page.getByTestId('participant-pill-u4')).toHaveText('Added');
  await page.getByTestId('participant-pill-u2').click();
  await page.getByTestId('participants-tab-Followings').click();
  await expect(page.getByTestId('participants-followings')).toBeVisible();
  // Slid in: the Followers list has gone.
  await expect(page.getByTestId('participants-followers')).toHaveCount(0);
  await expect(page.getByTestId('participant-pill-u2')).toHaveText('Added');
  // The counterpart to the line above: someone who was not picked still reads "Add", so the mark
  // belongs to the person and not to the whole list.
  await expect(page.getByTestId('participant-pill-u7')).toHaveText('Add');
  await expectAccessible(page, 'the new group form, followings');

  await page.getByText('Create', { exact: true }).click();
  await expect(page.getByText('New Group')).toHaveCount(0);
  await expect(page.getByTestId('joined-groups').getByText(name)).toBeVisible();

  const mine = await backendGet(stored, '/v1/groups/user-groups/?page=1');
  const row = (mine.groups as Record<string, unknown>[]).find((g) => g.group_group_name === name);
  // Three members: the creator and the two participants added, u4 and u2. The count is read from
  // either field name; `??` moves to the second only when the first is null or undefined, so a
  // count of 0 would still fail. A group missing from the first page gives undefined, which fails
  // as well.
  expect(row?.group_group_member_count ?? row?.group_member_count).toBe(3);
  expect(pageErrors).toEqual([]);
});

test("an admin edits the group's name and description; the page shows them on return", async ({
  page,
  pageErrors,
}) => {
  await openGroupsTab(page);
  await page.getByTestId('group-card-g2').click();
  await expect(page.getByTestId('membership-pill')).toHaveText('Admin');
  await page.getByText('Edit Group', { exact: true }).click();
  // Seeing the edit form's own button first makes the next check meaningful: the participants
  // section is absent from an open form, not from one yet to appear.
  await expect(page.getByText('Save Changes')).toBeVisible();
  await expect(page.getByText('ADD PARTICIPANTS')).toHaveCount(0);
  // Besides checking the prefilled name, this waits until the field holds it, so the new text
  // replaces a loaded value.
  await expect(page.getByPlaceholder('Enter Group Name')).toHaveValue('Weekend Trekkers');
  await expectAccessible(page, 'the group edit form');
  await page.getByPlaceholder('Enter Group Name').fill('Weekend Hikers');
  await page.getByPlaceholder('Enter Group Description').fill('Longer hikes now.');
  await page.getByText('Save Changes').click();
  const header = page.getByTestId('group-header');
  await expect(header.getByText('Weekend Hikers')).toBeVisible();
  await expect(header.getByText('Longer hikes now.')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

// This test does not request `pageErrors`, yet the automatic `pageLog` fixture still fails it on
// unexpected lines. Patterns are matched when a line arrives, not when the test ends, so both must
// be declared before anything provokes the errors.
test("a grid's error view takes the screen's width, centred, and its retry loads the grid", async ({
  page,
  allowPageLog,
}) => {
  // The app reports the failed load.
  allowPageLog(/\[crash:error\] Error: Error in (getting, response = 500|fetching list)/);
  // The browser logs the failed grid load.
  allowPageLog(/status of 500/);
  // Set before the shell opens, so that the first load of the popular groups already meets the
  // failure. The retry at the end expects real groups, so the fault has to be used up by then.
  const fault = await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/v1/groups/popular-groups/', status: 500, times: 2 }),
  });
  // Without this, a refused fault would surface later as a missing error message, which is harder
  // to trace.
  expect(fault.ok).toBe(true);
  await openGroupsTab(page);
  const popular = page.getByTestId('popular-groups');
  const message = popular.getByText('The application has encountered an unknown error.', {
    exact: false,
  });
  await expect(message).toBeVisible();
  const width = page.viewportSize()!.width;
  // Every line of the message on screen, and the view centred on it.
  const lines = await message.evaluate((node) => {
    // A range over the contents measures the text itself, line by line, where the element's own
    // box could fit the screen while its text runs over. The edges are copied into plain objects
    // because `evaluate` returns serialised values.
    const range = document.createRange();
    range.selectNodeContents(node);
    return Array.from(range.getClientRects(), (rect) => ({ left: rect.left, right: rect.right }));
  });
  // With no rectangles the loop below would check nothing and pass.
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) {
    expect(line.left).toBeGreaterThanOrEqual(0);
    expect(line.right).toBeLessThanOrEqual(width);
  }
  for (const part of [
    popular.getByText('Something went wrong', { exact: true }),
    popular.getByTestId('paged-list-try-again'),
  ]) {
    const box = (await part.boundingBox())!;
    // Compares the middle of the part with the middle of the screen, allowing less than 4 pixels.
    // On a screen 390 wide the middle is 195: a box at 153 with width 90 has its middle at 198 and
    // passes, while one at 154 is off by exactly 4 and fails.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(4);
  }
  await popular.getByText('Try Again', { exact: true }).click();
  await expect(popular.getByText('Café Crème Book Club')).toBeVisible();
});

/**
 * Counts the logged requests for the popular groups, matching the start of the path so that a
 * query string after it does not matter. The number means little by itself; compare one taken
 * before an action with one taken after.
 */
async function groupRequests(): Promise<number> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string }[] };
  return log.requests.filter((entry) => entry.path.startsWith('/v1/groups/popular-groups/')).length;
}

/**
 * Each entry pairs the words for the test's title with the steps that lead from the group's page
 * back to the tab.
 */
const waysBack: [string, (page: Page) => Promise<void>][] = [
  ['the back arrow', (page) => page.getByTestId('group-back').click()],
  ["the browser's back", (page) => page.goBack().then(() => undefined)],
  [
    'the "+" sheet opened and closed, then the back arrow',
    async (page) => {
      await page.getByTestId('group-new-poll').click();
      await expect(page.getByText('Select Poll Type')).toBeVisible();
      // Here the browser's back closes just the sheet. The group's page must still be there, as
      // the back arrow tapped next belongs to it.
      await page.goBack();
      await expect(page.getByText('Select Poll Type')).toHaveCount(0);
      await page.getByTestId('group-back').click();
    },
  ],
];

for (const [way, goBack] of waysBack) {
  test(`after a join, ${way} from the group renews the groups tab of a signed-in start`, async ({
    page,
    pageErrors,
  }) => {
    // A stored sign-in: the shell is the start page "/".
    await openShell(page);
    await page.getByTestId('tab-search').click();
    // A marker for the shell's state: the text would survive a mere switch of tabs, so finding the
    // field empty at the end shows that the shell was replaced.
    await page.getByTestId('search-input').fill('typed before');
    await page.getByTestId('tab-groups').click();
    await expect(page.getByTestId('popular-groups').getByText('Indie Game Devs')).toBeVisible();
    // Taken once a popular group is visible, so the first load is already counted and cannot pass
    // for the renewal.
    const asked = await groupRequests();

    await page.getByTestId('popular-groups').getByText('Indie Game Devs').click();
    await page.getByTestId('membership-pill').click();
    await expect(page.getByTestId('membership-pill')).toHaveText('Joined');
    await goBack(page);

    await expect(page.getByTestId('group-header')).toHaveCount(0);
    await expect(page.getByTestId('joined-groups').getByText('Indie Game Devs')).toBeVisible();
    await expect(page.getByTestId('popular-groups').getByText('Indie Game Devs')).toHaveCount(0);
    // Any increase will do, as the test does not fix how many requests a renewal makes.
    expect(await groupRequests()).toBeGreaterThan(asked);
    // The renewed shell must open on the groups tab, where the user came from.
    await expect(page.getByTestId('tab-groups')).toHaveAttribute('aria-selected', 'true');
    // A new shell: the search tab's text is gone too.
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('search-input')).toHaveValue('');
    expect(pageErrors).toEqual([]);
  });
}

test('after leaving a group, back shows it among the popular groups again', async ({
  page,
  pageErrors,
}) => {
  await openGroupsTab(page);
  await page.getByTestId('group-card-g1').click();
  await page.getByTestId('membership-pill').click();
  await page.getByText('Leave', { exact: true }).click();
  // Going back before the pill changes could leave the page while the leave is still under way.
  await expect(page.getByTestId('membership-pill')).toHaveText('Join');
  await page.goBack();
  await expect(page.getByTestId('popular-groups').getByText('Foodies of Bengaluru')).toBeVisible();
  await expect(page.getByTestId('joined-groups').getByText('Foodies of Bengaluru')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
