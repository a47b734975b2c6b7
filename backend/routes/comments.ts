// Comments of a poll, their likes and likers.
import { type Route, authed, bodyObject, created, ok, reqQuery, reqString } from '../http';
import type { User } from '../state';
import { iso, pageReply, userRow } from '../views';

export const commentRoutes: Route[] = [
  authed('GET', '/v1/feed/comments/', (ctx) => {
    const poll = ctx.state.poll(reqQuery(ctx, 'poll_id'));
    const { page, body } = pageReply(ctx, ctx.state.commentsOf(poll.id), 'comments', (c) => {
      // The author can be absent from the map; the comment is still listed then, with null as name
      // and picture source.
      const author = ctx.state.users.get(c.authorId);
      return {
        comment_id: c.id,
        commented_by_userid: c.authorId,
        commented_by_user_name: author?.userName ?? null,
        commented_by_profile_pic: ctx.mediaUrl(author?.picture ?? null),
        created_on: iso(c.createdAt),
        comment_string: c.text,
        like_count: c.likes.size,
      };
    });
    // pageReply hands back the comments of the page beside the finished body, so this map covers
    // just the rows being sent, keyed by comment id: { c1: true, c2: false }. An empty page gives
    // {}.
    const likedByMe = Object.fromEntries(page.map((c) => [c.id, c.likes.has(ctx.me.id)]));
    return ok({ ...body, user_liked_json: likedByMe });
  }),

  authed('POST', '/v1/polls/create-comment/', (ctx) => {
    const body = bodyObject(ctx);
    const text = reqString(body, 'comment_string');
    const comment = ctx.state.addComment(ctx.me, reqString(body, 'poll_id'), text, ctx.now);
    return created({ comment_id: comment.id, message: 'Comment added' });
  }),

  authed('DELETE', '/v1/polls/delete-comment/', (ctx) => {
    ctx.state.deleteComment(ctx.me, reqQuery(ctx, 'comment_id'));
    return ok({ message: 'Comment deleted' });
  }),

  authed('POST', '/v1/polls/like-comment/', (ctx) => {
    // The liker is the signed-in caller; the body names only the comment.
    ctx.state.likeComment(ctx.me, reqString(bodyObject(ctx), 'comment_id'), ctx.now);
    return ok({ message: 'Liked' });
  }),

  authed('DELETE', '/v1/polls/unlike-comment/', (ctx) => {
    ctx.state.unlikeComment(ctx.me, reqQuery(ctx, 'comment_id'));
    return ok({ message: 'Unliked' });
  }),

  authed('GET', '/v1/feed/likes/', (ctx) => {
    const comment = ctx.state.comment(reqQuery(ctx, 'comment_id'));
    // Sorting has to happen while the entries still carry their number, highest first, because the
    // next step keeps only the id. Likers no longer among the users are dropped, so this list can
    // be shorter than the like_count of the comment, which is the size of the map.
    const likers = [...comment.likes.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => ctx.state.users.get(id))
      .filter((u): u is User => !!u);
    return ok(pageReply(ctx, likers, 'liked_users', (u) => userRow(ctx, u, ctx.me)).body);
  }),
];
