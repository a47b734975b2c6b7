// The records the stand-in keeps, the wire numbers they carry and the coin rules.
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

export const DAY_MS = 24 * 60 * 60 * 1000;
export const WEEK_MS = 7 * DAY_MS;
export const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const hashtagKey = (name: string) => name.toLowerCase();
