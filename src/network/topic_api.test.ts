// Hashtag requests against the backend stand-in.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { TopicApis } from './topic_api';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;
/**
 * Keeps only the 'log' records, so that breadcrumbs can be checked apart from the reported errors.
 */
const breadcrumbs = () =>
  crash()
    .records.filter((r) => r.kind === 'log')
    .map((r) => r.message);

beforeEach(async () => {
  await standIn.signIn(); // José, u1: follows coffee, travel, tech and cricket
});

describe('GetSuggestedHashtags', () => {
  test('asks for the page and gives the names of hashtags not yet followed', async () => {
    const page = await new TopicApis().GetSuggestedHashtags(1);

    const entry = await standIn.onlyRequest('/v1/feed/show-hashtags-to-follow/');
    expect(entry.method).toBe('GET');
    expect(entry.query).toBe('page=1');
    expect(page.hasNext).toBe(false);
    // Sorted on a copy, so the order of the suggestions is not pinned. The four hashtags José
    // follows must not appear.
    expect([...page.items].sort()).toEqual([
      'ai',
      'books',
      'fitness',
      'food',
      'gaming',
      'movies',
      'music',
      'photography',
      'startups',
    ]);
  });

  // One bad row is enough: the good row 'a' before it is lost too. The user search differs, as it
  // skips a bad row and keeps the rest.
  test.each([
    ['a row that is no object', { has_next: false, hashtags: [{ hashtag_name: 'a' }, 'b'] }],
    ['no "hashtags"', { has_next: false }],
  ])('%s fails the whole page', async (_label, body) => {
    await standIn.fail('/v1/feed/show-hashtags-to-follow/', { status: 200, body });
    await expect(new TopicApis().GetSuggestedHashtags(1)).rejects.toThrow();
  });

  // A missing name is no error here, unlike a row that is not an object: the row keeps its place
  // and its name becomes the text 'null'.
  test('a row without "hashtag_name" gives the name "null"', async () => {
    await standIn.fail('/v1/feed/show-hashtags-to-follow/', {
      status: 200,
      body: { has_next: 'true', hashtags: [{}, { hashtag_name: 'food' }] },
    });
    const page = await new TopicApis().GetSuggestedHashtags(1);
    expect(page).toEqual({ hasNext: true, items: ['null', 'food'] });
  });
});

describe('AddTopicsUserRelationship', () => {
  test('posts the names in the given order; the hashtags are then followed', async () => {
    const api = new TopicApis();
    expect(await api.AddTopicsUserRelationship(['music', 'food', 'books'])).toBe(true);

    const entry = await standIn.onlyRequest('/v1/feed/follow-hashtag/');
    expect(entry.method).toBe('POST');
    expect(entry.body).toBe('{"hashtags":["music","food","books"]}');
    // Read back from the server, so the test shows that the follow took effect and not merely that
    // the call gave true.
    expect((await api.GetTopicDetails('food')).isFollowedByCurrentUser).toBe(true);
    expect(breadcrumbs()).toEqual([]);
  });

  test('a refused follow gives false and leaves the breadcrumb once', async () => {
    await standIn.fail('/v1/feed/follow-hashtag/', 400);
    expect(await new TopicApis().AddTopicsUserRelationship(['food'])).toBe(false);
    // Filtered by the exact text, so other log lines do not matter, while a second copy of this
    // one would fail the test.
    expect(
      breadcrumbs().filter((m) => m === 'Unable to follow suggested topics for user'),
    ).toHaveLength(1);
  });

  test('a follow that cannot be sent is reported, false, without the breadcrumb', async () => {
    // The two failures leave different traces: a refusal leaves the breadcrumb, a request that
    // never got out leaves a crash report and no log line.
    const followed = await standIn.withoutServer(() =>
      new TopicApis().AddTopicsUserRelationship(['food']),
    );
    expect(followed).toBe(false);
    expect(crash().errorMessages).toHaveLength(1);
    expect(breadcrumbs()).toEqual([]);
  });
});

describe('UnfollowTopic', () => {
  test('sends the name in the query; the hashtag is then not followed', async () => {
    const api = new TopicApis();
    expect(await api.UnfollowTopic('coffee')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/feed/unfollow-hashtag/');
    expect(entry.method).toBe('DELETE');
    expect(entry.query).toBe('hashtag_name=coffee');
    // José follows coffee at the start, so false here can only come from the unfollow.
    expect((await api.GetTopicDetails('coffee')).isFollowedByCurrentUser).toBe(false);
  });

  test('a request that cannot be sent is reported and gives false', async () => {
    expect(await standIn.withoutServer(() => new TopicApis().UnfollowTopic('coffee'))).toBe(false);
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('GetTopicDetails', () => {
  test('reads the follow flag and the poll count', async () => {
    const details = await new TopicApis().GetTopicDetails('coffee');

    const entry = await standIn.onlyRequest('/v1/feed/hashtag-profile/');
    expect(entry.method).toBe('GET');
    expect(entry.query).toBe('hashtag_name=coffee');
    expect(details).toEqual({ isFollowedByCurrentUser: true, pollCount: 2 });
  });

  test('a name with a space and an accent is form-encoded', async () => {
    const details = await new TopicApis().GetTopicDetails('café au lait');
    const entry = await standIn.onlyRequest('/v1/feed/hashtag-profile/');
    // The accented letter is escaped as its two UTF-8 bytes, C3 and A9, and each space becomes
    // "+".
    expect(entry.query).toBe('hashtag_name=caf%C3%A9+au+lait');
    // A hashtag without polls or followers is not an error: it reads as not followed, with a count
    // of 0.
    expect(details).toEqual({ isFollowedByCurrentUser: false, pollCount: 0 });
  });

  test('a profile without "poll_count" fails towards the caller', async () => {
    // The count has no default: without it the call rejects, and the message names the missing
    // key.
    await standIn.fail('/v1/feed/hashtag-profile/', {
      status: 200,
      body: { is_following: true },
    });
    await expect(new TopicApis().GetTopicDetails('coffee')).rejects.toThrow('poll_count');
  });
});

describe('GetPollsOfTopic', () => {
  test('sends the hashtag before the page and reads the polls under "posts"', async () => {
    const page = await new TopicApis().GetPollsOfTopic('coffee', 1);

    const entry = await standIn.onlyRequest('/v1/feed/show-hashtag-polls/');
    expect(entry.method).toBe('GET');
    // The raw query text is compared, so the order matters: the hashtag comes first here, whereas
    // the search and profile lists put the page first.
    expect(entry.query).toBe('hashtag=coffee&page=1');
    expect(page.hasNext).toBe(false);
    expect(page.items.map((p) => p.id).sort()).toEqual(['p1', 'p7']);
    const p1 = page.items.find((p) => p.id === 'p1')!;
    // A votedOption of 0 is a real vote, for the first option, and must not be taken for "none".
    // The option votes line up with textOptions by position: 3 for 'Coffee ☕', then 1 for each
    // other option.
    expect(p1).toMatchObject({
      authorId: 'u2',
      question: 'Which is the best way to start a Monday? #coffee',
      isAlreadyAnswered: true,
      votedOption: 0,
      textOptions: ['Coffee ☕', 'A quick workout', 'Sleep in', 'Emails first'],
      optionsVotes: [3, 1, 1, 1],
      numberOfComments: 2,
    });
  });

  test('a failed page reaches the caller', async () => {
    // Both attempts have to fail; the method does not turn the failure into an empty page as the
    // search does.
    await standIn.fail('/v1/feed/show-hashtag-polls/', [503, 503]);
    await expect(new TopicApis().GetPollsOfTopic('coffee', 1)).rejects.toThrow(
      'Error in fetching list',
    );
  });
});
