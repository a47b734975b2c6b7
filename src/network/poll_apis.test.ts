// Poll requests against the backend stand-in, and the body rules of the creations.
import { testPlatform } from '../testing/platform';
import { withStandIn } from '../testing/stand_in';
import { StorageUtils } from '../Utilities/storage_utils';
import { hashtagsOf, offsetText, PollApis, VoteResult } from './poll_apis';
import { ProfileApis } from './profile_apis';

const standIn = withStandIn();
const crash = () => testPlatform().crashReporter;

// Two tiny pictures made for these tests: a 1×1 PNG and a 1×1 GIF.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * In latin1 each character becomes one byte, so the escapes turn into exactly the bytes they name
 * before the base64 step.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64');
/**
 * The uri serves as a key into the fake image tools, filled in beforeEach; no such file has to
 * exist on disk.
 */
const png = { uri: 'file:///gallery/a.png', width: 1, height: 1 };
const gif = { uri: 'file:///gallery/b.gif', width: 1, height: 1 };

/** The newest poll of José's own posts, as his profile list shows it. */
async function newestOwnPoll() {
  // Relies on the list coming newest first, so call it only after the creation has been awaited.
  // Each call asks the backend again.
  return (await new ProfileApis().GetUsersPolls(1, 'posted', 'u1')).items[0];
}

async function pictureBase64(url: string): Promise<string> {
  // Downloads the picture the backend serves and encodes it again, so comparing with PNG or GIF
  // compares every byte.
  const response = await fetch(url);
  return Buffer.from(await response.arrayBuffer()).toString('base64');
}

beforeEach(async () => {
  await standIn.signIn(); // José, u1
  // Makes both uris readable for the tests. A uri that is not registered here fails to read, which
  // the unreadable picture test uses.
  testPlatform().imageTools.base64ByUri.set(png.uri, PNG);
  testPlatform().imageTools.base64ByUri.set(gif.uri, GIF);
});

describe('hashtagsOf', () => {
  // What the cases pin: a tag starts the text or follows a character such as a space or a bracket,
  // but not a letter. It needs more than one character, so "#x" gives nothing, and it starts with
  // ASCII, so "#über" gives nothing. Repeats stay, in the order of the question.
  test.each([
    ['Best #food_2023 and #ai, #x #food_2023', ['food_2023', 'ai', 'food_2023']],
    ['#start of the question', ['start']],
    ['a#bc is no tag', []],
    ['(#bc) is one', ['bc']],
    ['#über is not ASCII, #ok_1 is', ['ok_1']],
    ['no tags at all', []],
  ])('%s', (question, tags) => {
    expect(hashtagsOf(question)).toEqual(tags);
  });
});

describe('offsetText', () => {
  // Whole numbers gain ".0", so 12 becomes "12.0", while fractions keep all the digits JavaScript
  // prints. At 1e21 and 1e-7 JavaScript itself switches to exponent form, and that text stays
  // without an added ".0".
  test.each([
    [12, '12.0'],
    [0, '0.0'],
    [0.5, '0.5'],
    [-3, '-3.0'],
    [24.125, '24.125'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%p is sent as %p', (offset, text) => {
    expect(offsetText(offset)).toBe(text);
  });
});

describe('GetPollDetails', () => {
  test('sends the poll id and reads the poll the card shows', async () => {
    const poll = await new PollApis().GetPollDetails('p1');

    const entry = await standIn.onlyRequest('/v1/feed/get-poll-details/');
    expect([entry.method, entry.query]).toEqual(['GET', 'poll_id=p1']);
    // Two values are easy to misread. The voted option 0 is a real vote for the first option, so a
    // test for truthiness would take it as no vote. The group id of a poll outside groups is the
    // text "null", not the value null.
    expect(poll).toMatchObject({
      id: 'p1',
      authorId: 'u2',
      authorUsername: 'zoe.k',
      question: 'Which is the best way to start a Monday? #coffee',
      type: 'TextOnly',
      textOptions: ['Coffee ☕', 'A quick workout', 'Sleep in', 'Emails first'],
      optionsVotes: [3, 1, 1, 1],
      isAlreadyAnswered: true,
      votedOption: 0,
      isGroupPoll: false,
      groupId: 'null',
      numberOfComments: standIn.server.state.commentsOf('p1').length,
    });
    // The port is matched as any run of digits, so the test does not depend on which one the
    // server listens on.
    expect(poll.authorProfilePictureUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(poll.postedOn).toBeInstanceOf(Date);
  });

  test('an options-on-image poll in a group', async () => {
    const poll = await new PollApis().GetPollDetails('p3');
    expect(poll).toMatchObject({
      type: 'OptionsOnImage',
      textOptions: ['Mountains', 'Beach'],
      xOffset: 24,
      yOffset: 280,
      isGroupPoll: true,
      groupId: 'g2',
      groupName: 'Weekend Trekkers',
    });
    expect(poll.imageUrl).toMatch(/\/media\//);
  });

  test("a blocked author's poll fails with the block message", async () => {
    const storage = new StorageUtils();
    // Writes the block list directly, without loading the profile. A list of polls can leave a
    // blocked author's poll out, but a single poll has nothing else to return, so the call
    // rejects.
    await storage.StoreUsersBlockedByCurrentUser(['u8']);
    await expect(new PollApis().GetPollDetails('p13')).rejects.toThrow(
      'User has either been blocked by or has blocked the poll author',
    );
  });

  test('an unknown poll fails towards the caller', async () => {
    await expect(new PollApis().GetPollDetails('nope')).rejects.toThrow('Error in fetching list');
  });
});

describe('VoteWithResponse', () => {
  test('sends the option, the poll and the anonymous flag, and records the vote', async () => {
    // Starts the count at zero so that this vote is the first and cannot be the fifth, which earns
    // coins.
    standIn.server.state.users.get('u1')!.votesCast = 0;
    const result = await new PollApis().VoteWithResponse('p2', 1, true);

    // The third argument is left at its default here, for an accepted vote. The cases below pass
    // false for votes that did not go through.
    expect(result).toEqual(new VoteResult(false, 0));
    const entry = await standIn.onlyRequest('/v1/polls/create-vote/');
    expect(entry.body).toBe('{"vote_option":1,"poll_id":"p2","is_anonymous":true}');
    // Reads the poll again, so both the option and the anonymous flag are known to be kept by the
    // backend.
    const poll = await new PollApis().GetPollDetails('p2');
    expect([poll.votedOption, poll.isAnsweredAnonymously]).toEqual([1, true]);
  });

  test('the fifth vote earns coins', async () => {
    // Four votes before this one make it the fifth: 4 + 1 = 5, and the reply grants 5 coins.
    standIn.server.state.users.get('u1')!.votesCast = 4;
    expect(await new PollApis().VoteWithResponse('p5', 0, false)).toEqual(new VoteResult(true, 5));
  });

  test('a second vote is refused with 400: no coins, not sent, nothing reported', async () => {
    // José has already voted for option 0 of p1, so even a different option is refused. A 400 is
    // an ordinary answer here, not an error, and leaves no report.
    expect(await new PollApis().VoteWithResponse('p1', 2, false)).toEqual(
      new VoteResult(false, 0, false),
    );
    expect(crash().errorMessages).toEqual([]);
  });

  // The body of a 400 is still read for coins. The flag accepts the text "true" but not "True",
  // while coins as the text "5" become the number 5. Absent keys count as false and 0.
  test.each([
    [
      '"coins" as text and "update_vote_coins" True',
      { update_vote_coins: 'True', coins: '5' },
      [false, 5],
    ],
    ['"update_vote_coins" as the text true', { update_vote_coins: 'true', coins: 5 }, [true, 5]],
    ['a 400 without the keys', { error: 'closed' }, [false, 0]],
  ])('%s', async (_label, body, [coinsFlag, coins]) => {
    await standIn.fail('/v1/polls/create-vote/', { status: 400, body });
    expect(await new PollApis().VoteWithResponse('p2', 0, false)).toEqual(
      new VoteResult(coinsFlag as boolean, coins as number, false),
    );
    expect(crash().errorMessages).toEqual([]);
  });

  // Unlike a readable 400, these replies cannot be turned into a result, so they are reported.
  // Even the 200 with "many" as coins ends as not sent, because the whole reply fails to parse.
  test.each([
    [
      'a body that is not JSON',
      { status: 400, raw: '<html>busy</html>', contentType: 'text/html' },
    ],
    ['coins that are no number', { status: 200, body: { update_vote_coins: true, coins: 'many' } }],
    ['a server error twice', [503, 503]],
  ])('%s: reported, no coins', async (_label, reply) => {
    await standIn.fail('/v1/polls/create-vote/', reply as never);
    expect(await new PollApis().VoteWithResponse('p2', 0, false)).toEqual(
      new VoteResult(false, 0, false),
    );
    // Only the presence of a report is checked; how many there are is left open for the three
    // cases.
    expect(crash().errorMessages.length).toBeGreaterThan(0);
  });

  test('an unreachable server: reported, no coins', async () => {
    const result = await standIn.withoutServer(() =>
      new PollApis().VoteWithResponse('p2', 0, false),
    );
    expect(result).toEqual(new VoteResult(false, 0, false));
    expect(crash().errorMessages).toHaveLength(1);
  });
});

describe('voter lists', () => {
  test('all voters: page and poll in order, named voters and the anonymous count', async () => {
    const page = await new PollApis().GetListOfUsersWhoVoted(1, 'p4');

    const entry = await standIn.onlyRequest('/v1/feed/votes/');
    // The query is compared as one text, so page has to come before poll_id.
    expect(entry.query).toBe('page=1&poll_id=p4');
    expect(page.hasNext).toBe(false);
    expect(page.anonymousVotersCount).toBe(2);
    // Sorted before comparing, so the test does not depend on the order in which the backend lists
    // voters.
    expect(page.items.map((u) => u.userId).sort()).toEqual(['u2', 'u3', 'u6']);
    expect(page.items.find((u) => u.userId === 'u2')).toMatchObject({
      username: 'zoe.k',
      name: 'Zoë Kowalski',
      isFollowedByCurrentUser: true,
    });
  });

  test('by option: page, poll and option in order', async () => {
    const page = await new PollApis().GetListOfUsersWhoVotedByOption(1, 'p4', 2);

    const entry = await standIn.onlyRequest('/v1/feed/votes-per-option/');
    expect(entry.query).toBe('page=1&poll_id=p4&vote_option=2');
    expect(page.items).toEqual([]);
    // The named list is empty while two anonymous voters are counted, so an empty list does not
    // mean that nobody voted.
    expect(page.anonymousVotersCount).toBe(2);
  });

  test('a page without the anonymous count has none; "has_next" as text means more', async () => {
    await standIn.fail('/v1/feed/votes/', { status: 200, body: { has_next: 'true', votes: [] } });
    const page = await new PollApis().GetListOfUsersWhoVoted(1, 'p4');
    // Without the key the anonymous count falls back to 0, and the page still loads.
    expect([page.hasNext, page.anonymousVotersCount]).toEqual([true, 0]);
  });

  // The count must be a number: the text "2" is not converted here, although a vote's coins accept
  // text. In the second case the count is valid, so it is the absent list that fails.
  test.each([
    ['an anonymous count as text', { has_next: false, votes: [], anonymous_voters_count: '2' }],
    ['no "votes" list', { has_next: false, anonymous_voters_count: 2 }],
  ])('%s fails towards the caller', async (_label, body) => {
    await standIn.fail('/v1/feed/votes/', { status: 200, body });
    await expect(new PollApis().GetListOfUsersWhoVoted(1, 'p4')).rejects.toThrow();
  });

  test('a failed request reaches the caller', async () => {
    await standIn.fail('/v1/feed/votes-per-option/', [500, 500]);
    await expect(new PollApis().GetListOfUsersWhoVotedByOption(1, 'p4', 0)).rejects.toThrow(
      'Error in fetching list',
    );
  });
});

describe('creating polls', () => {
  test('a text poll: keys in order, empty options left out, hashtags with repeats', async () => {
    const question = 'Best #food_2023 and #ai, #x #food_2023';
    // The four options show where the line is drawn: '' is dropped, but ' ' is kept because
    // nothing is trimmed.
    expect(await new PollApis().CreateTextPollApi(question, ['Yes', '', 'No', ' '])).toBe(true);

    const entry = await standIn.onlyRequest('/v1/polls/create-poll/');
    expect(entry.method).toBe('POST');
    // Built by JSON.stringify in the expected order and compared as text, so a changed key order
    // fails. A poll outside groups sends group_id as null and does not leave the key out.
    expect(entry.body).toBe(
      JSON.stringify({
        question,
        option_json: { options: ['Yes', 'No', ' '] },
        hashtags: ['food_2023', 'ai', 'food_2023'],
        poll_type: 0,
        group_id: null,
      }),
    );
    expect(await newestOwnPoll()).toMatchObject({
      question,
      type: 'TextOnly',
      textOptions: ['Yes', 'No', ' '],
      optionsVotes: [0, 0, 0],
      isGroupPoll: false,
    });
  });

  test('a poll for a group sends its id', async () => {
    expect(await new PollApis().CreateTextPollApi('Hike where?', ['Hills', 'Lake'], 'g2')).toBe(
      true,
    );
    const body = JSON.parse((await standIn.onlyRequest('/v1/polls/create-poll/')).body);
    expect(body.group_id).toBe('g2');
    // The posted poll is read back as well, so the id is known to have been taken over as its
    // group and not only sent.
    expect(await newestOwnPoll()).toMatchObject({ groupId: 'g2', isGroupPoll: true });
  });

  test('image options: only the slots with a file, numbered from 0 without gaps', async () => {
    // Slot 0 is undefined and slot 2 has an empty uri, so both are skipped. Slot 1 becomes picture
    // "0" and slot 3 becomes picture "1", so the numbers follow the pictures kept and not their
    // slots.
    const slots = [undefined, png, { ...gif, uri: '' }, gif];
    expect(await new PollApis().CreateTextPollWithImageOptionsApi('Which? #food', slots)).toBe(
      true,
    );

    const body = JSON.parse((await standIn.onlyRequest('/v1/polls/create-poll/')).body);
    // Checked on its own because toMatchObject ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'question',
      'option_json',
      'hashtags',
      'poll_type',
      'group_id',
    ]);
    expect(body).toMatchObject({
      option_json: { imageOptions: { '0': PNG, '1': GIF } },
      hashtags: ['food'],
      poll_type: 1,
      group_id: null,
    });
    const poll = await newestOwnPoll();
    expect(poll.type).toBe('TextQuestionImageOptions');
    // Promise.all keeps the order of the urls, so this also proves that the pictures come back in
    // the order of their slots.
    expect(await Promise.all(poll.imageOptionsUrls.map(pictureBase64))).toEqual([PNG, GIF]);
  });

  test('a picture with options: the file, the offsets as decimal text', async () => {
    const api = new PollApis();
    expect(
      await api.CreateTextPollWithOptionsOnImageApi('Here?', ['Yes', '', 'No'], png, 12, 0.5, 'g2'),
    ).toBe(true);

    const body = JSON.parse((await standIn.onlyRequest('/v1/polls/create-poll/')).body);
    // The equality below ignores key order, so the order inside option_json is pinned here.
    expect(Object.keys(body.option_json)).toEqual(['options', 'image', 'xOffset', 'yOffset']);
    expect(body).toEqual({
      question: 'Here?',
      option_json: { options: ['Yes', 'No'], image: PNG, xOffset: '12.0', yOffset: '0.5' },
      hashtags: [],
      poll_type: 2,
      group_id: 'g2',
    });
    const poll = await newestOwnPoll();
    // The offsets left as the texts "12.0" and "0.5" and come back as numbers.
    expect(poll).toMatchObject({ type: 'OptionsOnImage', xOffset: 12, yOffset: 0.5 });
    expect(await pictureBase64(poll.imageUrl)).toBe(PNG);
  });

  test('an unreadable picture: reported, false, nothing sent', async () => {
    // Same size as the readable picture but a uri the image tools do not know, so reading it is
    // the one thing that can fail.
    const gone = { ...png, uri: 'file:///gallery/gone.png' };
    expect(
      await new PollApis().CreateTextPollWithOptionsOnImageApi('Q', ['a', 'b'], gone, 0, 0),
    ).toBe(false);
    expect(crash().errorMessages).toHaveLength(1);
    // The picture is read before the request goes out, so a failed read leaves no half-made poll
    // on the backend.
    expect(await standIn.log({ path: '/v1/polls/create-poll/' })).toEqual([]);
  });

  // The image poll's screen sends an empty question, the text poll's screens a question of blanks.
  test('a picture poll without a question and a text poll of blanks are posted', async () => {
    const api = new PollApis();
    expect(await api.CreateTextPollWithOptionsOnImageApi('', ['Yes', 'No'], png, 1, 2)).toBe(true);
    expect(await newestOwnPoll()).toMatchObject({ question: '', type: 'OptionsOnImage' });
    expect(await api.CreateTextPollApi('   ', ['a', 'b'])).toBe(true);
    // The type differs from the poll created just before, so this is surely the second one. Its
    // question keeps all three blanks.
    expect(await newestOwnPoll()).toMatchObject({ question: '   ', type: 'TextOnly' });
  });

  test('a refused poll gives false; an unreachable server is reported and gives false', async () => {
    // One option left after the empty ones are dropped: the backend wants two.
    expect(await new PollApis().CreateTextPollApi('Q', ['a', ''])).toBe(false);
    // Taken after the refusal, so only the report of the unreachable server is counted.
    const reportsBefore = crash().errorMessages.length;
    expect(
      await standIn.withoutServer(() => new PollApis().CreateTextPollApi('Q', ['a', 'b'])),
    ).toBe(false);
    expect(crash().errorMessages).toHaveLength(reportsBefore + 1);
  });
});

describe('DeletePollApi and ReportPollApi', () => {
  test('deleting an own poll sends its id in the query', async () => {
    expect(await new PollApis().DeletePollApi('p3')).toBe(true);
    const entry = await standIn.onlyRequest('/v1/polls/delete-poll/');
    expect([entry.method, entry.query]).toEqual(['DELETE', 'poll_id=p3']);
    // The true above is the client's answer; this confirms that the backend really dropped the
    // poll.
    expect(standIn.server.state.polls.has('p3')).toBe(false);
  });

  test("deleting someone else's poll is refused: false", async () => {
    // p1 belongs to u2 and José is u1, so the backend refuses and the poll has to stay in its
    // state.
    expect(await new PollApis().DeletePollApi('p1')).toBe(false);
    expect(standIn.server.state.polls.has('p1')).toBe(true);
  });

  test('reporting sends the poll as resource type 0', async () => {
    expect(await new PollApis().ReportPollApi('p1')).toBe(true);
    expect((await standIn.onlyRequest('/v1/polls/report-resource/')).body).toBe(
      '{"resource_id":"p1","resource_type":0}',
    );
    // The body does not name the reporter, so the backend took u1 from the signed-in session.
    expect(standIn.server.state.reports).toEqual([
      expect.objectContaining({ userId: 'u1', resourceId: 'p1', type: 0 }),
    ]);
  });

  test('both give false, reported, when the server cannot be reached', async () => {
    const api = new PollApis();
    expect(await standIn.withoutServer(() => api.DeletePollApi('p3'))).toBe(false);
    expect(await standIn.withoutServer(() => api.ReportPollApi('p1'))).toBe(false);
    // One report for each call: neither rejects, and neither failure goes unrecorded.
    expect(crash().errorMessages).toHaveLength(2);
  });
});
