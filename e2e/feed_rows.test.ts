// The feed reuses the rows that scroll away for the polls that come into view: each row must show
// its own poll whole (question, options, vote, anonymous mark), never a part of the one before.
import { backendUrl, expect, openShell, test, type Page } from './fixtures';

/**
 * Polls are numbered 0 to 39; the test waits for the text `Row poll 39`, so a change here needs
 * one there.
 */
const POLLS = 40;

async function call(path: string, access: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${backendUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${access}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (reply.status >= 300) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

// Text polls and polls with two options on a picture, each of its own number; every third one is
// answered before the feed loads.
const answered = (n: number) => n % 3 === 0;

function pollBody(n: number): unknown {
  const question = `Row poll ${n} #rows`;
  const picture =
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==';
  // The kind goes by two and voting by three, so all four combinations repeat every six polls: 0
  // is an answered text poll, 1 an unanswered picture poll, 2 an unanswered text poll and 3 an
  // answered picture poll.
  return n % 2 === 0
    ? {
        question,
        option_json: { options: [`First ${n}`, `Second ${n}`, `Third ${n}`] },
        hashtags: ['rows'],
        poll_type: 0,
        group_id: null,
      }
    : {
        question,
        option_json: {
          options: [`Yes ${n}`, `No ${n}`],
          image: picture,
          xOffset: '24.0',
          yOffset: '200.0',
        },
        hashtags: ['rows'],
        poll_type: 2,
        group_id: null,
      };
}

async function seedRows(access: string): Promise<void> {
  // One at a time, so that the polls are created in the order of their numbers.
  for (let n = 0; n < POLLS; n++) await call('/v1/polls/create-poll/', access, pollBody(n));
  for (let page = 1; ; page++) {
    const body = (await call(`/v1/feed/news-feed/?page=${page}`, access)) as {
      has_next: boolean;
      user_posts: { poll_id: string; question: string }[];
    };
    for (const poll of body.user_posts) {
      // Polls not seeded here have no match and are left alone. The number 0 is valid, so the
      // check is for undefined.
      const n = /^Row poll (\d+)/.exec(poll.question)?.[1];
      if (n !== undefined && answered(Number(n))) {
        await call('/v1/polls/create-vote/', access, {
          vote_option: 1,
          poll_id: poll.poll_id,
          is_anonymous: false,
        });
      }
    }
    if (!body.has_next) break;
  }
}

interface Row {
  id: string;
  question: string;
  options: string[];
  percentages: string[];
  anonymous: boolean;
}

/** What every row in view shows. */
function rowsInView(page: Page): Promise<Row[]> {
  // All rows are read in one synchronous run in the page, so the list cannot reuse a row between
  // two of its fields.
  return page.evaluate(() => {
    const rows: Row[] = [];
    for (const frame of Array.from(document.querySelectorAll('[data-testid^="poll-card-"]'))) {
      const box = frame.getBoundingClientRect();
      if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const text = (selector: string) =>
        Array.from(frame.querySelectorAll(selector)).map((e) => e.textContent ?? '');
      // An option's text includes its percentage, which is taken out: `No 3` shown with `100%`
      // gives `No 3` again. An empty or missing percentage leaves the text as it is.
      rows.push({
        id: frame.getAttribute('data-testid')!.slice('poll-card-'.length),
        question: text('[data-testid="question-text"]').join(''),
        options: Array.from(frame.querySelectorAll('[data-testid^="poll-option-"]')).map((option) =>
          (option.textContent ?? '').replace(
            option.querySelector('[data-testid^="option-percentage-"]')?.textContent ?? '',
            '',
          ),
        ),
        percentages: text('[data-testid^="option-percentage-"]'),
        anonymous: frame.querySelector('[data-testid="anonymous-mark"]') !== null,
      });
    }
    return rows;
  });
}

test('every row of the feed shows the whole of its own poll while it scrolls', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const { access } = await openShell(page);
  await seedRows(access);
  // The shell was opened for its token, before the polls existed; the reload makes the feed load
  // them with their votes.
  await page.reload();
  await expect(page.getByText('Row poll 39', { exact: false })).toBeVisible({ timeout: 15_000 });

  // The first unanswered row's menu makes its next vote anonymous: only that row shows the mark.
  const first = page
    .locator('[data-testid^="poll-card-"]')
    .filter({ has: page.locator('[data-testid="option-percentage-0"]:text-is("")') })
    .first();
  // The locator is looked up anew at each use and could match another row after scrolling, so the
  // row is remembered by its id.
  const firstId = ((await first.getAttribute('data-testid')) ?? '').slice('poll-card-'.length);
  await first.getByTestId('poll-menu').click();
  await page.getByRole('menuitem', { name: 'Vote Anonymously' }).click();
  await expect(first.getByTestId('anonymous-mark')).toBeVisible();

  // Maps a card's id to the number in its question. A card seen again with another number shows a
  // question that is not its own.
  const seen = new Map<string, number>();
  // Rows seen in view without their question: where a missed poll went, should one be missed.
  const questionless = new Set<string>();
  const list = page.getByTestId('feed-list');
  // The limit ends the loop when a poll never comes into view, so that the check after it can name
  // the missing number.
  for (let step = 0; step < 200; step++) {
    for (const row of await rowsInView(page)) {
      if (row.question === '') questionless.add(`${row.id} at step ${step}`);
      const n = /^Row poll (\d+)/.exec(row.question)?.[1];
      if (n === undefined) continue;
      const number = Number(n);
      const known = seen.get(row.id);
      expect(known === undefined || known === number, `row ${row.id} changed poll`).toBe(true);
      seen.set(row.id, number);
      const expected = number % 2 === 0 ? ['First', 'Second', 'Third'] : ['Yes', 'No'];
      // An answered picture poll shows only the options that have votes.
      const shown = row.options.map((o) => o.trim());
      for (const option of shown) {
        expect(
          expected.map((o) => `${o} ${number}`),
          `row of poll ${number}`,
        ).toContain(option);
      }
      // Poll 3, an answered picture poll, may show just `No 3`; poll 1 must show both its options
      // and poll 6 all three.
      if (!answered(number) || number % 2 === 0) expect(shown.length).toBe(expected.length);
      const withPercent = row.percentages.filter((p) => /^\d+%$/.test(p)).length;
      // Both ways count: an answered poll needs at least one percentage, and an unanswered one
      // must have none, not even one left from the row's former poll.
      expect(withPercent > 0, `poll ${number} answered`).toBe(answered(number));
      if (row.id !== firstId) expect(row.anonymous, `mark on poll ${number}`).toBe(false);
    }
    const done = await list.evaluate((element) => {
      // The browser stops `scrollTop` at the end of the list; the two pixels below allow for
      // fractional sizes.
      element.scrollTop += 350;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    });
    // Two frames: the list draws the rows for the new place.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Reaching the end is not enough, as the list may still grow by another page.
    if (done && seen.size >= POLLS) break;
  }
  const numbers = new Set(seen.values());
  const missed = Array.from({ length: POLLS }, (_, n) => n).filter((n) => !numbers.has(n));
  expect(
    missed,
    `polls never seen in view; rows seen without a question: ${[...questionless].join(', ') || 'none'}`,
  ).toEqual([]);
  expect(pageErrors).toEqual([]);
});
