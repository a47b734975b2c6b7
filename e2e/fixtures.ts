import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';

export interface PageLog {
  lines: string[];
  allowed: RegExp[];
}

/** Collects the errors and warnings `page` logs into `log`, but for the lines it allows. */
export function logPageTo(page: Page, log: PageLog): void {
  const collect = (line: string) => {
    if (!log.allowed.some((allow) => allow.test(line))) log.lines.push(line);
  };
  page.on('pageerror', (error) => collect(String(error)));
  page.on('console', (message) => {
    const kind = message.type();
    if (kind === 'error') collect(message.text());
    if (kind === 'warning') collect(`warning: ${message.text()}`);
  });
}

/**
 * Every test starts on the seed data and collects what the page logs as errors and warnings,
 * but for the lines it declared beforehand with `allowPageLog` (a request the test makes fail,
 * say). Whatever is collected when the test ends fails it: a warning nobody asked for is a defect.
 */
export const test = base.extend<{
  pageLog: PageLog;
  pageErrors: string[];
  allowPageLog: (pattern: RegExp) => void;
}>({
  pageLog: [
    async ({ page }, provide) => {
      const log: PageLog = { lines: [], allowed: [] };
      logPageTo(page, log);
      await fetch(`${backendUrl}/__control/reset`, { method: 'POST' });
      await provide(log);
      expect(log.lines, 'the page logged errors or warnings no test asked for').toEqual([]);
    },
    { auto: true },
  ],
  pageErrors: async ({ pageLog }, provide) => {
    await provide(pageLog.lines);
  },
  allowPageLog: async ({ pageLog }, provide) => {
    await provide((pattern) => pageLog.allowed.push(pattern));
  },
});

export { expect };
export type { Page };

export interface StoredSignIn {
  userId: string;
  access: string;
  refresh: string;
}

/**
 * Signs a seeded stand-in user in through the stand-in's code check (development code 123456) and
 * stores the sign-in in the page's secure store before the app loads, as a finished sign-in
 * leaves it; then opens "/". Default: 9876543210, José, the main demo account.
 */
export async function signIn(page: Page, mobile = '9876543210'): Promise<StoredSignIn> {
  const reply = await fetch(`${backendUrl}/v1/register/verify-otp/`, {
    method: 'POST',
    body: JSON.stringify({ mobile_number: mobile, otp: '123456', platform_type: 0 }),
  });
  if (!reply.ok) throw new Error(`Stand-in refused the sign-in: ${reply.status}`);
  const body = (await reply.json()) as { access: string; refresh: string; id: string | number };
  const stored = { userId: String(body.id), access: body.access, refresh: body.refresh };
  await page.addInitScript((signIn: StoredSignIn) => {
    // Only on the first load: a sign-out in the test must not be undone by a reload. A page
    // with no storage of its own (the blank page before the app, on back) is left alone.
    if (location.origin === 'null' || sessionStorage.getItem('e2e.signedIn')) return;
    sessionStorage.setItem('e2e.signedIn', 'yes');
    localStorage.setItem('zumari.jwt', signIn.access);
    localStorage.setItem('zumari.refreshToken', signIn.refresh);
    localStorage.setItem('zumari.logintype', 'LoginType.otp');
    localStorage.setItem('zumari.userId', signIn.userId);
  }, stored);
  await page.goto('/');
  return stored;
}

/** Whether the first feed visit moves the day streak on, showing its dialog. */
export type DayStreak = 'due' | 'counted';

/** Makes a seeded user's day streak due, or already counted today (no dialog on the feed). */
export async function setDayStreak(mobile: string, streak: DayStreak): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/day-streak`, {
    method: 'POST',
    body: JSON.stringify({ mobile_number: mobile, due: streak === 'due' }),
  });
  if (!reply.ok) throw new Error(`Stand-in refused the day streak: ${reply.status}`);
}

const DAY_STREAK = '/v1/gamification/get-day-streak-count/';

/**
 * Resolves once the page has the answer to its next day-streak request and has drawn two frames
 * since, so a dialog the answer asks for is on the page. Start it before what makes the request.
 */
export async function dayStreakAnswered(page: Page): Promise<void> {
  const answer = await page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === DAY_STREAK && response.request().method() === 'GET',
  );
  await answer.finished();
  await nextFrames(page);
}

/** Resolves once the page has drawn two more frames: work due on an answer has been done. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Signs in (see `signIn`) and waits for the home shell, the day streak set first. A due streak
 * greets the user with its dialog (the seed's state): it is claimed, so the shell is free to use.
 * A counted one shows none once its answer is in.
 */
export async function openShell(
  page: Page,
  { mobile = '9876543210', dayStreak = 'due' }: { mobile?: string; dayStreak?: DayStreak } = {},
): Promise<StoredSignIn> {
  await setDayStreak(mobile, dayStreak);
  const answered = dayStreakAnswered(page);
  const stored = await signIn(page, mobile);
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  if (dayStreak === 'due') await page.getByTestId('day-streak-claim').click();
  await answered;
  await expect(page.getByTestId('day-streak-dialog')).toHaveCount(0);
  return stored;
}

/** The root stack's page names, bottom to top, as the web build exposes them. */
export function rootStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zumariStack: () => string[] }).__zumariStack(),
  );
}

// ---------------------------------------------------------------------------------------------
// Accessibility: axe on each screen a test opens.

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Text and background pairs of the app's own palette that stay under 4.5:1 by design (foreground,
 * background as axe reports them). Any other low contrast fails.
 */
export const designedLowContrast: { fg: string; bg: string }[] = [
  { fg: '#3a7199', bg: '#1b1b1b' }, // the accent blue on the dark background, 3.28:1
  { fg: '#3a7199', bg: '#2d2d2d' }, // the accent blue on a text option's bar, 2.62:1
  { fg: '#5f8463', bg: '#1b1b1b' }, // the coin history's green amounts, 4.07:1
  { fg: '#f44336', bg: '#222428' }, // the dialogs' red actions on the card colour, 4.22:1
  { fg: '#69f0ae', bg: '#ffffff' }, // an image poll's green option over its picture, 1.43:1
  { fg: '#ff5252', bg: '#ffffff' }, // an image poll's red option over its picture, 3.19:1
];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: {
    id: string;
    data?: { fgColor?: string; bgColor?: string; messageKey?: string } | null;
    relatedNodes?: { target: unknown[] }[];
  }[];
}

/**
 * A control that scrolls under a floating button or bar (the group page's "+") is partly covered
 * while it passes beneath it; that is where it is scrolled, not the size of its target.
 */
async function isUnderFloatingLayer(page: Page, node: AxeNode): Promise<boolean> {
  const check = node.any.find((entry) => entry.id === 'target-size');
  if (check?.data?.messageKey !== 'partiallyObscured') return false;
  const covers = (check.relatedNodes ?? []).map((related) => related.target.map(String).join(' '));
  if (covers.length === 0) return false;
  return page.evaluate(
    (selectors) =>
      selectors.every((selector) => {
        let element = document.querySelector(selector) as HTMLElement | null;
        for (; element; element = element.parentElement) {
          const position = getComputedStyle(element).position;
          if (position === 'fixed' || position === 'absolute') return true;
          if (element.getAttribute('data-testid')?.startsWith('poll-card')) return false;
        }
        return false;
      }),
    covers,
  );
}

/**
 * react-native-web marks a modal layer that another one covers (a dialog opened over a dialog)
 * as modal without a role until it is on top again.
 */
async function isCoveredModalLayer(page: Page, violation: string, node: AxeNode): Promise<boolean> {
  if (violation !== 'aria-allowed-attr') return false;
  const selector = node.target.map(String).join(' ');
  return page.evaluate((selector) => {
    const layer = document.querySelector(selector);
    if (!layer || layer.hasAttribute('role') || layer.getAttribute('aria-modal') !== 'true') {
      return false;
    }
    const layers = Array.from(document.querySelectorAll('[aria-modal="true"]'));
    return layers.slice(layers.indexOf(layer) + 1).some((above) => !layer.contains(above));
  }, selector);
}

function isDesignedContrast(node: AxeNode): boolean {
  return node.any.some(
    (check) =>
      check.id === 'color-contrast' &&
      designedLowContrast.some(
        ({ fg, bg }) => check.data?.fgColor === fg && check.data?.bgColor === bg,
      ),
  );
}

/**
 * Runs axe on the page as it is now and fails on each critical or serious finding, but for the
 * palette's own low contrasts above. `what` names the screen in the failure.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await settledLayers(page);
  let findings = await accessibilityFindings(page);
  // A dialog or a list that is still fading in mixes its colours with the page beneath: again
  // until the fade is over (or the contrast stays, which the check below reports).
  const lowContrast = () => findings.some((finding) => finding.startsWith('color-contrast'));
  if (lowContrast()) {
    await expect
      .poll(
        async () => {
          findings = await accessibilityFindings(page);
          return lowContrast();
        },
        { timeout: 2000 },
      )
      .toBe(false)
      .catch(() => undefined);
  }
  expect(findings, `accessibility findings on ${what}`).toEqual([]);
}

/**
 * A dialog that is still fading in is not yet the page's modal layer (react-native-web names its
 * layer a dialog only once the fade has ended): axe reads the page once every finite animation has
 * ended and every modal layer has its role.
 */
async function settledLayers(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((animation) => animation.effect?.getComputedTiming().endTime === Infinity) &&
        Array.from(document.querySelectorAll('[aria-modal="true"]')).every((layer) =>
          layer.hasAttribute('role'),
        ),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes as AxeNode[]) {
      if (isDesignedContrast(node)) continue;
      if (await isUnderFloatingLayer(page, node)) continue;
      if (await isCoveredModalLayer(page, violation.id, node)) continue;
      const detail = node.any[0]?.data ?? node.failureSummary?.split('\n')[1] ?? '';
      findings.push(`${violation.id} ${node.target.join(' ')} ${JSON.stringify(detail)}`);
    }
  }
  return findings;
}

/**
 * The feed's card of a poll, scrolled into view. The feed draws only the rows near the screen, so
 * a card further down appears once the feed has scrolled near it.
 */
export async function showFeedCard(page: Page, pollId: string): Promise<Locator> {
  const card = page.getByTestId(`poll-card-${pollId}`);
  const list = page.getByTestId('feed-list');
  await expect(list.locator('[data-testid^="poll-card-"]').first()).toBeVisible();
  // From the top down, so a card above the place shown is found as well.
  if ((await card.count()) === 0) await list.evaluate((element) => (element.scrollTop = 0));
  for (let step = 0; step < 100 && (await card.count()) === 0; step++) {
    const height = await list.evaluate((element) => {
      element.scrollTop += 300;
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      return atEnd ? element.scrollHeight : null;
    });
    await nextFrames(page);
    // At the end: the next page grows the list, unless the feed is over.
    if (height !== null && (await card.count()) === 0) {
      const grown = await expect
        .poll(() => list.evaluate((element) => element.scrollHeight), { timeout: 3000 })
        .toBeGreaterThan(height)
        .then(
          () => true,
          () => false,
        );
      if (!grown) break;
    }
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
