/*
 * Checks that a change is applied before it is sent, that it is undone when the send gives false
 * or throws, and that a failure leaves exactly one toast. The table and the timing test watch the
 * callbacks directly, while the last test renders the toast host and reads the text from the
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { testPlatform } from '../testing/platform';
import { changeOptimistically, optimisticFailureText } from './optimistic';
import { ToastHost } from './widgets/toast_host';

describe('changeOptimistically', () => {
  test.each([
    ['accepted', async () => true, true],
    ['refused', async () => false, false],
    ['unreachable (throws)', async () => Promise.reject(new Error('offline')), false],
  ])('a change the backend %s', async (_case, send, accepted) => {
    const steps: string[] = [];
    const result = await changeOptimistically('follow', {
      apply: () => steps.push('apply'),
      send: async () => {
        steps.push('send');
        return send();
      },
      undo: () => steps.push('undo'),
    });
    expect(result).toBe(accepted);
    expect(steps).toEqual(accepted ? ['apply', 'send'] : ['apply', 'send', 'undo']);
    // The whole list is compared, so it has to start empty for each row: a toast left by the
    // refused row would fail the unreachable one.
    expect(testPlatform().toasts.shownToasts).toEqual(
      accepted ? [] : [{ message: optimisticFailureText('follow'), position: 'center' }],
    );
  });

  test('the change shows before the backend answers', async () => {
    let answer!: (ok: boolean) => void;
    let shown = false;
    const done = changeOptimistically('like', {
      apply: () => {
        shown = true;
      },
      send: () => new Promise<boolean>((resolve) => (answer = resolve)),
      undo: () => {
        shown = false;
      },
    });
    // No await comes before this line: changeOptimistically runs as far as its own first await at
    // once, so apply has run and send has already set `answer`.
    expect(shown).toBe(true);
    answer(false);
    await done;
    expect(shown).toBe(false);
  });
});

test('the toast host draws the short toast, then takes it away', async () => {
  // Fake timers go in before the toast appears, so that the timer that removes it runs on the fake
  // clock.
  jest.useFakeTimers();
  try {
    render(<ToastHost />);
    await act(async () => {
      await changeOptimistically('vote', {
        apply: () => {},
        send: async () => false,
        undo: () => {},
      });
    });
    expect(screen.getByText('Unable to vote at the moment, please try again later.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByTestId('toast')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
