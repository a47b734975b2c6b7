// Search by case-insensitive substring; an empty phrase lists everything.
import { type AuthedCtx, type Route, authed, ok } from '../http';
import { pageReply } from '../views';

/**
 * A missing search_phrase and one of only spaces both come back as the empty string, which every
 * text includes, so the filters below let everything through.
 */
function phrase(ctx: AuthedCtx): string {
  return (ctx.req.query.get('search_phrase') ?? '').trim().toLowerCase();
}

/**
 * A null text counts as empty, so it matches only the empty needle. The needle must already be
 * lower-cased, as phrase does. Accents still count: "cafe" does not find "Café".
 */
const contains = (text: string | null, needle: string) =>
  (text ?? '').toLowerCase().includes(needle);

export const searchRoutes: Route[] = [
  authed('GET', '/v1/search/detailed-user-search/', (ctx) => {
    const { state, me } = ctx;
    const needle = phrase(ctx);
    const followers = (id: string) => state.followersOf(id).length;
    // Accounts without a profile go first, which is what lets the sort read userName as non-null.
    // The user name breaks ties so that pages keep one order between requests.
    const users = [...state.users.values()]
      .filter((u) => state.hasProfile(u) && !state.isBlockedBetween(me.id, u.id))
      .filter((u) => contains(u.userName, needle) || contains(u.name, needle))
      .sort((a, b) => followers(b.id) - followers(a.id) || a.userName!.localeCompare(b.userName!));
    return ok(
      pageReply(ctx, users, 'users', (u) => ({
        id: u.id,
        user_name: u.userName,
        name: u.name,
        profile_pic: ctx.mediaUrl(u.picture),
        total_followers: followers(u.id),
      })).body,
    );
  }),

  authed('GET', '/v1/search/detailed-group-search/', (ctx) => {
    const needle = phrase(ctx);
    // Largest groups first, then by name.
    const groups = [...ctx.state.groups.values()]
      .filter((g) => contains(g.name, needle))
      .sort((a, b) => b.members.size - a.members.size || a.name.localeCompare(b.name));
    return ok(
      pageReply(ctx, groups, 'groups', (g) => ({
        group_id: g.id,
        group_name: g.name,
        group_profile_pic: ctx.mediaUrl(g.picture),
        member_count: g.members.size,
      })).body,
    );
  }),

  authed('GET', '/v1/search/detailed-hashtag-search/', (ctx) => {
    // One leading # is dropped, so "#foo" finds "food" and a lone "#" lists every hashtag.
    const needle = phrase(ctx).replace(/^#/, '');
    const { state } = ctx;
    const tags = [...state.hashtags.values()]
      .filter((t) => contains(t.name, needle))
      .sort(
        (a, b) =>
          state.hashtagFollowers(b.key) - state.hashtagFollowers(a.key) ||
          a.key.localeCompare(b.key),
      );
    return ok(
      pageReply(ctx, tags, 'hashtags', (t) => ({
        hashtag_name: t.name,
        total_followers: state.hashtagFollowers(t.key),
      })).body,
    );
  }),
];
