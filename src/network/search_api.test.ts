// The search request against the backend stand-in. Small pages, so that paging shows.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { SearchTabs } from '../Utilities/constants';
import { SearchApis } from './search_api';

/**
 * Two rows a page make the paging test's five groups spread over three requests, while the tests
 * of a single tab look for one match and so stay on page one.
 */
const standIn = withStandIn({ pageSize: 2 });
/**
 * A function rather than a stored value, so each assertion reads the reporter that testPlatform()
 * holds at that moment.
 */
const crash = () => testPlatform().crashReporter;

beforeEach(async () => {
  await standIn.signIn(); // José, u1
});

describe('each tab', () => {
  test('users: "@" and user name, then name · followers', async () => {
    const page = await new SearchApis().GetSearchResultList(SearchTabs.Users, 'zo', 1);

    const entry = await standIn.onlyRequest('/v1/search/detailed-user-search/');
    expect(entry.method).toBe('GET');
    // The query is compared as one exact string, so the order of the parameters counts too: the
    // page first, then the phrase, as SearchApis lists them.
    expect(entry.query).toBe('page=1&search_phrase=zo');
    expect(page.hasNext).toBe(false);
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({
      tab: SearchTabs.Users,
      searchItemMainText: '@zoe.k',
      searchItemSubText: 'Zoë Kowalski \u00b7 5 followers',
      searchItemId: 'u2',
    });
    // Only the start is compared: the picture must come out as an absolute address, whatever the
    // rest of it is.
    expect(page.items[0].picUrl).toMatch(/^http/);
  });

  test('groups: name, members, and the group id', async () => {
    const page = await new SearchApis().GetSearchResultList(SearchTabs.Groups, 'trek', 1);

    const entry = await standIn.onlyRequest('/v1/search/detailed-group-search/');
    expect(entry.query).toBe('page=1&search_phrase=trek');
    expect(page.items).toHaveLength(1);
    expect(page.items[0]).toMatchObject({
      tab: SearchTabs.Groups,
      searchItemMainText: 'Weekend Trekkers',
      searchItemSubText: '3 members',
      searchItemId: 'g2',
    });
  });

  test('hashtags: "#" and name, followers, no picture and no id', async () => {
    const page = await new SearchApis().GetSearchResultList(SearchTabs.Hashtags, 'tech', 1);

    const entry = await standIn.onlyRequest('/v1/search/detailed-hashtag-search/');
    expect(entry.query).toBe('page=1&search_phrase=tech');
    // Unlike the toMatchObject checks of the other tabs, toEqual compares the whole list, so a
    // second row or an extra field with a value would fail here. The picture and the id must be
    // empty strings, not left out.
    expect(page.items).toEqual([
      {
        tab: SearchTabs.Hashtags,
        picUrl: '',
        searchItemMainText: '#tech',
        searchItemSubText: '3 followers',
        searchItemId: '',
      },
    ]);
  });
});

describe('query', () => {
  // An empty phrase still sends its key, but without "=". A space becomes "+", while "#" and "&"
  // must be escaped: a bare "#" would start the fragment and cut the phrase off, and a bare "&"
  // would start another parameter.
  test.each([
    ['', 'page=1&search_phrase'],
    ['food lovers', 'page=1&search_phrase=food+lovers'],
    ['#food & co', 'page=1&search_phrase=%23food+%26+co'],
  ])('the phrase %p goes out as %p', async (phrase, query) => {
    await new SearchApis().GetSearchResultList(SearchTabs.Hashtags, phrase, 1);
    expect((await standIn.onlyRequest('/v1/search/detailed-hashtag-search/')).query).toBe(query);
  });

  test('pages follow "has_next" until the last one', async () => {
    const api = new SearchApis();
    const pages = [];
    // The pages are awaited one after another, which makes the order of the logged requests below
    // predictable. The loop asks for a fixed three pages instead of stopping on hasNext, so the
    // last flag is itself under test: 2 + 2 + 1 rows, and only the third page says there is no
    // more.
    for (let page = 1; page <= 3; page++) {
      pages.push(await api.GetSearchResultList(SearchTabs.Groups, '', page));
    }
    expect(pages.map((p) => [p.hasNext, p.items.length])).toEqual([
      [true, 2],
      [true, 2],
      [false, 1],
    ]);
    const queries = (await standIn.log({ path: '/v1/search/detailed-group-search/' })).map(
      (e) => e.query,
    );
    expect(queries).toEqual([
      'page=1&search_phrase',
      'page=2&search_phrase',
      'page=3&search_phrase',
    ]);
  });
});

describe('failures reach the list as errors', () => {
  test('a failed request: the request function reports it, the search fails with it', async () => {
    // Two refusals are queued, yet exactly one report is expected below. The search has no
    // fallback value of its own, so the rejection reaches the caller instead of turning into an
    // empty page.
    await standIn.fail('/v1/search/detailed-user-search/', [503, 503]);
    await expect(new SearchApis().GetSearchResultList(SearchTabs.Users, 'zo', 1)).rejects.toThrow(
      'Error in fetching list',
    );
    expect(crash().errorMessages).toHaveLength(1);
    expect(crash().errorMessages[0]).toContain('Error in getting, response = 503');
  });

  // All three replies have status 200, so the failure has to come from reading the body. The last
  // one is a valid object holding "groups" while the Users tab looks for its own list; that must
  // fail and not pass for an empty result.
  test.each([
    ['a reply that is not JSON', { status: 200, raw: '<html>oops</html>' }],
    ['a reply that is a JSON list', { status: 200, raw: '[]' }],
    ["a reply without the tab's list", { status: 200, body: { has_next: true, groups: [] } }],
  ])('%s', async (_label, reply) => {
    await standIn.fail('/v1/search/detailed-user-search/', reply);
    await expect(new SearchApis().GetSearchResultList(SearchTabs.Users, 'zo', 1)).rejects.toThrow();
  });

  test('a request that cannot be sent', async () => {
    await expect(
      standIn.withoutServer(() => new SearchApis().GetSearchResultList(SearchTabs.Groups, 'x', 1)),
    ).rejects.toThrow();
  });

  test('a bad row alone is skipped and reported; the page stays', async () => {
    // The first row has no id and is dropped, the second is kept, and one dropped row makes one
    // report. "has_next" is the text 'true' here, not a boolean, and must still count as true.
    await standIn.fail('/v1/search/detailed-user-search/', {
      status: 200,
      body: { has_next: 'true', users: [{ user_name: 'no_id' }, { id: 'u3', user_name: 'a' }] },
    });
    const page = await new SearchApis().GetSearchResultList(SearchTabs.Users, 'a', 1);
    expect(page.hasNext).toBe(true);
    expect(page.items.map((i) => i.searchItemId)).toEqual(['u3']);
    expect(crash().errorMessages).toHaveLength(1);
  });
});
