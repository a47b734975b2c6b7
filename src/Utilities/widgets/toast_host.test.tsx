/*
 * Checks under fake timers that a toast is drawn in its own look and leaves the screen on the
 * exact millisecond its time ends, with the default time and with a time of its own.
 */
import { act, render, screen } from '@testing-library/react-native';

import { toasts } from '../../platform';
import { SHORT_TOAST_MS, ToastHost } from './toast_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['a short toast', {}, SHORT_TOAST_MS],
  ['a toast with its own time', { durationMs: 5000 }, 5000],
])('%s stays its time, in its own look when it has one', (_label, extra, stays) => {
  render(<ToastHost />);
  act(() =>
    toasts.show({
      message: '+5 coins🔥',
      position: 'bottom',
      look: { background: '#d4af37', text: '#000000', fontSize: 16 },
      ...extra,
    }),
  );
  expect(screen.getByText('+5 coins🔥')).toHaveStyle({ color: '#000000', fontSize: 16 });
  // A 2000 ms toast must still be there at 1999; the single millisecond after it fires the host's
  // timer.
  act(() => jest.advanceTimersByTime(stays - 1));
  expect(screen.queryByText('+5 coins🔥')).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('+5 coins🔥')).toBeNull();
});
