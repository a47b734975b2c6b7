/*
 * Drives the delete, block and report dialogs from opening to answer, with the network methods
 * replaced on their prototypes. Most tests hold the request open, so they can look at the busy
 * dialog first and then settle it as accepted or refused. The dialogs are opened by plain function
 * calls and drawn by the one host rendered before the test, which is why opening, pressing and
 * answering are followed by checks on the shared screen. Success has to reach the callback or a
 * toast, while failure has to go through an error dialog and reach neither.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CommentApis } from '../../network/comment_api';
import { FollowApis } from '../../network/follow_apis';
import { GroupApis } from '../../network/group_api';
import { PollApis } from '../../network/poll_apis';
import { ProfileApis } from '../../network/profile_apis';
import { TopicApis } from '../../network/topic_api';
import { testPlatform } from '../../testing/platform';
import { DeleteTypes, ReportResourceType } from '../constants';
import {
  BLOCK_FAILURE_TEXT,
  GetBlockDialog,
  GetDeleteDialog,
  ShowReportResourceTypeDialog,
} from './confirmation_dialogs';
import { DialogHost, openDialogCount, showDialog } from './dialog_host';
import { actingRed } from './question_dialogs';

/** Replaces one request method with a promise the test settles. */
function held<T extends object>(prototype: T, method: keyof T) {
  // `settle` is assigned only when the mocked method is called, so `answer` works only after the
  // dialog has sent its request. A second call would replace it, leaving the first promise
  // unanswered.
  let settle!: (ok: boolean) => void;
  const spy = jest
    .spyOn(prototype, method as never)
    .mockImplementation((() => new Promise<boolean>((resolve) => (settle = resolve))) as never);
  // Settling inside an async `act` lets the dialog's code after its await run, and its state
  // changes be drawn, before the test goes on.
  return { spy, answer: (ok: boolean) => act(async () => settle(ok)) };
}

async function flush(): Promise<void> {
  // An empty async `act` settles no request. It only gives promise callbacks that are already due,
  // and the updates they cause, the chance to finish.
  await act(async () => {});
}

const toasts = () => testPlatform().toasts.shownToasts.map((t) => t.message);

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(async () => {
  // Every test leaves no dialog open.
  expect(openDialogCount()).toBe(0);
  // The spies sit on prototypes, which every instance shares, so one left in place would also
  // answer requests in later tests.
  jest.restoreAllMocks();
});

// member, question, confirm label, request, failure text, onDelete's arguments
const deleteTable = [
  [
    'comment',
    'Would you like to delete your comment?',
    'Delete',
    [CommentApis.prototype, 'DeleteCommentApi'],
    'Unable to delete comment at the moment, please try again later.',
    [],
  ],
  [
    'poll',
    'Would you like to delete your poll?',
    'Delete',
    [PollApis.prototype, 'DeletePollApi'],
    'Unable to delete poll at the moment, please try again later.',
    ['the-id'],
  ],
  [
    'userUnfollow',
    'Would you like to unfollow this user?',
    'Unfollow',
    [FollowApis.prototype, 'UnfollowUser'],
    'Unable to unfollow user at the moment, please try again later.',
    [],
  ],
  [
    'groupUnfollow',
    'Would you like to unfollow this group?',
    'Leave',
    [GroupApis.prototype, 'LeaveGroup'],
    'Unable to leave group at the moment, please try again later.',
    [],
  ],
  [
    'topicUnfollow',
    'Would you like to unfollow this topic?',
    'Unfollow',
    [TopicApis.prototype, 'UnfollowTopic'],
    'Unable to unfollow hashtag at the moment, please try again later.',
    [],
  ],
] as const;

describe('GetDeleteDialog', () => {
  test('has a row for every member', () => {
    // Ties the table to `DeleteTypes`: a member added there without a row here fails this test
    // instead of going unchecked. `values` is copied before sorting because `sort` changes its
    // array in place.
    expect(deleteTable.map((row) => row[0]).sort()).toEqual([...DeleteTypes.values].sort());
  });

  test.each(deleteTable)(
    '%s: confirming twice sends one request and calls back once',
    async (member, question, label, [prototype, method], _failure, args) => {
      const request = held(prototype as object, method as never);
      const onDelete = jest.fn();
      act(() => GetDeleteDialog(member, 'the-id', onDelete));
      expect(screen.getByTestId('dialog-text')).toHaveTextContent(question);
      expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(actingRed);

      // Two presses follow each other without a wait, and a third comes once the busy mark is
      // showing. All three together may send only one request.
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await flush();
      expect(screen.getByTestId('dialog-busy')).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      expect(request.spy).toHaveBeenCalledTimes(1);
      expect(request.spy).toHaveBeenCalledWith('the-id');
      // The callback belongs to the backend's answer, not to the press, so a list does not drop an
      // item that may still exist.
      expect(onDelete).not.toHaveBeenCalled();

      await request.answer(true);
      expect(onDelete).toHaveBeenCalledTimes(1);
      // Only the poll row expects the id. For the others `args` is empty, which requires a call
      // with no arguments at all.
      expect(onDelete).toHaveBeenCalledWith(...args);
      expect(screen.queryByTestId('delete-dialog')).toBeNull();
    },
  );

  test.each(deleteTable)(
    '%s: a failure shows its text, and the dialog closes once that is dismissed',
    async (member, _q, _l, [prototype, method], failure) => {
      const request = held(prototype as object, method as never);
      const onDelete = jest.fn();
      act(() => GetDeleteDialog(member, 'x', onDelete));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await request.answer(false);
      // The delete dialog is still open beneath the error dialog, so the search is limited to the
      // error dialog to read the right text.
      expect(
        within(screen.getByTestId('error-dialog')).getByTestId('dialog-text'),
      ).toHaveTextContent(failure);
      // The order matters here: the question stays until the error is dismissed, and only then do
      // both go.
      expect(screen.getByTestId('delete-dialog')).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog-ok'));
      await flush();
      expect(screen.queryByTestId('delete-dialog')).toBeNull();
      expect(onDelete).not.toHaveBeenCalled();
    },
  );

  test('a request that throws counts as a failure', async () => {
    // The held requests fail by resolving to false; this one rejects. Both must end in the error
    // dialog without a callback.
    jest.spyOn(PollApis.prototype, 'DeletePollApi').mockRejectedValue(new Error('boom'));
    const onDelete = jest.fn();
    act(() => GetDeleteDialog(DeleteTypes.poll, 'p', onDelete));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(screen.getByTestId('error-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    expect(onDelete).not.toHaveBeenCalled();
  });

  test.each([
    ['"Cancel"', 'dialog-cancel'],
    ['a tap outside', 'delete-dialog-barrier'],
  ])('refused by %s: no request, no callback', async (_how, testID) => {
    const request = held(CommentApis.prototype, 'DeleteCommentApi');
    const onDelete = jest.fn();
    act(() => GetDeleteDialog(DeleteTypes.comment, 'c', onDelete));
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(request.spy).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });

  test('a tap outside while busy closes only this dialog, now and when the answer comes', async () => {
    const request = held(PollApis.prototype, 'DeletePollApi');
    // Keeps the promise of the lower dialog, which settles when that dialog closes, so the test
    // can wait for it at the end.
    let below!: Promise<void | undefined>;
    act(() => {
      below = showDialog<void>(() => <Text>Dialog below</Text>, { testID: 'below' });
    });
    const onDelete = jest.fn();
    act(() => GetDeleteDialog(DeleteTypes.poll, 'p1', onDelete));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    // The tap closes the dialog but does not withdraw the request, which is still waiting for its
    // answer.
    fireEvent.press(screen.getByTestId('delete-dialog-barrier'));
    await flush();
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.getByText('Dialog below')).toBeTruthy();

    // The answer now arrives with its own dialog gone. If the code simply closed whatever is on
    // top at this point, it would take the lower dialog away.
    await request.answer(true);
    // The deletion was done: the list still hears of it; nothing else closes.
    expect(onDelete).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Dialog below')).toBeTruthy();
    expect(request.spy).toHaveBeenCalledTimes(1);
    // Closes the lower dialog as well, since the check after each test demands a count of zero.
    fireEvent.press(screen.getByTestId('below-barrier'));
    await below;
  });
});

describe('GetBlockDialog', () => {
  // The two requests take different shapes: blocking sends a list, `['u7']`, while unblocking
  // sends the bare id, `'u7'`.
  test.each([
    // isBlocked, question, request, sent argument, toast
    [
      false,
      'Would you like to report & block this user?',
      'BlockUserApi',
      ['u7'],
      'Successfully blocked user',
    ],
    [
      true,
      'Would you like to unblock this user?',
      'UnblockUserApi',
      'u7',
      'Successfully unblocked user',
    ],
  ] as const)(
    'isBlocked %s: confirming twice sends one request, calls back once and shows the toast',
    async (isBlocked, question, method, sent, toast) => {
      const request = held(ProfileApis.prototype, method);
      const onSuccess = jest.fn();
      act(() => GetBlockDialog('u7', isBlocked, onSuccess));
      expect(screen.getByTestId('dialog-text')).toHaveTextContent(question);
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await flush();
      expect(screen.getByTestId('dialog-busy')).toBeTruthy();
      expect(request.spy).toHaveBeenCalledTimes(1);
      expect(request.spy).toHaveBeenCalledWith(sent);
      await request.answer(true);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      // An empty argument list is checked on purpose: the caller is told that it worked, but gets
      // no id or new state handed over.
      expect(onSuccess).toHaveBeenCalledWith();
      expect(toasts()).toEqual([toast]);
      expect(screen.queryByTestId('block-dialog')).toBeNull();
    },
  );

  test.each([false, true])(
    'a failure (isBlocked %s) shows the one block failure text',
    async (isBlocked) => {
      // The request follows the current state, so a blocked user leads to the unblock method. Both
      // directions share a single failure text.
      const request = held(ProfileApis.prototype, isBlocked ? 'UnblockUserApi' : 'BlockUserApi');
      const onSuccess = jest.fn();
      act(() => GetBlockDialog('u7', isBlocked, onSuccess));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await request.answer(false);
      expect(
        within(screen.getByTestId('error-dialog')).getByTestId('dialog-text'),
      ).toHaveTextContent(BLOCK_FAILURE_TEXT);
      // Dismisses the error by a tap outside rather than by its button; the block dialog beneath
      // must close in this case too.
      fireEvent.press(screen.getByTestId('error-dialog-barrier'));
      await flush();
      expect(screen.queryByTestId('block-dialog')).toBeNull();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  test.each([
    ['"Cancel"', 'dialog-cancel'],
    ['a tap outside', 'block-dialog-barrier'],
  ])('refused by %s: no request, no callback, no toast', async (_how, testID) => {
    const request = held(ProfileApis.prototype, 'BlockUserApi');
    const onSuccess = jest.fn();
    act(() => GetBlockDialog('u7', false, onSuccess));
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(screen.queryByTestId('block-dialog')).toBeNull();
    expect(request.spy).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('ShowReportResourceTypeDialog', () => {
  // The texts are written out in full because they do not follow one pattern: the poll toast says
  // "This Poll" but the comment toast says "This comment".
  test.each([
    [
      'Poll',
      [PollApis.prototype, 'ReportPollApi'],
      'Would you like to report this Poll?',
      'This Poll has been successfully reported. Thanks for reporting!',
    ],
    [
      'Comment',
      [CommentApis.prototype, 'ReportCommentApi'],
      'Would you like to report this Comment?',
      'This comment has been successfully reported. Thanks for reporting!',
    ],
  ] as const)(
    '%s: the thank-you toast shows only once the backend accepted, after one request',
    async (type, [prototype, method], question, thanks) => {
      const request = held(prototype as object, method as never);
      let done = false;
      act(() => {
        // The promise is not awaited here, since it stays pending until the request is answered
        // further down and waiting would block the test. `done` records when it settles.
        void ShowReportResourceTypeDialog(ReportResourceType[type], 'r1').then(() => (done = true));
      });
      expect(screen.getByTestId('dialog-text')).toHaveTextContent(question);
      fireEvent.press(screen.getByText('Report'));
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await flush();
      expect(request.spy).toHaveBeenCalledTimes(1);
      expect(request.spy).toHaveBeenCalledWith('r1');
      // Between the request and its answer nothing may be thanked for, and the caller must still
      // be waiting.
      expect(toasts()).toEqual([]);
      expect(done).toBe(false);
      await request.answer(true);
      expect(toasts()).toEqual([thanks]);
      expect(done).toBe(true);
    },
  );

  test.each([
    [
      'Poll',
      [PollApis.prototype, 'ReportPollApi'],
      'Unable to report the poll at the moment, please try again later.',
    ],
    [
      'Comment',
      [CommentApis.prototype, 'ReportCommentApi'],
      'Unable to report the comment at the moment, please try again later.',
    ],
  ] as const)(
    '%s: a failed report shows the error dialog, no thanks',
    async (type, [prototype, method], failure) => {
      const request = held(prototype as object, method as never);
      act(() => {
        void ShowReportResourceTypeDialog(ReportResourceType[type], 'r1');
      });
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await request.answer(false);
      expect(
        within(screen.getByTestId('error-dialog')).getByTestId('dialog-text'),
      ).toHaveTextContent(failure);
      expect(toasts()).toEqual([]);
      // The error dialog has to be dismissed by hand, or the open-dialog check after the test
      // would fail.
      fireEvent.press(screen.getByTestId('dialog-ok'));
      await flush();
    },
  );

  test('"Cancel" and a tap outside report nothing', async () => {
    const request = held(PollApis.prototype, 'ReportPollApi');
    // Both ways out run in one test, so the first dialog must be fully closed before the second
    // opens on the same host.
    for (const testID of ['dialog-cancel', 'report-dialog-barrier']) {
      let shown!: Promise<void>;
      act(() => {
        shown = ShowReportResourceTypeDialog(ReportResourceType.Poll, 'r1');
      });
      fireEvent.press(screen.getByTestId(testID));
      // Waiting for the promise also proves that a refusal settles it. If it stayed pending, the
      // caller would hang and this test would time out.
      await act(() => shown);
    }
    expect(request.spy).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
