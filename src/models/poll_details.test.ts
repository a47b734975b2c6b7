/*
 * Feeds in-memory replies to the page parser and the single-poll parser, then checks both the
 * returned records and what reached the crash reporter. Builders make one valid poll object each,
 * `page` wraps them in a reply, and a test spoils a single field at a time, so a failure points at
 * one rule. `testPlatform()` is the shared state: it holds the reporter's records and the secure
 * store with the block lists. Assertions on exact numbers of records need a reporter that is empty
 * when the test starts.
 */
import { testPlatform } from '../testing/platform';
import { StorageUtils } from '../Utilities/storage_utils';
import type { JsonObject } from './parse_utils';
import {
  GetPollDetailsFromResponse,
  GetPollsDetailsFromResponse,
  type PollDetails,
} from './poll_details';

/**
 * Builds a new valid object on each call, so a test may delete keys from it freely. `extra` is
 * spread last and wins over the defaults. The merge is shallow: an `option_json` given there
 * replaces the whole default one.
 */
function textPoll(id: string, extra: JsonObject = {}): JsonObject {
  return {
    poll_id: id,
    created_by_user_id: 'u1',
    created_by_user_name: 'ana',
    created_by_profile_pic: 'http://img/ana.png',
    created_on: '2024-01-02T03:04:05Z',
    question: 'Tea or coffee?',
    user_voted_option: null,
    user_anonymous: false,
    group_name: null,
    groupid: null,
    is_group_post: false,
    poll_type: 0,
    option_json: { options: ['Tea', 'Coffee', 'Water'] },
    ...extra,
  };
}

/**
 * Key `b` stands before `a` on purpose, so that a parser sorting the keys would return the
 * pictures in the wrong order.
 */
const imageOptionsPoll = (id: string, extra: JsonObject = {}) =>
  textPoll(id, {
    poll_type: 1,
    option_json: { imageOptions: { b: 'http://img/2.jpg', a: 'http://img/1.jpg' } },
    ...extra,
  });

/**
 * Unlike the other builders, the second argument goes into `option_json`, not into the poll
 * itself. A test can thus spoil one offset or the image and leave the rest valid.
 */
const optionsOnImagePoll = (id: string, optionJson: JsonObject = {}) =>
  textPoll(id, {
    poll_type: 2,
    option_json: {
      options: ['Left', 'Right'],
      image: 'http://img/big.jpg',
      xOffset: '12.5',
      yOffset: '0',
      ...optionJson,
    },
  });

/**
 * `extra` follows the defaults, so it can replace `vote_json` or `comment_json`. The cast lets
 * tests pass items that are no objects, such as null.
 */
function page(polls: unknown[], extra: JsonObject = {}, key = 'user_posts'): JsonObject {
  return {
    has_next: false,
    [key]: polls as JsonObject[],
    vote_json: {},
    comment_json: {},
    ...extra,
  };
}

/**
 * The default kind `user` belongs with the default key `user_posts` of `page`; changing one
 * without the other makes the list missing and the call reject.
 */
async function parsePage(reply: JsonObject, kind = 'user'): Promise<PollDetails[]> {
  return GetPollsDetailsFromResponse(reply, kind);
}

/**
 * Keeps the log records only, so the reported errors, checked through `reports`, do not mix with
 * the messages.
 */
const crumbs = () =>
  testPlatform()
    .crashReporter.records.filter((r) => r.kind === 'log')
    .map((r) => r.message);
const reports = () => testPlatform().crashReporter.errorMessages;

/**
 * The user id is stored before the lists because their keys carry it: with the id `current`, the
 * lists are read from keys such as `current_blockedUsersList`.
 */
async function block({ byMe = [] as string[], me = [] as string[] }): Promise<void> {
  const storage = new StorageUtils();
  await storage.StoreCurrentUserId('current');
  await storage.StoreUsersBlockedByCurrentUser(byMe);
  await storage.StoreUsersWhoBlockedCurrentUser(me);
}

describe('one poll object', () => {
  test('a text poll takes every field of the table', async () => {
    const [poll] = await parsePage(
      page([textPoll('p1', { group_name: 'Cooks', groupid: 'g4', is_group_post: 'true' })]),
    );
    // `toEqual` treats an undefined property like an absent one and ignores the class, so a plain
    // literal can stand for the `PollDetails` instance. The three zeros in `optionsVotes` come
    // from the three text options, as `vote_json` has no entry for p1.
    expect(poll).toEqual({
      id: 'p1',
      authorId: 'u1',
      authorUsername: 'ana',
      authorProfilePictureUrl: 'http://img/ana.png',
      postedOn: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
      question: 'Tea or coffee?',
      isAlreadyAnswered: false,
      isAnsweredAnonymously: false,
      optionsVotes: [0, 0, 0],
      numberOfComments: 0,
      numberOfShares: 0,
      votedOption: undefined,
      hasCurrentUserCommented: undefined,
      groupName: 'Cooks',
      groupId: 'g4',
      isGroupPoll: true,
      type: 'TextOnly',
      textOptions: ['Tea', 'Coffee', 'Water'],
      imageUrl: '',
      xOffset: 0,
      yOffset: 0,
      imageOptionsUrls: [],
    });
  });

  test('absent keys take their text form "null"; a null picture is no picture', async () => {
    const object = textPoll('p1', { created_by_profile_pic: null });
    // Deleting makes the keys truly absent; an override with null would test a key that is
    // present.
    delete object.group_name;
    delete object.groupid;
    delete object.question;
    delete object.created_by_user_name;
    const [poll] = await parsePage(page([object]));
    expect(poll.authorProfilePictureUrl).toBeUndefined();
    expect([poll.groupName, poll.groupId, poll.question, poll.authorUsername]).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
  });

  // Votes are looked up under the text form of the id, so the numeric 42 finds the entry `'42'`.
  // Its key `'1'` sets the second of three counts, giving [0, 3, 0].
  test('numbers as ids keep their decimal text', async () => {
    const [poll] = await parsePage(
      page([textPoll('x', { poll_id: 42, created_by_user_id: 7 })], {
        vote_json: { '42': { '1': 3 } },
      }),
    );
    expect([poll.id, poll.authorId, poll.optionsVotes]).toEqual(['42', '7', [0, 3, 0]]);
  });

  // The row with 0 matters most: the first option is a real vote, so a truthiness check in the
  // parser would wrongly show the poll as unanswered.
  test.each([
    ['absent', undefined, false, undefined],
    ['null', null, false, undefined],
    ['0', 0, true, 0],
    ['the number 2', 2, true, 2],
    ['the text "2"', '2', true, 2],
  ])('user_voted_option %s', async (_label, value, answered, option) => {
    // `value ?? null` turns undefined into null to satisfy the JSON type; the next line then
    // removes the key for the absent row.
    const object = textPoll('p1', { user_voted_option: value ?? null });
    if (value === undefined) delete object.user_voted_option;
    const [poll] = await parsePage(page([object]));
    expect(poll.isAlreadyAnswered).toBe(answered);
    expect(poll.votedOption).toBe(option);
  });

  // The boolean and the lower-case text both count as true, while `'True'` does not, so the
  // comparison is case-sensitive.
  test.each([
    [true, true],
    ['true', true],
    ['True', false],
    [null, false],
  ])('user_anonymous %p gives %p', async (value, expected) => {
    const [poll] = await parsePage(page([textPoll('p1', { user_anonymous: value })]));
    expect(poll.isAnsweredAnonymously).toBe(expected);
  });

  test('a zone-less time is device local time', async () => {
    const [poll] = await parsePage(page([textPoll('p1', { created_on: '2024-01-02T03:04:05.5' })]));
    // The expected value uses the local `Date` constructor, not `Date.UTC`, so the test holds in
    // whatever zone it runs. The fraction .5 becomes 500 milliseconds.
    expect(poll.postedOn).toEqual(new Date(2024, 0, 2, 3, 4, 5, 500));
  });

  test('image options keep the order of the reply, whatever the keys', async () => {
    const [poll] = await parsePage(page([imageOptionsPoll('p1')]));
    expect(poll.type).toBe('TextQuestionImageOptions');
    expect(poll.imageOptionsUrls).toEqual(['http://img/2.jpg', 'http://img/1.jpg']);
    // The number of vote slots follows the image options here, since this type leaves
    // `textOptions` empty.
    expect(poll.optionsVotes).toEqual([0, 0]);
    expect(poll.textOptions).toEqual([]);
  });

  test('an options-on-image poll reads the picture and the offsets from texts', async () => {
    const [poll] = await parsePage(page([optionsOnImagePoll('p1')]));
    // `toMatchObject` compares the listed fields only. The offsets arrive as texts, and `'12.5'`
    // must come out as the number 12.5.
    expect(poll).toMatchObject({
      type: 'OptionsOnImage',
      textOptions: ['Left', 'Right'],
      imageUrl: 'http://img/big.jpg',
      xOffset: 12.5,
      yOffset: 0,
      optionsVotes: [0, 0],
    });
  });

  test('vote_json sets the counts by position; options without a count keep 0', async () => {
    const [poll] = await parsePage(
      page([textPoll('p1')], {
        vote_json: { p1: { '2': 5, '0': 1 }, other: { '9': 9 } },
        comment_json: { p1: 4 },
      }),
    );
    // Starting from [0, 0, 0], key `'2'` writes 5 and key `'0'` writes 1, which leaves [1, 0, 5].
    // The entry `other` names position 9 but does no harm, because counts are looked up by this
    // poll's id alone.
    expect(poll.optionsVotes).toEqual([1, 0, 5]);
    expect(poll.numberOfComments).toBe(4);
  });
});

describe('malformed polls on a page', () => {
  // Each row breaks one field. The 400-digit texts and `'1e400'` overflow to Infinity when
  // converted to a JavaScript number, so they check that such a value is refused, not stored.
  test.each([
    ['poll_type 3', textPoll('bad', { poll_type: 3 })],
    ['poll_type "1"', textPoll('bad', { poll_type: '1' })],
    ['poll_type absent', textPoll('bad', { poll_type: null })],
    ['no option_json', textPoll('bad', { option_json: null })],
    ['options not a list', textPoll('bad', { option_json: { options: 'Tea' } })],
    ['an option not a text', textPoll('bad', { option_json: { options: ['Tea', 2] } })],
    ['no created_on', textPoll('bad', { created_on: null })],
    ['created_on not a date', textPoll('bad', { created_on: '2 Jan 2024' })],
    ['user_voted_option "two"', textPoll('bad', { user_voted_option: 'two' })],
    ['xOffset a JSON number', optionsOnImagePoll('bad', { xOffset: 12.5 })],
    ['yOffset absent', optionsOnImagePoll('bad', { yOffset: null })],
    ['image absent', optionsOnImagePoll('bad', { image: null })],
    ['imageOptions absent', imageOptionsPoll('bad', { option_json: {} })],
    [
      'an image option not a text',
      imageOptionsPoll('bad', { option_json: { imageOptions: { a: 1 } } }),
    ],
    ['user_voted_option of 400 digits', textPoll('bad', { user_voted_option: '9'.repeat(400) })],
    ['xOffset of 400 digits', optionsOnImagePoll('bad', { xOffset: '9'.repeat(400) })],
    ['yOffset beyond the largest real', optionsOnImagePoll('bad', { yOffset: '1e400' })],
    [
      'option_json nested 20,000 levels deep',
      textPoll('bad', { option_json: JSON.parse(`${'['.repeat(20_000)}${']'.repeat(20_000)}`) }),
    ],
  ])('%s: logged, reported, skipped; the others stay', async (_label, bad) => {
    // The bad poll stands between two good ones, which shows that neither the rows before it nor
    // those after it are lost.
    const polls = await parsePage(page([textPoll('p1'), bad, textPoll('p2')]));
    expect(polls.map((p) => p.id)).toEqual(['p1', 'p2']);
    // The one-element array also asserts that there is exactly one message. In the deeply nested
    // row the poll must still be printed from its first key, so the depth must not break the
    // logging itself.
    expect(crumbs()).toEqual([
      expect.stringMatching(/^Incorrect format - poll - \{poll_id: bad, /),
    ]);
    expect(reports()).toHaveLength(1);
  });

  // Three options allow positions 0 to 2, so 3 is the first one out of range. 2 ** 53 is one above
  // `Number.MAX_SAFE_INTEGER`, the smallest integer past the safe range.
  test.each([
    ['position 3 of three options', { bad: { '3': 1 } }],
    ['a negative position', { bad: { '-1': 1 } }],
    ['a position that is no number', { bad: { first: 1 } }],
    ['a null count', { bad: { '0': null } }],
    ['a count as text', { bad: { '0': '4' } }],
    ['a count past the safe range', { bad: { '0': 2 ** 53 } }],
    ['an inner value that is no object', { bad: 4 }],
  ])('vote_json with %s fails that poll', async (_label, voteJson) => {
    // Both polls share one `vote_json`, yet the broken entry costs only the poll with that id; p2
    // keeps its vote at position 2.
    const polls = await parsePage(
      page([textPoll('bad'), textPoll('p2')], { vote_json: { ...voteJson, p2: { '2': 1 } } }),
    );
    expect(polls.map((p) => [p.id, p.optionsVotes])).toEqual([['p2', [0, 0, 1]]]);
    expect(reports()).toHaveLength(1);
  });

  test('a comment count that is no JSON integer fails that poll', async () => {
    const polls = await parsePage(
      page([textPoll('bad'), textPoll('p2')], { comment_json: { bad: '3', p2: 2 } }),
    );
    expect(polls.map((p) => [p.id, p.numberOfComments])).toEqual([['p2', 2]]);
  });

  // These objects are checked while each poll is built, not once for the page. The call therefore
  // resolves with an empty list and leaves two messages and two reports, one per poll.
  test.each(['vote_json', 'comment_json'])(
    'without %s every poll is malformed and the page is empty',
    async (key) => {
      const reply = page([textPoll('p1'), imageOptionsPoll('p2')]);
      delete reply[key];
      expect(await parsePage(reply)).toEqual([]);
      expect(crumbs()).toHaveLength(2);
      expect(reports()).toHaveLength(2);
    },
  );

  test('a null item is logged with nothing after the prefix', async () => {
    expect(await parsePage(page([null, textPoll('p1')]))).toHaveLength(1);
    // A null item has no fields to print, so the message ends right after the prefix, trailing
    // space included.
    expect(crumbs()).toEqual(['Incorrect format - poll - ']);
  });
});

describe('pages', () => {
  // The parser returns on an empty list before it builds a poll, so the missing counts are never
  // noticed. The reply is written out by hand because `page` would add them.
  test('an empty list is an empty page even without vote_json and comment_json', async () => {
    expect(await parsePage({ user_posts: [] })).toEqual([]);
    expect(testPlatform().crashReporter.records).toEqual([]);
  });

  test.each([
    ['group', 'group_posts'],
    ['activity', 'user_activity_polls'],
    ['user', 'user_posts'],
    ['hashtag', 'posts'],
  ])('kind %s reads the list %s', async (kind, key) => {
    const polls = await parsePage(page([textPoll('p1')], {}, key), kind);
    expect(polls.map((p) => p.id)).toEqual(['p1']);
    // A list under the wrong key is a failure of the page, not of a row: the promise rejects
    // instead of giving an empty list.
    await expect(parsePage(page([textPoll('p1')], {}, 'elsewhere'), kind)).rejects.toThrow();
  });

  // The reply does carry a valid `user_posts` list; an unknown kind returns before any list is
  // read.
  test('a kind outside the four gives an empty list', async () => {
    expect(await parsePage(page([textPoll('p1')]), 'posted')).toEqual([]);
  });

  // False and undefined differ here: p2 lacks `comment_by_user` and still gets false on the
  // activity page, while p1 has it and stays undefined on the user page.
  test('hasCurrentUserCommented is set on every activity poll and on no other page', async () => {
    const polls = [textPoll('p1', { comment_by_user: true }), textPoll('p2')];
    const activity = await parsePage(page(polls, {}, 'user_activity_polls'), 'activity');
    expect(activity.map((p) => p.hasCurrentUserCommented)).toEqual([true, false]);
    const posts = await parsePage(page(polls), 'user');
    expect(posts.map((p) => p.hasCurrentUserCommented)).toEqual([undefined, undefined]);
  });

  test('a poll that stands twice stands twice, as two records', async () => {
    const polls = await parsePage(page([textPoll('p1'), textPoll('p1')]));
    expect(polls.map((p) => p.id)).toEqual(['p1', 'p1']);
    // Distinct objects are needed because cards change a record in place on a vote; a shared one
    // would change both cards.
    expect(polls[0]).not.toBe(polls[1]);
  });
});

describe('blocked authors', () => {
  test('polls of users in either block list leave the page silently', async () => {
    await block({ byMe: ['u2'], me: ['u3'] });
    const polls = await parsePage(
      page([
        textPoll('p1'),
        textPoll('p2', { created_by_user_id: 'u2' }),
        // Not read for a hidden poll: its broken options are no failure.
        textPoll('p3', { created_by_user_id: 'u3', option_json: { options: 5 } }),
        textPoll('p4'),
      ]),
    );
    expect(polls.map((p) => p.id)).toEqual(['p1', 'p4']);
    // `records` holds log messages as well as errors, so this proves that hiding a poll leaves
    // neither.
    expect(testPlatform().crashReporter.records).toEqual([]);
  });

  test('the block lists are read once per page, not once per poll', async () => {
    await block({ byMe: ['u2'] });
    const store = testPlatform().secureStore;
    // `spyOn` calls through to the real method by default, so the stored lists still answer while
    // the keys are recorded.
    const read = jest.spyOn(store, 'read');
    await parsePage(page(Array.from({ length: 20 }, (_, i) => textPoll(`p${i}`))));
    const listReads = read.mock.calls.filter(([key]) => key.endsWith('List'));
    // Twenty polls give two reads, one for each list, and in this order because the parser awaits
    // them one after the other.
    expect(listReads.map(([key]) => key)).toEqual([
      'current_blockedUsersList',
      'current_blockedMeUsersList',
    ]);
  });

  test('the single poll of a blocked author fails with the block message', async () => {
    // u1 is the default author of `textPoll`, so the poll needs no override to be blocked.
    await block({ me: ['u1'] });
    await expect(
      GetPollDetailsFromResponse({ poll_details: textPoll('p1'), vote_json: {}, comment_json: {} }),
    ).rejects.toThrow('User has either been blocked by or has blocked the poll author');
  });
});

describe('single poll', () => {
  test('reads the poll with its counts, and reports nothing itself on failure', async () => {
    const poll = await GetPollDetailsFromResponse({
      poll_details: optionsOnImagePoll('p9'),
      vote_json: { p9: { '1': 8 } },
      comment_json: { p9: 2 },
    });
    expect([poll.id, poll.optionsVotes, poll.numberOfComments]).toEqual(['p9', [0, 8], 2]);

    // The single-poll parser lets errors through to its caller. The expected texts `poll_type` and
    // `vote_json` show that the message names the offending key.
    await expect(
      GetPollDetailsFromResponse({
        poll_details: textPoll('p1', { poll_type: 3 }),
        vote_json: {},
        comment_json: {},
      }),
    ).rejects.toThrow('poll_type');
    await expect(GetPollDetailsFromResponse({ vote_json: {}, comment_json: {} })).rejects.toThrow();
    await expect(GetPollDetailsFromResponse({ poll_details: textPoll('p1') })).rejects.toThrow(
      'vote_json',
    );
    // Runs after all three failures above, so it covers each of them.
    expect(testPlatform().crashReporter.records).toEqual([]);
  });
});
