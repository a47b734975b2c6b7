// Pull to refresh in the browser: a finger dragged down from the top of a list, the mouse wheel
// turned up past its top, or the mouse dragged down, each reload the list from page 1 with the
// indicator showing; nothing else does.
import type { CDPSession, Locator } from '@playwright/test';

import {
  backendUrl,
  expect,
  expectAccessible,
  openShell,
  rootStack,
  test,
  type Page,
} from './fixtures';

/** How many times the stand-in was asked page 1 at `path`. */
async function firstPages(path: string): Promise<number> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as { requests: { path: string; query: string }[] };
  return log.requests.filter(
    (entry) => entry.path === path && new URLSearchParams(entry.query).get('page') === '1',
  ).length;
}

/** Waits until `path` has had its page 1 asked exactly `times` times, and stays there a moment. */
async function expectFirstPages(path: string, times: number): Promise<void> {
  await expect.poll(() => firstPages(path)).toBe(times);
  // Longer than the wheel's 200 ms idle time, at whose end a burst would start a refresh.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await firstPages(path)).toBe(times);
}

interface ListCase {
  name: string;
  open: (page: Page) => Promise<void>;
  list: string;
  path: string;
  /** Something in the list once it has loaded. */
  loaded: string;
}

async function tab(page: Page, id: string): Promise<void> {
  await page.getByTestId(id).click();
}

const lists: ListCase[] = [
  {
    name: 'the feed',
    open: async () => {},
    list: 'feed-list',
    path: '/v1/feed/news-feed/',
    loaded: '',
  },
  {
    name: 'the search tab',
    open: (page) => tab(page, 'tab-search'),
    list: 'search-results-Users',
    path: '/v1/search/detailed-user-search/',
    loaded: '@zoe.k',
  },
  {
    name: 'the groups tab',
    open: (page) => tab(page, 'tab-groups'),
    list: 'groups-tab',
    path: '/v1/groups/user-groups/',
    loaded: 'Foodies of Bengaluru',
  },
  {
    name: 'the notifications tab',
    open: (page) => tab(page, 'tab-notifications'),
    list: 'notifications-list',
    path: '/v1/notification/user-notification/',
    loaded: '',
  },
  {
    name: 'a group page',
    open: async (page) => {
      await tab(page, 'tab-groups');
      await page.getByTestId('group-card-g1').click();
    },
    list: 'group-scroll',
    path: '/v1/groups/group-feed/',
    loaded: "Pick tonight's street food",
  },
  {
    name: 'a profile',
    open: async (page) => {
      await tab(page, 'tab-search');
      await page.getByTestId('shown-tab').getByText('@meilin', { exact: true }).click();
      await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Profile Screen');
    },
    list: 'user-polls-posted',
    path: '/v1/user/user-posts/',
    loaded: '',
  },
  {
    name: 'a hashtag page',
    open: async (page) => {
      await page.getByTestId('shown-tab').getByRole('link', { name: '#coffee' }).first().click();
      await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Topic Feed Screen');
    },
    list: 'topic-scroll',
    path: '/v1/feed/show-hashtag-polls/',
    loaded: 'Tea or coffee?',
  },
  {
    name: "the group form's participants",
    open: async (page) => {
      await tab(page, 'tab-groups');
      await page.getByTestId('create-group-button').click();
    },
    list: 'group-form-scroll',
    path: '/v1/user/user-followers/',
    loaded: '@meilin',
  },
];

async function openList(page: Page, which: ListCase): Promise<Locator> {
  await openShell(page);
  await which.open(page);
  const list = page.getByTestId(which.list).last();
  await expect(list).toBeVisible();
  if (which.loaded) {
    await expect(list.getByText(which.loaded, { exact: false }).first()).toBeVisible();
  }
  await expectFirstPages(which.path, 1);
  return list;
}

/** A point in the middle of the list, below anything floating over its top. */
async function grip(list: Locator): Promise<{ x: number; y: number }> {
  const box = (await list.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.45 };
}

class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
  }

  /** Moves in small steps, as a finger does. */
  async move(x: number, fromY: number, toY: number): Promise<void> {
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      const y = fromY + ((toY - fromY) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
      });
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  for (const which of lists) {
    test(`a drag down from the top refreshes ${which.name}`, async ({ page, pageErrors }) => {
      const list = await openList(page, which);
      const { x, y } = await grip(list);
      const finger = await Finger.on(page);
      await finger.down(x, y);
      await finger.move(x, y, y + 200);
      const indicator = page.getByTestId('pull-to-refresh-indicator');
      await expect(indicator).toBeVisible();
      if (which.list === 'feed-list') {
        await page.screenshot({ path: '/tmp/pull_to_refresh_touch.png' });
        await expectAccessible(page, 'a pull on the feed');
      }
      await finger.up();
      // One page 1 per pull, also where the pull reloads the page's details and rebuilds the list.
      await expectFirstPages(which.path, 2);
      if (which.loaded) {
        await expect(list.getByText(which.loaded, { exact: false }).first()).toBeVisible();
      }
      await expect(indicator).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a short drag, or a drag down with the list scrolled, does not refresh', async ({
    page,
    pageErrors,
  }) => {
    const feed = lists[0];
    const list = await openList(page, feed);
    const { x, y } = await grip(list);
    const finger = await Finger.on(page);
    // Short of the trigger: the indicator shows, then slides back.
    await finger.down(x, y);
    await finger.move(x, y, y + 90);
    await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    await finger.up();
    await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
    // Scrolled down, a drag down only scrolls back.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 600);
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(300);
    await finger.down(x, y);
    await finger.move(x, y, y + 250);
    await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
    await finger.up();
    await expectFirstPages(feed.path, 1);
    expect(pageErrors).toEqual([]);
  });
});

/** The scroll position of the scrolling element a list's test id names. */
function scrollTopOf(list: Locator): Promise<number> {
  return list.evaluate((node) => node.scrollTop);
}

test.describe('with a mouse', () => {
  test('the wheel turned up at the top refreshes; the turn that reached the top does not', async ({
    page,
    pageErrors,
  }) => {
    const feed = lists[0];
    const list = await openList(page, feed);
    const { x, y } = await grip(list);
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 500);
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(300);
    // The wheel's bursts end after 200 ms without a turn: this pause is what separates them.
    await page.waitForTimeout(400);
    // One burst up: back to the top and beyond, but no refresh.
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -100);
    await expect.poll(() => scrollTopOf(list)).toBe(0);
    // Past the burst's end, so the next turn starts a new one.
    await page.waitForTimeout(400);
    await expectFirstPages(feed.path, 1);
    // A new burst at the top pulls.
    await page.mouse.wheel(0, -100);
    await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    await page.mouse.wheel(0, -100);
    await expectFirstPages(feed.path, 2);
    expect(pageErrors).toEqual([]);
  });

  test('a drag down with the button held refreshes, and the row under it is not opened', async ({
    page,
    pageErrors,
  }) => {
    const search = lists[1];
    const list = await openList(page, search);
    const row = (await list.getByText('@zoe.k').boundingBox())!;
    const x = row.x + 10;
    const y = row.y + row.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 18);
    await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    await page.mouse.up();
    await expectFirstPages(search.path, 2);
    expect((await rootStack(page)).at(-1)).not.toBe('Profile Screen');
    // A plain click still opens the row.
    await list.getByText('@zoe.k').click();
    await expect.poll(async () => (await rootStack(page)).at(-1)).toBe('Profile Screen');
    expect(pageErrors).toEqual([]);
  });
});
