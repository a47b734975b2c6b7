// Follows and blocks between users.
import { refuse } from '../http';
import { AccountState } from './accounts';
import { NotificationKind, type User } from './records';

/**
 * Keeps who follows and who blocks whom, each held on the acting user's own record. Followers are
 * not stored but found by scanning the users. Lists of ids are resolved and checked in full before
 * the first write, so one bad id leaves no half-done follow or block.
 */
export class FollowState extends AccountState {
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
      // An existing follow keeps its first time and sends no second notification; an id given
      // twice in one call is caught here too.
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
      // A block cuts follows in both directions, and unblocking brings neither back.
      me.following.delete(target.id);
      target.following.delete(me.id);
    }
  }

  unblock(me: User, id: string): void {
    if (!me.blocked.delete(id)) throw refuse('This user is not blocked');
  }
}
