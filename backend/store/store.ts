// The one store of the stand-in: every record, the ids it hands out and the lookups that refuse
// an unknown id. The areas beside it layer their rules over it, each able to use those beneath
// (see ../state.ts for the order).
import { refuse } from '../http';
import { MediaStore } from '../images';
import type {
  CoinTransaction,
  Comment,
  Group,
  Hashtag,
  Notification,
  Poll,
  Session,
  User,
} from './records';

/**
 * Holds all the records in memory, in maps by id and in plain lists, for the classes that extend
 * it. The lookups by id throw a refusal for an unknown one, so callers can use the result without
 * a check. Searches by mobile or email return undefined instead, and leave the decision to the
 * caller.
 */
export class Store {
  readonly media = new MediaStore();
  readonly users = new Map<string, User>();
  readonly polls = new Map<string, Poll>();
  readonly comments = new Map<string, Comment>();
  readonly groups = new Map<string, Group>();
  readonly hashtags = new Map<string, Hashtag>();
  readonly notifications: Notification[] = [];
  readonly transactions: CoinTransaction[] = [];
  readonly reports: { userId: string; resourceId: string; type: number; at: number }[] = [];
  readonly otpRequests: { mobile: string; at: number }[] = [];
  readonly sessions = new Map<string, Session>();
  private counter = 1000;

  newId(prefix: string): string {
    let id: string;
    // The counter rises before use, so the first id ends in 1001. Taken ids are skipped because
    // records can also be stored under ids their callers chose.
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
    // Case is ignored on both sides, and users without an email never match.
    for (const user of this.users.values()) if (user.email?.toLowerCase() === wanted) return user;
    return undefined;
  }

  hasProfile(user: User): boolean {
    return user.userName !== null;
  }

  pollsNewestFirst(): Poll[] {
    // Sorts a copy, leaving the map's order alone. Polls of the same time stay in insertion order.
    return [...this.polls.values()].sort((a, b) => b.createdAt - a.createdAt);
  }
}
