/*
 * Checks the history sync against an in-memory tab and a small model of the app, then its wiring
 * to window events. In the first part a test changes `app` and calls `settle`, which lets the sync
 * add entries; `back` and `forward` move the tab, report the pop and settle again. `start` joins
 * the two, because the sync takes the tab as its history and the tab reports its pops to the sync.
 * The second part uses the real back layers with fake timers; there pops are dispatched by hand
 * and nothing carries out a queued `go`.
 */
import { addBackLayer, backLayerCount, clearBackLayersForTests } from './system_back';
import { startWebHistory, WebHistorySync } from './web_history';

// A browser tab's history: entries, where the tab is, and whether it has left the app. go() lands
// later, as a browser's does; `settle` lets it land and the app sync, as the app's scheduler does.
class Tab {
  entries: unknown[];
  index: number;
  left = false;
  reloads = 0;
  private pending: number[] = [];
  sync!: WebHistorySync;

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }
  /**
   * Entries above the current one are dropped first, as a browser does: a push at index 0 of two
   * entries leaves two, not three.
   */
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    if (delta === 0) this.reloads += 1;
    else this.pending.push(delta);
  }

  /** The browser's own buttons. */
  back(): void {
    this.move(-1);
    this.settle();
  }
  forward(): void {
    this.move(1);
    this.settle();
  }

  settle(): void {
    // Syncs before each queued move, so a `go` asked for by one pop lands in the next round. The
    // cap makes a sync that keeps asking for moves fail the test rather than hang it.
    for (let round = 0; round < 10; round++) {
      this.sync.sync();
      const delta = this.pending.shift();
      if (delta === undefined) return;
      this.move(delta);
    }
    throw new Error('history never settled');
  }

  private move(delta: number): void {
    const to = this.index + delta;
    if (to < 0) {
      // Leaving reports no pop and keeps `index`: the app's page is no longer the one shown.
      this.left = true;
      return;
    }
    if (to >= this.entries.length) return;
    this.index = to;
    this.sync.onPopState(this.state);
  }
}

// The app, as the history sees it: pages above the first, open layers, and a top page that may
// ask before it closes (the creation screens' exit question opens as a layer).
class App {
  pages = 0;
  layers: string[] = [];
  topAsks = false;
  topRefuses = false;
  depth = () => this.pages + this.layers.length;
  /**
   * True means back had something to act on, even if the page refuses or only asks; false, with no
   * layer and no page, is what makes the sync leave. An arrow field, so it can be handed over
   * unbound.
   */
  back = (): boolean => {
    if (this.layers.length > 0) this.layers.pop();
    else if (this.pages === 0) return false;
    else if (this.topRefuses) return true;
    else if (this.topAsks) this.layers.push('exit question');
    else this.pages -= 1;
    return true;
  };
}

function start(tab = new Tab()): { tab: Tab; app: App } {
  const app = new App();
  tab.sync = new WebHistorySync(tab, app.depth, app.back);
  tab.settle();
  return { tab, app };
}

test('each page and layer opened adds an entry; back closes them one by one, then leaves', () => {
  const { tab, app } = start();
  app.pages = 1;
  tab.settle();
  app.pages = 2;
  tab.settle();
  app.layers.push('dialog');
  tab.settle();
  expect(tab.entries).toHaveLength(4);

  tab.back();
  expect(app.layers).toEqual([]);
  expect(app.pages).toBe(2);
  tab.back();
  expect(app.pages).toBe(1);
  tab.back();
  expect(app.pages).toBe(0);
  expect(tab.left).toBe(false);
  tab.back();
  expect(tab.left).toBe(true);
});

test('pages the app closes itself leave no back that does nothing', () => {
  const { tab, app } = start();
  app.pages = 3;
  tab.settle();
  expect(tab.index).toBe(3);
  // The tab stays on 3 while the depth falls to 1. The first back lands on 2 and closes the last
  // page; the second lands on 1, finds nothing to close and asks for go(-2), which passes entry 0.
  app.pages = 1;
  tab.settle();
  tab.back();
  expect(app.pages).toBe(0);
  tab.back();
  expect(tab.left).toBe(true);
  // A sign-out that leaves one page: the first back leaves.
  const next = start();
  next.app.pages = 2;
  next.tab.settle();
  next.app.pages = 0;
  next.tab.settle();
  next.tab.back();
  expect(next.tab.left).toBe(true);
});

test('a page opened after one the app closed still adds its entry', () => {
  const { tab, app } = start();
  app.pages = 1;
  tab.settle();
  app.pages = 0;
  tab.settle();
  // The tab still stands on 1, the closed page's entry, so position against depth alone would add
  // nothing; the rise in depth from 0 to 1 adds position 2.
  app.pages = 1;
  tab.settle();
  expect(tab.index).toBe(2);
  tab.back();
  expect(app.pages).toBe(0);
  expect(tab.left).toBe(false);
});

test('a page that asks first keeps its entry; back closes the question, then asks again', () => {
  const { tab, app } = start();
  app.pages = 2;
  app.topAsks = true;
  tab.settle();

  // Lands on 1 and opens the question, so the depth is 3 and two entries are added: one for the
  // page that stayed, one for the question.
  tab.back();
  expect(app).toMatchObject({ pages: 2, layers: ['exit question'] });
  tab.back();
  expect(app).toMatchObject({ pages: 2, layers: [] });
  tab.back();
  expect(app.layers).toEqual(['exit question']);
  // "No", then back asks again.
  app.layers = [];
  tab.settle();
  tab.back();
  expect(app.layers).toEqual(['exit question']);
  // "Yes": the question and the page go together; the next back closes the page beneath.
  app.layers = [];
  app.topAsks = false;
  app.pages = 1;
  tab.settle();
  tab.back();
  expect(app.pages).toBe(0);
  tab.back();
  expect(tab.left).toBe(true);
});

test('a back that changes nothing keeps the step, so the next back still reaches the app', () => {
  const { tab, app } = start();
  app.pages = 1;
  app.topRefuses = true;
  tab.settle();
  // A refused back lands on 0 with the depth still 1, so settling pushes position 1 again for the
  // next back to use.
  tab.back();
  tab.back();
  expect(app.pages).toBe(1);
  expect(tab.left).toBe(false);
  app.topRefuses = false;
  tab.back();
  expect(app.pages).toBe(0);
});

test('forward cannot bring a closed page back: it is undone', () => {
  const { tab, app } = start();
  app.pages = 2;
  tab.settle();
  tab.back();
  expect(app.pages).toBe(1);
  // Position 2 is above the current 1, so the sync asks for go(-1) and takes the pop that follows
  // as its own, closing nothing.
  tab.forward();
  expect(app.pages).toBe(1);
  expect(tab.index).toBe(1);
  tab.back();
  expect(app.pages).toBe(0);
  tab.back();
  expect(tab.left).toBe(true);
});

test('after a reload the app starts on its entry; the entries below lead out of the app', () => {
  const before = start();
  before.app.pages = 3;
  before.tab.settle();
  // The reload: the same tab, a fresh app on the top entry.
  const { tab, app } = start(before.tab);
  expect(tab.entries).toHaveLength(4);
  app.pages = 1;
  tab.settle();
  expect(tab.entries).toHaveLength(5);
  tab.back();
  expect(app.pages).toBe(0);
  // The fresh sync took position 3 as its base and gave the new page 4. This back lands on 2 with
  // nothing to close, and go(-3) passes the old entries in one move.
  tab.back();
  expect(tab.left).toBe(true);
  expect(tab.reloads).toBe(0);
});

test("entries the app did not make are left alone, and the app's first entry keeps their state", () => {
  const tab = new Tab([{ other: 1 }]);
  const { app } = start(tab);
  expect(tab.entries[0]).toEqual({ other: 1, zumariPosition: 0 });
  app.pages = 1;
  tab.settle();
  // Put in directly, not through the sync, so its state holds no position and the pop returns
  // before any back runs.
  tab.entries.push({ other: 2 });
  tab.sync.onPopState({ other: 2 });
  expect(app.pages).toBe(1);
});

test('coming back from the page cache after leaving, back works again', () => {
  const { tab, app } = start();
  app.pages = 1;
  tab.settle();
  tab.back();
  tab.back();
  expect(tab.left).toBe(true);
  // Forward from the page before the app restores the cached page on its first entry.
  tab.left = false;
  tab.index = 0;
  // Takes the position from the restored entry, 0, so the page opened next gets position 1.
  tab.sync.resume(tab.state);
  app.pages = 1;
  tab.settle();
  tab.back();
  expect(app.pages).toBe(0);
  tab.back();
  expect(tab.left).toBe(true);
});

describe('tied to the app', () => {
  // A window whose history records what the app asks of it; popstate is sent by hand.
  function fakeWindow() {
    const events = new EventTarget();
    const tab = new Tab();
    // The listener methods are bound because they would otherwise run with the window object as
    // `this`, which is no EventTarget.
    const win = {
      history: tab,
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    };
    const back = () => {
      // The index moves first, since the event's state is read from the entry the tab is now on.
      tab.index -= 1;
      const event = new Event('popstate') as Event & { state?: unknown };
      event.state = tab.state;
      events.dispatchEvent(event);
    };
    return { tab, win: win as unknown as Window, back };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // Layers are shared between tests; one left open would count in the next test's depth.
    clearBackLayersForTests();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('a layer has its entry as it opens, before anything else runs', () => {
    const { tab, win } = fakeWindow();
    const stop = startWebHistory(win);
    jest.runAllTimers();
    addBackLayer(() => undefined);
    // No timer has run since the layer opened, so this entry can only come from the immediate
    // sync.
    expect(tab.entries).toHaveLength(2);
    addBackLayer(() => undefined);
    expect(tab.entries).toHaveLength(3);
    stop();
  });

  test('a layer taken out and put back in one go adds no entry', () => {
    const { tab, win } = fakeWindow();
    const stop = startWebHistory(win);
    const remove = addBackLayer(() => undefined);
    jest.runAllTimers();
    expect(tab.entries).toHaveLength(2);
    // A removal only schedules a sync. When the timer runs the depth is 1 again, as at the last
    // sync, so nothing is added.
    remove();
    addBackLayer(() => undefined);
    jest.runAllTimers();
    expect(tab.entries).toHaveLength(2);
    stop();
  });

  test('a question a back opens gets one entry, after the back has run', () => {
    const { tab, win, back } = fakeWindow();
    const stop = startWebHistory(win);
    let removeQuestion = () => undefined as void;
    // The page's own layer asks first: its back opens a question in its place.
    const removePage = addBackLayer(() => {
      removePage();
      removeQuestion = addBackLayer(() => removeQuestion());
    });
    jest.runAllTimers();
    expect(tab.entries).toHaveLength(2);
    back();
    // What opens during a back waits for the timer. The later push at index 0 replaces the entry
    // above it, so the length stays 2.
    expect(tab.index).toBe(0);
    jest.runAllTimers();
    expect(tab.entries).toHaveLength(2);
    expect(tab.index).toBe(1);
    back();
    jest.runAllTimers();
    expect(backLayerCount()).toBe(0);
    stop();
  });
});
