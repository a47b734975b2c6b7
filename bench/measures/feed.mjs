// The feed, signed in, with 1,000 more polls of all three kinds on the stand-in, in our app and in
// the floor (bench/floor/: the same cards as plain react-dom elements in a simple windowed list,
// fed by the same stand-in), run after run in turn:
//  - cold start to the first feed card, and for ours what the start waited on;
//  - a tap on an option of a text poll to its percentages on screen;
//  - one steady scroll from the top to the end of the feed: p50 and p95 frame times, frames over
//    16.7 ms, frames that showed a blank area in view, and cells in view whose poll is not the one
//    at their position (a recycled cell that still shows its last poll counts).
// `summarize` prints each figure for both side by side, with the ratio.
import { profiling, startProfile, startTrace, tracing } from '../profile.mjs';

// The sign-in check's pause after its answer (SIGNED_IN_WAIT_MS in src/check_auth.tsx): the
// first card's figure is also shown without it.
const SIGNED_IN_WAIT_MS = 300;
const POLLS = 1000;
const SCROLL_PX_PER_S = 4000;
// BENCH_SCRIPTS=1 also lists when each script before the first card was asked and fetched.
const EACH_SCRIPT = Boolean(process.env.BENCH_SCRIPTS);
// BENCH_SCROLL_S=n stops the scroll after n seconds (the whole feed takes about 100 s), for
// quicker runs of one step.
const SCROLL_MS = process.env.BENCH_SCROLL_S ? Number(process.env.BENCH_SCROLL_S) * 1000 : 600000;
const FRAME_BUDGET_MS = 16.7;
// A 2 x 2 picture, enough for the cards' boxes.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==';

async function call(url, token, body) {
  const reply = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (reply.status >= 300) throw new Error(`${url}: ${reply.status} ${await reply.text()}`);
  return reply.json();
}

function pollBody(i) {
  const kind = i % 3;
  const question = `Bench poll ${i}: which one do you pick? #bench`;
  if (kind === 0) {
    return {
      question,
      option_json: { options: ['First choice', 'Second choice', 'Third choice', 'Fourth'] },
      hashtags: ['bench'],
      poll_type: 0,
      group_id: null,
    };
  }
  if (kind === 1) {
    return {
      question,
      option_json: { imageOptions: { 0: PNG, 1: PNG, 2: PNG } },
      hashtags: ['bench'],
      poll_type: 1,
      group_id: null,
    };
  }
  return {
    question,
    option_json: { options: ['Yes', 'No'], image: PNG, xOffset: '24.0', yOffset: '280.0' },
    hashtags: ['bench'],
    poll_type: 2,
    group_id: null,
  };
}

/** Signs José in and posts the polls as his (his own polls are on his feed). */
export async function seedFeed(backendUrl) {
  const session = await call(`${backendUrl}/__control/login`, undefined, {
    mobile_number: '9876543210',
  });
  const bodies = Array.from({ length: POLLS }, (_, i) => pollBody(i));
  // Oldest first, so the feed (newest first) starts at the last one.
  for (let i = 0; i < bodies.length; i += 50) {
    await Promise.all(
      bodies
        .slice(i, i + 50)
        .map((body) => call(`${backendUrl}/v1/polls/create-poll/`, session.access, body)),
    );
  }
  return session;
}

/**
 * What the feed shows, position by position, as the stand-in gives it to José: the personal feed's
 * pages, then the suggested polls' pages, without the polls of users blocked either way (the app
 * leaves them out). Per poll its id, question and whether it is answered.
 */
export async function expectedFeed(backendUrl, token) {
  const profile = await call(`${backendUrl}/v1/user/user-profile/`, token);
  const blocked = new Set([...profile.has_blocked, ...profile.is_blocked_by].map((u) => u.id));
  const polls = [];
  for (const path of ['/v1/feed/news-feed/', '/v1/feed/show-suggested-polls/']) {
    for (let page = 1; ; page++) {
      const reply = await call(`${backendUrl}${path}?page=${page}`, token);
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

export function storeSignIn(session) {
  localStorage.setItem('zumari.jwt', session.access);
  localStorage.setItem('zumari.refreshToken', session.refresh);
  localStorage.setItem('zumari.logintype', 'LoginType.otp');
  localStorage.setItem('zumari.userId', String(session.id));
}

// Before any script: the time the first card shows, and of the last finger lift.
export function watchCards() {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid^="poll-card-"]')) {
      window.__benchFirstCard = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerup', () => (window.__benchPointerUp = performance.now()), {
    capture: true,
  });
}

/**
 * What the start waited on, in ms since navigation start, from the page's resource timings and
 * marks: the start scripts, the shell's chunks, the fonts, the sign-in check's profile fetch, the
 * feed's first page and the first card.
 */
export async function startTimeline(page) {
  return page.evaluate((eachScript) => {
    const card = window.__benchFirstCard;
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < card);
    const last = (entries, key) => Math.max(0, ...entries.map((entry) => entry[key]));
    const named = (part) => before.filter((entry) => entry.name.includes(part));
    const scripts = named('.js');
    const nav = performance.getEntriesByType('navigation')[0];
    const times = {
      'start: document': nav.responseEnd,
      'start: scripts loaded': last(
        scripts.filter((entry) => entry.startTime < nav.domInteractive + 1),
        'responseEnd',
      ),
      'start: all scripts before the card loaded': last(scripts, 'responseEnd'),
      'start: scripts before the card (count)': scripts.length,
      'start: fonts loaded': last(named('.woff2'), 'responseEnd'),
      'start: profile fetch sent': last(named('/v1/user/user-profile/'), 'startTime'),
      'start: profile fetch answered': last(named('/v1/user/user-profile/'), 'responseEnd'),
      'start: feed fetch sent': last(named('/v1/feed/news-feed/'), 'startTime'),
      'start: feed fetch answered': last(named('/v1/feed/news-feed/'), 'responseEnd'),
      'first card': card,
    };
    for (const mark of performance.getEntriesByType('mark')) {
      if (mark.startTime < card) times[`start: mark ${mark.name}`] = mark.startTime;
    }
    if (eachScript) {
      for (const script of scripts) {
        const name = script.name
          .split('/')
          .pop()
          .replace(/-[0-9a-f]{32}/, '');
        times[`start: ${name} asked`] = script.startTime;
        times[`start: ${name} fetched`] = script.responseEnd;
      }
    }
    return times;
  }, EACH_SCRIPT);
}

/**
 * Taps option 0 of the first unanswered text card; ms from the finger lift to the frame showing
 * its percentage. Returns once the stand-in has the vote.
 */
async function tapToPercentages(page) {
  const card = page.locator('[data-testid^="poll-card-"]').filter({
    has: page.locator('[data-testid="option-percentage-3"]:text-is("")'),
  });
  const first = card.first();
  await first.scrollIntoViewIfNeeded();
  const option = first.locator('[data-testid="poll-option-0"]');
  await first.evaluate((card) => {
    window.__benchPercentShown = undefined;
    const observer = new MutationObserver(() => {
      const percentage = card.querySelector('[data-testid="option-percentage-0"]');
      if (!percentage?.textContent.endsWith('%')) return;
      observer.disconnect();
      // On screen: the next frame begins once this change is laid out and drawn. (Its rAF
      // timestamp is the frame's start, which may precede the tap's own event.)
      requestAnimationFrame(() => (window.__benchPercentShown = performance.now()));
    });
    observer.observe(card, { childList: true, subtree: true, characterData: true });
  });
  const voted = page.waitForResponse((reply) => reply.url().includes('/v1/polls/create-vote/'));
  // Should the percentages never show, that failure is the one to report.
  voted.catch(() => undefined);
  await option.click();
  // The finger lifts: no pointer stays over the list to be hit-tested as it scrolls by, as on
  // a phone.
  await page.mouse.move(-1, -1);
  const handle = await page.waitForFunction(
    () =>
      window.__benchPercentShown !== undefined &&
      window.__benchPercentShown - window.__benchPointerUp,
    null,
    { polling: 10, timeout: 10000 },
  );
  await voted;
  return handle.jsonValue();
}

/**
 * In the page: the cards in the list's view, top to bottom, and for each whether it shows the
 * poll of its position in `expected`. A card's position is its place among the cards in view
 * counted from the one most of them agree on, so a card out of order, another poll's question
 * or answered state under a card's id, or an unknown id, each count as one misplaced card.
 */
export function misplacedCardsInView(expected, list) {
  const box = list.getBoundingClientRect();
  const inView = [...list.querySelectorAll('[data-testid^="poll-card-"]')]
    .map((card) => ({ card, rect: card.getBoundingClientRect() }))
    .filter(({ rect }) => rect.height > 0 && rect.bottom > box.top && rect.top < box.bottom)
    .sort((a, b) => a.rect.top - b.rect.top);
  const at = (window.__benchFeedAt ??= new Map(expected.map((poll, i) => [poll.id, i])));
  const seen = inView.map(({ card }, k) => ({
    card,
    k,
    position: at.get(card.getAttribute('data-testid').slice('poll-card-'.length)),
  }));
  const offsets = new Map();
  for (const { k, position } of seen) {
    if (position !== undefined) offsets.set(position - k, (offsets.get(position - k) ?? 0) + 1);
  }
  const anchor = [...offsets.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
  return seen.map(({ card, k, position }) => {
    const wanted = expected[anchor + k];
    const question = card.querySelector('[data-testid="question-text"]')?.textContent ?? '';
    const answered = [...card.querySelectorAll('[data-testid^="option-percentage-"]')].some(
      (node) => node.textContent.endsWith('%'),
    );
    const right =
      wanted !== undefined &&
      position === anchor + k &&
      question === wanted.question &&
      answered === wanted.answered;
    return { position: anchor + k, right, id: card.getAttribute('data-testid') };
  });
}

/**
 * Scrolls the feed at a steady speed to its end; frame times, frames with a blank area and the
 * positions at which a card in view showed another poll.
 */
export async function scrollFeed(page, expected) {
  return page.evaluate(
    async ({ speed, expected, probe, limit }) => {
      const misplaced = new Function(`return (${probe})`)();
      const list = document.querySelector('[data-testid="feed-list"]');
      // A probe line is covered where a card, the end banner or the app bar spans it. By their
      // boxes, not by hit tests: a hit test costs more the deeper the page's tree, which would
      // charge the instrument's own work to the deeper page.
      const shown = () =>
        [
          ...list.querySelectorAll('[data-testid^="poll-card"], [data-testid="caught-up-banner"]'),
          ...document.querySelectorAll('[data-testid="zumari-app-bar"]'),
        ].map((node) => node.getBoundingClientRect());
      const uncovered = (boxes) =>
        probes.filter(
          (y) =>
            !boxes.some(
              (rect) =>
                rect.height > 0 &&
                rect.top <= y &&
                rect.bottom > y &&
                rect.left <= x &&
                rect.right > x,
            ),
        );
      const box = list.getBoundingClientRect();
      const probes = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => box.top + box.height * f);
      const x = box.left + box.width / 2;
      return new Promise((resolve) => {
        const frames = [];
        const stale = new Set();
        let blankFrames = 0;
        let last;
        let atEndSince;
        let bannerSeen = false;
        const started = performance.now();
        const step = (now) => {
          if (last !== undefined) {
            frames.push(now - last);
            list.scrollTop += (speed * (now - last)) / 1000;
          }
          last = now;
          const blank = uncovered(shown());
          if (blank.length > 0) {
            blankFrames += 1;
            window.__benchBlankAt ??= [];
            window.__benchBlankAt.push([list.scrollTop, blank]);
          }
          for (const cell of misplaced(expected, list)) if (!cell.right) stale.add(cell.position);
          bannerSeen ||= document.querySelector('[data-testid="caught-up-banner"]') !== null;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          // The end of the feed: past the suggested polls' banner, nothing more loads.
          if (atEnd && bannerSeen) atEndSince ??= now;
          else atEndSince = undefined;
          if ((atEndSince !== undefined && now - atEndSince > 300) || now - started > limit) {
            resolve({ frames, blankFrames, stale: stale.size });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    {
      speed: SCROLL_PX_PER_S,
      expected,
      probe: misplacedCardsInView.toString(),
      limit: SCROLL_MS,
    },
  );
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const FIGURES = [
  ['scroll p95', 'scroll p95 frame', 'ms'],
  ['scroll p50', 'scroll p50 frame', 'ms'],
  ['tap to percentages', 'tap to percentages', 'ms'],
  ['first card', 'first card', 'ms'],
  ['scroll frames over 16.7 ms', 'scroll frames over 16.7 ms (count)', ''],
  ['blank frames', 'scroll frames with blank area (count)', ''],
  ['stale cells', 'scroll cells showing another poll (count)', ''],
];

// Times under 100 ms to a tenth; counts (no unit) whole.
const shown = (values, unit) => {
  const fixed = (n) => (n >= 100 || !unit ? String(Math.round(n)) : n.toFixed(1));
  const range = `${fixed(Math.min(...values))}-${fixed(Math.max(...values))}`;
  return `${fixed(median(values))}${unit ? ` ${unit}` : ''} (${range})`;
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "feed <figure> at <cpu>x: app … (lo-hi), floor … (lo-hi), ratio r" */
export function figureLine(name, cpu, app, floor, unit) {
  const ratio = median(floor) > 0 ? (median(app) / median(floor)).toFixed(1) : '-';
  return `feed ${name} at ${cpu}x: app ${shown(app, unit)}, floor ${shown(floor, unit)}, ratio ${ratio}`;
}

export default {
  name: 'feed',
  apps: ['floor', 'ours'],
  async run({ page, app, url, backendUrl }) {
    const session = await seedFeed(backendUrl);
    // Counted today already, so no day-streak dialog comes over the feed (a claim raced its
    // fade-in now and then and left it covering the cards).
    await fetch(`${backendUrl}/__control/day-streak`, {
      method: 'POST',
      body: JSON.stringify({ mobile_number: '9876543210', due: false }),
    });
    await page.addInitScript(storeSignIn, session);
    await page.addInitScript(watchCards);
    const stopStartProfile = profiling && app === 'ours' ? await startProfile(page, 'start') : null;
    await page.goto(url('/'));
    await page.waitForFunction(() => window.__benchFirstCard, null, {
      polling: 20,
      timeout: 60000,
    });
    await stopStartProfile?.();
    const times = await startTimeline(page);
    times['tap to percentages'] = await tapToPercentages(page);
    const expected = await expectedFeed(backendUrl, session.access);
    await page.evaluate(() => {
      document.querySelector('[data-testid="feed-list"]').scrollTop = 0;
    });
    const stopProfile = profiling && app === 'ours' ? await startProfile(page, 'feed') : null;
    const stopTrace = tracing ? await startTrace(page, `feed-${app}`) : null;
    const { frames, blankFrames, stale } = await scrollFeed(page, expected);
    await stopProfile?.();
    await stopTrace?.(frames.length);
    times['scroll p50 frame'] = percentile(frames, 50);
    times['scroll p95 frame'] = percentile(frames, 95);
    // rAF stamps step in display frames (16.7 ms and a little more or less): a frame over
    // budget is one that missed a display frame, not one a timer tick longer.
    times['scroll frames over 16.7 ms (count)'] = frames.filter(
      (f) => f > FRAME_BUDGET_MS + 1,
    ).length;
    times['scroll frames (count)'] = frames.length;
    times['scroll frames with blank area (count)'] = blankFrames;
    times['scroll cells showing another poll (count)'] = stale;
    return times;
  },

  /** App and floor side by side, from every run's samples ("cpu/scenario/app/label"). */
  summarize(medians, samples) {
    const of = (cpu, app, label) => samples.get(`${cpu}/feed/${app}/${label}`);
    console.log('\n== Feed: app against the floor');
    for (const cpu of [1, 4]) {
      for (const [name, label, unit] of FIGURES) {
        const app = of(cpu, 'ours', label);
        const floor = of(cpu, 'floor', label);
        if (!app || !floor) continue;
        console.log(figureLine(name, cpu, app, floor, unit));
        if (label === 'first card') {
          const waited = app.map((ms) => ms - SIGNED_IN_WAIT_MS);
          console.log(
            figureLine(
              `first card without the ${SIGNED_IN_WAIT_MS} ms wait`,
              cpu,
              waited,
              floor,
              unit,
            ),
          );
        }
      }
    }
    console.log(
      '\n== Feed: what the first card waited on (ours, median ms since navigation start)',
    );
    for (const cpu of [1, 4]) {
      if (!of(cpu, 'ours', 'first card')) continue;
      const labels = [...samples.keys()]
        .filter((key) => key.startsWith(`${cpu}/feed/ours/start: `))
        .map((key) => key.split('/').slice(3).join('/'));
      const rows = [...labels, 'first card']
        .map((label) => [label, median(of(cpu, 'ours', label))])
        .sort((a, b) => a[1] - b[1]);
      for (const [label] of rows) {
        const values = of(cpu, 'ours', label);
        console.log(`${cpu}x ${label.replace(/^start: /, '').padEnd(44)} ${shown(values, '')}`);
      }
    }
  },
};
