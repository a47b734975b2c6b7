// The one rule for changes shown before the backend answers (follow, join, like, vote): the change
// shows at once; when the backend refuses it or cannot be reached, it is taken back and a short
// toast says that the action failed.
import { crashReporter } from '../platform';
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
 * Runs an optimistic change: `apply()` at once, then `send()`. When `send` gives false or throws,
 * `undo()` takes the change back and a short toast names the failed action. Resolves with whether
 * the backend accepted.
 *
 *   await changeOptimistically('follow', {
 *     apply: () => { user.isFollowedByMe = true; rerender(); },
 *     send: () => new FollowApis().FollowUser(user.id),
 *     undo: () => { user.isFollowedByMe = false; rerender(); },
 *   });
 */
export async function changeOptimistically(
  action: OptimisticAction,
  change: { apply: () => void; send: () => Promise<boolean>; undo: () => void },
): Promise<boolean> {
  change.apply();
  let accepted: boolean;
  try {
    accepted = (await change.send()) === true;
  } catch (error) {
    crashReporter.recordError(error);
    accepted = false;
  }
  if (!accepted) {
    change.undo();
    showShortToast(optimisticFailureText(action));
  }
  return accepted;
}
