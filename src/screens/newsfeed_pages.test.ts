/*
 * Runs `FeedPages` without a screen, over fake sources whose pages are plain lists of ids. The
 * table tests go through `runFeed`, which asks for list pages in order and notes for each the
 * requests made, the ids returned, `hasNext` and the banner anchor so far. The later tests call
 * `fetchPage` directly, because they need a failure, a return to page 1 or two fetches under way
 * at once. The request logs matter as much as the items: they show which source was asked and with
 * which page number.
 */
import { makePoll } from '../testing/polls';
import { testPlatform } from '../testing/platform';
import { FeedPages, type FeedApi, type FeedPage } from './newsfeed_screen';

// A page: its poll ids and whether more follow; 'fail' makes the request fail.
type FakePage = { ids: string[]; next: boolean } | 'fail';

/**
 * `next` comes first so that the ids can be rest arguments: `page(false)` is an empty last page.
 */
const page = (next: boolean, ...ids: string[]): FakePage => ({ ids, next });

function fakeApi(personal: FakePage[], suggested: FakePage[]) {
  // One log for both sources, so it also keeps the order between them. Requests are noted before
  // they are answered, which leaves failed ones in it too.
  const asked: string[] = [];
  const answer = (pages: FakePage[], n: number): Promise<FeedPage> => {
    // Pages count from 1 and the array from 0. A request past the end gives `undefined` and
    // rejects just as 'fail' does.
    const found = pages[n - 1];
    if (found === undefined || found === 'fail') return Promise.reject(new Error(`no page ${n}`));
    return Promise.resolve({ hasNext: found.next, items: found.ids.map((id) => makePoll({ id })) });
  };
  const api: FeedApi = {
    GetNewsFeed: (n) => {
      asked.push(`feed ${n}`);
      return answer(personal, n);
    },
    GetSuggestedPolls: (n) => {
      asked.push(`suggested ${n}`);
      return answer(suggested, n);
    },
  };
  return { api, asked };
}

interface Step {
  asked: string[];
  items: string[];
  hasNext: boolean;
  /**
   * The last id handed to the callback by the end of this step. It carries over into later steps,
   * so it doesn't mean that this step set it.
   */
  anchor?: string;
}

// Fetches list pages 1, 2, ... as the list would, until one is the last.
async function runFeed(personal: FakePage[], suggested: FakePage[]): Promise<Step[]> {
  const { api, asked } = fakeApi(personal, suggested);
  let anchor: string | undefined;
  const pages = new FeedPages((id) => (anchor = id), api);
  const steps: Step[] = [];
  // The limit of 10 ends the loop even if `hasNext` never turns false.
  for (let k = 1; k <= 10; k++) {
    // The log's length before the fetch, so that the slice below holds this fetch's requests
    // alone.
    const from = asked.length;
    const result = await pages.fetchPage(k);
    steps.push({
      asked: asked.slice(from),
      items: result.items.map((p) => p.id),
      hasNext: result.hasNext,
      anchor,
    });
    if (!result.hasNext) break;
  }
  return steps;
}

describe('the feed runs on into suggested polls', () => {
  // Each row gives the personal pages, the suggested pages and the expected steps. In the first
  // row the personal feed ends on list page 3, so that page also asks for suggested page 3 - 3 + 1
  // = 1, and list page 4 asks for 4 - 3 + 1 = 2.
  test.each<[string, FakePage[], FakePage[], Step[]]>([
    [
      'three personal pages, then two suggested ones',
      [page(true, 'a1'), page(true, 'a2'), page(false, 'a3')],
      [page(true, 's1', 's2'), page(false, 's3')],
      [
        { asked: ['feed 1'], items: ['a1'], hasNext: true },
        { asked: ['feed 2'], items: ['a2'], hasNext: true },
        {
          asked: ['feed 3', 'suggested 1'],
          items: ['a3', 's1', 's2'],
          hasNext: true,
          anchor: 's1',
        },
        { asked: ['suggested 2'], items: ['s3'], hasNext: false, anchor: 's1' },
      ],
    ],
    [
      'an empty personal feed: the banner stands above the first poll',
      [page(false)],
      [page(false, 's1')],
      [{ asked: ['feed 1', 'suggested 1'], items: ['s1'], hasNext: false, anchor: 's1' }],
    ],
    [
      'nothing anywhere: an empty last page',
      [page(false)],
      [page(false)],
      [{ asked: ['feed 1', 'suggested 1'], items: [], hasNext: false }],
    ],
    [
      'an empty first suggested page that names more: no banner, suggested pages 2 and 3 follow',
      [page(false, 'a1')],
      [page(true), page(true, 's1'), page(false, 's2')],
      [
        { asked: ['feed 1', 'suggested 1'], items: ['a1'], hasNext: true },
        { asked: ['suggested 2'], items: ['s1'], hasNext: true },
        { asked: ['suggested 3'], items: ['s2'], hasNext: false },
      ],
    ],
    [
      'a failed suggested page ends the list after the polls it has',
      [page(true, 'a1'), page(false, 'a2')],
      ['fail'],
      [
        { asked: ['feed 1'], items: ['a1'], hasNext: true },
        { asked: ['feed 2', 'suggested 1'], items: ['a2'], hasNext: false },
      ],
    ],
    [
      'a poll in both lists is the anchor',
      [page(false, 'x', 'a1')],
      [page(false, 'x', 's1')],
      [
        {
          asked: ['feed 1', 'suggested 1'],
          items: ['x', 'a1', 'x', 's1'],
          hasNext: false,
          anchor: 'x',
        },
      ],
    ],
  ])('%s', async (_label, personal, suggested, steps) => {
    // A row's own anchor is spread last and so wins over the default.
    expect(await runFeed(personal, suggested)).toEqual(
      steps.map((step) => ({ anchor: undefined, ...step })),
    );
  });

  test('a failed suggested page is reported; a failed personal page fails the fetch', async () => {
    await runFeed([page(false, 'a1')], ['fail']);
    expect(testPlatform().crashReporter.errorMessages).toEqual(['Error: no page 1']);

    // Personal requests aren't caught in `fetchPage`, so this error reaches the caller instead of
    // ending the list.
    const { api } = fakeApi(['fail'], []);
    await expect(new FeedPages(() => {}, api).fetchPage(1)).rejects.toThrow('no page 1');
  });

  test('page 1 goes back to the personal feed, which is not asked again before it', async () => {
    const { api, asked } = fakeApi([page(false, 'a1')], [page(true, 's1'), page(true, 's2')]);
    const pages = new FeedPages(() => {}, api);
    await pages.fetchPage(1);
    await pages.fetchPage(2);
    expect(asked).toEqual(['feed 1', 'suggested 1', 'suggested 2']);
    await pages.fetchPage(1);
    // The slice skips the three requests checked above. Page 1 cleared the switch to suggested
    // polls, so the personal feed comes first again.
    expect(asked.slice(3)).toEqual(['feed 1', 'suggested 1']);
  });

  test('a fetch that ends after a refresh began changes nothing', async () => {
    // Set while `fetchPage(3)` is being called: an async method runs up to its first await at
    // once, and so does a promise's executor. It's therefore ready before page 3 is answered
    // below.
    let answerPage3!: (page: FeedPage) => void;
    const asked: string[] = [];
    const api: FeedApi = {
      GetNewsFeed: (n) => {
        asked.push(`feed ${n}`);
        if (n === 3) return new Promise((resolve) => (answerPage3 = resolve));
        return Promise.resolve({ hasNext: true, items: [makePoll({ id: `a${n}` })] });
      },
      GetSuggestedPolls: (n) => {
        asked.push(`suggested ${n}`);
        return Promise.resolve({ hasNext: false, items: [makePoll({ id: 's1' })] });
      },
    };
    let anchor: string | undefined;
    const pages = new FeedPages((id) => (anchor = id), api);
    await pages.fetchPage(1);
    await pages.fetchPage(2);
    const old = pages.fetchPage(3);
    // Page 1 raises the generation before it awaits anything, so the held page 3 is already out of
    // date when its answer comes.
    const fresh = pages.fetchPage(1);
    // The old page 3 says the personal feed ran out only after the refresh began.
    answerPage3({ hasNext: false, items: [makePoll({ id: 'a3' })] });
    expect((await old).items).toEqual([]);
    expect((await fresh).items.map((p) => p.id)).toEqual(['a1']);
    expect([pages.showingSuggestedPolls, anchor]).toEqual([false, undefined]);
    // Shows that the state is untouched. Had the old page 3 switched the source, this would ask
    // for suggested page 2 - 3 + 1 = 0 instead of feed page 2.
    await pages.fetchPage(2);
    expect(asked).toEqual(['feed 1', 'feed 2', 'feed 3', 'feed 1', 'feed 2']);
  });
});
