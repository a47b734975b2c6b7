// Reply shapes shared by several routes: poll objects and poll pages, user rows, paging.
import { type Json, type JsonObject, type PublicCtx, paginate, pageParam } from './http';
import type { Poll, User } from './state';

/**
 * Takes milliseconds since the epoch and gives UTC text: 1000 becomes "1970-01-01T00:00:01.000Z".
 * NaN or an out-of-range number makes toISOString throw a RangeError.
 */
export const iso = (ms: number) => new Date(ms).toISOString();

/** One page of `all` under `listKey`, with "has_next" as a JSON boolean. */
export function pageReply<T>(
  ctx: PublicCtx,
  all: readonly T[],
  listKey: string,
  row: (item: T) => Json,
): { page: T[]; body: JsonObject } {
  // `row` runs only for the items of the requested page. The raw items are returned beside the
  // body so that pollPage can build its vote and comment maps for the same slice.
  const { items, hasNext } = paginate(all, pageParam(ctx), ctx.settings.pageSize);
  return { page: items, body: { has_next: hasNext, [listKey]: items.map(row) } };
}

export function userRow(ctx: PublicCtx, user: User, viewer: User): Json {
  // `is_following` is seen from the viewer's side: whether the viewer follows this user, not the
  // reverse.
  return {
    id: user.id,
    user_name: user.userName,
    name: user.name,
    profile_pic: ctx.mediaUrl(user.picture),
    is_following: viewer.following.has(user.id),
  };
}

export function pollObject(ctx: PublicCtx, poll: Poll, viewer: User): JsonObject {
  // The author may be missing from the state. The poll is still sent with its author id, while
  // name and picture fall back to null.
  const author = ctx.state.users.get(poll.authorId);
  // A poll whose group id finds no group is reported like one without a group: null name, null id
  // and `is_group_post` false.
  const group = poll.groupId ? ctx.state.groups.get(poll.groupId) : undefined;
  // The checks below test the vote object, not its option, so a vote for option 0 is reported as 0
  // and not as null.
  const myVote = poll.votes.get(viewer.id);
  let optionJson: JsonObject;
  // The shape of `option_json` follows the poll type: 0 has texts only, 1 has pictures keyed by
  // position (two pictures give keys "0" and "1"), and any other value gets texts plus one picture
  // with its offsets.
  if (poll.type === 0) {
    optionJson = { options: poll.options };
  } else if (poll.type === 1) {
    optionJson = {
      imageOptions: Object.fromEntries(
        poll.imageOptions.map((id, i) => [String(i), ctx.mediaUrl(id)]),
      ),
    };
  } else {
    optionJson = {
      options: poll.options,
      image: ctx.mediaUrl(poll.image),
      xOffset: poll.xOffset,
      yOffset: poll.yOffset,
    };
  }
  return {
    poll_id: poll.id,
    created_by_user_id: poll.authorId,
    created_by_user_name: author?.userName ?? null,
    created_by_profile_pic: ctx.mediaUrl(author?.picture ?? null),
    created_on: iso(poll.createdAt),
    question: poll.question,
    user_voted_option: myVote ? myVote.option : null,
    user_anonymous: myVote ? myVote.anonymous : false,
    group_name: group?.name ?? null,
    groupid: group?.id ?? null,
    is_group_post: !!group,
    poll_type: poll.type,
    option_json: optionJson,
    comment_by_user: ctx.state.commentsOf(poll.id).some((c) => c.authorId === viewer.id),
  };
}

export function voteJson(ctx: PublicCtx, polls: readonly Poll[]): JsonObject {
  const out: JsonObject = {};
  for (const poll of polls) {
    const counts: JsonObject = {};
    // Every option starts at 0 so that options without votes still appear. With three options and
    // votes 0, 2, 2 the result is {"0":1,"1":0,"2":2}. A vote's option must be below optionCount,
    // or the addition would start from undefined and give NaN.
    for (let i = 0; i < ctx.state.optionCount(poll); i++) counts[String(i)] = 0;
    for (const vote of poll.votes.values())
      counts[String(vote.option)] = (counts[String(vote.option)] as number) + 1;
    out[poll.id] = counts;
  }
  return out;
}

export function commentJson(ctx: PublicCtx, polls: readonly Poll[]): JsonObject {
  return Object.fromEntries(polls.map((p) => [p.id, ctx.state.commentsOf(p.id).length]));
}

/** A page of polls in the shape every poll list reads. */
export function pollPage(
  ctx: PublicCtx,
  polls: readonly Poll[],
  listKey: string,
  viewer: User,
): JsonObject {
  // The two maps are built from `page`, not `polls`, so their keys match the `poll_id` values in
  // the list.
  const { page, body } = pageReply(ctx, polls, listKey, (p) => pollObject(ctx, p, viewer));
  return { ...body, vote_json: voteJson(ctx, page), comment_json: commentJson(ctx, page) };
}
