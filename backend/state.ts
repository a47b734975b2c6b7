// The stand-in's in-memory data and the rules that change it. Route modules turn requests
// into calls here and replies out of what is here; the seed is replayed through the same
// calls, so seeded coins, counts and notifications follow the same rules as live ones.
import { randomBytes } from 'node:crypto';

import { refuse } from './http';
import { MediaStore } from './images';

export type Gender = 'Male' | 'Female' | 'Others';
export const GENDERS: readonly Gender[] = ['Male', 'Female', 'Others'];

/** Reasons of a coin transaction, by their wire position. */
export const Interaction = {
  POST: 0,
  VOTE: 1,
  REFERRAL: 2,
  DAY_STREAK: 3,
  PROFILE: 4,
  GOT_VOTE: 5,
  GOT_REFERRAL: 6,
} as const;

/** Notification kinds, by their wire position. */
export const NotificationKind = {
  VOTE_ON_POLL: 0,
  COMMENT_ON_POLL: 1,
  LIKE_ON_COMMENT: 2,
  FOLLOWED: 3,
  GROUP_PROFILE: 4,
} as const;

/**
 * Coin rules. They match the app's own "how to earn" texts: 5 coins every 5 votes,
 * 20 coins each time 5 more people vote on your poll, 50 coins each for a referral.
 */
export const CoinRules = {
  votesPerReward: 5,
  voteReward: 5,
  votersPerAuthorReward: 5,
  authorReward: 20,
  post: 10,
  profile: 10,
  referral: 50,
  streakDay: 5,
  streakDaySeven: 25,
} as const;

export interface User {
  id: string;
  mobile: string | null;
  email: string | null;
  /** null until the profile form has been saved once. */
  userName: string | null;
  name: string;
  bio: string;
  gender: Gender | null;
  /** "YYYY-MM-DD" */
  dob: string | null;
  picture: string | null;
  createdAt: number;
  referredBy: string | null;
  /** Followed user id -> when. */
  following: Map<string, number>;
  blocked: Set<string>;
  /** Followed hashtag keys. */
  hashtags: Set<string>;
  deviceTokens: Map<string, number>;
  votesCast: number;
  streakDay: number;
  /** UTC day ("YYYY-MM-DD") of the last streak credit. */
  lastStreakDay: string | null;
}

export interface Vote {
  userId: string;
  option: number;
  anonymous: boolean;
  at: number;
}

export interface Poll {
  id: string;
  authorId: string;
  createdAt: number;
  question: string;
  type: 0 | 1 | 2;
  options: string[];
  imageOptions: string[];
  image: string | null;
  xOffset: string;
  yOffset: string;
  /** Hashtag keys, once each, in order of first use. */
  hashtags: string[];
  groupId: string | null;
  votes: Map<string, Vote>;
  /** Votes by others than the author; drives the author's reward. */
  votesFromOthers: number;
}

export interface Comment {
  id: string;
  pollId: string;
  authorId: string;
  text: string;
  createdAt: number;
  likes: Map<string, number>;
}

export interface Group {
  id: string;
  name: string;
  bio: string;
  picture: string | null;
  isPrivate: boolean;
  adminId: string | null;
  /** Member id -> joined at; insertion order is join order. */
  members: Map<string, number>;
  createdAt: number;
}

export interface Hashtag {
  key: string;
  name: string;
  createdAt: number;
}

export interface Notification {
  id: string;
  recipientId: string;
  kind: number;
  at: number;
  actorId: string | null;
  pollId: string | null;
  groupId: string | null;
  commentId: string | null;
  anonymous: boolean;
  /** How many users stand behind it (votes, likes), or null. */
  count: number | null;
}

export interface CoinTransaction {
  id: string;
  userId: string;
  kind: number;
  coins: number;
  at: number;
  dayStreak: number | null;
  pollId: string | null;
}

export interface Session {
  id: string;
  userId: string;
  startedAt: number;
}

interface AccessToken {
  sessionId: string;
  expiresAt: number;
}

export interface PollInput {
  question: string;
  type: 0 | 1 | 2;
  options: string[];
  imageOptions: string[];
  image: string | null;
  xOffset: string;
  yOffset: string;
  hashtags: string[];
  groupId: string | null;
}

export interface ProfileInput {
  userName: string;
  name: string;
  email: string;
  mobile: string | null;
  bio: string;
  gender: Gender | null;
  dob: string | null;
  picture: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;
export const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const hashtagKey = (name: string) => name.toLowerCase();
const USERNAME = /^[A-Za-z0-9_.]{3,30}$/;
const newToken = (kind: string) => `${kind}.${randomBytes(24).toString('base64url')}`;

export class BackendState {
  readonly media = new MediaStore();
  readonly users = new Map<string, User>();
  readonly polls = new Map<string, Poll>();
  readonly comments = new Map<string, Comment>();
  readonly groups = new Map<string, Group>();
  readonly hashtags = new Map<string, Hashtag>();
  readonly notifications: Notification[] = [];
  /** Told of each notification made or gathered after the seed (the push it would send). */
  onNotify: ((notification: Notification) => void) | null = null;
  readonly transactions: CoinTransaction[] = [];
  readonly reports: { userId: string; resourceId: string; type: number; at: number }[] = [];
  readonly otpRequests: { mobile: string; at: number }[] = [];
  readonly sessions = new Map<string, Session>();
  private readonly accessTokens = new Map<string, AccessToken>();
  private readonly refreshTokens = new Map<string, string>();
  private counter = 1000;

  newId(prefix: string): string {
    let id: string;
    do id = `${prefix}${++this.counter}`;
    while (
      this.users.has(id) ||
      this.polls.has(id) ||
      this.comments.has(id) ||
      this.groups.has(id)
    );
    return id;
  }

  // ---- lookups ----

  user(id: string): User {
    const user = this.users.get(id);
    if (!user) throw refuse('User not found');
    return user;
  }

  poll(id: string): Poll {
    const poll = this.polls.get(id);
    if (!poll) throw refuse('Poll not found');
    return poll;
  }

  comment(id: string): Comment {
    const comment = this.comments.get(id);
    if (!comment) throw refuse('Comment not found');
    return comment;
  }

  group(id: string): Group {
    const group = this.groups.get(id);
    if (!group) throw refuse('Group not found');
    return group;
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  userByEmail(email: string): User | undefined {
    const wanted = email.toLowerCase();
    for (const user of this.users.values()) if (user.email?.toLowerCase() === wanted) return user;
    return undefined;
  }

  hasProfile(user: User): boolean {
    return user.userName !== null;
  }

  // ---- sessions ----

  startSession(userId: string, now: number, ttlMs: number): { access: string; refresh: string } {
    const session: Session = { id: newToken('s'), userId, startedAt: now };
    this.sessions.set(session.id, session);
    const access = newToken('acc');
    const refresh = newToken('ref');
    this.accessTokens.set(access, { sessionId: session.id, expiresAt: now + ttlMs });
    this.refreshTokens.set(refresh, session.id);
    return { access, refresh };
  }

  /** The session of a live access token, or undefined (unknown, expired or ended). */
  checkAccess(token: string, now: number): { user: User; session: Session } | undefined {
    const entry = this.accessTokens.get(token);
    if (!entry || entry.expiresAt <= now) return undefined;
    const session = this.sessions.get(entry.sessionId);
    const user = session && this.users.get(session.userId);
    return session && user ? { user, session } : undefined;
  }

  /** The session an access token belongs to, expired or not. */
  sessionOfAccessToken(token: string): Session | undefined {
    const entry = this.accessTokens.get(token);
    return entry && this.sessions.get(entry.sessionId);
  }

  refreshAccess(refresh: string, now: number, ttlMs: number): string | undefined {
    const sessionId = this.refreshTokens.get(refresh);
    if (!sessionId || !this.sessions.has(sessionId)) return undefined;
    for (const [token, entry] of this.accessTokens) {
      if (entry.sessionId === sessionId && entry.expiresAt <= now) this.accessTokens.delete(token);
    }
    const access = newToken('acc');
    this.accessTokens.set(access, { sessionId, expiresAt: now + ttlMs });
    return access;
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [token, entry] of this.accessTokens) {
      if (entry.sessionId === sessionId) this.accessTokens.delete(token);
    }
    for (const [token, id] of this.refreshTokens) {
      if (id === sessionId) this.refreshTokens.delete(token);
    }
  }

  private sessionMatches(sessionId: string, userId?: string): boolean {
    return userId === undefined || this.sessions.get(sessionId)?.userId === userId;
  }

  /** Makes live access tokens expire now; refresh tokens keep working. */
  expireAccessTokens(now: number, userId?: string): number {
    let count = 0;
    for (const entry of this.accessTokens.values()) {
      if (entry.expiresAt > now && this.sessionMatches(entry.sessionId, userId)) {
        entry.expiresAt = now;
        count++;
      }
    }
    return count;
  }

  revokeRefreshTokens(userId?: string): number {
    let count = 0;
    for (const [token, sessionId] of this.refreshTokens) {
      if (this.sessionMatches(sessionId, userId)) {
        this.refreshTokens.delete(token);
        count++;
      }
    }
    return count;
  }

  // ---- accounts ----

  createUser(
    fields: { id?: string; mobile?: string | null; email?: string | null; name?: string },
    at: number,
    referralUserId: string | null = null,
  ): User {
    const user: User = {
      id: fields.id ?? this.newId('u'),
      mobile: fields.mobile ?? null,
      email: fields.email ?? null,
      userName: null,
      name: fields.name ?? '',
      bio: '',
      gender: null,
      dob: null,
      picture: null,
      createdAt: at,
      referredBy: null,
      following: new Map(),
      blocked: new Set(),
      hashtags: new Set(),
      deviceTokens: new Map(),
      votesCast: 0,
      streakDay: 0,
      lastStreakDay: null,
    };
    this.users.set(user.id, user);
    const referrer = referralUserId ? this.users.get(referralUserId) : undefined;
    // An unknown referral id must not stop a sign-up: it is simply not credited.
    if (referrer) {
      user.referredBy = referrer.id;
      this.credit(user.id, Interaction.REFERRAL, CoinRules.referral, at);
      this.credit(referrer.id, Interaction.GOT_REFERRAL, CoinRules.referral, at);
    }
    return user;
  }

  referralCount(userId: string): number {
    let count = 0;
    for (const user of this.users.values()) if (user.referredBy === userId) count++;
    return count;
  }

  /** Refuses a taken or malformed user name, and contact details of another account. */
  checkProfile(user: User, userName: string, mobile: string | null, email: string): void {
    const wanted = userName.trim().toLowerCase();
    const taken = [...this.users.values()].some(
      (other) => other.id !== user.id && other.userName?.toLowerCase() === wanted,
    );
    if (!USERNAME.test(userName.trim()) || taken) {
      throw refuse('user name already exists or is invalid');
    }
    const mobileOwner = mobile ? this.userByMobile(mobile) : undefined;
    if (mobileOwner && mobileOwner.id !== user.id) {
      throw refuse('mobile number belongs to another account');
    }
    const emailOwner = email ? this.userByEmail(email) : undefined;
    if (emailOwner && emailOwner.id !== user.id) throw refuse('e-mail belongs to another account');
  }

  /** Saves the profile form; the first save earns coins. A null picture keeps the old one. */
  updateProfile(user: User, input: ProfileInput, at: number): void {
    this.checkProfile(user, input.userName, input.mobile, input.email);
    const userName = input.userName.trim();
    const firstTime = !this.hasProfile(user);
    user.userName = userName;
    user.name = input.name.trim();
    user.email = input.email === '' ? null : input.email;
    user.mobile = input.mobile === '' ? null : input.mobile;
    user.bio = input.bio;
    user.gender = input.gender;
    user.dob = input.dob;
    if (input.picture !== null) user.picture = input.picture;
    if (firstTime) this.credit(user.id, Interaction.PROFILE, CoinRules.profile, at);
  }

  // ---- follows and blocks ----

  isBlockedBetween(a: string, b: string): boolean {
    return !!this.users.get(a)?.blocked.has(b) || !!this.users.get(b)?.blocked.has(a);
  }

  follow(me: User, ids: string[], at: number): void {
    const targets = ids.map((id) => this.user(id));
    for (const target of targets) {
      if (target.id === me.id) throw refuse('You cannot follow yourself');
      if (this.isBlockedBetween(me.id, target.id)) throw refuse('You cannot follow this user');
    }
    for (const target of targets) {
      if (me.following.has(target.id)) continue;
      me.following.set(target.id, at);
      this.notify({ recipientId: target.id, kind: NotificationKind.FOLLOWED, at, actorId: me.id });
    }
  }

  unfollow(me: User, id: string): void {
    if (!me.following.delete(id)) throw refuse('You are not following this user');
  }

  followersOf(userId: string): User[] {
    return [...this.users.values()]
      .filter((u) => u.following.has(userId))
      .sort((a, b) => b.following.get(userId)! - a.following.get(userId)!);
  }

  followingOf(user: User): User[] {
    return [...user.following.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([id]) => this.users.get(id))
      .filter((u): u is User => !!u);
  }

  block(me: User, ids: string[]): void {
    const targets = ids.map((id) => this.user(id));
    if (targets.some((t) => t.id === me.id)) throw refuse('You cannot block yourself');
    for (const target of targets) {
      me.blocked.add(target.id);
      me.following.delete(target.id);
      target.following.delete(me.id);
    }
  }

  unblock(me: User, id: string): void {
    if (!me.blocked.delete(id)) throw refuse('This user is not blocked');
  }

  // ---- hashtags ----

  ensureHashtag(name: string, at: number): Hashtag {
    const key = hashtagKey(name);
    let tag = this.hashtags.get(key);
    if (!tag) {
      tag = { key, name, createdAt: at };
      this.hashtags.set(key, tag);
    }
    return tag;
  }

  followHashtags(me: User, names: string[]): void {
    const keys = names.map((name) => {
      const tag = this.hashtags.get(hashtagKey(name));
      if (!tag) throw refuse(`Unknown hashtag "${name}"`);
      return tag.key;
    });
    for (const key of keys) me.hashtags.add(key);
  }

  unfollowHashtag(me: User, name: string): void {
    if (!me.hashtags.delete(hashtagKey(name))) throw refuse('You are not following this hashtag');
  }

  hashtagFollowers(key: string): number {
    let count = 0;
    for (const user of this.users.values()) if (user.hashtags.has(key)) count++;
    return count;
  }

  pollsOfHashtag(key: string): Poll[] {
    return this.pollsNewestFirst().filter((p) => p.hashtags.includes(key));
  }

  // ---- polls ----

  pollsNewestFirst(): Poll[] {
    return [...this.polls.values()].sort((a, b) => b.createdAt - a.createdAt);
  }

  createPoll(me: User, input: PollInput, at: number, id?: string): Poll {
    if (input.groupId !== null) {
      const group = this.group(input.groupId);
      if (!group.members.has(me.id)) throw refuse('Only members can post in this group');
    }
    const keys: string[] = [];
    for (const name of input.hashtags) {
      const key = this.ensureHashtag(name, at).key;
      if (!keys.includes(key)) keys.push(key);
    }
    const poll: Poll = {
      id: id ?? this.newId('p'),
      authorId: me.id,
      createdAt: at,
      question: input.question,
      type: input.type,
      options: input.options,
      imageOptions: input.imageOptions,
      image: input.image,
      xOffset: input.xOffset,
      yOffset: input.yOffset,
      hashtags: keys,
      groupId: input.groupId,
      votes: new Map(),
      votesFromOthers: 0,
    };
    this.polls.set(poll.id, poll);
    this.credit(me.id, Interaction.POST, CoinRules.post, at, { pollId: poll.id });
    return poll;
  }

  optionCount(poll: Poll): number {
    return poll.type === 1 ? poll.imageOptions.length : poll.options.length;
  }

  /** Records a vote; every fifth vote a user casts earns coins. */
  vote(
    me: User,
    pollId: string,
    option: number,
    anonymous: boolean,
    at: number,
  ): { updateVoteCoins: boolean; coins: number } {
    const poll = this.poll(pollId);
    if (poll.votes.has(me.id)) {
      throw refuse('You have already voted on this poll', { update_vote_coins: false, coins: 0 });
    }
    if (option < 0 || option >= this.optionCount(poll)) throw refuse('No such option');
    poll.votes.set(me.id, { userId: me.id, option, anonymous, at });
    me.votesCast++;
    let coins = 0;
    if (me.votesCast % CoinRules.votesPerReward === 0) {
      coins = CoinRules.voteReward;
      this.credit(me.id, Interaction.VOTE, coins, at, { pollId });
    }
    if (poll.authorId !== me.id) {
      poll.votesFromOthers++;
      if (poll.votesFromOthers % CoinRules.votersPerAuthorReward === 0) {
        this.credit(poll.authorId, Interaction.GOT_VOTE, CoinRules.authorReward, at, { pollId });
      }
      this.notify({
        recipientId: poll.authorId,
        kind: NotificationKind.VOTE_ON_POLL,
        at,
        actorId: me.id,
        pollId,
        anonymous,
        count: poll.votesFromOthers,
      });
    }
    return { updateVoteCoins: coins > 0, coins };
  }

  deletePoll(me: User, id: string): void {
    const poll = this.poll(id);
    if (poll.authorId !== me.id) throw refuse('Only the author can delete this poll');
    this.polls.delete(id);
    for (const comment of [...this.comments.values()]) {
      if (comment.pollId === id) this.comments.delete(comment.id);
    }
    this.dropNotifications((n) => n.pollId === id);
  }

  report(me: User, resourceId: string, type: number, at: number): void {
    if (type === 0) this.poll(resourceId);
    else if (type === 1) this.comment(resourceId);
    else throw refuse('Unknown resource type');
    this.reports.push({ userId: me.id, resourceId, type, at });
  }

  // ---- comments ----

  commentsOf(pollId: string): Comment[] {
    return [...this.comments.values()]
      .filter((c) => c.pollId === pollId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  addComment(me: User, pollId: string, text: string, at: number, id?: string): Comment {
    const poll = this.poll(pollId);
    if (text.trim() === '') throw refuse('Comment is empty');
    if (text.length > 2000) throw refuse('Comment is too long');
    const comment: Comment = {
      id: id ?? this.newId('c'),
      pollId,
      authorId: me.id,
      text,
      createdAt: at,
      likes: new Map(),
    };
    this.comments.set(comment.id, comment);
    if (poll.authorId !== me.id) {
      this.notify({
        recipientId: poll.authorId,
        kind: NotificationKind.COMMENT_ON_POLL,
        at,
        actorId: me.id,
        pollId,
        commentId: comment.id,
        aggregate: false,
      });
    }
    return comment;
  }

  deleteComment(me: User, id: string): void {
    const comment = this.comment(id);
    const poll = this.polls.get(comment.pollId);
    if (comment.authorId !== me.id && poll?.authorId !== me.id) {
      throw refuse('You cannot delete this comment');
    }
    this.comments.delete(id);
    this.dropNotifications((n) => n.commentId === id);
  }

  likeComment(me: User, id: string, at: number): void {
    const comment = this.comment(id);
    if (comment.likes.has(me.id)) throw refuse('You already like this comment');
    comment.likes.set(me.id, at);
    if (comment.authorId !== me.id) {
      this.notify({
        recipientId: comment.authorId,
        kind: NotificationKind.LIKE_ON_COMMENT,
        at,
        actorId: me.id,
        pollId: comment.pollId,
        commentId: id,
        count: comment.likes.size,
      });
    }
  }

  unlikeComment(me: User, id: string): void {
    if (!this.comment(id).likes.delete(me.id)) throw refuse('You do not like this comment');
  }

  // ---- groups ----

  createGroup(
    me: User,
    input: { name: string; bio: string; picture: string | null; isPrivate: boolean },
    memberIds: string[],
    at: number,
    id?: string,
  ): Group {
    const name = input.name.trim();
    if (name === '') throw refuse('Group name is required');
    const members = memberIds.map((memberId) => this.user(memberId));
    const group: Group = {
      id: id ?? this.newId('g'),
      name,
      bio: input.bio,
      picture: input.picture,
      isPrivate: input.isPrivate,
      adminId: me.id,
      members: new Map([[me.id, at]]),
      createdAt: at,
    };
    this.groups.set(group.id, group);
    for (const member of members) {
      if (group.members.has(member.id)) continue;
      group.members.set(member.id, at);
      this.notify({
        recipientId: member.id,
        kind: NotificationKind.GROUP_PROFILE,
        at,
        actorId: me.id,
        groupId: group.id,
        aggregate: false,
      });
    }
    return group;
  }

  updateGroup(
    me: User,
    id: string,
    input: { name: string; bio: string; isPrivate: boolean; picture: string | null | undefined },
  ): void {
    const group = this.group(id);
    if (group.adminId !== me.id) throw refuse('Only the group admin can edit this group');
    const name = input.name.trim();
    if (name === '') throw refuse('Group name is required');
    group.name = name;
    group.bio = input.bio;
    group.isPrivate = input.isPrivate;
    if (input.picture !== undefined) group.picture = input.picture;
  }

  joinGroup(me: User, id: string, at: number): void {
    const group = this.group(id);
    if (group.members.has(me.id)) throw refuse('You are already a member of this group');
    group.members.set(me.id, at);
  }

  /** Leaving as the admin hands the group to its longest-standing member. */
  leaveGroup(me: User, id: string): void {
    const group = this.group(id);
    if (!group.members.delete(me.id)) throw refuse('You are not a member of this group');
    if (group.adminId === me.id) group.adminId = group.members.keys().next().value ?? null;
  }

  groupPolls(groupId: string): Poll[] {
    return this.pollsNewestFirst().filter((p) => p.groupId === groupId);
  }

  // ---- notifications ----

  /**
   * Adds a notification. Votes and likes gather into one row per poll or comment, which
   * moves to the top with its newest actor ("X and 4 others voted").
   */
  notify(
    fields: Partial<Omit<Notification, 'id'>> & {
      recipientId: string;
      kind: number;
      at: number;
      aggregate?: boolean;
    },
  ): void {
    const { aggregate = true, ...rest } = fields;
    const base: Notification = {
      id: '',
      actorId: null,
      pollId: null,
      groupId: null,
      commentId: null,
      anonymous: false,
      count: null,
      ...rest,
    };
    if (
      aggregate &&
      (base.kind === NotificationKind.VOTE_ON_POLL ||
        base.kind === NotificationKind.LIKE_ON_COMMENT)
    ) {
      const existing = this.notifications.find(
        (n) =>
          n.recipientId === base.recipientId &&
          n.kind === base.kind &&
          n.pollId === base.pollId &&
          n.commentId === base.commentId,
      );
      if (existing) {
        Object.assign(existing, { ...base, id: existing.id });
        this.onNotify?.(existing);
        return;
      }
    }
    base.id = this.newNotificationId();
    this.notifications.push(base);
    this.onNotify?.(base);
  }

  private notificationCounter = 0;
  private newNotificationId(): string {
    return `n${++this.notificationCounter}`;
  }

  private dropNotifications(predicate: (n: Notification) => boolean): void {
    for (let i = this.notifications.length - 1; i >= 0; i--) {
      if (predicate(this.notifications[i])) this.notifications.splice(i, 1);
    }
  }

  notificationsOf(userId: string): Notification[] {
    return this.notifications.filter((n) => n.recipientId === userId).sort((a, b) => b.at - a.at);
  }

  // ---- coins ----

  credit(
    userId: string,
    kind: number,
    coins: number,
    at: number,
    extra: { pollId?: string; dayStreak?: number } = {},
  ): void {
    this.transactions.push({
      id: `t${this.transactions.length + 1}`,
      userId,
      kind,
      coins,
      at,
      dayStreak: extra.dayStreak ?? null,
      pollId: extra.pollId ?? null,
    });
  }

  transactionsOf(userId: string): CoinTransaction[] {
    return this.transactions.filter((t) => t.userId === userId).sort((a, b) => b.at - a.at);
  }

  totalCoins(userId: string): number {
    return this.transactionsOf(userId).reduce((sum, t) => sum + t.coins, 0);
  }

  /** Coins of the last seven days (a rolling week, so the board is never empty on Mondays). */
  weekCoins(userId: string, now: number): number {
    return this.transactionsOf(userId)
      .filter((t) => t.at > now - WEEK_MS && t.at <= now)
      .reduce((sum, t) => sum + t.coins, 0);
  }

  /**
   * The first visit of a UTC day moves the streak on (or restarts it after a missed day)
   * and credits its coins; later visits that day change nothing.
   */
  visitStreak(me: User, now: number): { day: number; updated: boolean } {
    const today = utcDay(now);
    if (me.lastStreakDay === today) return { day: me.streakDay, updated: false };
    const yesterday = utcDay(now - DAY_MS);
    me.streakDay = me.lastStreakDay === yesterday && me.streakDay < 7 ? me.streakDay + 1 : 1;
    me.lastStreakDay = today;
    const coins = me.streakDay === 7 ? CoinRules.streakDaySeven : CoinRules.streakDay;
    this.credit(me.id, Interaction.DAY_STREAK, coins, now, { dayStreak: me.streakDay });
    return { day: me.streakDay, updated: true };
  }

  /**
   * For tests: whether the next visit moves the streak on (due) or finds it counted today. A due
   * streak keeps its run going, as after yesterday's visit.
   */
  setStreakDue(me: User, due: boolean, now: number): void {
    const today = utcDay(now);
    if (!due) me.lastStreakDay = today;
    else if (me.lastStreakDay === today) me.lastStreakDay = utcDay(now - DAY_MS);
  }
}
