// Comments on polls and their likes.
import { refuse } from '../http';
import { PollState } from './polls';
import { type Comment, NotificationKind, type User } from './records';

/**
 * Keeps the comments on polls, their likes and the notifications both give rise to. Each change
 * looks up its poll or comment first, so an unknown id is refused before anything is written.
 * Adding and liking then tell the author concerned, and deleting takes out the notifications that
 * name the comment.
 */
export class CommentState extends PollState {
  commentsOf(pollId: string): Comment[] {
    return [...this.comments.values()]
      .filter((c) => c.pollId === pollId)
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  addComment(me: User, pollId: string, text: string, at: number, id?: string): Comment {
    const poll = this.poll(pollId);
    if (text.trim() === '') throw refuse('Comment is empty');
    // Counts UTF-16 units of the untrimmed text: 2000 pass, 2001 are refused, and an emoji usually
    // takes two or more.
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
    // The poll's author may delete too. If the poll is gone, only the comment's author passes.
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
      // Likes gather into one row per comment, so the count is the total including this like: the
      // third liker sends 3.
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
}
