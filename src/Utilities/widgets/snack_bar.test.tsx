/*
 * Drives the mounted snack bar host on fake timers, so its display time passes only when a test
 * advances it. Each message is published through the module and read back from the drawn tree. The
 * calls sit in `act` so that the redraw is done before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';

import { hideSnackBar, ShowSnackBar, SnackBarHost, snackBarDurationMs } from './snack_bar';

beforeEach(() => jest.useFakeTimers());
// The message lives in the module, not in the tree, so one left showing would turn up in the next
// test.
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
});

test('shows the message for its time, then nothing', () => {
  render(<SnackBarHost />);
  act(() => ShowSnackBar('Please enter OTP'));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Please enter OTP');
  act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
  expect(screen.getByText('Please enter OTP')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a new message replaces the one showing and gets its own full time', () => {
  render(<SnackBarHost />);
  act(() => ShowSnackBar('first'));
  act(() => jest.advanceTimersByTime(snackBarDurationMs - 100));
  act(() => ShowSnackBar('second'));
  expect(screen.queryByText('first')).toBeNull();
  // 200 ms more passes the first message's 4000 ms mark (3900 + 200 = 4100), so a timer left over
  // from it would have fired by now.
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(snackBarDurationMs));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('no timer outlives the host: a message still showing when it goes leaves nothing running', () => {
  const { unmount } = render(<SnackBarHost />);
  act(() => ShowSnackBar('Copied'));
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
