// Profiles, the profile form, a user's polls, follows and blocks.
import {
  type AuthedCtx,
  type Json,
  type Route,
  authed,
  bodyObject,
  ok,
  optString,
  refuse,
  reqQuery,
  reqString,
  reqStringList,
} from '../http';
import { GENDERS, type Gender, type Poll, type User } from '../state';
import { pageReply, pollPage, userRow } from '../views';

/**
 * Builds the reply for the caller's own profile and for other people's; "own" decides which fields
 * are filled, and the others go out as null or an empty list so that the shape stays the same.
 */
function profileReply(ctx: AuthedCtx, user: User): Json {
  const { state, me } = ctx;
  const own = user.id === me.id;
  const idList = (ids: Iterable<string>) => [...ids].map((id) => ({ id }));
  // A block is stored with the user who made it, so finding who blocked this one means going
  // through all users.
  const blockedMe = [...state.users.values()]
    .filter((u) => u.blocked.has(user.id))
    .map((u) => u.id);
  return {
    id: user.id,
    user_name: user.userName,
    name: user.name,
    bio: user.bio,
    profile_pic: ctx.mediaUrl(user.picture),
    date_of_birth: user.dob,
    gender: user.gender,
    // Contact details and block lists are the owner's business only.
    mobile: own ? user.mobile : null,
    email: own ? user.email : null,
    total_followers: state.followersOf(user.id).length,
    total_following: user.following.size,
    total_coins: state.totalCoins(user.id),
    following_user: me.following.has(user.id),
    same_user: own,
    has_blocked: own ? idList(user.blocked) : [],
    is_blocked_by: own ? idList(blockedMe) : [],
  };
}

/** "1994-3-8" (as the app sends it) or "1994-03-08" -> "1994-03-08"; refuses other dates. */
export function parseBirthDate(text: string, now: number): string {
  const m = /^([0-9]{4})-([0-9]{1,2})-([0-9]{1,2})$/.exec(text);
  // Date.UTC counts months from 0, hence the - 1. It doesn't fail on a day or month out of range
  // but rolls over into the next one.
  const date = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  // Comparing the parts catches that rollover: "1994-2-30" becomes 2 March, whose month index 2
  // differs from 2 - 1 = 1, and is refused.
  if (
    !m ||
    !date ||
    date.getUTCMonth() !== Number(m[2]) - 1 ||
    date.getUTCDate() !== Number(m[3])
  ) {
    throw refuse('Invalid date of birth');
  }
  // Today's date passes, because it stands for midnight UTC, which is not later than now.
  if (date.getTime() > now) throw refuse('Date of birth is in the future');
  return date.toISOString().slice(0, 10);
}

/** Polls the user voted on (openly, unless it is the viewer's own page) or commented on. */
function activity(ctx: AuthedCtx, user: User): Poll[] {
  // Poll id to the time of the user's latest activity there. A vote at 100 and a comment at 250 on
  // the same poll leave 250, so the poll is listed once, at its latest time.
  const last = new Map<string, number>();
  const seen = (poll: string, at: number) => last.set(poll, Math.max(last.get(poll) ?? 0, at));
  for (const poll of ctx.state.polls.values()) {
    const vote = poll.votes.get(user.id);
    // For other viewers an anonymous vote adds nothing, neither the poll nor its time; a comment
    // by the same user can still list the poll.
    if (vote && (!vote.anonymous || user.id === ctx.me.id)) seen(poll.id, vote.at);
  }
  for (const comment of ctx.state.comments.values()) {
    if (comment.authorId === user.id) seen(comment.pollId, comment.createdAt);
  }
  // Sorted by latest activity, and polls that no longer exist, which a comment may still name, are
  // dropped.
  return [...last.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([id]) => ctx.state.polls.get(id))
    .filter((p): p is Poll => !!p);
}

/**
 * Goes through reqQuery, unlike the user-profile route, which falls back on the caller when
 * "user_id" is absent.
 */
function listedUser(ctx: AuthedCtx): User {
  return ctx.state.user(reqQuery(ctx, 'user_id'));
}

export const profileRoutes: Route[] = [
  authed('GET', '/v1/user/user-profile/', (ctx) => {
    // Only an absent parameter gives null and means the caller; an empty "user_id=" is looked up
    // like any other id.
    const id = ctx.req.query.get('user_id');
    return ok(profileReply(ctx, id === null ? ctx.me : ctx.state.user(id)));
  }),

  authed('POST', '/v1/register/user-profile/', (ctx) => {
    const body = bodyObject(ctx);
    const userName = reqString(body, 'user_name');
    const name = reqString(body, 'name');
    const email = reqString(body, 'email');
    const mobile = optString(body, 'mobile');
    const bio = reqString(body, 'bio');
    const gender = optString(body, 'gender');
    // The later cast of gender to Gender | null rests on this check.
    if (gender !== null && !GENDERS.includes(gender as Gender)) throw refuse('Invalid gender');
    const dobText = optString(body, 'date_of_birth');
    const dob = dobText === null ? null : parseBirthDate(dobText, ctx.now);
    const pictureText = optString(body, 'profile_pic');
    if (name.trim() === '') throw refuse('Name is required');
    // length counts UTF-16 units, so many emoji take two of the 140 places in a bio.
    if (name.length > 60 || bio.length > 140 || email.length > 320)
      throw refuse('A field is too long');
    // Both null and the empty text skip the pattern and go on to checkProfile as they are.
    if (mobile !== null && mobile !== '' && !/^[6-9][0-9]{9}$/.test(mobile)) {
      throw refuse('Invalid mobile number');
    }
    // Checked before the picture is stored, so that a refused save leaves nothing behind.
    ctx.state.checkProfile(ctx.me, userName, mobile, email);
    const picture =
      pictureText === null ? null : ctx.state.media.addUpload(pictureText, 'profile_pic');
    ctx.state.updateProfile(
      ctx.me,
      { userName, name, email, mobile, bio, gender: gender as Gender | null, dob, picture },
      ctx.now,
    );
    return ok({ message: 'Profile updated', id: ctx.me.id });
  }),

  authed('GET', '/v1/user/user-posts/', (ctx) => {
    const user = listedUser(ctx);
    const polls = ctx.state.pollsNewestFirst().filter((p) => p.authorId === user.id);
    return ok(pollPage(ctx, polls, 'user_posts', ctx.me));
  }),

  authed('GET', '/v1/user/user-activity/', (ctx) =>
    ok(pollPage(ctx, activity(ctx, listedUser(ctx)), 'user_activity_polls', ctx.me)),
  ),

  authed('POST', '/v1/user/block-user/', (ctx) => {
    // Blocking takes a list of ids from the body, while unblocking takes a single id from the
    // query.
    ctx.state.block(ctx.me, reqStringList(bodyObject(ctx), 'block_user_ids'));
    return ok({ message: 'Blocked' });
  }),

  authed('DELETE', '/v1/user/unblock-user/', (ctx) => {
    ctx.state.unblock(ctx.me, reqQuery(ctx, 'unblock_user_id'));
    return ok({ message: 'Unblocked' });
  }),

  // People with a profile whom the user neither follows nor blocks, the most followed first.
  authed('GET', '/v1/feed/show-users-to-follow/', (ctx) => {
    const { state, me } = ctx;
    // Called by the comparator, so followers are counted again at each comparison. Equal counts
    // are ordered by id, which keeps the list in the same order from one page request to the next.
    const followers = (id: string) => state.followersOf(id).length;
    const users = [...state.users.values()]
      .filter(
        (u) =>
          u.id !== me.id &&
          state.hasProfile(u) &&
          !me.following.has(u.id) &&
          !state.isBlockedBetween(me.id, u.id),
      )
      .sort((a, b) => followers(b.id) - followers(a.id) || a.id.localeCompare(b.id));
    return ok(pageReply(ctx, users, 'users', (u) => userRow(ctx, u, me)).body);
  }),

  authed('POST', '/v1/user/follow-user/', (ctx) => {
    ctx.state.follow(ctx.me, reqStringList(bodyObject(ctx), 'follow_user_ids'), ctx.now);
    return ok({ message: 'Following' });
  }),

  authed('DELETE', '/v1/user/unfollow-user/', (ctx) => {
    ctx.state.unfollow(ctx.me, reqQuery(ctx, 'unfollow_user_id'));
    return ok({ message: 'Unfollowed' });
  }),

  authed('GET', '/v1/user/user-followers/', (ctx) => {
    const followers = ctx.state.followersOf(listedUser(ctx).id);
    return ok(pageReply(ctx, followers, 'followers', (u) => userRow(ctx, u, ctx.me)).body);
  }),

  authed('GET', '/v1/user/user-following/', (ctx) => {
    const following = ctx.state.followingOf(listedUser(ctx));
    // Rows are built with the viewer, not the listed user, as the last argument, as in the
    // followers list.
    return ok(pageReply(ctx, following, 'following', (u) => userRow(ctx, u, ctx.me)).body);
  }),
];
