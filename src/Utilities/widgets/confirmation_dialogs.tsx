// The confirmations that send a request themselves: delete (comment, poll, leave a group,
// unfollow a user or a hashtag), block or unblock a user, and report a poll or a comment. Each
// shows a small spinner on its confirm button while the request runs and sends at most one
// request however often the button is tapped. They close through their own dialog handle only,
// so a late close (after a tap outside) closes nothing else.
//
// A report counts only once the backend has accepted it: the thank-you toast shows then, and a
// refused or failed report shows the error dialog instead.
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { CommentApis } from '../../network/comment_api';
import { FollowApis } from '../../network/follow_apis';
import { GroupApis } from '../../network/group_api';
import { PollApis } from '../../network/poll_apis';
import { ProfileApis } from '../../network/profile_apis';
import { TopicApis } from '../../network/topic_api';
import { crashReporter } from '../../platform';
import { Colours } from '../colours';
import { DeleteTypes, ReportResourceType } from '../constants';
import { Type } from '../type_styles';
import { showDialog, ShowDismissableErrorDialog, type CloseDialog } from './dialog_host';
import { DialogBody, DialogButton } from './dialog_parts';
import { actingRed } from './question_dialogs';
import { showShortToast } from './toast_host';

interface DeleteBehaviour {
  question: string;
  confirmLabel: string;
  request: (id: string) => Promise<boolean>;
  failureText: string;
  /** The poll's deletion hands its id to the callback; every other member calls it bare. */
  passesId: boolean;
}

const deleteBehaviours: Record<DeleteTypes, DeleteBehaviour> = {
  comment: {
    question: 'Would you like to delete your comment?',
    confirmLabel: 'Delete',
    request: (id) => new CommentApis().DeleteCommentApi(id),
    failureText: 'Unable to delete comment at the moment, please try again later.',
    passesId: false,
  },
  poll: {
    question: 'Would you like to delete your poll?',
    confirmLabel: 'Delete',
    request: (id) => new PollApis().DeletePollApi(id),
    failureText: 'Unable to delete poll at the moment, please try again later.',
    passesId: true,
  },
  userUnfollow: {
    question: 'Would you like to unfollow this user?',
    confirmLabel: 'Unfollow',
    request: (id) => new FollowApis().UnfollowUser(id),
    failureText: 'Unable to unfollow user at the moment, please try again later.',
    passesId: false,
  },
  groupUnfollow: {
    question: 'Would you like to unfollow this group?',
    confirmLabel: 'Leave',
    request: (id) => new GroupApis().LeaveGroup(id),
    failureText: 'Unable to leave group at the moment, please try again later.',
    passesId: false,
  },
  topicUnfollow: {
    question: 'Would you like to unfollow this topic?',
    confirmLabel: 'Unfollow',
    request: (id) => new TopicApis().UnfollowTopic(id),
    failureText: 'Unable to unfollow hashtag at the moment, please try again later.',
    passesId: false,
  },
};

export const BLOCK_FAILURE_TEXT =
  'Sorry, unable to block the user at the moment. Please try again later';

const reportBehaviours: Record<
  ReportResourceType,
  { request: (id: string) => Promise<boolean>; thanks: string; failureText: string }
> = {
  Poll: {
    request: (id) => new PollApis().ReportPollApi(id),
    thanks: 'This Poll has been successfully reported. Thanks for reporting!',
    failureText: 'Unable to report the poll at the moment, please try again later.',
  },
  Comment: {
    request: (id) => new CommentApis().ReportCommentApi(id),
    thanks: 'This comment has been successfully reported. Thanks for reporting!',
    failureText: 'Unable to report the comment at the moment, please try again later.',
  },
};

/**
 * Opens the delete dialog and returns at once. `onDelete` runs after the backend accepted: with
 * the poll id for `poll`, bare for every other member. `id` is the comment, poll, user or group
 * id, or the hashtag's name without "#" for `topicUnfollow`.
 */
export function GetDeleteDialog(
  deleteType: DeleteTypes,
  id: string,
  onDelete: (pollId?: string) => void,
): void {
  const behaviour = deleteBehaviours[deleteType];
  void showDialog<void>(
    (close) => (
      <ConfirmDialog
        close={close}
        question={behaviour.question}
        confirmLabel={behaviour.confirmLabel}
        cancelLabel="Cancel"
        run={() => behaviour.request(id)}
        onAccepted={() => (behaviour.passesId ? onDelete(id) : onDelete())}
        failureText={behaviour.failureText}
      />
    ),
    { testID: 'delete-dialog' },
  );
}

/**
 * Opens the block dialog (unblock when `isBlocked`) and returns at once. `onSuccess` runs bare
 * after the backend accepted, and a toast says so.
 */
export function GetBlockDialog(userId: string, isBlocked: boolean, onSuccess: () => void): void {
  void showDialog<void>(
    (close) => (
      <ConfirmDialog
        close={close}
        question={`Would you like to ${isBlocked ? 'unblock' : 'report & block'} this user?`}
        confirmLabel="Yes"
        cancelLabel="Cancel"
        run={() =>
          isBlocked
            ? new ProfileApis().UnblockUserApi(userId)
            : new ProfileApis().BlockUserApi([userId])
        }
        onAccepted={() => {
          onSuccess();
          showShortToast(`Successfully ${isBlocked ? 'unblocked' : 'blocked'} user`);
        }}
        failureText={BLOCK_FAILURE_TEXT}
      />
    ),
    { testID: 'block-dialog' },
  );
}

/** Asks to report a poll or a comment; completes when the dialog has closed. */
export async function ShowReportResourceTypeDialog(
  type: ReportResourceType,
  id: string,
): Promise<void> {
  const behaviour = reportBehaviours[type];
  await showDialog<void>(
    (close) => (
      <ConfirmDialog
        close={close}
        question={`Would you like to report this ${ReportResourceType.nameOf(type)}?`}
        confirmLabel="Report"
        cancelLabel="Cancel"
        run={() => behaviour.request(id)}
        onAccepted={() => showShortToast(behaviour.thanks)}
        failureText={behaviour.failureText}
      />
    ),
    { testID: 'report-dialog' },
  );
}

/**
 * The shared confirm-and-send dialog. Confirm while idle: busy (spinner), the request, idle; on
 * true `onAccepted` and close; on false the error dialog, waited for, then close. "Cancel" closes
 * at any time. A request still running after the dialog was closed by a tap outside still ends
 * the same way, so a done deletion reaches its list and a failure is still told.
 */
function ConfirmDialog(props: {
  close: CloseDialog<void>;
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  run: () => Promise<boolean>;
  onAccepted: () => void;
  failureText: string;
}): ReactElement {
  const [isBusy, setIsBusy] = useState(false);
  // Taps come faster than renders: the ref makes the second tap inert at once.
  const sent = useRef(false);

  const confirm = async () => {
    if (sent.current) return;
    sent.current = true;
    setIsBusy(true);
    let accepted: boolean;
    try {
      accepted = (await props.run()) === true;
    } catch (error) {
      crashReporter.recordError(error);
      accepted = false;
    }
    setIsBusy(false);
    if (accepted) {
      props.onAccepted();
    } else {
      await ShowDismissableErrorDialog(props.failureText);
    }
    props.close();
  };

  return (
    <DialogBody text={props.question}>
      <Pressable
        testID="dialog-confirm"
        accessibilityRole="button"
        accessibilityLabel={props.confirmLabel}
        accessibilityState={{ busy: isBusy }}
        onPress={() => void confirm()}
        style={styles.confirm}
      >
        {isBusy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            testID="dialog-busy"
            size="small"
            color={Colours.white}
          />
        ) : (
          <Text style={[styles.confirmText, { color: actingRed }]}>{props.confirmLabel}</Text>
        )}
      </Pressable>
      <DialogButton
        label={props.cancelLabel}
        testID="dialog-cancel"
        onPress={() => props.close()}
      />
    </DialogBody>
  );
}

const styles = StyleSheet.create({
  confirm: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    minWidth: 64,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { ...Type.buttonMedium },
});
