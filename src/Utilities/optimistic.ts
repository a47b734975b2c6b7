// The one rule for changes shown before the backend answers (follow, join, like, vote): the change
// shows at once; when the backend refuses it or cannot be reached, it is taken back and a short
// toast says that the action failed. The changed record's views draw again after the change and
// after its undo.
import { crashReporter } from '../platform';
import { recordChanged, type RecordRef } from './record_store';
import { showShortToast } from './widgets/toast_host';

export type OptimisticAction =
  'follow' | 'unfollow' | 'join' | 'leave' | 'like' | 'unlike' | 'vote';

const failureTexts: Record<OptimisticAction, string> = {
  follow: 'Unable to follow at the moment, please try again later.',
  unfollow: 'Unable to unfollow at the moment, please try again later.',
  join: 'Unable to join the group at the moment, please try again later.',
  leave: 'Unable to leave the group at the moment, please try again later.',
  like: 'Unable to like at the moment, please try again later.',
  unlike: 'Unable to unlike at the moment, please try again later.',
  vote: 'Unable to vote at the moment, please try again later.',
};

/** The short toast's text after a failed `action`. */
export function optimisticFailureText(action: OptimisticAction): string {
  return failureTexts[action];
}

/**
 * Runs an optimistic change of `record`: `apply()` at once, then `send()`. When `send` gives false
 * or throws, `undo()` takes the change back and a short toast names the failed action. The
 * record's views draw again after `apply` and after `undo` (a change of a view's own state names
 * no record). Resolves with whether the backend accepted.
 *
 *   await changeOptimistically('follow', {
 *     record: { kind: 'user', id: user.userId },
 *     apply: () => { user.isFollowedByCurrentUser = true; },
 *     send: () => new FollowApis().FollowUsers([user.userId]),
 *     undo: () => { user.isFollowedByCurrentUser = false; },
 *   });
 */
export async function changeOptimistically(
  action: OptimisticAction,
  change: {
    record?: RecordRef;
    apply: () => void;
    send: () => Promise<boolean>;
    undo: () => void;
  },
): Promise<boolean> {
  const changed = () => {
    if (change.record) recordChanged(change.record.kind, change.record.id);
  };
  change.apply();
  changed();
  let accepted: boolean;
  try {
    accepted = (await change.send()) === true;
  } catch (error) {
    crashReporter.recordError(error);
    accepted = false;
  }
  if (!accepted) {
    change.undo();
    changed();
    showShortToast(optimisticFailureText(action));
  }
  return accepted;
}
