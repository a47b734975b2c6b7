/*
 * Puts both question dialogs through the same checks of wording, button colours, answer and
 * closing. The host is rendered before each test because the dialogs are drawn through it, and the
 * count afterwards makes sure no open dialog leaks into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DialogHost, openDialogCount } from './dialog_host';
import { actingRed, AskPollExitDialog, keepingBlue, LogoutDialog } from './question_dialogs';

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  expect(openDialogCount()).toBe(0);
});

describe.each([
  ['LogoutDialog', LogoutDialog, 'Are you sure you want to logout?', 'logout-dialog'],
  [
    'AskPollExitDialog',
    AskPollExitDialog,
    'Would you like to exit without posting?',
    'poll-exit-dialog',
  ],
] as const)('%s', (_name, ask, question, testID) => {
  // The last column is the mock's whole call list: [[true]] is one call with the argument true,
  // and [] is no call, as a tap outside gives no answer.
  test.each([
    ['"Yes"', 'dialog-yes', [[true]]],
    ['"No"', 'dialog-no', [[false]]],
    ['a tap outside', `${testID}-barrier`, []],
  ])(
    'after %s the callback hears %j, once, and the dialog has closed',
    async (_how, tap, calls) => {
      const onAnswer = jest.fn();
      let closed = false;
      act(() => {
        // Not awaited, because the promise settles only after the press further down.
        void ask(onAnswer).then(() => (closed = true));
      });
      expect(screen.getByTestId('dialog-text')).toHaveTextContent(question);
      expect(StyleSheet.flatten(screen.getByText('Yes').props.style).color).toBe(actingRed);
      expect(StyleSheet.flatten(screen.getByText('No').props.style).color).toBe(keepingBlue);
      fireEvent.press(screen.getByTestId(tap));
      // Lets the code waiting for the answer run on, so that the callback and then the closed flag
      // are set before the checks.
      await act(async () => {});
      expect(onAnswer.mock.calls).toEqual(calls);
      expect(closed).toBe(true);
      expect(screen.queryByTestId(testID)).toBeNull();
    },
  );

  test('a callback that never settles does not hold the dialog open', async () => {
    let closed = false;
    act(() => {
      // The answer callback is called but not awaited, so its pending promise cannot hold up the
      // dialog's own.
      void ask(() => new Promise(() => {})).then(() => (closed = true));
    });
    fireEvent.press(screen.getByTestId('dialog-yes'));
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
