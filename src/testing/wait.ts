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

/**
 * Until every call so far of the spied async functions has ended (answered, failed or dropped)
 * with no new call begun meanwhile, and there were at least `atLeast`: what a screen does once
 * they end has then been done, and no further request is on its way.
 */
export async function untilCallsEnd(
  spies: readonly jest.SpyInstance[],
  { atLeast = 1, timeoutMs }: { atLeast?: number; timeoutMs?: number } = {},
): Promise<void> {
  const count = () => spies.reduce((sum, spy) => sum + spy.mock.results.length, 0);
  await waitUntil(
    async () => {
      const calls = spies.flatMap((spy) => spy.mock.results);
      if (calls.length < atLeast) return false;
      await Promise.allSettled(calls.map((call) => call.value as unknown));
      return count() === calls.length;
    },
    { timeoutMs },
  );
}
