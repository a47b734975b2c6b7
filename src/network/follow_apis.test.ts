// Follow requests against the backend stand-in.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { FollowApis } from './follow_apis';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;

/**
 * Keeps the order of the reply; tests that do not care about order sort the result.
 */
const ids = (page: { items: { userId: string }[] }) => page.items.map((u) => u.userId);

beforeEach(async () => {
  await standIn.signIn(); // José, u1: follows u2, u3, u5, u7; blocked u8
});

describe('GetSuggestedFollows', () => {
  test('users not followed yet, as user rows', async () => {
    const page = await new FollowApis().GetSuggestedFollows(1);

    expect((await standIn.log({ path: '/v1/feed/show-users-to-follow/' }))[0].query).toBe('page=1');
    // Of u1 to u8, this leaves out the user, the four already followed and the blocked u8.
    expect(ids(page).sort()).toEqual(['u4', 'u6']);
    expect(page.items.find((u) => u.userId === 'u6')).toMatchObject({
      username: 'lukas',
      name: 'Lukas Müller',
      isFollowedByCurrentUser: false,
      isCurrentUser: false,
    });
  });

  // Only the exact lower-case text "true" means another page; a capital letter or a missing field
  // ends the list.
  test.each([
    [{ has_next: 'true', users: [] }, true],
    [{ has_next: 'True', users: [] }, false],
    [{ users: [] }, false],
  ])('"has_next" of %p: more pages %p', async (body, more) => {
    await standIn.fail('/v1/feed/show-users-to-follow/', { status: 200, body });
    expect((await new FollowApis().GetSuggestedFollows(1)).hasNext).toBe(more);
  });

  test('a reply without "users" fails towards the caller', async () => {
    await standIn.fail('/v1/feed/show-users-to-follow/', {
      status: 200,
      body: { has_next: false },
    });
    // The error has to name the missing field, not pass for an empty page.
    await expect(new FollowApis().GetSuggestedFollows(1)).rejects.toThrow('users');
  });
});

describe('FollowUsers and UnfollowUser', () => {
  test('following several users sends their ids; they show in the following list', async () => {
    const api = new FollowApis();
    expect(await api.FollowUsers(['u4', 'u6'])).toBe(true);

    // Compared as text, so the field name, the order of the ids and the spacing all count.
    expect((await standIn.log({ path: '/v1/user/follow-user/' }))[0].body).toBe(
      '{"follow_user_ids":["u4","u6"]}',
    );
    const following = await api.GetFollowingOfUser(1, 'u1');
    expect(ids(following)).toEqual(expect.arrayContaining(['u4', 'u6']));
    expect(following.items.every((u) => u.isFollowedByCurrentUser)).toBe(true);
  });

  test('unfollowing sends the id in the query; a user not followed is refused', async () => {
    const api = new FollowApis();
    expect(await api.UnfollowUser('u2')).toBe(true);
    const [entry] = await standIn.log({ path: '/v1/user/unfollow-user/' });
    expect([entry.method, entry.query]).toEqual(['DELETE', 'unfollow_user_id=u2']);
    expect(ids(await api.GetFollowingOfUser(1, 'u1'))).not.toContain('u2');
    // The first call already removed u2, so the same call is now refused, and the refusal comes
    // back as false, not as an error.
    expect(await api.UnfollowUser('u2')).toBe(false);
  });

  test('following a blocked user is refused: false', async () => {
    expect(await new FollowApis().FollowUsers(['u8'])).toBe(false);
  });

  test('both give false, reported, when the server cannot be reached', async () => {
    const api = new FollowApis();
    expect(await standIn.withoutServer(() => api.FollowUsers(['u4']))).toBe(false);
    expect(await standIn.withoutServer(() => api.UnfollowUser('u2'))).toBe(false);
    // One report for each call: a fetch that throws leaves the request layer at once, without a
    // second attempt.
    expect(crash().errorMessages).toHaveLength(2);
  });
});

describe('GetFollowersOfUser and GetFollowingOfUser', () => {
  test("a user's followers: page and user in order, followed-by-me flags", async () => {
    const page = await new FollowApis().GetFollowersOfUser(1, 'u2');

    // The query is compared as a string, so page has to be given before user_id.
    expect((await standIn.log({ path: '/v1/user/user-followers/' }))[0].query).toBe(
      'page=1&user_id=u2',
    );
    // The list is not trimmed for the viewer: it holds u1 itself and u8, whom u1 has blocked.
    expect(ids(page).sort()).toEqual(['u1', 'u3', 'u5', 'u7', 'u8']);
    const following = standIn.server.state.users.get('u1')!.following;
    for (const user of page.items) {
      // The id is paired with the flag so that a mismatch shows which user it concerns. Here u3,
      // u5 and u7 are followed, u1 and u8 are not.
      expect([user.userId, user.isFollowedByCurrentUser]).toEqual([
        user.userId,
        following.has(user.userId),
      ]);
    }
  });

  test("a user's following: page and user in order", async () => {
    const page = await new FollowApis().GetFollowingOfUser(1, 'u3');
    expect((await standIn.log({ path: '/v1/user/user-following/' }))[0].query).toBe(
      'page=1&user_id=u3',
    );
    expect(ids(page).sort()).toEqual(['u1', 'u2']);
  });

  test('a failed request reaches the caller', async () => {
    // Two failures are needed because a 5xx is tried again; after a single 500 the second attempt
    // would get the normal reply.
    await standIn.fail('/v1/user/user-followers/', [500, 500]);
    await expect(new FollowApis().GetFollowersOfUser(1, 'u2')).rejects.toThrow(
      'Error in fetching list',
    );
  });
});
