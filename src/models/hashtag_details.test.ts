/*
 * Checks that a hashtag reply reads its follow flag leniently and its poll count strictly: an
 * unknown flag value means false, while a missing or malformed count throws.
 */
import { GetHashtagDetailsFromResponse } from './hashtag_details';
import type { Json, JsonObject } from './parse_utils';

describe('GetHashtagDetailsFromResponse', () => {
  test.each<[Json | undefined, boolean]>([
    [true, true],
    ['true', true],
    [1, false],
    ['True', false],
    [false, false],
    [undefined, false],
  ])('is_following %p gives %p', (flag, expected) => {
    // The count is required, so without it every flag case would throw.
    const reply: JsonObject = { poll_count: 2 };
    if (flag !== undefined) reply.is_following = flag;
    expect(GetHashtagDetailsFromResponse(reply).isFollowedByCurrentUser).toBe(expected);
  });

  // Digits given as text are accepted, and 0 is a valid count, not a missing one.
  test.each<[Json, number]>([
    [14, 14],
    ['14', 14],
    [0, 0],
  ])('poll_count %p gives %p', (count, expected) => {
    expect(GetHashtagDetailsFromResponse({ poll_count: count }).pollCount).toBe(expected);
  });

  // There is no fallback to 0.
  test.each<[string, JsonObject]>([
    ['absent', {}],
    ['null', { poll_count: null }],
    ['a fraction', { poll_count: 1.5 }],
    ['a word', { poll_count: 'many' }],
  ])('a poll_count that is %s fails', (_label, reply) => {
    expect(() => GetHashtagDetailsFromResponse(reply)).toThrow();
  });
});
