// Texts that shrink to fit in the browser as on phones: the largest size between the bounds that
// fits their box, and an ellipsis only below the smallest.
import { backendUrl, expect, openShell, showFeedCard, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';

/**
 * A size counts as the largest that fits when `overflows` is false and `largerOverflows` is true.
 * At the upper bound only `overflows` matters, since a short text has room for more.
 */
interface Fit {
  size: number;
  overflows: boolean;
  /** Whether half a point more would overflow (the size is the largest that fits). */
  largerOverflows: boolean;
  /**
   * Tells only that a cut would be drawn with an ellipsis; the text is really cut when `overflows`
   * is true as well.
   */
  ellipsis: boolean;
}

/** How the text element inside `holder` is laid out. */
function fitOf(holder: Locator, text: string): Promise<Fit> {
  return holder.getByText(text, { exact: true }).evaluate((node: HTMLElement) => {
    // Scroll sizes are whole pixels; the line's own width, to the fraction, tells a cut end.
    const range = document.createRange();
    // The range spans the text itself, so its width is that of the text and not of the element's
    // box.
    range.selectNodeContents(node);
    const style = getComputedStyle(node);
    // The bounding box includes padding and borders: 100 wide with 8 of padding and 1 of border on
    // each side leaves 82 for the text.
    const inner = () =>
      node.getBoundingClientRect().width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight) -
      parseFloat(style.borderLeftWidth) -
      parseFloat(style.borderRightWidth);
    // A text 82.3 wide in a space of 82 can look equal in whole pixels; the range finds it, as
    // 82.3 is more than 82.01. The height test catches a text with too many lines.
    const over = () =>
      node.scrollWidth > node.clientWidth + 0.5 ||
      node.scrollHeight > node.clientHeight + 0.5 ||
      range.getBoundingClientRect().width > inner() + 0.01;
    const size = parseFloat(getComputedStyle(node).fontSize);
    const overflows = over();
    const before = node.style.fontSize;
    node.style.fontSize = `${size + 0.5}px`;
    const largerOverflows = over();
    // The inline size must be put back: callers poll, and each call would otherwise start from the
    // enlarged size, 14, then 14.5, then 15.
    node.style.fontSize = before;
    return {
      size,
      overflows,
      largerOverflows,
      ellipsis: getComputedStyle(node).textOverflow === 'ellipsis',
    };
  });
}

async function openInterests(page: Page, names: string[]): Promise<void> {
  // The topics are replaced before the app opens, so that the interests page gets these names when
  // it asks.
  await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/v1/feed/show-hashtags-to-follow/',
      status: 200,
      body: { has_next: false, hashtags: names.map((hashtag_name) => ({ hashtag_name })) },
    }),
  });
  // Goes through registration, since the interests follow the profile form; the number has to be
  // one that leads to that form after its code.
  await page.goto('/');
  await page.getByTestId('phone-field').fill('9100000077');
  await page.getByText('Get OTP', { exact: true }).click();
  await page.getByTestId('otp-field').fill('123456');
  await page.getByTestId('otp-login').click();
  await page.getByTestId('profile-field-Username').fill('fit_tester');
  await page.getByTestId('profile-field-Name').fill('Fit Tester');
  await page.getByTestId('profile-form-save').click();
  await expect(page.getByText('Select your interests')).toBeVisible();
}

/**
 * One text for each outcome: no shrinking, a size between the bounds, and the smallest size with a
 * cut end.
 */
const SHORT = 'ai';
const MEDIUM = 'photography';
const LONG = 'internationalspacestationexperiments';

test('interest pills keep 16, shrink to the largest size that fits, and cut only below 10', async ({
  page,
  pageErrors,
}) => {
  await openInterests(page, [SHORT, MEDIUM, LONG]);
  const grid = page.getByTestId('topics-grid');
  await expect(grid.getByText(LONG, { exact: true })).toBeVisible();
  // Web fonts change the widths: measure once they are in.
  await page.evaluate(() => document.fonts.ready);

  // Polled because the pills may be fitted again after the fonts arrive.
  await expect.poll(() => fitOf(grid, SHORT)).toMatchObject({ size: 16, overflows: false });
  await expect
    .poll(async () => {
      const fit = await fitOf(grid, MEDIUM);
      return fit.size > 10 && fit.size < 16 && !fit.overflows && fit.largerOverflows;
    })
    .toBe(true);
  await expect
    .poll(() => fitOf(grid, LONG))
    .toMatchObject({ size: 10, overflows: true, ellipsis: true });
  await grid.getByTestId(`topic-${MEDIUM}`).click();
  await page.screenshot({ path: '/tmp/fit_text_pills.png' });
  expect(pageErrors).toEqual([]);
});

test("the drawer's long username shrinks to fit", async ({ page, pageErrors }) => {
  const stored = await openShell(page);
  const name = 'averyveryverylongusername_';
  // The shell stores the username the server gives at start.
  const reply = await fetch(`${backendUrl}/v1/register/user-profile/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${stored.access}` },
    body: JSON.stringify({ user_name: name, name: 'José', email: '', bio: '' }),
  });
  expect(reply.ok).toBe(true);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('shown-tab').getByTestId('open-drawer').click();
  const drawer = page.getByTestId('zumari-app-drawer');
  await expect(drawer.getByText(name, { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // The lower bound is included here, as the name may end at 10 provided that it fits.
  await expect
    .poll(async () => {
      const fit = await fitOf(drawer, name);
      return fit.size >= 10 && fit.size < 16 && !fit.overflows && fit.largerOverflows;
    })
    .toBe(true);
  expect(pageErrors).toEqual([]);
});

// The feed's first page replaced by polls made for the card's texts; `template` gives the fields
// the card does not look at.
async function showCardPolls(page: Page, polls: Record<string, unknown>[]): Promise<void> {
  // The shell is opened first for its token, and the real page is read before the fault below
  // replaces it; that page needs at least one poll to serve as the template.
  const stored = await openShell(page);
  const reply = await fetch(`${backendUrl}/v1/feed/news-feed/?page=1`, {
    headers: { Authorization: `Bearer ${stored.access}` },
  });
  const feed = (await reply.json()) as { user_posts: Record<string, unknown>[] };
  const template = feed.user_posts[0]!;
  // Later fields win: the template's, then neutral group and vote values, then the poll's own,
  // which lets `fit-votes` set its voted option. `votes` is taken out of the poll and goes to
  // `vote_json` under the poll's id.
  const body = {
    has_next: false,
    user_posts: polls.map(({ votes: _votes, ...poll }) => ({
      ...template,
      group_name: null,
      groupid: null,
      is_group_post: false,
      user_voted_option: null,
      ...poll,
    })),
    vote_json: Object.fromEntries(polls.map((poll) => [poll.poll_id, poll.votes ?? {}])),
    comment_json: {},
  };
  await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: '/v1/feed/news-feed/', status: 200, body }),
  });
  // The shell was opened before the fault was set, so a reload is needed to bring in the replaced
  // page.
  await page.reload();
  await expect(page.getByTestId(`poll-card-${String(polls[0]!.poll_id)}`)).toBeVisible({
    timeout: 15_000,
  });
  await page.evaluate(() => document.fonts.ready);
}

const PICTURE = `data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==`;
const FITS_SMALLER = 'Somewhere quiet by the lake with a good book and tea';
const TOO_LONG = 'Somewhere quiet by the lake with a good book, a pot of tea and no phone at all';
const TWO_LINES = 'Definitely the mountains';

/** Between its bounds, fitting, and the largest half point that fits. */
const shrunk = (min: number, max: number) => (fit: Fit) =>
  fit.size >= min && fit.size < max && !fit.overflows && fit.largerOverflows;

// The phone card's bounds: text options 14 down to 10 on one line; on a picture, option texts 18
// down to 8 on two lines and percentages 16 down to 8.
test("the poll card's texts shrink to fit within the phone card's bounds", async ({
  page,
  pageErrors,
}) => {
  const onPicture = (poll_id: string, options: string[]) => ({
    poll_id,
    poll_type: 2,
    question: '',
    option_json: { options, image: PICTURE, xOffset: '10.0', yOffset: '40.0' },
  });
  await showCardPolls(page, [
    {
      poll_id: 'fit-text',
      poll_type: 0,
      question: 'Where do you spend a free Sunday?',
      option_json: { options: ['Home', FITS_SMALLER, TOO_LONG] },
    },
    onPicture('fit-picture', [TWO_LINES, 'Sea']),
    { ...onPicture('fit-votes', ['Up', 'Down']), user_voted_option: 1, votes: { 0: 2, 1: 18 } },
  ]);
  const text = page.getByTestId('poll-card-fit-text');
  await expect.poll(() => fitOf(text, 'Home')).toMatchObject({ size: 14, overflows: false });
  // `shrunk` returns a test for one measurement: 11.5 passes when the text fits at 11.5 and
  // overflows at 12.
  await expect.poll(async () => shrunk(10, 14)(await fitOf(text, FITS_SMALLER))).toBe(true);
  await expect
    .poll(() => fitOf(text, TOO_LONG))
    .toMatchObject({ size: 10, overflows: true, ellipsis: true });

  const picture = await showFeedCard(page, 'fit-picture');
  await expect.poll(() => fitOf(picture, 'Sea')).toMatchObject({ size: 18, overflows: false });
  await expect.poll(async () => shrunk(8, 18)(await fitOf(picture, TWO_LINES))).toBe(true);

  const votes = await showFeedCard(page, 'fit-votes');
  // 2 and 18 of 20 votes give 10% and 90%. The two are held to different results: the larger share
  // keeps 16, the smaller must shrink.
  await expect.poll(() => fitOf(votes, '90%')).toMatchObject({ size: 16, overflows: false });
  await expect.poll(async () => shrunk(8, 16)(await fitOf(votes, '10%'))).toBe(true);
  await page.screenshot({ path: '/tmp/fit_text_cards.png' });
  expect(pageErrors).toEqual([]);
});
