// Waiting in tests: on a condition, never on a guessed time. Under Jest's fake timers the wait
// moves the clock instead of sleeping, so a test about time stays exact and fast.
import { act } from '@testing-library/react-native';

const STEP_MS = 10;

function fakeTimersOn(): boolean {
  // Jest's modern fake timers hang their clock on the faked function.
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/** Lets pending work run, inside act, until `check` holds; fails after `timeoutMs` without it. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  { timeoutMs = 3000 }: { timeoutMs?: number } = {},
): Promise<void> {
  const fake = fakeTimersOn();
  // The check runs inside act too: an async one (a stand-in's log) lets answers land meanwhile.
  const holds = async () => {
    let result = false;
    await act(async () => {
      result = await check();
    });
    return result;
  };
  for (let waited = 0; !(await holds()); waited += STEP_MS) {
    if (waited >= timeoutMs) throw new Error(`waited ${timeoutMs} ms for ${check.toString()}`);
    await act(async () => {
      if (fake) jest.advanceTimersByTime(STEP_MS);
      else await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    });
  }
}

/** Under fake timers: runs every timer and animation frame due, and what they start, inside act. */
export async function runTimersOut(): Promise<void> {
  await act(async () => {
    jest.runAllTimers();
  });
}
