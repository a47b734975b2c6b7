// Likes and unlikes of comments. The heart changes at once on every tap; the requests of one
// comment go one at a time, and once one is answered the next is sent only if the heart now
// differs from what the backend holds, so the backend always ends where the last tap left the
// heart. A refused or failed request takes the heart and count back to the backend's state and
// shows the short failure toast (the shared optimistic rule).
import type { CommentDetails } from '../models/comment_details';
import { CommentApis } from '../network/comment_api';
import { changeOptimistically } from '../Utilities/optimistic';
import { recordChanged } from '../Utilities/record_store';

export interface LikeRequests {
  like(commentId: string): Promise<boolean>;
  unlike(commentId: string): Promise<boolean>;
}

const backendRequests: LikeRequests = {
  like: (id) => new CommentApis().LikeCommentApi(id),
  unlike: (id) => new CommentApis().UnlikeCommentApi(id),
};

/** Shows `liked` on the record, moving its count with it. */
function showLiked(comment: CommentDetails, liked: boolean): void {
  if (comment.isLikedByCurrentUser === liked) return;
  comment.isLikedByCurrentUser = liked;
  comment.numberOfLikes = Math.max(0, comment.numberOfLikes + (liked ? 1 : -1));
}

/** The like state of one comment (by id), kept across reloads of its record. */
export class CommentLikeSync {
  /** What the backend holds, as far as its answers tell. */
  private confirmed: boolean;
  private sending = false;

  constructor(
    private comment: CommentDetails,
    private readonly requests: LikeRequests,
  ) {
    this.confirmed = comment.isLikedByCurrentUser;
  }

  /** A request of this comment is on its way. */
  get isSending(): boolean {
    return this.sending;
  }

  /**
   * The row shows `record` (a reload brings a new one). While a request is on its way the new
   * record shows the heart as tapped; otherwise it is the backend's word.
   */
  bind(record: CommentDetails): void {
    if (record === this.comment) return;
    const shown = this.comment.isLikedByCurrentUser;
    this.comment = record;
    if (this.sending) showLiked(record, shown);
    else this.confirmed = record.isLikedByCurrentUser;
  }

  /** The heart: liked becomes unliked and the other way round. */
  toggle(): void {
    this.show(!this.comment.isLikedByCurrentUser);
  }

  /** The double tap: likes, never unlikes. */
  like(): void {
    if (!this.comment.isLikedByCurrentUser) this.show(true);
  }

  private show(liked: boolean): void {
    showLiked(this.comment, liked);
    recordChanged('comment', this.comment.id);
    void this.sendWhatIsShown();
  }

  private async sendWhatIsShown(): Promise<void> {
    while (!this.sending && this.comment.isLikedByCurrentUser !== this.confirmed) {
      const target = this.comment.isLikedByCurrentUser;
      const id = this.comment.id;
      this.sending = true;
      const accepted = await changeOptimistically(target ? 'like' : 'unlike', {
        record: { kind: 'comment', id },
        // The tap has shown the change already.
        apply: () => undefined,
        send: () => (target ? this.requests.like(id) : this.requests.unlike(id)),
        undo: () => showLiked(this.comment, this.confirmed),
      });
      this.sending = false;
      if (accepted) this.confirmed = target;
    }
  }
}

/** The like states of one list's comments. */
export class CommentLikes {
  private readonly byId = new Map<string, CommentLikeSync>();

  constructor(private readonly requests: LikeRequests = backendRequests) {}

  of(comment: CommentDetails): CommentLikeSync {
    let sync = this.byId.get(comment.id);
    if (!sync) {
      sync = new CommentLikeSync(comment, this.requests);
      this.byId.set(comment.id, sync);
    }
    sync.bind(comment);
    return sync;
  }
}
