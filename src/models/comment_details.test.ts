/*
 * Checks how a page of comments is parsed and how two flags are derived from outside the comment
 * itself: the liked flag from the reply's map and the author flag from the user id in storage. The
 * parser is asynchronous because of that storage read, so each call is awaited. A comment that
 * breaks a rule is skipped and leaves a breadcrumb but no recorded error, which the cases check on
 * the test platform's crash reporter. Storage and reporter both have to start empty in each test.
 */
import { testPlatform } from '../testing/platform';
import { StorageUtils } from '../Utilities/storage_utils';
import { GetCommentDetailsFromResponse } from './comment_details';
import type { Json, JsonObject } from './parse_utils';

const crash = () => testPlatform().crashReporter;
const breadcrumbs = () =>
  crash()
    .records.filter((r) => r.kind === 'log')
    .map((r) => r.message);

/**
 * A valid comment written by u1. Overriding a key keeps its position, so comment_id stays first,
 * which the breadcrumb pattern further down depends on.
 */
const comment = (overrides: JsonObject = {}): JsonObject => ({
  comment_id: 'c1',
  commented_by_userid: 'u1',
  commented_by_user_name: 'ana',
  commented_by_profile_pic: 'http://img/u1.png',
  created_on: '2024-03-05T10:15:30.5Z',
  comment_string: 'Nice one',
  like_count: 2,
  ...overrides,
});

describe('GetCommentDetailsFromResponse', () => {
  test('reads a comment; the liked map and the stored user id set the two flags', async () => {
    // The parser reads the id through its own StorageUtils instance, so the write has to finish
    // before the parse starts.
    await new StorageUtils().StoreCurrentUserId('u1');
    const [c] = await GetCommentDetailsFromResponse({
      comments: [comment()],
      user_liked_json: { c1: true },
    });
    // The half second in 30.5Z must survive as 500 milliseconds; the month 2 is March, counted
    // from 0.
    expect(c).toEqual({
      id: 'c1',
      authorId: 'u1',
      authorUsername: 'ana',
      authorProfilePictureUrl: 'http://img/u1.png',
      postedOn: new Date(Date.UTC(2024, 2, 5, 10, 15, 30, 500)),
      comment: 'Nice one',
      numberOfLikes: 2,
      isLikedByCurrentUser: true,
      isCurrentUserAuthor: true,
    });
  });

  // Only JSON true and the exact text "true" count as liked. Other values, such as 1 or "True",
  // give false without failing the comment.
  test.each<[string, JsonObject, boolean[]]>([
    ['JSON true and the text "true"', { c1: true, c2: 'true' }, [true, true]],
    ['"True" and 1', { c1: 'True', c2: 1 }, [false, false]],
    ['false and null', { c1: false, c2: null }, [false, false]],
    ['an empty map', {}, [false, false]],
    ['a key of another comment', { c9: true }, [false, false]],
  ])('liked map with %s', async (_label, liked, expected) => {
    const items = await GetCommentDetailsFromResponse({
      comments: [comment(), comment({ comment_id: 'c2' })],
      user_liked_json: liked,
    });
    expect(items.map((c) => c.isLikedByCurrentUser)).toEqual(expected);
  });

  // In JavaScript a plain lookup of 'constructor' on {} finds the inherited Object function. The
  // comment must be kept and stay not liked.
  test('a comment id that names a built-in property is not liked', async () => {
    const [c] = await GetCommentDetailsFromResponse({
      comments: [comment({ comment_id: 'constructor' })],
      user_liked_json: {},
    });
    expect(c.id).toBe('constructor');
    expect(c.isLikedByCurrentUser).toBe(false);
  });

  // The map is checked inside each comment's parse, so its absence does not reject the page: two
  // comments give two breadcrumbs and an empty list. An empty map, by contrast, is valid.
  test('without "user_liked_json" every comment fails and is only logged', async () => {
    const items = await GetCommentDetailsFromResponse({
      comments: [comment(), comment({ comment_id: 'c2' })],
    });
    expect(items).toEqual([]);
    expect(breadcrumbs()).toHaveLength(2);
    expect(crash().errorMessages).toEqual([]);
  });

  // Name and picture are the only author fields with a fallback; a missing author id drops the
  // comment, as the table below shows.
  test('null name and picture give empty texts', async () => {
    const [c] = await GetCommentDetailsFromResponse({
      comments: [comment({ commented_by_user_name: null, commented_by_profile_pic: null })],
      user_liked_json: {},
    });
    expect(c.authorUsername).toBe('');
    expect(c.authorProfilePictureUrl).toBe('');
  });

  // The like count must be a JSON number, so even '2' is refused. The fallback for the user name
  // covers a missing one only, so a 5 fails.
  test.each<[string, Json]>([
    ['a null comment_string', comment({ comment_string: null })],
    ['a like_count given as text', comment({ like_count: '2' })],
    ['a numeric comment_id', comment({ comment_id: 1 })],
    ['no author id', comment({ commented_by_userid: null })],
    ['a bad date', comment({ created_on: 'yesterday' })],
    ['a user name that is a number', comment({ commented_by_user_name: 5 })],
  ])('%s: the comment is skipped, logged, not reported', async (_label, bad) => {
    const items = await GetCommentDetailsFromResponse({
      comments: [bad, comment({ comment_id: 'c2' })],
      user_liked_json: {},
    });
    expect(items.map((c) => c.id)).toEqual(['c2']);
    const crumbs = breadcrumbs();
    expect(crumbs).toHaveLength(1);
    expect(crumbs[0]).toMatch(/^Incorrect format - comment - \{comment_id: /);
    expect(crash().errorMessages).toEqual([]);
  });

  test('a null item is logged with nothing after the prefix', async () => {
    await GetCommentDetailsFromResponse({ comments: [null], user_liked_json: {} });
    expect(breadcrumbs()).toEqual(['Incorrect format - comment - ']);
  });

  // The author id 'null' is a text and guards against a missing stored id being turned into that
  // same text and matching. The test needs storage without the id that the first test wrote.
  test("with no stored user id no comment is the current user's", async () => {
    const items = await GetCommentDetailsFromResponse({
      comments: [comment(), comment({ comment_id: 'c2', commented_by_userid: 'null' })],
      user_liked_json: {},
    });
    expect(items.map((c) => c.isCurrentUserAuthor)).toEqual([false, false]);
  });

  // The stored id is compared with each comment's author: u1 differs from u2, so only the second
  // comment is marked.
  test("another stored user id marks only that user's comments", async () => {
    await new StorageUtils().StoreCurrentUserId('u2');
    const items = await GetCommentDetailsFromResponse({
      comments: [comment(), comment({ comment_id: 'c2', commented_by_userid: 'u2' })],
      user_liked_json: {},
    });
    expect(items.map((c) => c.isCurrentUserAuthor)).toEqual([false, true]);
  });

  // Both replies include a valid liked map, so only the list can be the cause.
  test.each<[string, JsonObject]>([
    ['absent', { user_liked_json: {} }],
    ['not a list', { comments: {}, user_liked_json: {} }],
  ])('a "comments" that is %s fails the page', async (_label, reply) => {
    // The parser is async, so a broken list shows up as a rejected promise, not as a throw at the
    // call. Without the await the test could end before the check is made.
    await expect(GetCommentDetailsFromResponse(reply)).rejects.toThrow();
  });
});
