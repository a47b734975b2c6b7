// The feed, signed in, with 1,000 more polls of all three kinds on the stand-in:
//  - cold start to the first feed card (every run);
//  - a tap on an option of a text poll to its percentages on screen (every run);
//  - one steady scroll from the top to the end of those polls (first run of each CPU rate only:
//    one pass gives thousands of frames): p50 and p95 frame times, frames over 16.7 ms, and the
//    frames that showed a blank area in view.
// `summarize` prints each figure against its goal once all scenarios ran.
const POLLS = 1000;
const SCROLL_PX_PER_S = 4000;
const FRAME_BUDGET_MS = 16.7;
// A 2 x 2 picture, enough for the cards' boxes.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==';

async function post(url, body, token) {
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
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
async function seedFeed(backendUrl) {
  const session = await post(`${backendUrl}/__control/login`, { mobile_number: '9876543210' });
  const bodies = Array.from({ length: POLLS }, (_, i) => pollBody(i));
  // Oldest first, so the feed (newest first) starts at the last one.
  for (let i = 0; i < bodies.length; i += 50) {
    await Promise.all(
      bodies
        .slice(i, i + 50)
        .map((body) => post(`${backendUrl}/v1/polls/create-poll/`, body, session.access)),
    );
  }
  return session;
}

function storeSignIn(session) {
  localStorage.setItem('zumari.jwt', session.access);
  localStorage.setItem('zumari.refreshToken', session.refresh);
  localStorage.setItem('zumari.logintype', 'LoginType.otp');
  localStorage.setItem('zumari.userId', String(session.id));
}

// Before any script: the time the first card shows, and of the last finger lift.
function watchCards() {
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

/** Taps option 0 of the first unanswered text card; ms from the finger lift to the frame showing its percentage. */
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
  await option.click();
  const handle = await page.waitForFunction(
    () =>
      window.__benchPercentShown !== undefined &&
      window.__benchPercentShown - window.__benchPointerUp,
    null,
    { polling: 10, timeout: 10000 },
  );
  return handle.jsonValue();
}

/** Scrolls the feed at a steady speed to its end; frame times and frames with a blank area. */
async function scrollFeed(page) {
  return page.evaluate(
    async ({ speed, polls }) => {
      const list = document.querySelector('[data-testid="feed-list"]');
      const covered = (x, y) => {
        for (let node = document.elementFromPoint(x, y); node; node = node.parentElement) {
          const id = node.getAttribute?.('data-testid') ?? '';
          if (id.startsWith('poll-card') || id === 'caught-up-banner' || id === 'zumari-app-bar')
            return true;
          if (node === list) return false;
        }
        return false;
      };
      const box = list.getBoundingClientRect();
      const probes = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => box.top + box.height * f);
      return new Promise((resolve) => {
        const frames = [];
        let blankFrames = 0;
        let last;
        let atEndSince;
        const started = performance.now();
        const step = (now) => {
          if (last !== undefined) {
            frames.push(now - last);
            list.scrollTop += (speed * (now - last)) / 1000;
          }
          last = now;
          const x = box.left + box.width / 2;
          if (!probes.every((y) => covered(x, y))) blankFrames += 1;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          // The end of the polls: the suggested polls' banner is loaded.
          const ended =
            atEnd && document.querySelector('[data-testid="caught-up-banner"]') !== null;
          if (ended) atEndSince ??= now;
          else atEndSince = undefined;
          if ((atEndSince !== undefined && now - atEndSince > 300) || now - started > 600000) {
            resolve({ frames, blankFrames, scrolled: list.scrollTop, polls });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { speed: SCROLL_PX_PER_S, polls: POLLS },
  );
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

const scrolledAt = new Set();

export default {
  name: 'feed',
  apps: ['ours'],
  async run({ page, url, backendUrl, cpu }) {
    const session = await seedFeed(backendUrl);
    await page.addInitScript(storeSignIn, session);
    await page.addInitScript(watchCards);
    await page.goto(url('/'));
    const firstCard = (
      await page.waitForFunction(() => window.__benchFirstCard, null, {
        polling: 20,
        timeout: 60000,
      })
    ).jsonValue();
    const times = { 'first card': await firstCard };
    // The seed user's day streak moves on at the first visit of a fresh stand-in: claim it.
    await page.getByTestId('day-streak-claim').click({ timeout: 10000 });
    times['tap to percentages'] = await tapToPercentages(page);
    if (!scrolledAt.has(cpu)) {
      scrolledAt.add(cpu);
      await page.evaluate(() => {
        document.querySelector('[data-testid="feed-list"]').scrollTop = 0;
      });
      const { frames, blankFrames } = await scrollFeed(page);
      times['scroll p50 frame'] = percentile(frames, 50);
      times['scroll p95 frame'] = percentile(frames, 95);
      // rAF stamps step in display frames (16.7 ms and a little more or less): a frame over
      // budget is one that missed a display frame, not one a timer tick longer.
      times['scroll frames over 16.7 ms (count)'] = frames.filter(
        (f) => f > FRAME_BUDGET_MS + 1,
      ).length;
      times['scroll frames (count)'] = frames.length;
      times['scroll frames with blank area (count)'] = blankFrames;
    }
    return times;
  },

  /** Each figure against its goal, from the medians of all scenarios ("cpu/scenario/app/label"). */
  summarize(medians) {
    const at = (cpu, label) => medians.get(`${cpu}/feed/ours/${label}`);
    console.log('\n== Feed against its goals');
    for (const cpu of [1, 4]) {
      const p95 = at(cpu, 'scroll p95 frame');
      if (p95 !== undefined) {
        console.log(
          `${cpu}x scroll of ${POLLS} polls: p50 ${at(cpu, 'scroll p50 frame').toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal at most ${FRAME_BUDGET_MS}), ` +
            `${at(cpu, 'scroll frames over 16.7 ms (count)')} of ${at(cpu, 'scroll frames (count)')} frames over 16.7 ms, ` +
            `${at(cpu, 'scroll frames with blank area (count)')} with a blank area (goal 0)`,
        );
      }
      const tap = at(cpu, 'tap to percentages');
      if (tap !== undefined) {
        console.log(
          `${cpu}x tap to percentages: ${tap.toFixed(1)} ms (goal within one frame, ${FRAME_BUDGET_MS} ms)`,
        );
      }
    }
    const card = at(4, 'first card');
    const blank = medians.get('4/start-up/blank/first text');
    if (card !== undefined && blank !== undefined) {
      const goal = 1.5 * blank + 300;
      console.log(
        `4x cold start to the first card: ${Math.round(card)} ms; blank app's first text ${Math.round(blank)} ms; ` +
          `goal at most 1.5 x ${Math.round(blank)} + 300 = ${Math.round(goal)} ms; ratio to the goal ${(card / goal).toFixed(2)}`,
      );
    }
  },
};
