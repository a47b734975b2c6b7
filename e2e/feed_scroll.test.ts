import { backendUrl, expect, openShell, test, type Page } from './fixtures';

// A long feed scrolled from top to end: every card in view shows the poll of its position and no
// frame shows a gap, so a list that reuses its cells cannot show a stale poll.

const POLLS = 1000;
// Per frame, not per second: a slow machine takes longer, but the list sees the same scroll.
const PX_PER_FRAME = 70;

interface ShownPoll {
  id: string;
  question: string;
  answered: boolean;
}

interface Mismatch {
  position: number;
  card: string;
  question: string;
  answered: boolean;
  scrollTop: number;
}

interface ScrollResult {
  frames: number;
  blank: { scrollTop: number; y: number }[];
  misplaced: Mismatch[];
  unseen: { position: number; question: string }[];
  bannerSeen: boolean;
}

async function call(path: string, token: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${backendUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

// A 2 x 2 picture for the picture polls.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==';

/** Poll i: a text poll, a picture-options poll or an options-on-picture poll, in turn. */
function pollBody(i: number): Record<string, unknown> {
  const common = {
    question: `Long feed poll ${i}: which one? #scroll`,
    hashtags: ['scroll'],
    group_id: null,
  };
  if (i % 3 === 0) {
    return {
      ...common,
      poll_type: 0,
      option_json: { options: [`A${i}`, `B${i}`, `C${i}`, `D${i}`] },
    };
  }
  if (i % 3 === 1) {
    return { ...common, poll_type: 1, option_json: { imageOptions: { 0: PNG, 1: PNG, 2: PNG } } };
  }
  return {
    ...common,
    poll_type: 2,
    option_json: {
      options: [`Yes ${i}`, `No ${i}`],
      image: PNG,
      xOffset: '24.0',
      yOffset: '280.0',
    },
  };
}

/**
 * The feed position by position, as the stand-in gives it: the personal feed, then suggested,
 * without the polls of users blocked either way (the app leaves them out).
 */
async function feedOrder(token: string): Promise<ShownPoll[]> {
  const profile = (await call('/v1/user/user-profile/', token)) as {
    has_blocked: { id: string }[];
    is_blocked_by: { id: string }[];
  };
  const blocked = new Set([...profile.has_blocked, ...profile.is_blocked_by].map((u) => u.id));
  const polls: ShownPoll[] = [];
  for (const path of ['/v1/feed/news-feed/', '/v1/feed/show-suggested-polls/']) {
    for (let page = 1; ; page++) {
      const reply = (await call(`${path}?page=${page}`, token)) as {
        has_next: boolean;
        user_posts: {
          poll_id: string;
          created_by_user_id: string;
          question: string;
          user_voted_option?: number | null;
        }[];
      };
      for (const poll of reply.user_posts) {
        if (blocked.has(poll.created_by_user_id)) continue;
        polls.push({
          id: poll.poll_id,
          question: poll.question,
          answered: poll.user_voted_option !== null && poll.user_voted_option !== undefined,
        });
      }
      if (!reply.has_next) break;
    }
  }
  return polls;
}

/**
 * Scrolls the feed to its end, a fixed step a frame. Each frame: the five probes down the middle
 * of the list must land on a card, the banner or the top bar; the cards in view, top to bottom,
 * must be consecutive positions of `expected` (counted from the one most of them agree on), each
 * with its own question and answered state.
 */
function scrollToEnd(page: Page, expected: ShownPoll[]): Promise<ScrollResult> {
  return page.evaluate(
    ({ expected, step }) => {
      const list = document.querySelector('[data-testid="feed-list"]') as HTMLElement;
      const box = list.getBoundingClientRect();
      const at = new Map(expected.map((poll, i) => [poll.id, i]));
      const covered = (x: number, y: number) => {
        for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
          const id = node.getAttribute('data-testid') ?? '';
          if (id.startsWith('poll-card') || id === 'caught-up-banner' || id === 'zumari-app-bar')
            return true;
          if (node === list) return false;
        }
        return false;
      };
      const cardsInView = () => {
        const cards = Array.from(list.querySelectorAll('[data-testid^="poll-card-"]'))
          .map((card) => ({ card, rect: card.getBoundingClientRect() }))
          .filter(({ rect }) => rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
          .sort((a, b) => a.rect.top - b.rect.top)
          .map(({ card }, k) => {
            const id = card.getAttribute('data-testid')!.slice('poll-card-'.length);
            return { card, id, k, position: at.get(id) };
          });
        const votes = new Map<number, number>();
        for (const { k, position } of cards) {
          if (position !== undefined) votes.set(position - k, (votes.get(position - k) ?? 0) + 1);
        }
        const anchor = [...votes.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
        return cards.map(({ card, id, k, position }) => ({
          id,
          position,
          wanted: anchor + k,
          question: card.querySelector('[data-testid="question-text"]')?.textContent ?? '',
          answered: Array.from(card.querySelectorAll('[data-testid^="option-percentage-"]')).some(
            (n) => (n.textContent ?? '').endsWith('%'),
          ),
        }));
      };
      return new Promise<ScrollResult>((resolve) => {
        const blank: ScrollResult['blank'] = [];
        const misplaced: Mismatch[] = [];
        const seen = new Set<number>();
        let frames = 0;
        let bannerSeen = false;
        let stillFrames = 0;
        const frame = () => {
          frames += 1;
          for (const f of [0.1, 0.3, 0.5, 0.7, 0.9]) {
            const y = box.top + box.height * f;
            if (!covered(box.left + box.width / 2, y)) blank.push({ scrollTop: list.scrollTop, y });
          }
          for (const cell of cardsInView()) {
            seen.add(cell.wanted);
            const poll = expected[cell.wanted];
            if (
              cell.position !== cell.wanted ||
              poll === undefined ||
              cell.question !== poll.question ||
              cell.answered !== poll.answered
            ) {
              misplaced.push({
                position: cell.wanted,
                card: cell.id,
                question: cell.question,
                answered: cell.answered,
                scrollTop: list.scrollTop,
              });
            }
          }
          bannerSeen ||= document.querySelector('[data-testid="caught-up-banner"]') !== null;
          const before = list.scrollTop;
          list.scrollTop += step;
          // The end: the banner has passed and the list no longer grows for two seconds.
          stillFrames = list.scrollTop === before ? stillFrames + 1 : 0;
          if ((bannerSeen && stillFrames > 120) || misplaced.length > 20) {
            const unseen = expected
              .map((poll, position) => ({ position, question: poll.question }))
              .filter(({ position }) => !seen.has(position));
            resolve({ frames, blank, misplaced, unseen, bannerSeen });
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { expected, step: PX_PER_FRAME },
  );
}

test('a scroll through a 1,000-poll feed shows each poll at its place and no blank', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(360_000);
  const session = (await (
    await fetch(`${backendUrl}/__control/login`, {
      method: 'POST',
      body: JSON.stringify({ mobile_number: '9876543210' }),
    })
  ).json()) as { access: string };
  // Oldest first: the feed, newest first, starts with the last.
  for (let i = 0; i < POLLS; i += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, k) =>
        call('/v1/polls/create-poll/', session.access, pollBody(i + k)),
      ),
    );
  }
  await openShell(page);
  // One answered card among the first ones: its percentages must stay with it.
  const firstCard = page.locator('[data-testid^="poll-card-"]').first();
  await firstCard.getByTestId('poll-option-0').click();
  await expect(firstCard.getByTestId('option-percentage-0')).toHaveText(/%$/);
  await expect
    .poll(async () => (await feedOrder(session.access))[0].answered, { timeout: 5000 })
    .toBe(true);
  const expected = await feedOrder(session.access);
  expect(expected.filter((poll) => poll.question.startsWith('Long feed poll'))).toHaveLength(POLLS);

  const result = await scrollToEnd(page, expected);

  expect(result.misplaced.slice(0, 5)).toEqual([]);
  expect(result.blank.slice(0, 5)).toEqual([]);
  // The whole feed went by: every position, the suggested polls' banner and the last poll.
  expect(result.bannerSeen).toBe(true);
  expect(result.unseen.slice(0, 5)).toEqual([]);
  expect(pageErrors).toEqual([]);
});
