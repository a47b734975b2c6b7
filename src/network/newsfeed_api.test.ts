// Feed pages against the backend stand-in.
import { withStandIn } from '../testing/stand_in';
import { waitUntil } from '../testing/wait';
import { fetchFirstFeedPageEarly, forgetEarlyFeedPage, NewsFeedApi } from './newsfeed_api';
import { ProfileApis } from './profile_apis';

/**
 * Shared by the tests here: beforeEach signs in through it, fail sets the next replies of a path,
 * and log gives back the requests it received.
 */
const standIn = withStandIn();

let signedIn: Awaited<ReturnType<typeof standIn.signIn>>;

beforeEach(async () => {
  forgetEarlyFeedPage();
  signedIn = await standIn.signIn(); // José, u1, who blocked Søren (u8)
});

afterEach(() => jest.restoreAllMocks());

describe('GetNewsFeed', () => {
  test('pages through the feed with "page" in the query', async () => {
    const api = new NewsFeedApi();
    const first = await api.GetNewsFeed(1);
    const second = await api.GetNewsFeed(2);

    const queries = (await standIn.log({ path: '/v1/feed/news-feed/' })).map((e) => e.query);
    expect(queries).toEqual(['page=1', 'page=2']);
    expect([first.hasNext, first.items.length]).toEqual([true, 10]);
    expect(second.hasNext).toBe(false);
    // A Set drops repeats, so equal sizes prove that no poll comes twice, neither within a page
    // nor on both pages.
    const ids = [...first.items, ...second.items].map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(['p1', 'p2', 'p3']));
    const image = first.items.find((p) => p.id === 'p2')!;
    expect(image).toMatchObject({
      type: 'TextQuestionImageOptions',
      groupName: 'Foodies of Bengaluru',
    });
    expect(image.imageOptionsUrls).toHaveLength(3);
    // The check is for undefined, so a feed row that read as false would fail here.
    expect(image.hasCurrentUserCommented).toBeUndefined();
  });

  test('a failed request reaches the caller', async () => {
    await standIn.fail('/v1/feed/news-feed/', [503, 503]);
    await expect(new NewsFeedApi().GetNewsFeed(1)).rejects.toThrow('Error in fetching list');
  });

  test('polls under "posts" instead of "user_posts" fail the whole page', async () => {
    // Status 200 lets the request itself succeed, so the rejection comes from reading the body,
    // and its message names the expected key.
    await standIn.fail('/v1/feed/news-feed/', {
      status: 200,
      body: { has_next: false, posts: [], vote_json: {}, comment_json: {} },
    });
    await expect(new NewsFeedApi().GetNewsFeed(1)).rejects.toThrow('user_posts');
  });
});

describe('GetSuggestedPolls', () => {
  test('hides the polls of blocked users once the own profile has stored the block list', async () => {
    const api = new NewsFeedApi();
    // Has to run before the profile is loaded: p13 is by the blocked u8 and shows only while no
    // block list is stored.
    const before = await api.GetSuggestedPolls(1);
    expect(before.items.map((p) => p.id)).toContain('p13');
    const entry = (await standIn.log({ path: '/v1/feed/show-suggested-polls/' }))[0];
    expect(entry.query).toBe('page=1');

    // Loading the own profile stores the block list. The same api object then leaves p13 out, so
    // the list takes effect without creating a new one.
    await new ProfileApis().GetBasicProfileOfUser('u1', true);
    const after = await api.GetSuggestedPolls(1);
    expect(after.items.map((p) => p.id)).not.toContain('p13');
    // Exactly one fewer, so the filter removed p13 and no other poll.
    expect(after.items.length).toBe(before.items.length - 1);
  });
});

describe('the first page asked for early', () => {
  const pageOneAsks = async () =>
    (await standIn.log({ path: '/v1/feed/news-feed/' })).filter((e) => e.query === 'page=1').length;

  // Until the stand-in has the early ask (it is not awaited by its caller).
  const sent = () => waitUntil(async () => (await pageOneAsks()) > 0);

  test('the first GetNewsFeed(1) takes it; the next one asks again', async () => {
    fetchFirstFeedPageEarly(signedIn.access);
    await sent();
    expect(await pageOneAsks()).toBe(1);
    const first = await new NewsFeedApi().GetNewsFeed(1);
    expect(await pageOneAsks()).toBe(1);
    expect(first.items.map((p) => p.id)).toEqual(expect.arrayContaining(['p1', 'p2', 'p3']));

    const again = await new NewsFeedApi().GetNewsFeed(1);
    expect(await pageOneAsks()).toBe(2);
    expect(again.items.map((p) => p.id)).toEqual(first.items.map((p) => p.id));
  });

  test.each<[string, () => Promise<void>]>([
    ['another sign-in came since', async () => void (await standIn.signIn({ userId: 'u2' }))],
    [
      'it is no longer fresh',
      async () => {
        const now = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(now + 10_001);
      },
    ],
  ])('is not taken when %s: the feed asks itself', async (_, meanwhile) => {
    fetchFirstFeedPageEarly(signedIn.access);
    await meanwhile();
    await new NewsFeedApi().GetNewsFeed(1);
    expect(await pageOneAsks()).toBe(2);
  });

  test('once the feed asked for page 1 itself, a late early ask sends nothing', async () => {
    await new NewsFeedApi().GetNewsFeed(1);
    fetchFirstFeedPageEarly(signedIn.access);
    await new NewsFeedApi().GetNewsFeed(1);
    expect(await pageOneAsks()).toBe(2);
  });

  test("its failure is the feed's: the first GetNewsFeed(1) fails, the next asks again", async () => {
    await standIn.fail('/v1/feed/news-feed/', [503, 503]);
    fetchFirstFeedPageEarly(signedIn.access);
    await expect(new NewsFeedApi().GetNewsFeed(1)).rejects.toThrow('Error in fetching list');
    const again = await new NewsFeedApi().GetNewsFeed(1);
    expect(again.items.length).toBeGreaterThan(0);
    expect(await pageOneAsks()).toBe(3);
  });
});
