/*
 * Runs the paging controller without any view: the tests call what a view would call and answer
 * the page requests by hand. A request is recorded the moment the controller makes it, so asked
 * keys can be checked at once, while the effect of an answer shows only after `settle`. Holding
 * answers back lets a test put a refresh, clear or dispose between a request and its answer. The
 * checks compare the asked keys, which reveal doubled or missing requests, with the resulting
 * state and rows.
 */
import { testPlatform } from '../../testing/platform';
import { PagingController, type PageOf } from './paging_controller';

/** A fetcher whose pages the test answers by hand, in any order. */
function manualFetcher() {
  // Kept in order of asking, repeats included, so an index here is a request's position and not
  // its page key. After a refresh the keys may read 1, 2, 1, and `asked[2]` is then the new page
  // 1.
  const asked: {
    key: number;
    resolve: (page: PageOf<string>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // A promise runs its executor synchronously, so the request is already listed when `fetch`
  // returns.
  const fetch = (key: number) =>
    new Promise<PageOf<string>>((resolve, reject) => asked.push({ key, resolve, reject }));
  return { fetch, asked, keys: () => asked.map((a) => a.key) };
}

/**
 * The page number in the text shows where a row came from: `rows(2, 2)` gives `p2-0` and `p2-1`.
 */
const rows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => `p${page}-${i}`);

/**
 * The controller handles answers in promise callbacks, which run as microtasks. Yielding a few
 * times lets them finish before the state is read; no timers are involved.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('PagingController', () => {
  test('asks page 1 once on start, and nothing before', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    expect(controller.state.status).toBe('idle');
    controller.start();
    // The first call has already moved the status from `idle` to `loadingFirstPage`, so this one
    // asks nothing.
    controller.start();
    expect(pages.keys()).toEqual([1]);
    expect(controller.state.status).toBe('loadingFirstPage');
    pages.asked[0].resolve({ hasNext: true, items: rows(1, 10) });
    await settle();
    expect(controller.state).toMatchObject({ status: 'ongoing', nextPageKey: 2 });
    expect(controller.items).toHaveLength(10);
  });

  // Which built row asks the next page, by how many rows are loaded.
  test.each([
    // loaded, built index, asks page 2
    [10, 6, false],
    [10, 7, true], // three from the end
    [10, 9, true],
    [3, 0, true], // three loaded: the first row is three from the end
    [2, 0, true], // fewer than three: the first row
    [1, 0, true],
  ])('with %i rows, building row %i asks the next page: %s', async (loaded, index, asks) => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    pages.asked[0].resolve({ hasNext: true, items: rows(1, loaded) });
    await settle();
    // The trigger is index max(0, loaded - 3). With 10 rows that is 7, so row 6 asks nothing; with
    // 2 rows, 2 - 3 is raised to 0 and the first row asks.
    controller.onItemBuilt(index);
    expect(pages.keys()).toEqual(asks ? [1, 2] : [1]);
  });

  test('appends pages in order, asks each key once, and stops after the last page', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    pages.asked[0].resolve({ hasNext: true, items: rows(1, 5) });
    await settle();
    // With 5 rows the trigger is index 5 - 3 = 2.
    controller.onItemBuilt(2);
    controller.onItemBuilt(3); // while page 2 is in flight: no second request
    expect(pages.keys()).toEqual([1, 2]);
    expect(controller.state.status).toBe('loadingNextPage');
    pages.asked[1].resolve({ hasNext: false, items: rows(2, 5) });
    await settle();
    expect(controller.items).toEqual([...rows(1, 5), ...rows(2, 5)]);
    expect(controller.state).toMatchObject({ status: 'completed', nextPageKey: null });
    // Index 9 is the last of the ten rows and past the trigger, but a completed list has no next
    // key to ask.
    controller.onItemBuilt(9);
    expect(pages.keys()).toEqual([1, 2]);
  });

  // With no rows, an ended list becomes `noItemsFound` instead of `completed`, which lets a view
  // tell the two apart.
  test('an empty last page 1 shows the empty list', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    pages.asked[0].resolve({ hasNext: false, items: [] });
    await settle();
    expect(controller.state).toMatchObject({ status: 'noItemsFound', nextPageKey: null });
  });

  test.each([
    ['first', 1, 'firstPageError'],
    ['later', 2, 'nextPageError'],
  ])(
    'a failed %s page is reported, kept as the error, and asked again on retry',
    async (_n, key, status) => {
      const pages = manualFetcher();
      const controller = new PagingController(pages.fetch);
      controller.start();
      // Page 2 can fail only after page 1 has loaded, so this case loads four rows first and
      // builds the last one.
      if (key === 2) {
        pages.asked[0].resolve({ hasNext: true, items: rows(1, 4) });
        await settle();
        controller.onItemBuilt(3);
      }
      const failure = new Error('offline');
      pages.asked[key - 1].reject(failure);
      await settle();
      // The failed key stays as `nextPageKey`, since that is where the retry takes its page from.
      expect(controller.state).toMatchObject({ status, error: failure, nextPageKey: key });
      expect(testPlatform().crashReporter.records).toEqual([
        expect.objectContaining({ kind: 'error', message: expect.stringContaining('offline') }),
      ]);
      // A failed page does not ask again by itself, however many rows are built.
      controller.onItemBuilt(3);
      // Building rows asks only in the `ongoing` status, so an error status holds further requests
      // until a retry.
      expect(pages.keys()).toHaveLength(key);

      controller.retryLastFailedRequest();
      controller.retryLastFailedRequest(); // already in flight
      expect(pages.keys()).toEqual(key === 1 ? [1, 1] : [1, 2, 2]);
      // The newest request is the retry. Its rows follow those already loaded: none for page 1,
      // four for page 2.
      pages.asked[pages.asked.length - 1].resolve({ hasNext: false, items: rows(key, 2) });
      await settle();
      expect(controller.state).toMatchObject({ status: 'completed', error: null });
      expect(controller.items).toEqual(key === 1 ? rows(1, 2) : [...rows(1, 4), ...rows(2, 2)]);
    },
  );

  // The throw happens before any promise exists. The controller turns it into a rejected one, so
  // it takes the same path as a failed answer and shows only after `settle`.
  test('a fetcher that throws at once counts as a failed page', async () => {
    const controller = new PagingController<string>(() => {
      throw new Error('bad key');
    });
    controller.start();
    await settle();
    expect(controller.state.status).toBe('firstPageError');
  });

  test('refresh during a fetch drops the late answer and the old rows, and asks page 1', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    pages.asked[0].resolve({ hasNext: true, items: rows(1, 4) });
    await settle();
    controller.onItemBuilt(3); // page 2 in flight
    // Page 2 is still unanswered, so the refresh must also release the in-flight mark; otherwise
    // the new request for page 1 would be refused.
    controller.refresh();
    expect(controller.items).toEqual([]);
    expect(controller.state.status).toBe('loadingFirstPage');
    expect(pages.keys()).toEqual([1, 2, 1]);

    // This answer carries the generation from before the refresh and is ignored whole. It must not
    // release the in-flight mark either, as that now belongs to the new page 1.
    pages.asked[1].resolve({ hasNext: true, items: rows(2, 4) }); // the old page 2
    await settle();
    expect(controller.items).toEqual([]);
    expect(controller.state.status).toBe('loadingFirstPage');

    pages.asked[2].resolve({ hasNext: true, items: ['fresh'] });
    await settle();
    expect(controller.items).toEqual(['fresh']);
    expect(controller.state).toMatchObject({ status: 'ongoing', nextPageKey: 2 });
  });

  test('clear drops the rows and a page in flight, and asks page 1 only on the next start', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    pages.asked[0].resolve({ hasNext: true, items: rows(1, 4) });
    await settle();
    controller.onItemBuilt(3); // page 2 in flight
    controller.clear();
    expect(controller.state).toMatchObject({ items: [], status: 'idle', nextPageKey: 1 });
    pages.asked[1].resolve({ hasNext: true, items: rows(2, 4) }); // the old page 2
    await settle();
    expect(controller.items).toEqual([]);
    expect(pages.keys()).toEqual([1, 2]);

    // Clearing returned the status to `idle`, so `start` works again, and once only.
    controller.start();
    controller.start();
    expect(pages.keys()).toEqual([1, 2, 1]);
    pages.asked[2].resolve({ hasNext: false, items: ['fresh'] });
    await settle();
    expect(controller.state).toMatchObject({ items: ['fresh'], status: 'completed' });
  });

  test('a failure of a page asked before a refresh is dropped too', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    controller.refresh();
    // Both requests are for page 1, and the first belongs to the older generation. Its failure is
    // dropped before the crash reporter is called, so the records stay empty.
    pages.asked[0].reject(new Error('late'));
    pages.asked[1].resolve({ hasNext: false, items: ['a'] });
    await settle();
    expect(controller.state).toMatchObject({ status: 'completed', error: null });
    expect(testPlatform().crashReporter.records).toEqual([]);
  });

  // Pages that bring no rows but name a next key (every row filtered out) are skipped over.
  test.each([
    // answers to pages 1, 2, ... as [hasNext, row count]; asked keys; status; row count
    [
      [
        [true, 0],
        [true, 3],
      ],
      [1, 2],
      'ongoing',
      3,
    ],
    [
      [
        [true, 0],
        [true, 0],
        [false, 2],
      ],
      [1, 2, 3],
      'completed',
      2,
    ],
    [
      [
        [true, 0],
        [true, 0],
        [false, 0],
      ],
      [1, 2, 3],
      'noItemsFound',
      0,
    ],
    // the bound: five empty pages in a row end the list where it is
    [
      [
        [true, 0],
        [true, 0],
        [true, 0],
        [true, 0],
        [true, 0],
      ],
      [1, 2, 3, 4, 5],
      'noItemsFound',
      0,
    ],
  ] as const)('empty pages with a next key: %j', async (answers, keys, status, count) => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    // Answers go in one at a time, because the request for the following page exists only after
    // the empty one before it has been handled. In the last case the fifth empty page brings the
    // count to the default bound of 5, so key 6 is not asked even though `hasNext` is true.
    for (const [i, [hasNext, n]] of answers.entries()) {
      pages.asked[i].resolve({ hasNext, items: rows(i + 1, n) });
      await settle();
    }
    expect(pages.keys()).toEqual(keys);
    expect(controller.state.status).toBe(status);
    expect(controller.items).toHaveLength(count);
  });

  test('an empty later page with a next key asks the one after it', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    pages.asked[0].resolve({ hasNext: true, items: rows(1, 3) });
    await settle();
    // Three rows put the trigger at index 0. The empty page 2 then leads straight to key 3 without
    // another row being built.
    controller.onItemBuilt(0);
    pages.asked[1].resolve({ hasNext: true, items: [] });
    await settle();
    expect(pages.keys()).toEqual([1, 2, 3]);
    pages.asked[2].resolve({ hasNext: false, items: rows(3, 1) });
    await settle();
    expect(controller.items).toEqual([...rows(1, 3), ...rows(3, 1)]);
  });

  test('listeners hear each change; a disposed controller ignores answers', async () => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    const heard = jest.fn();
    controller.subscribe(heard);
    controller.start();
    // Starting changes the state once, to `loadingFirstPage`. An accepted answer would make a
    // second call.
    expect(heard).toHaveBeenCalledTimes(1);
    controller.dispose();
    pages.asked[0].resolve({ hasNext: true, items: ['a'] });
    await settle();
    expect(controller.items).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('removeItems', () => {
  // rows of page 1, whether more pages exist, the rows removed: status after, pages asked after.
  test.each([
    ['one of several rows', ['a', 'b', 'c'], false, ['b'], ['a', 'c'], 'completed', [1]],
    ['the last row of a complete list', ['a'], false, ['a'], [], 'noItemsFound', [1]],
    [
      'every loaded row while more exist',
      ['a', 'b'],
      true,
      ['a', 'b'],
      [],
      'loadingFirstPage',
      [1, 2],
    ],
    ['nothing that is loaded', ['a'], true, ['x'], ['a'], 'ongoing', [1]],
  ] as const)('%s', async (_name, loaded, hasNext, removed, left, status, keys) => {
    const pages = manualFetcher();
    const controller = new PagingController(pages.fetch);
    controller.start();
    // The copy is needed because the `as const` table holds readonly tuples, while a page takes a
    // mutable array.
    pages.asked[0].resolve({ hasNext, items: [...loaded] });
    await settle();
    controller.removeItems((item) => (removed as readonly string[]).includes(item));
    expect(controller.items).toEqual(left);
    // Emptying an `ongoing` list asks the kept next key, 2, not page 1. With no rows left, that
    // request counts as a first load, hence `loadingFirstPage`. A predicate that matches nothing
    // leaves the state untouched.
    expect(controller.state.status).toBe(status);
    expect(pages.keys()).toEqual(keys);
  });
});
