// State rules of the stand-in, driven through its HTTP API as the app drives it.
import { encodePng } from './images';
import type { Seed } from './seed';
import { type StandIn, startStandIn } from './server';
import { Client, signIn } from './test_client';

const JOSE = '9876543210'; // u1
const ZOE = '9876543211'; // u2, follows u1
const LUKAS_ID = 'u6'; // member of g2; signs in with Google
const AMARA = '9876543215'; // u7, does not follow u1
/**
 * Shared by all tests and helpers here. A test has to await start() before it signs anyone in,
 * because the clients are built on this variable.
 */
let standIn: StandIn;

/**
 * Port 0 lets the operating system pick a free port, so runs do not collide. Tests that pass no
 * seed expect the users, groups and polls of defaultSeed, such as u1 and g2.
 */
async function start(opts: { pageSize?: number; seed?: Seed } = {}) {
  standIn = await startStandIn({ port: 0, otpCode: '123456', ...opts });
}

// Runs after a failed expectation too, so the port is released and the next test begins with a new
// server and none of the previous test's changes.
afterEach(async () => {
  await standIn.close();
});

/**
 * Four RGB triplets, 12 bytes, make a 2 by 2 picture of one colour. Different colours give
 * pictures that differ in their bytes.
 */
const tinyPng = (r: number, g: number, b: number) =>
  encodePng(2, 2, new Uint8Array([r, g, b, r, g, b, r, g, b, r, g, b]));

/**
 * Returns the ids in the order the server sent them, so callers can check position as well as
 * presence. The key is a parameter because the lists are named differently: user_posts,
 * group_posts or posts. The status check comes first so that a refused request fails there and not
 * on a missing list.
 */
async function pollIds(client: Client, path: string, key: string): Promise<string[]> {
  const res = await client.get(path);
  expect(res.status).toBe(200);
  return res.json[key].map((p: { poll_id: string }) => p.poll_id);
}

/** Lukas signs in with Google, as the app's local Google layer does. */
async function signInAsLukas(): Promise<Client> {
  // The e-mail address at the end of the token selects the account; it has to equal the one seeded
  // for u6.
  const res = await new Client(standIn).post('/v1/register/google-login/', {
    id_token: 'local-google-id-token:lukas.mueller@example.com',
    platform_type: 0,
    referral_userid: null,
  });
  // An unknown address would start a new account and still sign in, so the id proves that the
  // seeded member of g2 was reached.
  expect(res.json.id).toBe(LUKAS_ID);
  // The sign-in client has no tokens; the returned one carries those from the reply.
  return new Client(standIn, res.json.access, res.json.refresh);
}

// These tests use a small seed without votes, so tallies start at zero and the reward count is
// known exactly.
describe('votes', () => {
  // User b writes all the polls and user a votes on them. Six polls are one more than the reward
  // interval of five, so the vote after a reward can be checked as well. Ages run from 60 minutes
  // for q0 down to 55 for q5.
  const seed: Seed = {
    users: [
      { id: 'a', mobile: '9000000001', user_name: 'alpha', name: 'Alpha' },
      { id: 'b', mobile: '9000000002', user_name: 'beta', name: 'Beta' },
    ],
    polls: Array.from({ length: 6 }, (_, i) => ({
      id: `q${i}`,
      author: 'b',
      question: `Question ${i}`,
      type: 0 as const,
      options: ['One', 'Two'],
      minutes_ago: 60 - i,
    })),
  };

  // The refused second vote picks the other option, so a server that moved the vote instead of
  // refusing it would be caught by the tally at the end.
  it('counts a vote once per user and refuses the second with the reply keys the app reads', async () => {
    await start({ seed });
    const a = await signIn(standIn, '9000000001');
    const first = await a.post('/v1/polls/create-vote/', {
      vote_option: 1,
      poll_id: 'q0',
      is_anonymous: false,
    });
    expect(first.status).toBe(200);
    // Only the types matter here; the amounts are checked in the test of the fifth vote.
    expect(typeof first.json.update_vote_coins).toBe('boolean');
    expect(Number.isInteger(first.json.coins)).toBe(true);

    const again = await a.post('/v1/polls/create-vote/', {
      vote_option: 0,
      poll_id: 'q0',
      is_anonymous: false,
    });
    expect(again.status).toBe(400);
    // The refusal still carries both coin keys, with values that mean no reward, next to its
    // status of 400.
    expect(again.json).toMatchObject({ update_vote_coins: false, coins: 0 });

    const details = await a.get('/v1/feed/get-poll-details/?poll_id=q0');
    // The tally has an entry for each option, including those without votes, keyed by the option's
    // index as text. Option 1 keeps its single vote and option 0 stays at 0.
    expect(details.json.vote_json).toEqual({ q0: { '0': 0, '1': 1 } });
    expect(details.json.poll_details.user_voted_option).toBe(1);
  });

  // Each poll has two options, numbered 0 and 1, so 2 is the first index out of range. The text
  // '0' would be a valid index if it were converted, and the case pins down that it is not.
  it.each([
    ['an option past the end', { vote_option: 2, poll_id: 'q0', is_anonymous: false }],
    ['an unknown poll', { vote_option: 0, poll_id: 'nope', is_anonymous: false }],
    ['an option as text', { vote_option: '0', poll_id: 'q0', is_anonymous: false }],
  ])('refuses a vote for %s', async (_, body) => {
    await start({ seed });
    const a = await signIn(standIn, '9000000001');
    expect((await a.post('/v1/polls/create-vote/', body)).status).toBe(400);
    // Read from the state itself, so a vote that was stored before the refusal would show. For the
    // unknown poll it shows that the vote did not land on q0.
    expect(standIn.state.poll('q0').votes.size).toBe(0);
  });

  it('rewards every fifth vote with coins, recorded in the coin history', async () => {
    await start({ seed });
    const a = await signIn(standIn, '9000000001');
    const results = [];
    // The votes must go one after another, since the reward depends on how many came before. With
    // i = 4 the fifth vote is cast, on q4.
    for (let i = 0; i < 6; i++) {
      const res = await a.post('/v1/polls/create-vote/', {
        vote_option: 0,
        poll_id: `q${i}`,
        is_anonymous: false,
      });
      results.push(res.json);
    }
    // The coins in the reply are what this vote earned, not the balance: the fifth gives 5 and the
    // sixth is back to 0.
    expect(results.map((r) => r.coins)).toEqual([0, 0, 0, 0, 5, 0]);
    expect(results.map((r) => r.update_vote_coins)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    const history = await a.get('/v1/gamification/get-transaction-history/?page=1');
    // The newest entry comes first, and it names the poll whose vote completed the five. Votes are
    // recorded as interaction type 1, while a created poll is type 0 in the coins tests.
    expect(history.json.user_coins_transactions[0]).toMatchObject({
      interaction_type: 1,
      coins: 5,
      poll_id: 'q4',
    });
  });

  // Checks both places where a voter's identity could show: the voter list and the notification to
  // the poll's author.
  it('keeps anonymous voters out of the voter list but counts them', async () => {
    await start({ seed });
    const a = await signIn(standIn, '9000000001');
    await a.post('/v1/polls/create-vote/', { vote_option: 1, poll_id: 'q0', is_anonymous: true });
    const voters = await a.get('/v1/feed/votes/?page=1&poll_id=q0');
    // The exact comparison makes sure that the reply has no further key which could name the
    // voter.
    expect(voters.json).toEqual({ has_next: false, votes: [], anonymous_voters_count: 1 });
    // User b wrote q0 and so receives the notification about the vote.
    const b = await signIn(standIn, '9000000002');
    const rows = (await b.get('/v1/notification/user-notification/?page=1')).json.notifications;
    // The body is JSON text inside the JSON reply and needs a second parse. In it is_anonymous is
    // the text 'True', not a boolean, and the identity fields are null or empty.
    const body = JSON.parse(rows[0].body);
    expect(body).toMatchObject({
      user_id: null,
      username: null,
      is_anonymous: 'True',
      poll_id: 'q0',
      image: '',
    });
  });
});

// Apart from the deletion test, these polls are posted by u1, who is the admin of g2, is followed
// by u2 and is not followed by u7. Those relations decide who sees what.
describe('created polls', () => {
  const png = tinyPng(200, 30, 30);
  const b64 = png.toString('base64');

  // Each row holds a label, the option_json, the poll type, the group and a check of what comes
  // back. The blank option in the first row has to survive, because votes refer to options by
  // index. Offsets are text and are compared as such, so '12.0' must not turn into 12.
  it.each([
    [
      'a text poll',
      { options: ['Yes', ' ', 'No'] },
      0,
      null,
      (json: any) => expect(json).toEqual({ options: ['Yes', ' ', 'No'] }),
    ],
    [
      'an image-options poll',
      { imageOptions: { '0': b64, '1': tinyPng(0, 0, 200).toString('base64') } },
      1,
      'g2',
      (json: any) => expect(Object.keys(json.imageOptions)).toEqual(['0', '1']),
    ],
    [
      'an image poll',
      { options: ['Left', 'Right'], image: b64, xOffset: '12.0', yOffset: '0.5' },
      2,
      'g2',
      (json: any) =>
        expect(json).toMatchObject({ options: ['Left', 'Right'], xOffset: '12.0', yOffset: '0.5' }),
    ],
  ])(
    'shows %s to its author, followers, its group and its hashtag',
    async (_, optionJson, type, group, check) => {
      await start();
      const jose = await signIn(standIn, JOSE);
      // The same hashtag appears in two spellings, both in the question and in the list sent
      // along. They must end up as one hashtag that holds the poll once.
      const question = 'Lunch today? #Picnic and #picnic again';
      const create = await jose.post('/v1/polls/create-poll/', {
        question,
        option_json: optionJson,
        hashtags: ['Picnic', 'picnic'],
        poll_type: type,
        group_id: group,
      });
      expect(create.status).toBe(201);
      const id = create.json.poll_id;

      // Lists are newest first, so the poll just created has to be at index 0.
      expect((await pollIds(jose, '/v1/user/user-posts/?page=1&user_id=u1', 'user_posts'))[0]).toBe(
        id,
      );
      const zoe = await signIn(standIn, ZOE);
      // u2 is not a member of g2, so for the two group polls this also shows that following the
      // author is enough to get them in the news feed.
      expect((await pollIds(zoe, '/v1/feed/news-feed/?page=1', 'user_posts'))[0]).toBe(id);
      const amara = await signIn(standIn, AMARA);
      // A group poll is looked up by a fellow member in the group's feed. A poll without a group
      // is checked through u7, who does not follow the author: it must be absent from the news
      // feed and present among the suggestions.
      if (group) {
        const lukas = await signInAsLukas();
        const groupFeed = `/v1/groups/group-feed/?group_id=${group}&page=1`;
        expect((await pollIds(lukas, groupFeed, 'group_posts'))[0]).toBe(id);
      } else {
        const feed = await pollIds(amara, '/v1/feed/news-feed/?page=1', 'user_posts');
        expect(feed).not.toContain(id);
        const suggested = await pollIds(
          amara,
          '/v1/feed/show-suggested-polls/?page=1',
          'user_posts',
        );
        expect(suggested).toContain(id);
      }
      const tagPage = '/v1/feed/show-hashtag-polls/?hashtag=picnic&page=1';
      // The exact list proves that two spellings did not enter the poll twice. u7 neither follows
      // the author nor belongs to g2, and still finds it here.
      expect(await pollIds(amara, tagPage, 'posts')).toEqual([id]);
      // Asks with a capital letter where the line above used lower case; both must reach the same
      // hashtag.
      const tag = await amara.get('/v1/feed/hashtag-profile/?hashtag_name=Picnic');
      expect(tag.json.poll_count).toBe(1);

      const poll = (await zoe.get(`/v1/feed/get-poll-details/?poll_id=${id}`)).json;
      expect(poll.poll_details).toMatchObject({
        question,
        poll_type: type,
        created_by_user_id: 'u1',
      });
      check(poll.poll_details.option_json);
      // One tally entry per option: three for the text poll, whose blank option counts, and two
      // for the others.
      expect(Object.keys(poll.vote_json[id])).toHaveLength(2 + (type === 0 ? 1 : 0));
    },
  );

  // The picture is sent as Base64 and comes back in the same field as a URL, which is then fetched
  // without a signed-in client.
  it('serves uploaded pictures back byte for byte', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    const create = await jose.post('/v1/polls/create-poll/', {
      question: 'Which red?',
      option_json: { options: ['This', 'That'], image: b64, xOffset: '1.0', yOffset: '2.0' },
      hashtags: [],
      poll_type: 2,
      group_id: null,
    });
    const poll = (await jose.get(`/v1/feed/get-poll-details/?poll_id=${create.json.poll_id}`)).json;
    const picture = await fetch(poll.poll_details.option_json.image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Equal bytes rule out that the server decoded the picture and encoded it again, which a check
    // of the content type alone would miss.
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
  });

  // Each row breaks one rule and is otherwise valid, so the refusal can be put down to that rule.
  // In g3 the members are u2, u5 and u7, not u1. In the offset row yOffset is proper text and only
  // xOffset is a number.
  it.each([
    ['a group the author is not in', { options: ['A', 'B'] }, 0, 'g3'],
    ['Base64 that is not a picture', { imageOptions: { '0': 'aGVsbG8=', '1': b64 } }, 1, null],
    [
      'an offset given as a number',
      { options: ['A', 'B'], image: b64, xOffset: 1, yOffset: '2.0' },
      2,
      null,
    ],
    ['a single option', { options: ['Only'] }, 0, null],
  ])('refuses a poll for %s', async (_, optionJson, type, group) => {
    await start();
    const jose = await signIn(standIn, JOSE);
    // The default seed already holds polls, so the test compares with the count before the request
    // and not with zero.
    const before = standIn.state.polls.size;
    const res = await jose.post('/v1/polls/create-poll/', {
      question: 'Q?',
      option_json: optionJson,
      hashtags: [],
      poll_type: type,
      group_id: group,
    });
    expect(res.status).toBe(400);
    expect(standIn.state.polls.size).toBe(before);
  });

  // p3 belongs to u1. The refused attempt comes first, because once the poll is gone a refusal
  // would no longer prove anything about ownership.
  it('lets only the author delete a poll', async () => {
    await start();
    const zoe = await signIn(standIn, ZOE);
    expect((await zoe.del('/v1/polls/delete-poll/?poll_id=p3')).status).toBe(400);
    const jose = await signIn(standIn, JOSE);
    expect((await jose.del('/v1/polls/delete-poll/?poll_id=p3')).status).toBe(200);
    // A deleted poll is answered with 400, the status this API also gives for refused requests.
    expect((await zoe.get('/v1/feed/get-poll-details/?poll_id=p3')).status).toBe(400);
  });
});

describe('follows and blocks', () => {
  it('follow and unfollow change the lists, the counts and notify the followed user', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    // Reads the profile of u4 as u1 sees it: following_user is about the signed-in user. The seed
    // has no follow from u1 to u4, so the first reading must be false.
    const profile = async () => (await jose.get('/v1/user/user-profile/?user_id=u4')).json;
    const before = await profile();
    expect(before.following_user).toBe(false);

    expect((await jose.post('/v1/user/follow-user/', { follow_user_ids: ['u4'] })).status).toBe(
      200,
    );
    const after = await profile();
    expect(after.following_user).toBe(true);
    expect(after.total_followers).toBe(before.total_followers + 1);
    const followers = (await jose.get('/v1/user/user-followers/?page=1&user_id=u4')).json.followers;
    // The latest follower comes first. The is_following flag describes the viewer's relation to
    // the listed user, and u1 is looking at his own row, hence false.
    expect(followers[0]).toMatchObject({ id: 'u1', is_following: false });
    // The mobile number of u4, the user who was followed.
    const mei = await signIn(standIn, '9876543213');
    const note = (await mei.get('/v1/notification/user-notification/?page=1')).json
      .notifications[0];
    // Follow notifications have type 3, and their body is again JSON text that needs its own
    // parse.
    expect(note.notification_type).toBe(3);
    expect(JSON.parse(note.body)).toMatchObject({ user_id: 'u1', username: 'jose' });

    expect((await jose.del('/v1/user/unfollow-user/?unfollow_user_id=u4')).status).toBe(200);
    expect((await profile()).total_followers).toBe(before.total_followers);
    // Unfollowing someone who is not followed is refused, not silently accepted.
    expect((await jose.del('/v1/user/unfollow-user/?unfollow_user_id=u4')).status).toBe(400);
  });

  // The seed has u1 and u2 following each other, so one block has two follows to remove.
  it('blocking drops follows both ways and shows in both users own block lists', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    expect((await jose.post('/v1/user/block-user/', { block_user_ids: ['u2'] })).status).toBe(200);
    const own = (await jose.get('/v1/user/user-profile/')).json;
    // u1 already blocks u8 in the seed, so u2 is looked for among several entries. The list of u2
    // further down can be compared exactly, because only u1 blocks that user.
    expect(own.has_blocked).toEqual(expect.arrayContaining([{ id: 'u2' }]));
    // The follow sets are read from the state, which shows that the follows are really gone and
    // not just hidden from the lists.
    expect(standIn.state.user('u1').following.has('u2')).toBe(false);
    expect(standIn.state.user('u2').following.has('u1')).toBe(false);
    const zoe = await signIn(standIn, ZOE);
    expect((await zoe.get('/v1/user/user-profile/')).json.is_blocked_by).toEqual([{ id: 'u1' }]);
    // While the block stands, the blocked user cannot follow the blocker again.
    expect((await zoe.post('/v1/user/follow-user/', { follow_user_ids: ['u1'] })).status).toBe(400);

    expect((await jose.del('/v1/user/unblock-user/?unblock_user_id=u2')).status).toBe(200);
    // The first call removed the block, so there is nothing left to unblock and the repeat is
    // refused.
    expect((await jose.del('/v1/user/unblock-user/?unblock_user_id=u2')).status).toBe(400);
  });
});

describe('comments', () => {
  it('adds, likes, unlikes and deletes with counts and the liked-by-me map', async () => {
    await start();
    const zoe = await signIn(standIn, ZOE);
    // Reads the count from the poll's details, where comment_json is keyed by poll id. The seed
    // has no comments on p7, so it starts at 0 and each later value comes from this test alone.
    const count = async () =>
      (await zoe.get('/v1/feed/get-poll-details/?poll_id=p7')).json.comment_json.p7;
    expect(await count()).toBe(0);
    const added = await zoe.post('/v1/polls/create-comment/', {
      comment_string: 'Chai, always ☕',
      poll_id: 'p7',
    });
    expect(added.status).toBe(201);
    expect(await count()).toBe(1);

    const jose = await signIn(standIn, JOSE);
    const id = added.json.comment_id;
    expect((await jose.post('/v1/polls/like-comment/', { comment_id: id })).status).toBe(200);
    // Liking is not a toggle: a second like by the same user is refused, and the like_count
    // checked below stays at 1.
    expect((await jose.post('/v1/polls/like-comment/', { comment_id: id })).status).toBe(400);
    let page = (await jose.get('/v1/feed/comments/?page=1&poll_id=p7')).json;
    expect(page.comments[0]).toMatchObject({
      comment_id: id,
      commented_by_userid: 'u2',
      comment_string: 'Chai, always ☕',
      like_count: 1,
    });
    // The map is keyed by comment id and answers for the signed-in user, here u1, who gave the
    // like.
    expect(page.user_liked_json).toEqual({ [id]: true });
    expect((await jose.get(`/v1/feed/likes/?page=1&comment_id=${id}`)).json.liked_users[0].id).toBe(
      'u1',
    );

    expect((await jose.del(`/v1/polls/unlike-comment/?comment_id=${id}`)).status).toBe(200);
    page = (await jose.get('/v1/feed/comments/?page=1&poll_id=p7')).json;
    expect(page.comments[0].like_count).toBe(0);
    // After the unlike the comment keeps its entry with the value false; the key does not
    // disappear.
    expect(page.user_liked_json).toEqual({ [id]: false });

    // u1 wrote neither the comment nor the poll, so the deletion is refused. The writer, u2, may
    // delete it.
    expect((await jose.del(`/v1/polls/delete-comment/?comment_id=${id}`)).status).toBe(400);
    expect((await zoe.del(`/v1/polls/delete-comment/?comment_id=${id}`)).status).toBe(200);
    expect(await count()).toBe(0);
  });
});

describe('hashtags', () => {
  // The hashtag startups suits this test because no seeded user follows it and its only poll, p5,
  // is by u6, whom u1 does not follow. The poll can therefore reach the feed of u1 only through
  // the hashtag.
  it('a followed hashtag leaves the suggestions and brings its polls into the feed', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    // Asks the server again on each call, so the list before and after the follow can be compared.
    const suggested = async () =>
      (await jose.get('/v1/feed/show-hashtags-to-follow/?page=1')).json.hashtags.map(
        (h: { hashtag_name: string }) => h.hashtag_name,
      );
    expect(await suggested()).toContain('startups');
    expect(await pollIds(jose, '/v1/feed/news-feed/?page=1', 'user_posts')).not.toContain('p5');

    expect((await jose.post('/v1/feed/follow-hashtag/', { hashtags: ['startups'] })).status).toBe(
      200,
    );
    expect(await suggested()).not.toContain('startups');
    expect(
      (await jose.get('/v1/feed/hashtag-profile/?hashtag_name=startups')).json.is_following,
    ).toBe(true);
    expect(await pollIds(jose, '/v1/feed/news-feed/?page=1', 'user_posts')).toContain('p5');

    expect((await jose.del('/v1/feed/unfollow-hashtag/?hashtag_name=startups')).status).toBe(200);
    // The profile's flag is the only thing checked after the unfollow.
    expect(
      (await jose.get('/v1/feed/hashtag-profile/?hashtag_name=startups')).json.is_following,
    ).toBe(false);
  });
});

describe('groups', () => {
  // Builds a complete update of g2. Flags travel as the texts 'True' and 'False', not as booleans.
  // Name and bio are part of each update, whether or not the picture changes.
  const updateBody = (
    picture: string | null,
    changed: 'True' | 'False',
    name = 'Weekend Wanderers',
  ) => ({
    group_id: 'g2',
    group_name: name,
    is_private: 'False',
    group_profile_pic: picture,
    group_bio: 'New bio',
    profile_image_updated: changed,
  });

  it('lets only the admin edit a group', async () => {
    await start();
    const lukas = await signInAsLukas(); // a member of g2, not its admin
    expect(
      (await lukas.post('/v1/groups/update-group/', updateBody(null, 'False', 'Taken over')))
        .status,
    ).toBe(400);
    // The state still has the seeded name, so the refused update wrote nothing.
    expect(standIn.state.group('g2').name).toBe('Weekend Trekkers');

    const jose = await signIn(standIn, JOSE);
    expect((await jose.get('/v1/groups/group-profile/?group_id=g2')).json.is_admin).toBe(true);
    expect((await jose.post('/v1/groups/update-group/', updateBody(null, 'False'))).status).toBe(
      200,
    );
    const profile = (await lukas.get('/v1/groups/group-profile/?group_id=g2')).json;
    // The member sees the admin's edit, while is_admin stays false because it is worked out for
    // whoever asks.
    expect(profile).toMatchObject({
      group_name: 'Weekend Wanderers',
      group_bio: 'New bio',
      is_admin: false,
    });
  });

  // Covers three cases in turn: a picture sent with 'False' is ignored, one sent with 'True'
  // replaces the old one, and null sent with 'True' removes it.
  it('changes the picture only when the flag says so', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    const picture = async () =>
      (await jose.get('/v1/groups/group-profile/?group_id=g2')).json.group_profile_pic;
    // The seed gives g2 a picture, so this is a URL to compare with and not null.
    const seeded = await picture();
    const b64 = tinyPng(1, 2, 3).toString('base64');
    await jose.post('/v1/groups/update-group/', updateBody(b64, 'False'));
    expect(await picture()).toBe(seeded);
    await jose.post('/v1/groups/update-group/', updateBody(b64, 'True'));
    const uploaded = await picture();
    // A new upload gets a new URL, which is how a client can tell that the picture changed.
    expect(uploaded).not.toBe(seeded);
    expect((await fetch(uploaded)).headers.get('content-type')).toBe('image/png');
    await jose.post('/v1/groups/update-group/', updateBody(null, 'True'));
    expect(await picture()).toBeNull();
  });

  it('join and leave move a group between the joined and popular lists', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    // In these two lists the id is called group_group_id, unlike the group_id of the create reply.
    const ids = async (path: string) =>
      (await jose.get(path)).json.groups.map((g: { group_group_id: string }) => g.group_group_id);
    // u1 does not belong to g3 in the seed, so the group starts on the popular side.
    expect(await ids('/v1/groups/popular-groups/?page=1')).toContain('g3');

    expect((await jose.post('/v1/groups/join-group/', { group_id: 'g3' })).status).toBe(200);
    expect((await jose.post('/v1/groups/join-group/', { group_id: 'g3' })).status).toBe(400);
    // The group joined last comes first in the user's own list.
    expect((await ids('/v1/groups/user-groups/?page=1'))[0]).toBe('g3');
    expect(await ids('/v1/groups/popular-groups/?page=1')).not.toContain('g3');
    const profile = (await jose.get('/v1/groups/group-profile/?group_id=g3')).json;
    // The seed gives g3 an admin and two members, three in all, and the join makes four.
    expect(profile).toMatchObject({ is_member: true, member_count: 4 });

    expect((await jose.del('/v1/groups/exit-group/?group_id=g3')).status).toBe(200);
    expect(await ids('/v1/groups/user-groups/?page=1')).not.toContain('g3');
    // Leaving a group one is not in is refused, just like joining it twice.
    expect((await jose.del('/v1/groups/exit-group/?group_id=g3')).status).toBe(400);
  });

  it('creates a group with its creator as admin and the chosen members', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    const res = await jose.post('/v1/groups/create-group/', {
      group_name: 'Chess Café ♟',
      is_private: 'False',
      group_profile_pic: null,
      group_bio: '',
      group_members: ['u2', 'u3'],
    });
    expect(res.status).toBe(201);
    const id = res.json.group_id;
    const members = (await jose.get(`/v1/groups/group-members/?page=1&group_id=${id}`)).json
      .grp_members;
    // The creator is not in group_members but is listed first; the chosen members follow in the
    // order they were sent.
    expect(members.map((m: { id: string }) => m.id)).toEqual(['u1', 'u2', 'u3']);
    const zoe = await signIn(standIn, ZOE);
    const note = (await zoe.get('/v1/notification/user-notification/?page=1')).json
      .notifications[0];
    // Being added to a group gives a notification of type 4, whose body carries the new group's
    // id.
    expect(note.notification_type).toBe(4);
    expect(JSON.parse(note.body).group_id).toBe(id);
  });
});

describe('search', () => {
  it('finds users by case-insensitive substring, page by page without overlap', async () => {
    // With two rows per page the three expected matches need a second page, so paging is really
    // exercised.
    await start({ pageSize: 2 });
    const jose = await signIn(standIn, JOSE);
    const seen: string[] = [];
    let page = 1;
    // Only has_next ends the loop. Ids are collected in a plain array, so a user who appeared on
    // two pages would show up twice in the comparison below.
    for (;;) {
      const res = await jose.get(`/v1/search/detailed-user-search/?page=${page}&search_phrase=O`);
      expect(typeof res.json.has_next).toBe('boolean');
      expect(res.json.users.length).toBeLessThanOrEqual(2);
      seen.push(...res.json.users.map((u: { id: string }) => u.id));
      if (!res.json.has_next) break;
      page++;
    }
    // jose, zoe.k and Amara Okafor; soren matches too, but José blocked him.
    expect(seen.sort()).toEqual(['u1', 'u2', 'u7']);
    // Three users at two per page fill one page and half of the next; a has_next that stayed true
    // on the last page would give 3 here.
    expect(page).toBe(2);
  });

  // Each phrase must give exactly one row. 'ZOË' matches the name with its accent, as the user
  // name zoe.k is spelled without one. '#foo' loses its # and then matches as part of food.
  it.each([
    ['detailed-user-search', 'ZOË', 'users', 'user_name', 'zoe.k'],
    ['detailed-group-search', 'CAFÉ', 'groups', 'group_name', 'Café Crème Book Club'],
    ['detailed-hashtag-search', '#foo', 'hashtags', 'hashtag_name', 'food'],
  ])('%s for %s finds %s', async (path, phrase, key, field, expected) => {
    await start();
    const jose = await signIn(standIn, JOSE);
    // URLSearchParams encodes the phrase. An unencoded # would start the URL's fragment and never
    // reach the server.
    const query = new URLSearchParams({ page: '1', search_phrase: phrase });
    const res = await jose.get(`/v1/search/${path}/?${query}`);
    expect(res.json[key].map((row: Record<string, unknown>) => row[field])).toEqual([expected]);
  });
});

describe('coins', () => {
  it('credits a post in the history and counts only the last seven days as the week', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    // Reads both totals afresh on each call. The test compares differences, so it does not depend
    // on what the seed has already earned for u1.
    const board = async () => (await jose.get('/v1/gamification/get-leaderboard/')).json;
    const before = await board();
    const create = await jose.post('/v1/polls/create-poll/', {
      question: 'Tea or coffee?',
      option_json: { options: ['Tea', 'Coffee'] },
      hashtags: [],
      poll_type: 0,
      group_id: null,
    });
    expect(create.status).toBe(201);
    const history = (await jose.get('/v1/gamification/get-transaction-history/?page=1')).json;
    // The exact comparison fixes the full set of keys. Creating a poll earns 10 coins as
    // interaction type 0, and the streak count is null because no streak is involved.
    expect(history.user_coins_transactions[0]).toEqual({
      interaction_type: 0,
      coins: 10,
      day_streak_count: null,
      created_on: expect.any(String),
      poll_id: create.json.poll_id,
    });
    let after = await board();
    expect(after.user_total_coins).toBe(before.user_total_coins + 10);
    expect(after.user_total_week_coins).toBe(before.user_total_week_coins + 10);

    // Coins of eight days ago count in the total only.
    standIn.state.credit('u1', 4, 1000, Date.now() - 8 * 24 * 60 * 60 * 1000);
    // The week's figure is kept before after is overwritten with the second reading.
    const week = after.user_total_week_coins;
    after = await board();
    // The 10 coins of the poll plus the 1000 credited eight days back make 1010 in the total,
    // while the week stays as it was.
    expect(after.user_total_coins).toBe(before.user_total_coins + 1010);
    expect(after.user_total_week_coins).toBe(week);
  });

  // In the seed the streak of u1 stands at day 3, credited yesterday. Today's first request moves
  // it to 4; the second repeats the 4 and reports that nothing was updated.
  it('moves the day streak on once per day', async () => {
    await start();
    const jose = await signIn(standIn, JOSE);
    const first = (await jose.get('/v1/gamification/get-day-streak-count/')).json;
    expect(first).toEqual({ streak_day: 4, update_day_streak_count: true });
    const second = (await jose.get('/v1/gamification/get-day-streak-count/')).json;
    expect(second).toEqual({ streak_day: 4, update_day_streak_count: false });
    const board = (await jose.get('/v1/gamification/get-leaderboard/')).json;
    // The leaderboard's total has to agree with the state's own sum, including whatever the streak
    // just added.
    expect(board.user_total_coins).toBe(standIn.state.totalCoins('u1'));
    expect(
      board.leaderboard_list.map((r: { created_by_user_id: string }) => r.created_by_user_id),
    ).toContain('u1');
  });
});
