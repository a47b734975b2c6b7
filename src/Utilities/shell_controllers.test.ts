/*
 * Drives scroll animations with a clock moved by hand, so that every offset sent to a list can be
 * compared exactly, and checks that a drawer key acts on its drawer only while that is attached.
 * Both attach calls return a function that detaches again. The promise from animateTo is awaited
 * in each scroll test, since callers rely on it settling even when an animation is replaced or has
 * no view to move.
 */
import { easeInOut, ScaffoldKey, ScrollController } from './shell_controllers';

/** A frame clock the test advances by hand. */
function manualFrames() {
  let now = 0;
  let queued: ((time: number) => void)[] = [];
  return {
    frame: (callback: (time: number) => void) => queued.push(callback),
    now: () => now,
    advance(ms: number) {
      now += ms;
      // The queue is swapped before the callbacks run, so a frame requested by a callback waits
      // for the next advance. Pushed onto the list being looped over, it would run again at the
      // same time, and an unfinished animation would never leave the loop.
      const run = queued;
      queued = [];
      for (const callback of run) callback(now);
    },
    // A getter, so each read gives the current queue length and not the one from when the clock
    // was made.
    get pending() {
      return queued.length;
    },
  };
}

function list() {
  const offsets: number[] = [];
  return { offsets, scrollToOffset: ({ offset }: { offset: number }) => offsets.push(offset) };
}

describe('ScrollController.animateTo', () => {
  test('reaches the top in 500 ms on an ease-in-out curve, then resolves', async () => {
    const clock = manualFrames();
    const controller = new ScrollController(clock.frame, clock.now);
    const feed = list();
    controller.attach(feed);
    controller.offset = 1000;
    let done = false;
    void controller.animateTo(0, 500).then(() => (done = true));
    // The first frame runs with no time passed and gives the starting offset, 1000. The next four
    // steps of 125 ms reach 25, 50, 75 and 100 percent of the 500 ms; halfway the curve gives 0.5,
    // hence 500.
    clock.advance(0);
    clock.advance(125);
    clock.advance(125);
    clock.advance(125);
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(125);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(feed.offsets).toEqual([
      1000,
      1000 * (1 - easeInOut(0.25)),
      500,
      1000 * (1 - easeInOut(0.75)),
      0,
    ]);
    expect(clock.pending).toBe(0);
  });

  test('a newer animation takes over from where the first one is', async () => {
    const clock = manualFrames();
    const controller = new ScrollController(clock.frame, clock.now);
    const feed = list();
    controller.attach(feed);
    controller.offset = 800;
    const first = controller.animateTo(0, 500);
    clock.advance(250); // halfway: 400
    const second = controller.animateTo(0, 500);
    clock.advance(500);
    // Both promises have to resolve, so the caller of the replaced animation is not left waiting.
    await Promise.all([first, second]);
    expect(feed.offsets.at(-1)).toBe(0);
    expect(feed.offsets).toContain(400);
    // Had the first animation kept running, it would also have ended in this frame and written a
    // second 0.
    expect(feed.offsets.filter((o) => o === 0)).toHaveLength(1);
  });

  test('a paged list handle runs its own timed scroll to the top', async () => {
    jest.useFakeTimers();
    const controller = new ScrollController();
    const scrollToTop = jest.fn();
    controller.attach({ scrollToTop });
    controller.offset = 300;
    const done = controller.animateTo(0, 500);
    // This handle has no scrollToOffset: it is given the duration and moves itself, so no offsets
    // are sent frame by frame.
    expect(scrollToTop).toHaveBeenCalledWith({ durationMs: 500 });
    jest.advanceTimersByTime(500);
    await done;
    jest.useRealTimers();
  });

  test('with nothing attached it resolves at once; a detached view is not moved', async () => {
    const controller = new ScrollController();
    const feed = list();
    const detach = controller.attach(feed);
    detach();
    // No clock is advanced here, so the await returns only if the promise does not depend on an
    // animation.
    await controller.animateTo(0, 500);
    expect(feed.offsets).toEqual([]);
  });
});

test('the scaffold key opens and closes the attached drawer only', () => {
  const key = new ScaffoldKey();
  let open = false;
  key.openDrawer(); // nothing attached yet: no effect, no error
  const detach = key.attachDrawer({
    open: () => (open = true),
    close: () => (open = false),
    isOpen: () => open,
  });
  key.openDrawer();
  expect(key.isDrawerOpen).toBe(true);
  key.closeDrawer();
  expect(key.isDrawerOpen).toBe(false);
  detach();
  key.openDrawer();
  // The drawer was closed before detaching, so `open` would be true here if the key still reached
  // it.
  expect(open).toBe(false);
});
