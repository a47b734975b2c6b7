// Tab pages in the browser slide as on phones: a tap on a label slides the page in, and a sideways
// drag, by a finger or the mouse, moves the pages with it and changes the tab when let go far
// enough. The search tab's result lists, the group form's participant lists and the profile's tabs.
import type { CDPSession, Locator } from '@playwright/test';

import { expect, openShell, rootStack, test, type Page } from './fixtures';

/**
 * A sideways drag along `y` from `fromX` to `toX`, by a finger or the mouse, in twelve moves a
 * frame apart (a slow drag: let go, it does not fling).
 */
type Drag = (page: Page, y: number, fromX: number, toX: number) => Promise<void>;

const mouseDrag: Drag = async (page, y, fromX, toX) => {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
};

const touchDrag: Drag = async (page, y, fromX, toX) => {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let step = 1; step <= 12; step++) {
    const x = fromX + ((toX - fromX) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/**
 * Taps `label` and follows the left edge of `incoming` on every frame until it has stopped.
 * Gives the edges seen, first to last.
 */
function tapAndFollow(label: Locator, incoming: string): Promise<number[]> {
  return label.evaluate(
    (node, id) =>
      new Promise<number[]>((resolve) => {
        const edges: number[] = [];
        (node as HTMLElement).click();
        const started = performance.now();
        const sample = () => {
          const list = document.querySelector(`[data-testid="${id}"]`);
          if (list) edges.push(Math.round(list.getBoundingClientRect().x));
          if (performance.now() - started < 700) requestAnimationFrame(sample);
          else resolve(edges);
        };
        requestAnimationFrame(sample);
      }),
    incoming,
  );
}

/** Slid in: seen part way between the right edge and its place, then at its place. */
function expectSlideIn(edges: number[]): void {
  const between = edges.filter((x) => x > 20 && x < 370);
  expect(between.length).toBeGreaterThanOrEqual(3);
  // Each frame no further right than the one before.
  expect(edges.every((x, i) => i === 0 || x <= edges[i - 1] + 1)).toBe(true);
  expect(edges.at(-1)).toBe(0);
}

async function openSearch(page: Page): Promise<Locator> {
  await openShell(page);
  await page.getByTestId('tab-search').click();
  const users = page.getByTestId('search-results-Users');
  await expect(users.getByText('@zoe.k')).toBeVisible();
  return users;
}

test('a tap on a search label slides its list in', async ({ page, pageErrors }) => {
  await openSearch(page);
  const edges = await tapAndFollow(page.getByTestId('search-tab-Groups'), 'search-results-Groups');
  expectSlideIn(edges);
  await expect(page.getByTestId('search-results-Users')).toHaveCount(0);
  await expect(
    page.getByTestId('search-results-Groups').getByText('Weekend Trekkers'),
  ).toBeVisible();
  await expect(page.getByTestId('search-tab-Groups')).toHaveAttribute('aria-selected', 'true');
  // Two tabs back: the Users list comes in from the left, the Groups list between is not built.
  await page.getByTestId('search-tab-Users').click();
  // Part way into the slide: the moment looked at is the subject here.
  await page.waitForTimeout(120);
  await expect(page.getByTestId('search-results-Hashtags')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/sliding_tabs_mid_slide.png' });
  const users = (await page.getByTestId('search-results-Users').boundingBox())!;
  expect(users.x).toBeLessThan(0);
  await expect
    .poll(async () => (await page.getByTestId('search-results-Users').boundingBox())?.x)
    .toBe(0);
  await expect(page.getByTestId('search-results-Groups')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

for (const [how, drag, hasTouch] of [
  ['a finger', touchDrag, true],
  ['the mouse', mouseDrag, false],
] as const) {
  test.describe(`swipes by ${how}`, () => {
    test.use({ hasTouch });

    test('over the search lists: far enough changes the tab, a short one springs back', async ({
      page,
      pageErrors,
    }) => {
      const users = await openSearch(page);
      const row = (await users.getByText('@zoe.k').boundingBox())!;
      const y = row.y + row.height / 2;
      // Short: back to Users.
      await drag(page, y, 300, 240);
      await expect.poll(async () => (await users.boundingBox())?.x).toBe(0);
      await expect(page.getByTestId('search-tab-Users')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('search-results-Groups')).toHaveCount(0);
      // Far, right to left: Groups.
      await drag(page, y, 360, 60);
      const groups = page.getByTestId('search-results-Groups');
      await expect(groups.getByText('Weekend Trekkers')).toBeVisible();
      await expect(page.getByTestId('search-tab-Groups')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('search-results-Users')).toHaveCount(0);
      await expect.poll(async () => (await groups.boundingBox())?.x).toBe(0);
      // Left to right: back to Users; past the first tab nothing moves on.
      await drag(page, y, 40, 340);
      await expect(page.getByTestId('search-tab-Users')).toHaveAttribute('aria-selected', 'true');
      await expect(users.getByText('@zoe.k')).toBeVisible();
      await expect(groups).toHaveCount(0);
      await drag(page, y, 40, 340);
      await expect.poll(async () => (await users.boundingBox())?.x).toBe(0);
      await expect(page.getByTestId('search-tab-Users')).toHaveAttribute('aria-selected', 'true');
      expect(pageErrors).toEqual([]);
    });

    test("over the group form's participants: the lists change as by their labels", async ({
      page,
      pageErrors,
    }) => {
      await openShell(page);
      await page.getByTestId('tab-groups').click();
      await page.getByTestId('create-group-button').click();
      const followers = page.getByTestId('participants-followers');
      await expect(followers.getByTestId('participant-u4')).toBeVisible();
      const row = (await followers.getByTestId('participant-u4').boundingBox())!;
      const y = row.y + row.height / 2;
      await drag(page, y, 360, 60);
      const followings = page.getByTestId('participants-followings');
      await expect(followings.getByTestId('participant-u7')).toBeVisible();
      await expect(followers).toHaveCount(0);
      await expect.poll(async () => (await followings.boundingBox())?.x).toBe(0);
      // Added in Followings, shown added in Followers once swiped back.
      await expect(followings.getByTestId('participant-pill-u2')).toHaveText('Add');
      await followings.getByTestId('participant-pill-u2').click();
      await expect(followings.getByTestId('participant-pill-u2')).toHaveText('Added');
      await drag(page, y, 40, 340);
      await expect(followers.getByTestId('participant-u4')).toBeVisible();
      await expect(followings).toHaveCount(0);
      await expect(followers.getByTestId('participant-pill-u2')).toHaveText('Added');
      expect(pageErrors).toEqual([]);
    });
  });
}

test('a tap on a participants label slides its list in', async ({ page, pageErrors }) => {
  await openShell(page);
  await page.getByTestId('tab-groups').click();
  await page.getByTestId('create-group-button').click();
  await expect(
    page.getByTestId('participants-followers').getByTestId('participant-u4'),
  ).toBeVisible();
  const edges = await tapAndFollow(
    page.getByTestId('participants-tab-Followings'),
    'participants-followings',
  );
  expectSlideIn(edges);
  await expect(page.getByTestId('participants-followers')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

async function openOwnProfile(page: Page): Promise<Locator> {
  await openShell(page);
  await page.getByTestId('shown-tab').getByTestId('coin-button').click();
  const coins = page.getByTestId('my-coins');
  await expect(coins.getByText('Daily Streak')).toBeVisible();
  return coins;
}

/** A height in the middle of what `view` shows on screen, below the header over its top. */
async function middleOf(page: Page, view: Locator): Promise<number> {
  const box = (await view.boundingBox())!;
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  return bottom - 120;
}

test("a tap on an own profile's label slides its page in", async ({ page, pageErrors }) => {
  await openOwnProfile(page);
  const edges = await tapAndFollow(page.getByTestId('profile-tab-YourPolls'), 'user-polls-posted');
  expectSlideIn(edges);
  await expect(page.getByTestId('my-coins')).toHaveCount(0);
  await expect(page.getByTestId('profile-tab-YourPolls')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: '/tmp/profile_tab_slid.png' });
  expect(pageErrors).toEqual([]);
});

for (const [how, drag, hasTouch] of [
  ['a finger', touchDrag, true],
  ['the mouse', mouseDrag, false],
] as const) {
  test.describe(`the profile swiped by ${how}`, () => {
    test.use({ hasTouch });

    test('the own profile changes tabs as by its labels', async ({ page, pageErrors }) => {
      const coins = await openOwnProfile(page);
      const y = await middleOf(page, coins);
      await drag(page, y, 360, 60);
      const posted = page.getByTestId('user-polls-posted');
      await expect(posted).toBeVisible();
      await expect(coins).toHaveCount(0);
      await expect.poll(async () => (await posted.boundingBox())?.x).toBe(0);
      await expect(page.getByTestId('profile-tab-YourPolls')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await drag(page, y, 360, 60);
      const activity = page.getByTestId('user-polls-activity');
      await expect.poll(async () => (await activity.boundingBox())?.x).toBe(0);
      await expect(page.getByTestId('profile-tab-Activity')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(posted).toHaveCount(0);
      // Past the last tab nothing moves on; back to the coins, built anew.
      await drag(page, y, 360, 60);
      await expect.poll(async () => (await activity.boundingBox())?.x).toBe(0);
      await drag(page, y, 40, 340);
      await drag(page, y, 40, 340);
      await expect(page.getByTestId('my-coins').getByText('Daily Streak')).toBeVisible();
      await expect(page.getByTestId('profile-tab-MyCoins')).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Nothing was opened by the drags.
      expect((await rootStack(page)).at(-1)).toBe('Current User Profile Screen');
      expect(pageErrors).toEqual([]);
    });

    test("another user's posted polls do not move", async ({ page, pageErrors }) => {
      await openShell(page);
      await page.getByTestId('tab-search').click();
      await page.getByTestId('shown-tab').getByText('@meilin', { exact: true }).click();
      const posted = page.getByTestId('user-polls-posted');
      await expect(posted).toBeVisible();
      await expect.poll(async () => (await posted.boundingBox())?.x).toBe(0);
      const y = await middleOf(page, posted);
      for (const [from, to] of [
        [360, 60],
        [40, 340],
      ]) {
        await drag(page, y, from, to);
        await page.waitForTimeout(350);
        await expect(posted).toBeVisible();
        expect((await posted.boundingBox())?.x).toBe(0);
        await expect(page.getByTestId('profile-pages-0')).toHaveCount(0);
        await expect(page.getByTestId('profile-pages-2')).toHaveCount(0);
      }
      expect(pageErrors).toEqual([]);
    });
  });
}
