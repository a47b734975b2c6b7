/*
 * Checks the pull arithmetic without any event source, by feeding coordinates, wheel deltas and
 * made-up times straight into the two gesture classes. Both turn pixels into indicator travel at
 * half speed and answer on `end()` whether to refresh. Most expected numbers therefore follow from
 * halving the input and comparing it with the trigger or the limit.
 */
import { PULL_MAX, PULL_TRIGGER, PullDrag, WHEEL_IDLE_MS, WheelPull } from './pull_gesture';

/** A drag from (0, 0) through `moves`, the list at its top throughout unless told. */
function drag(moves: [number, number][], atTop = true) {
  const pull = new PullDrag(0, 0, atTop);
  const states = moves.map(([x, y]) => pull.move(x, y, atTop));
  // `end()` comes last because it releases the drag.
  return { states, pull: pull.pull, refresh: pull.end() };
}

describe('PullDrag', () => {
  // At half speed, 128 pixels give exactly 64, which already refreshes, while 126 give 63 and
  // don't. Moves of (3, 3) and (2, 5) stay under the slop of 6, so the drag is still open when 200
  // arrives.
  it.each([
    [
      'a long drag down refreshes',
      [
        [0, 10],
        [0, 80],
        [2, 2 * PULL_TRIGGER],
      ],
      'pulling',
      true,
    ],
    [
      'a drag down short of the trigger does not',
      [
        [0, 10],
        [0, 2 * PULL_TRIGGER - 2],
      ],
      'pulling',
      false,
    ],
    [
      'a drag up is the list scrolling',
      [
        [0, -10],
        [0, 200],
      ],
      'released',
      false,
    ],
    [
      'a sideways drag is a swipe, whatever follows',
      [
        [12, 3],
        [12, 300],
      ],
      'released',
      false,
    ],
    [
      'moves within the slop decide nothing',
      [
        [3, 3],
        [2, 5],
        [0, 200],
      ],
      'pulling',
      true,
    ],
  ] as const)('%s', (_name, moves, last, refresh) => {
    const result = drag(moves.map((m) => [...m] as [number, number]));
    expect(result.states.at(-1)).toBe(last);
    expect(result.refresh).toBe(refresh);
  });

  // From a start at y 100, 140 gives 40 / 2 = 20, and 1000 gives 450, capped at 120.
  it('moves the indicator at half the drag, up to its limit', () => {
    const pull = new PullDrag(0, 100, true);
    pull.move(0, 140, true);
    expect(pull.pull).toBe(20);
    pull.move(0, 1000, true);
    expect(pull.pull).toBe(PULL_MAX);
    // Back up past the start: nothing below zero.
    pull.move(0, 40, true);
    expect(pull.pull).toBe(0);
    expect(pull.end()).toBe(false);
  });

  it('a drag that began with the list scrolled down never pulls', () => {
    const result = drag(
      [
        [0, 20],
        [0, 400],
      ],
      false,
    );
    expect(result.states).toEqual(['released', 'released']);
    expect(result.refresh).toBe(false);
  });

  it('refreshes once per drag', () => {
    const pull = new PullDrag(0, 0, true);
    pull.move(0, 400, true);
    expect(pull.end()).toBe(true);
    expect(pull.end()).toBe(false);
  });
});

describe('WheelPull', () => {
  // Each event adds 100 / 2 = 50, so the second reaches 100, past the trigger of 64.
  it('a burst upwards at the top pulls and, past the trigger, refreshes', () => {
    const wheel = new WheelPull();
    expect(wheel.wheel(-100, true, 0)).toBe(true);
    expect(wheel.pull).toBe(50);
    expect(wheel.wheel(-100, true, 16)).toBe(true);
    expect(wheel.pull).toBeGreaterThanOrEqual(PULL_TRIGGER);
    expect(wheel.end()).toBe(true);
    expect(wheel.pull).toBe(0);
  });

  it('a burst short of the trigger does not refresh', () => {
    const wheel = new WheelPull();
    wheel.wheel(-40, true, 0);
    expect(wheel.end()).toBe(false);
  });

  it('the burst that scrolled the list up to its top does not pull, a new one does', () => {
    const wheel = new WheelPull();
    expect(wheel.wheel(-100, false, 0)).toBe(false);
    expect(wheel.wheel(-100, true, 50)).toBe(false);
    expect(wheel.wheel(-100, true, 100)).toBe(false);
    expect(wheel.pulling).toBe(false);
    // The idle check is strictly greater than, so a gap of exactly `WHEEL_IDLE_MS` would still
    // belong to the old burst.
    const later = 100 + WHEEL_IDLE_MS + 1;
    expect(wheel.wheel(-100, true, later)).toBe(true);
    expect(wheel.pulling).toBe(true);
  });

  it('downwards leaves the list to scroll, and takes back a pull under way', () => {
    const wheel = new WheelPull();
    expect(wheel.wheel(100, true, 0)).toBe(false);
    wheel.wheel(-100, true, 500);
    // With a pull under way, a downward turn still belongs to it: 50 - 60 / 2 = 20.
    expect(wheel.wheel(60, true, 510)).toBe(true);
    expect(wheel.pull).toBe(20);
    expect(wheel.end()).toBe(false);
  });
});
