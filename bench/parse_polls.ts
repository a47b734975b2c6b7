// A feed page of 100 polls: (JSON.parse + GetPollsDetailsFromResponse) against JSON.parse alone.
// Run with `npx tsx bench/parse_polls.ts`; prints one line.
import { GetPollsDetailsFromResponse } from '../src/models/poll_details';
import { installPlatform } from '../src/platform';
import { createTestPlatform } from '../src/platform/local';
import { StorageUtils } from '../src/Utilities/storage_utils';

const POLLS = 100;
/**
 * An odd number of runs gives the median one true middle value: index 30 of the 61 sorted ratios.
 */
const RUNS = 61;
/**
 * Each timing covers this many parses, which makes it long compared with the timer's resolution.
 */
const REPEATS = 20;

// Deterministic, so every run of the bench measures the same page.
let seed = 7;
function random(): number {
  // The seed stays below 2147483648, so the result is at least 0 and below 1, which keeps pick()
  // inside its array. All callers share this seed: adding, removing or reordering one random()
  // call changes all the data generated after it.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
const words = ['best', 'pizza', 'summer', 'travel', 'music', 'coffee', 'city', 'weekend', 'team'];

function pageText(): string {
  const polls: unknown[] = [];
  const voteJson: Record<string, Record<string, number>> = {};
  const commentJson: Record<string, number> = {};
  for (let i = 0; i < POLLS; i++) {
    // The index makes each id unique (poll 1 starts with "7c1e0001" and ends with "100037"). The
    // same id keys the vote and comment maps below.
    const id = `7c1e${String(i).padStart(4, '0')}-5d2a-4f0e-9b7a-${String(100000 + i * 37)}`;
    const type = i % 3;
    // Type 2 has exactly two options and draws no random number here; the others get 2 to 4. The
    // first draw is about 0.597, so poll 0 gets 2 + floor(1.79) = 3.
    const count = type === 2 ? 2 : 2 + Math.floor(random() * 3);
    const options = Array.from({ length: count }, (_, k) => `${pick(words)} option ${k + 1}`);
    const optionJson =
      type === 0
        ? { options }
        : type === 1
          ? {
              imageOptions: Object.fromEntries(
                options.map((_, k) => [
                  String(k),
                  `http://127.0.0.1:8787/media/polls/${id}_${k}.jpg`,
                ]),
              ),
            }
          : {
              options,
              image: `http://127.0.0.1:8787/media/polls/${id}.jpg`,
              xOffset: String(Math.round(random() * 2000) / 10),
              yOffset: String(Math.round(random() * 3000) / 10),
            };
    const user = `user-${Math.floor(random() * 40)}`;
    // Drawn once and reused, so the three group fields of a poll agree with each other.
    const inGroup = random() < 0.3;
    polls.push({
      poll_id: id,
      created_by_user_id: user,
      created_by_user_name: `${user}_name`,
      created_by_profile_pic:
        random() < 0.7 ? `http://127.0.0.1:8787/media/users/${user}.jpg` : null,
      created_on: `2024-0${1 + (i % 9)}-1${i % 10}T1${i % 10}:2${i % 10}:3${i % 10}.${100000 + i}Z`,
      question: `What is the ${pick(words)} ${pick(words)}? #${pick(words)} #${pick(words)}`,
      user_voted_option: random() < 0.4 ? Math.floor(random() * count) : null,
      user_anonymous: random() < 0.1,
      group_name: inGroup ? `Group of ${pick(words)}` : null,
      groupid: inGroup ? `group-${i % 7}` : null,
      is_group_post: inGroup,
      poll_type: type,
      option_json: optionJson,
    });
    // One count from 0 to 4999 for each option, under the same position keys "0", "1" and so on
    // that picture options use.
    voteJson[id] = Object.fromEntries(
      options.map((_, k) => [String(k), Math.floor(random() * 5000)]),
    );
    commentJson[id] = Math.floor(random() * 300);
  }
  return JSON.stringify({
    has_next: true,
    user_posts: polls,
    vote_json: voteJson,
    comment_json: commentJson,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Takes the single middle element, which suits the odd RUNS; for an even count this would be the
  // upper of the two middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  installPlatform(createTestPlatform());
  const storage = new StorageUtils();
  await storage.StoreCurrentUserId('bench-user');
  // These ids have the form pageText gives its authors, user-0 to user-39, so the block lists can
  // match polls on the page.
  await storage.StoreUsersBlockedByCurrentUser(['user-3', 'user-17']);
  await storage.StoreUsersWhoBlockedCurrentUser(['user-29']);

  const text = pageText();
  // Both loops add to this total, so the parsed results are used and an engine has less room to
  // drop the work as dead code.
  let kept = 0;
  const parseOnly = () => {
    for (let r = 0; r < REPEATS; r++) kept += Object.keys(JSON.parse(text)).length;
  };
  const parseAndRead = async () => {
    for (let r = 0; r < REPEATS; r++) {
      // The text is parsed again on every repeat, so this path includes the full cost of
      // parseOnly. A ratio of 1 would mean that reading the polls costs nothing extra.
      kept += (await GetPollsDetailsFromResponse(JSON.parse(text), 'user')).length;
    }
  };

  // Warm both paths up before measuring.
  for (let i = 0; i < 10; i++) {
    parseOnly();
    await parseAndRead();
  }
  const ratios: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    parseOnly();
    const t1 = performance.now();
    await parseAndRead();
    const t2 = performance.now();
    // Each ratio pairs two timings taken back to back, so a slowdown that lasts the whole run
    // affects both sides. 10 ms of parsing and 18 ms of parsing plus reading give 1.8.
    ratios.push((t2 - t1) / (t1 - t0));
  }
  if (kept === 0) throw new Error('nothing parsed');
  // The goal is only printed: a ratio above 2 does not change the exit code.
  console.log(`poll page parse: ${median(ratios).toFixed(2)}x JSON.parse (goal <= 2x)`);
}

// A rejection anywhere in main, including the "nothing parsed" error, ends the process with code
// 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
