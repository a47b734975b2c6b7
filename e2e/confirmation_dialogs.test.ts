/*
 * Reports a poll through its confirmation dialog and checks what the user is told once the backend
 * has answered. Each test first sets a delay or a failure on the report path, then opens the feed,
 * looks for a poll whose menu offers "Report" and confirms. The order matters: the delay or
 * failure has to be in place before the report is sent. What was really sent is read from the
 * backend's log, not from the page.
 */
import { backendUrl, expect, expectAccessible, openShell, test, type Page } from './fixtures';

const REPORT = '/v1/polls/report-resource/';

/**
 * Keeps the log entries whose path is exactly `path`, repeats included, so the length of the
 * result is the number of requests made.
 */
async function logged(path: string): Promise<{ method: string; body: string }[]> {
  const reply = await fetch(`${backendUrl}/__control/log`);
  const log = (await reply.json()) as {
    requests: { path: string; method: string; body: string }[];
  };
  return log.requests.filter((entry) => entry.path === path);
}

/**
 * `name` becomes the last part of the control path: `delay` posts to `/__control/delay`, `fault`
 * to `/__control/fault`. A refused setting fails the test here, before the page is opened.
 */
async function control(name: string, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendUrl}/__control/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/** Signs in on a feed whose day streak was already counted today, so no streak dialog shows. */
async function openFeed(page: Page): Promise<void> {
  await openShell(page, { dayStreak: 'counted' });
}

/** Opens the card menus in turn until one offers "Report" (a poll by someone else), and picks it. */
async function reportFirstOtherPoll(page: Page): Promise<void> {
  const menus = page.getByTestId('poll-menu');
  // `count()` doesn't wait. Without this line a feed that is still loading would count zero menus,
  // and the loop would end in the error below.
  await expect(menus.first()).toBeVisible();
  for (let i = 0; i < (await menus.count()); i++) {
    await menus.nth(i).click();
    const report = page.getByTestId('popup-menu').getByText('Report', { exact: true });
    // `isVisible` answers at once instead of waiting, so a menu without "Report" costs no timeout
    // and the search moves on.
    if (await report.isVisible()) {
      await report.click();
      return;
    }
    // The open menu is closed before the next card is tried, so `popup-menu` matches one menu at a
    // time.
    await page.getByTestId('popup-menu-barrier').click();
  }
  // Fails with a clear reason; returning quietly would let the caller time out on a dialog that
  // never opens.
  throw new Error('No poll by another user in the feed');
}

test('a report is thanked only once the backend took it, after one request', async ({
  page,
  pageErrors,
}) => {
  // Holding the answer back for 800 ms makes the state in between visible: the busy sign is up and
  // the thanks are not.
  await control('delay', { path: REPORT, ms: 800, times: 1 });
  await openFeed(page);
  await reportFirstOtherPoll(page);
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog.getByText('Would you like to report this Poll?')).toBeVisible();
  const confirm = dialog.getByTestId('dialog-confirm');
  // Two quick taps: one request.
  await confirm.dblclick();
  await expect(dialog.getByTestId('dialog-busy')).toBeVisible();
  const thanks = page.getByText('This Poll has been successfully reported. Thanks for reporting!');
  // These two lines work as a pair. The first passes while the answer is held back, the second
  // waits until it has come; thanks shown too early would fail the first.
  await expect(thanks).toBeHidden();
  await expect(thanks).toBeVisible();
  await expect(dialog).toBeHidden();
  await expectAccessible(page, 'the thanks for a report');
  expect(await logged(REPORT)).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

// One pattern lets both log messages through. Its `^` binds to the first alternative only, so the
// app's own message may have other text before it.
test('a refused report shows the error dialog and no thanks', async ({ page, allowPageLog }) => {
  // The browser logs the refused report and the app reports it.
  allowPageLog(
    /^Failed to load resource: the server responded with a status of 400|\[crash:error\] Error: Error in posting, response = 400/,
  );
  await control('fault', { path: REPORT, status: 400 });
  await openFeed(page);
  await reportFirstOtherPoll(page);
  await page.getByTestId('report-dialog').getByTestId('dialog-confirm').click();
  const error = page.getByTestId('error-dialog');
  await expect(
    error.getByText('Unable to report the poll at the moment, please try again later.'),
  ).toBeVisible();
  await expectAccessible(page, 'the report error dialog');
  await error.getByText('Ok', { exact: true }).click();
  await expect(page.getByTestId('report-dialog')).toBeHidden();
  // Matches a part of the text, so thanks in other wording with the same ending would be found
  // too. `toBeHidden` also passes when nothing matches at all.
  await expect(page.getByText('Thanks for reporting!', { exact: false })).toBeHidden();
});
