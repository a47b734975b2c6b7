/*
 * Checks the dialog host from the outside: dialogs are opened through showDialog or
 * ShowDismissableErrorDialog, closed by pressing a button or the barrier, and their promises are
 * watched for when they settle and with what answer. Each promise goes through `track`, because
 * awaiting it directly would block until the dialog closes. After a press, `flush` has to run
 * before the tracked state is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogHost, openDialogCount, showDialog, ShowDismissableErrorDialog } from './dialog_host';
import { DialogButton } from './dialog_parts';

/** Settles when the promise does; `state()` tells whether it has yet. */
function track<T>(promise: Promise<T>): { state: () => 'pending' | 'done'; value: () => T } {
  let done = false;
  // Stays undefined until the promise settles, so an undefined value alone does not prove an
  // answer came; `state()` tells the two apart.
  let value: T;
  void promise.then((v) => {
    done = true;
    value = v;
  });
  return { state: () => (done ? 'done' : 'pending'), value: () => value };
}

/**
 * An empty async act lets pending promise callbacks and the React updates they cause finish.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

// Open dialogs are module state shared by the tests, so each test must close what it opened.
afterEach(() => {
  expect(openDialogCount()).toBe(0);
});

describe('ShowDismissableErrorDialog', () => {
  test.each([
    ['"Ok"', 'dialog-ok'],
    ['a tap outside', 'error-dialog-barrier'],
  ])('shows the message and resolves only after %s', async (_how, testID) => {
    render(<DialogHost />);
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let shown!: ReturnType<typeof track<void>>;
    await act(async () => {
      shown = track(ShowDismissableErrorDialog('Something failed'));
    });
    expect(screen.getByTestId('dialog-text')).toHaveTextContent('Something failed');
    expect(screen.getByText('Ok')).toBeTruthy();
    // Flushing first gives a promise that resolved too early the chance to show as done.
    await flush();
    expect(shown.state()).toBe('pending');

    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(shown.state()).toBe('done');
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  test('a dialog opened before the host mounts shows once it does', async () => {
    // No host is subscribed yet, so this only adds to the module's list; the host reads that list
    // on its first render.
    const shown = track(ShowDismissableErrorDialog('Early'));
    render(<DialogHost />);
    expect(screen.getByTestId('dialog-text')).toHaveTextContent('Early');
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    expect(shown.state()).toBe('done');
  });
});

describe('showDialog', () => {
  test('resolves with the answer; a tap outside gives the dismiss value', async () => {
    render(<DialogHost />);
    const ask = () =>
      track(
        showDialog<boolean>(
          (close) => (
            <>
              <Text>Sure?</Text>
              <DialogButton label="Yes" testID="yes" onPress={() => close(true)} />
            </>
          ),
          { testID: 'question', dismissValue: false },
        ),
      );
    let first!: ReturnType<typeof ask>;
    await act(async () => {
      first = ask();
    });
    fireEvent.press(screen.getByTestId('yes'));
    await flush();
    expect(first.value()).toBe(true);

    let second!: ReturnType<typeof ask>;
    await act(async () => {
      second = ask();
    });
    fireEvent.press(screen.getByTestId('question-barrier'));
    await flush();
    expect(second.state()).toBe('done');
    // False rather than undefined proves that `dismissValue` was passed on, since a dismissal
    // without one resolves with undefined.
    expect(second.value()).toBe(false);
  });

  test('without barrierDismissible a tap outside does nothing', async () => {
    render(<DialogHost />);
    let shown!: ReturnType<typeof track<string | undefined>>;
    await act(async () => {
      shown = track(
        showDialog<string>(
          (close) => <DialogButton label="Done" testID="done" onPress={() => close('x')} />,
          { testID: 'sticky', barrierDismissible: false },
        ),
      );
    });
    // The barrier is still drawn and pressable here; its handler checks the flag and does nothing.
    fireEvent.press(screen.getByTestId('sticky-barrier'));
    await flush();
    expect(shown.state()).toBe('pending');
    fireEvent.press(screen.getByTestId('done'));
    await flush();
    expect(shown.value()).toBe('x');
  });

  test('closing one of two open dialogs leaves the other open', async () => {
    render(<DialogHost />);
    let under!: ReturnType<typeof track<void>>;
    let over!: ReturnType<typeof track<void>>;
    await act(async () => {
      under = track(
        showDialog((close) => (
          <DialogButton label="Under" testID="under" onPress={() => close()} />
        )),
      );
      over = track(ShowDismissableErrorDialog('On top'));
    });
    expect(openDialogCount()).toBe(2);

    // The older dialog is closed first: closing filters the list by id, so it must not simply take
    // away the newest entry.
    fireEvent.press(screen.getByTestId('under'));
    await flush();
    expect(under.state()).toBe('done');
    expect(over.state()).toBe('pending');
    expect(screen.getByTestId('dialog-text')).toHaveTextContent('On top');

    fireEvent.press(screen.getByTestId('dialog-ok'));
    await flush();
    expect(over.state()).toBe('done');
  });
});

describe('bottom sheets', () => {
  test('a sheet takes its share of the window from the bottom and closes by a tap outside', async () => {
    render(<DialogHost />);
    let sheet!: ReturnType<typeof track<string | undefined>>;
    await act(async () => {
      sheet = track(
        showDialog<string>(() => <Text>Pick one</Text>, {
          sheetHeightFraction: 0.7,
          dismissValue: 'none',
          testID: 'sheet',
        }),
      );
    });
    // The sheet's height is the window's height times the fraction; the test environment's window
    // is 1334 high, which gives 933.8.
    expect(screen.getByTestId('sheet')).toHaveStyle({ height: 0.7 * 1334 });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await flush();
    expect(sheet.state()).toBe('done');
    expect(sheet.value()).toBe('none');
  });
});
