// Texts that shrink to fit in the browser as on phones: the largest size between the bounds that
// fits their box, and an ellipsis only below the smallest.
import { backendUrl, expect, openShell, test, type Page } from './fixtures';
import type { Locator } from '@playwright/test';

interface Fit {
  size: number;
  overflows: boolean;
  /** Whether half a point more would overflow (the size is the largest that fits). */
  largerOverflows: boolean;
  ellipsis: boolean;
}

/** How the text element inside `holder` is laid out. */
function fitOf(holder: Locator, text: string): Promise<Fit> {
  return holder.getByText(text, { exact: true }).evaluate((node: HTMLElement) => {
    const over = () =>
      node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5;
    const size = parseFloat(getComputedStyle(node).fontSize);
    const overflows = over();
    const before = node.style.fontSize;
    node.style.fontSize = `${size + 0.5}px`;
    const largerOverflows = over();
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
  await fetch(`${backendUrl}/__control/fault`, {
    method: 'POST',
    body: JSON.stringify({
      path: '/v1/feed/show-hashtags-to-follow/',
      status: 200,
      body: { has_next: false, hashtags: names.map((hashtag_name) => ({ hashtag_name })) },
    }),
  });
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
  await expect
    .poll(async () => {
      const fit = await fitOf(drawer, name);
      return fit.size >= 10 && fit.size < 16 && !fit.overflows && fit.largerOverflows;
    })
    .toBe(true);
  expect(pageErrors).toEqual([]);
});
