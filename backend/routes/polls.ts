// Polls: details, votes and voters, creation, deletion, reports, and the news feed.
import {
  type AuthedCtx,
  type JsonObject,
  type Route,
  authed,
  bodyObject,
  created,
  isObject,
  ok,
  optString,
  refuse,
  reqBool,
  reqInt,
  reqQuery,
  reqString,
  reqStringList,
} from '../http';
import type { Poll, PollInput, User } from '../state';
import { commentJson, pageReply, pollObject, pollPage, userRow, voteJson } from '../views';

/**
 * \w covers ASCII letters, digits and the underscore, so "go_1" passes while "a", "#go" and "été"
 * are refused.
 */
const HASHTAG_NAME = /^\w{2,}$/;
// The shortest text of a real number, as the app writes it ("12.0", "0.5", "1e-7").
const DECIMAL = /^[-+]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?$/;

/** Polls a user sees first: own, followed authors', joined groups' and followed hashtags'. */
export function newsFeed(ctx: AuthedCtx): Poll[] {
  // One filter over all polls, not a merge of four lists: a poll that matches for several reasons
  // appears once, and the newest-first order is kept.
  const { me, state } = ctx;
  return state
    .pollsNewestFirst()
    .filter(
      (p) =>
        p.authorId === me.id ||
        me.following.has(p.authorId) ||
        (p.groupId !== null && !!state.groups.get(p.groupId)?.members.has(me.id)) ||
        p.hashtags.some((key) => me.hashtags.has(key)),
    );
}

/**
 * With null as option the votes of all options count. Only named voters are paged; anonymous ones
 * appear as a number taken over all matching votes, not over the page. Five votes, two of them
 * anonymous, give three rows across the pages and a count of 2.
 */
function voterPage(ctx: AuthedCtx, poll: Poll, option: number | null): JsonObject {
  const votes = [...poll.votes.values()]
    .filter((v) => option === null || v.option === option)
    .sort((a, b) => b.at - a.at);
  // Votes are already sorted by time at this point, since the user rows no longer carry it.
  const named = votes
    .filter((v) => !v.anonymous)
    .map((v) => ctx.state.users.get(v.userId))
    .filter((u): u is User => !!u);
  const { body } = pageReply(ctx, named, 'votes', (u) => userRow(ctx, u, ctx.me));
  return { ...body, anonymous_voters_count: votes.filter((v) => v.anonymous).length };
}

/**
 * Used for poll types 0 and 2; type 2 then narrows the range to exactly two.
 */
function optionsList(optionJson: JsonObject): string[] {
  const options = reqStringList(optionJson, 'options');
  if (options.length < 2) throw refuse('A poll needs at least two options');
  if (options.length > 10) throw refuse('A poll has at most ten options');
  return options;
}

/**
 * Gives the text back unchanged instead of a number, so "12.0" stays "12.0".
 */
function parseOffset(optionJson: JsonObject, key: string): string {
  const value = reqString(optionJson, key);
  if (!DECIMAL.test(value)) throw refuse(`"${key}" must be a decimal number written as text`);
  return value;
}

function pollInput(ctx: AuthedCtx): PollInput {
  const body = bodyObject(ctx);
  const question = reqString(body, 'question');
  const type = reqInt(body, 'poll_type');
  if (type !== 0 && type !== 1 && type !== 2) throw refuse('"poll_type" must be 0, 1 or 2');
  // A picture poll may go without a question; the app checks only for the empty text.
  if (type !== 2 && question === '') throw refuse('The question is empty');
  const optionJson = body.option_json;
  if (!isObject(optionJson)) throw refuse('"option_json" must be an object');
  const hashtags = reqStringList(body, 'hashtags');
  // Compared with undefined below because an empty tag is a bad name too, and find would return it
  // as '', which a plain truth test would miss.
  const bad = hashtags.find((tag) => !HASHTAG_NAME.test(tag));
  if (bad !== undefined) throw refuse(`"${bad}" is not a hashtag name`);
  const groupId = optString(body, 'group_id');
  // Starts with the empty value of every field, and each branch fills only its own: type 0 sets
  // the options, type 1 the picture options, type 2 two options, the offsets and one image.
  const input: PollInput = {
    question,
    type,
    options: [],
    imageOptions: [],
    image: null,
    xOffset: '0.0',
    yOffset: '0.0',
    hashtags,
    groupId,
  };
  if (type === 0) {
    input.options = optionsList(optionJson);
  } else if (type === 1) {
    const images = optionJson.imageOptions;
    if (!isObject(images)) throw refuse('"imageOptions" must be an object');
    // All values are checked before the first upload. Object.entries sets the order of the
    // pictures, and it puts whole-number keys first in ascending order: "10" and "2" come out as
    // "2", "10".
    const pictures = Object.entries(images).map(([key, value]) => {
      if (typeof value !== 'string') throw refuse(`"imageOptions.${key}" must be Base64 text`);
      return [key, value] as const;
    });
    if (pictures.length < 2) throw refuse('A poll needs at least two pictures');
    if (pictures.length > 10) throw refuse('A poll has at most ten pictures');
    // Runs after the count check, so a poll with one picture or eleven stores none of them.
    input.imageOptions = pictures.map(([key, b64]) =>
      ctx.state.media.addUpload(b64, `imageOptions.${key}`),
    );
  } else {
    input.options = optionsList(optionJson);
    if (input.options.length !== 2) throw refuse('A picture poll has exactly two options');
    input.xOffset = parseOffset(optionJson, 'xOffset');
    input.yOffset = parseOffset(optionJson, 'yOffset');
    // Last on purpose: options and offsets have passed by now, and a refusal there leaves no
    // stored image.
    input.image = ctx.state.media.addUpload(reqString(optionJson, 'image'), 'image');
  }
  return input;
}

export const pollRoutes: Route[] = [
  authed('GET', '/v1/feed/get-poll-details/', (ctx) => {
    const poll = ctx.state.poll(reqQuery(ctx, 'poll_id'));
    return ok({
      poll_details: pollObject(ctx, poll, ctx.me),
      vote_json: voteJson(ctx, [poll]),
      comment_json: commentJson(ctx, [poll]),
    });
  }),

  authed('POST', '/v1/polls/create-vote/', (ctx) => {
    const body = bodyObject(ctx);
    const option = reqInt(body, 'vote_option');
    const pollId = reqString(body, 'poll_id');
    const anonymous = reqBool(body, 'is_anonymous');
    const result = ctx.state.vote(ctx.me, pollId, option, anonymous, ctx.now);
    return ok({ update_vote_coins: result.updateVoteCoins, coins: result.coins });
  }),

  authed('GET', '/v1/feed/votes/', (ctx) =>
    ok(voterPage(ctx, ctx.state.poll(reqQuery(ctx, 'poll_id')), null)),
  ),

  authed('GET', '/v1/feed/votes-per-option/', (ctx) => {
    const poll = ctx.state.poll(reqQuery(ctx, 'poll_id'));
    const raw = reqQuery(ctx, 'vote_option');
    // Options count from 0: with three of them "2" passes and "3" is refused. The pattern lets
    // only digits through, so "-1" and "1.5" never reach Number.
    if (!/^[0-9]+$/.test(raw) || Number(raw) >= ctx.state.optionCount(poll)) {
      throw refuse('No such option');
    }
    return ok(voterPage(ctx, poll, Number(raw)));
  }),

  authed('POST', '/v1/polls/create-poll/', (ctx) => {
    // pollInput is evaluated first, so a malformed body is refused before createPoll is called.
    const poll = ctx.state.createPoll(ctx.me, pollInput(ctx), ctx.now);
    return created({ poll_id: poll.id, message: 'Poll created' });
  }),

  authed('DELETE', '/v1/polls/delete-poll/', (ctx) => {
    ctx.state.deletePoll(ctx.me, reqQuery(ctx, 'poll_id'));
    return ok({ message: 'Poll deleted' });
  }),

  authed('POST', '/v1/polls/report-resource/', (ctx) => {
    const body = bodyObject(ctx);
    ctx.state.report(
      ctx.me,
      reqString(body, 'resource_id'),
      reqInt(body, 'resource_type'),
      ctx.now,
    );
    return ok({ message: 'Reported' });
  }),

  authed('GET', '/v1/feed/news-feed/', (ctx) =>
    ok(pollPage(ctx, newsFeed(ctx), 'user_posts', ctx.me)),
  ),

  // Everything outside the personal feed, most voted first.
  authed('GET', '/v1/feed/show-suggested-polls/', (ctx) => {
    // Ids in a set keep the exclusion to one lookup per poll. The sort works on the new array made
    // by filter, and being stable it leaves polls with equal votes newest first.
    const feed = new Set(newsFeed(ctx).map((p) => p.id));
    const rest = ctx.state
      .pollsNewestFirst()
      .filter((p) => !feed.has(p.id))
      .sort((a, b) => b.votes.size - a.votes.size);
    return ok(pollPage(ctx, rest, 'user_posts', ctx.me));
  }),
];
