// Comment requests against the backend stand-in: what goes out, and what the lists get back.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { CommentApis } from './comment_api';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;

// The expectations lean on this user: c2 was written by u1 and counts as the own comment, while c1
// was written by u3.
beforeEach(async () => {
  await standIn.signIn(); // José, u1
});

describe('GetCommentsList', () => {
  test('asks for page then poll id and reads the comments with both flags', async () => {
    const page = await new CommentApis().GetCommentsList(1, 'p1');

    const entry = await standIn.onlyRequest('/v1/feed/comments/');
    expect(entry.method).toBe('GET');
    // The query is compared as text, so the order of the keys in the object given to apiUrl
    // matters as well.
    expect(entry.query).toBe('page=1&poll_id=p1');
    expect(page.hasNext).toBe(false);
    // Looking comments up by id keeps the checks independent of the order in which the reply lists
    // them.
    const byId = new Map(page.items.map((c) => [c.id, c]));
    expect([...byId.keys()].sort()).toEqual(['c1', 'c2']);
    // c1 is liked but not the user's own and c2 is the reverse, so two flags read the wrong way
    // round would fail here.
    expect(byId.get('c1')).toMatchObject({
      authorId: 'u3',
      authorUsername: 'aarav_s',
      comment: 'Coffee, obviously. Nothing happens before coffee.',
      numberOfLikes: 2,
      isLikedByCurrentUser: true,
      isCurrentUserAuthor: false,
    });
    expect(byId.get('c1')!.authorProfilePictureUrl).toMatch(/^http/);
    expect(byId.get('c1')!.postedOn).toBeInstanceOf(Date);
    expect(byId.get('c2')).toMatchObject({
      authorId: 'u1',
      numberOfLikes: 1,
      isLikedByCurrentUser: false,
      isCurrentUserAuthor: true,
    });
  });

  test('a failed request reaches the caller', async () => {
    // Two failures are queued because a GET that meets a 503 is tried a second time; after a
    // single one the retry could succeed and hide it.
    await standIn.fail('/v1/feed/comments/', [503, 503]);
    await expect(new CommentApis().GetCommentsList(1, 'p1')).rejects.toThrow(
      'Error in fetching list',
    );
  });

  // The flag counts as true for the boolean and for the exact text 'true', but not for 'True'.
  test.each([
    ['"true"', 'true', true],
    ['true', true, true],
    ['"True"', 'True', false],
  ])('an empty page keeps a "has_next" of %s', async (_label, hasNext, expected) => {
    await standIn.fail('/v1/feed/comments/', {
      status: 200,
      body: { has_next: hasNext, comments: [], user_liked_json: {} },
    });
    expect(await new CommentApis().GetCommentsList(2, 'p1')).toEqual({
      hasNext: expected,
      items: [],
    });
  });

  test('a page without "user_liked_json" keeps no comment', async () => {
    await standIn.fail('/v1/feed/comments/', {
      status: 200,
      body: {
        has_next: false,
        comments: [
          {
            comment_id: 'c1',
            commented_by_userid: 'u3',
            created_on: '2024-03-05T10:15:30Z',
            comment_string: 'Hi',
            like_count: 0,
          },
        ],
      },
    });
    expect((await new CommentApis().GetCommentsList(1, 'p1')).items).toEqual([]);
    // The comment is dropped silently, unlike a bad user row in GetUserDetails, which leaves a
    // report.
    expect(crash().errorMessages).toEqual([]);
  });

  test('a reply without "comments" fails the page', async () => {
    await standIn.fail('/v1/feed/comments/', { status: 200, body: { has_next: false } });
    await expect(new CommentApis().GetCommentsList(1, 'p1')).rejects.toThrow();
  });
});

describe('AddCommentApi', () => {
  test('posts the text and the poll id; the comment then shows in the list', async () => {
    const api = new CommentApis();
    expect(await api.AddCommentApi('Tea, always 🍵', 'p1')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/polls/create-comment/');
    expect(entry.method).toBe('POST');
    // The emoji goes out as it is, since JSON.stringify does not escape it. The key order is part
    // of the expected text.
    expect(entry.body).toBe('{"comment_string":"Tea, always 🍵","poll_id":"p1"}');
    const page = await api.GetCommentsList(1, 'p1');
    const added = page.items.find((c) => c.comment === 'Tea, always 🍵');
    expect(added).toMatchObject({ authorId: 'u1', isCurrentUserAuthor: true, numberOfLikes: 0 });
  });

  test('a refused comment gives false', async () => {
    // One refusal is enough: a POST answered with 400 is not tried again.
    await standIn.fail('/v1/polls/create-comment/', 400);
    expect(await new CommentApis().AddCommentApi('x', 'p1')).toBe(false);
  });
});

describe('likes', () => {
  test('liking sends the id in the body; the list then shows the like', async () => {
    const api = new CommentApis();
    expect(await api.LikeCommentApi('c4')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/polls/like-comment/');
    expect(entry.method).toBe('POST');
    // A like carries its id in the body because it is a POST; the DELETE that takes it back has it
    // in the query and sends an empty body.
    expect(entry.body).toBe('{"comment_id":"c4"}');
    const c4 = (await api.GetCommentsList(1, 'p3')).items.find((c) => c.id === 'c4');
    expect(c4).toMatchObject({ isLikedByCurrentUser: true, numberOfLikes: 1 });
  });

  test('unliking sends the id in the query; the list then shows it unliked', async () => {
    const api = new CommentApis();
    expect(await api.UnlikeCommentApi('c1')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/polls/unlike-comment/');
    expect(entry.method).toBe('DELETE');
    expect(entry.query).toBe('comment_id=c1');
    expect(entry.body).toBe('');
    const c1 = (await api.GetCommentsList(1, 'p1')).items.find((c) => c.id === 'c1');
    // c1 starts with two likes, one of them from the signed-in user, so taking that one back
    // leaves 1.
    expect(c1).toMatchObject({ isLikedByCurrentUser: false, numberOfLikes: 1 });
  });

  test('the likers page asks for page then comment id and reads the user rows', async () => {
    const page = await new CommentApis().GetLikersList(1, 'c1');

    const entry = await standIn.onlyRequest('/v1/feed/likes/');
    expect(entry.method).toBe('GET');
    expect(entry.query).toBe('page=1&comment_id=c1');
    expect(page.hasNext).toBe(false);
    // Sorted, so that the order of the rows in the reply does not matter.
    expect(page.items.map((u) => u.userId).sort()).toEqual(['u1', 'u2']);
    const zoe = page.items.find((u) => u.userId === 'u2')!;
    expect(zoe).toMatchObject({ username: 'zoe.k', name: 'Zoë Kowalski' });
    expect(zoe.isFollowedByCurrentUser).toBe(true);
  });

  test('a failed likers page reaches the caller', async () => {
    await standIn.fail('/v1/feed/likes/', [500, 500]);
    await expect(new CommentApis().GetLikersList(1, 'c1')).rejects.toThrow(
      'Error in fetching list',
    );
  });
});

describe('DeleteCommentApi', () => {
  test('deletes the own comment by the id in the query', async () => {
    const api = new CommentApis();
    expect(await api.DeleteCommentApi('c2')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/polls/delete-comment/');
    expect(entry.method).toBe('DELETE');
    expect(entry.query).toBe('comment_id=c2');
    const ids = (await api.GetCommentsList(1, 'p1')).items.map((c) => c.id);
    expect(ids).toEqual(['c1']);
  });

  // c1 belongs to u3. The refusal comes back as false rather than as an exception, so a caller has
  // to look at the result.
  test("another user's comment is refused: false", async () => {
    expect(await new CommentApis().DeleteCommentApi('c1')).toBe(false);
  });
});

describe('ReportCommentApi', () => {
  test('reports to the poll report path with resource type 1', async () => {
    expect(await new CommentApis().ReportCommentApi('c1')).toBe(true);

    const entry = await standIn.onlyRequest('/v1/polls/report-resource/');
    expect(entry.method).toBe('POST');
    expect(entry.body).toBe('{"resource_id":"c1","resource_type":1}');
  });
});

describe('when the request cannot be sent', () => {
  // The calls are wrapped in functions so that they start inside `withoutServer`, not while the
  // table is being built.
  test.each([
    ['AddCommentApi', (api: CommentApis) => api.AddCommentApi('x', 'p1')],
    ['DeleteCommentApi', (api: CommentApis) => api.DeleteCommentApi('c2')],
    ['LikeCommentApi', (api: CommentApis) => api.LikeCommentApi('c4')],
    ['UnlikeCommentApi', (api: CommentApis) => api.UnlikeCommentApi('c1')],
    ['ReportCommentApi', (api: CommentApis) => api.ReportCommentApi('c1')],
  ])('%s reports the error and gives false', async (_name, call) => {
    // PostHelper and DeleteHelper let a transport failure through as an exception; reportedOr then
    // turns it into false and one report.
    expect(await standIn.withoutServer(() => call(new CommentApis()))).toBe(false);
    expect(crash().errorMessages).toHaveLength(1);
  });

  // GetCommentsList goes through pageFrom without reportedOr, so the rejection passes to the
  // caller, who has to handle it.
  test('a comments page rejects without a report of its own', async () => {
    await expect(
      standIn.withoutServer(() => new CommentApis().GetCommentsList(1, 'p1')),
    ).rejects.toThrow();
    expect(crash().errorMessages).toEqual([]);
  });
});
