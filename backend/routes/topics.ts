// Hashtags ("topics"): suggestions, follows, a hashtag's profile and polls.
import { type Route, authed, bodyObject, ok, reqQuery, reqStringList } from '../http';
import { hashtagKey } from '../state';
import { pageReply, pollPage } from '../views';

export const topicRoutes: Route[] = [
  // Hashtags the user does not follow yet, the most followed and used first.
  authed('GET', '/v1/feed/show-hashtags-to-follow/', (ctx) => {
    const { state, me } = ctx;
    const weight = (key: string) =>
      state.hashtagFollowers(key) * 2 + state.pollsOfHashtag(key).length;
    const tags = [...state.hashtags.values()]
      .filter((tag) => !me.hashtags.has(tag.key))
      .sort((a, b) => weight(b.key) - weight(a.key) || a.key.localeCompare(b.key));
    return ok(pageReply(ctx, tags, 'hashtags', (tag) => ({ hashtag_name: tag.name })).body);
  }),

  authed('POST', '/v1/feed/follow-hashtag/', (ctx) => {
    ctx.state.followHashtags(ctx.me, reqStringList(bodyObject(ctx), 'hashtags'));
    return ok({ message: 'Following' });
  }),

  authed('DELETE', '/v1/feed/unfollow-hashtag/', (ctx) => {
    ctx.state.unfollowHashtag(ctx.me, reqQuery(ctx, 'hashtag_name'));
    return ok({ message: 'Unfollowed' });
  }),

  // An unknown hashtag is an empty one: a tapped tag always has a page.
  authed('GET', '/v1/feed/hashtag-profile/', (ctx) => {
    const name = reqQuery(ctx, 'hashtag_name');
    const key = hashtagKey(name);
    return ok({
      hashtag_name: ctx.state.hashtags.get(key)?.name ?? name,
      is_following: ctx.me.hashtags.has(key),
      poll_count: ctx.state.pollsOfHashtag(key).length,
      total_followers: ctx.state.hashtagFollowers(key),
    });
  }),

  authed('GET', '/v1/feed/show-hashtag-polls/', (ctx) => {
    const polls = ctx.state.pollsOfHashtag(hashtagKey(reqQuery(ctx, 'hashtag')));
    return ok(pollPage(ctx, polls, 'posts', ctx.me));
  }),
];
