// Notifications: made by the other areas' rules, gathered per poll or comment for votes and likes.
import { type Notification, NotificationKind } from './records';
import { SessionState } from './sessions';

export class NotificationState extends SessionState {
  /** Told of each notification made or gathered after the seed (the push it would send). */
  onNotify: ((notification: Notification) => void) | null = null;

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

  protected dropNotifications(predicate: (n: Notification) => boolean): void {
    for (let i = this.notifications.length - 1; i >= 0; i--) {
      if (predicate(this.notifications[i])) this.notifications.splice(i, 1);
    }
  }

  notificationsOf(userId: string): Notification[] {
    return this.notifications.filter((n) => n.recipientId === userId).sort((a, b) => b.at - a.at);
  }
}
