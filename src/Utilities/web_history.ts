// The browser's history as the app's back stack. Each step the system back can take (a page above
// the first, an open dialog, menu, sheet or drawer, a tab other than the feed) adds one history
// entry as it opens, so the browser's back runs one system back; when the app has nothing left to
// close, back leaves the app at once, however many entries lie below. Steps the app closes itself
// leave their entries (going back from code would race the user's own back); they are used up by
// later backs, each of which still closes one thing. After a reload the app starts afresh on the
// entry it was reloaded on. Forward cannot bring a closed page back, so it is undone.
import { onBackLayersChange, backLayerCount, runSystemBack } from './system_back';
import { navigatorKey } from './navigation';

const POSITION = 'zumariPosition';

/** What the sync needs of `window.history`. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

function positionOf(state: unknown): number | undefined {
  const value = (state as Record<string, unknown> | null | undefined)?.[POSITION];
  return typeof value === 'number' ? value : undefined;
}

export class WebHistorySync {
  private readonly base: number;
  private current: number;
  private lastDepth = 0;
  // A go() of our own is on its way: its popstate is ours, not the user's.
  private going = false;

  constructor(
    private readonly history: HistoryLike,
    /** How many steps back has now. */
    private readonly depth: () => number,
    /** One system back; false when there was nothing to close. */
    private readonly back: () => boolean,
  ) {
    const position = positionOf(history.state);
    if (position === undefined) {
      const state = (history.state ?? {}) as Record<string, unknown>;
      history.replaceState({ ...state, [POSITION]: 0 }, '');
    }
    this.base = position ?? 0;
    this.current = this.base;
  }

  /**
   * Adds the entries of steps opened since the last sync at once, so that they are there before
   * what opened is drawn: a back pressed right after it then closes it alone. False when nothing
   * opened (closes wait for `sync`, so a layer taken out and put back in one go adds nothing).
   */
  syncOpened(): boolean {
    if (this.going || this.depth() <= this.lastDepth) return false;
    this.sync();
    return true;
  }

  /** Adds an entry for each step opened since the last sync, and keeps one below each step. */
  sync(): void {
    if (this.going) return;
    const depth = this.depth();
    const wanted = Math.max(depth - this.lastDepth, this.base + depth - this.current, 0);
    for (let i = 0; i < wanted; i++) {
      this.current += 1;
      this.history.pushState({ [POSITION]: this.current }, '');
    }
    this.lastDepth = depth;
  }

  /**
   * The browser moved to the entry holding `state` (back, forward, or a go of ours). Call `sync`
   * once what it ran has settled: a back that changed nothing (a question asked, a page that
   * refuses) still needs its entry.
   */
  onPopState(state: unknown): void {
    const position = positionOf(state);
    if (this.going) {
      this.going = false;
      if (position !== undefined) this.current = position;
      return;
    }
    // An entry the app did not make: nothing of the app's to do.
    if (position === undefined) return;
    if (position > this.current) {
      this.going = true;
      this.history.go(this.current - position);
      return;
    }
    const steps = this.current - position;
    this.current = position;
    for (let i = 0; i < steps; i++) {
      this.lastDepth = Math.max(0, this.lastDepth - 1);
      if (!this.back()) {
        // Nothing left to close: back on the first page leaves the app, past every entry of ours.
        this.going = true;
        this.history.go(-(position + 1));
        return;
      }
    }
  }

  /**
   * The page came back from the browser's page cache (forward after leaving the app): it is on
   * the entry holding `state`, and the go that left is not coming back as a popstate.
   */
  resume(state: unknown): void {
    this.going = false;
    this.current = positionOf(state) ?? this.current;
  }
}

/** The steps back has in the app: the pages above the first and every open layer. */
export function appBackDepth(): number {
  const index = navigatorKey.isReady() ? (navigatorKey.getRootState()?.index ?? 0) : 0;
  return index + backLayerCount();
}

/** Ties the browser's history to the root navigator until the returned function runs. */
export function startWebHistory(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  // No history to tie (a renderer without a document).
  if (!win?.history || typeof win.addEventListener !== 'function') return () => undefined;
  const sync = new WebHistorySync(win.history, appBackDepth, runSystemBack);
  // Closes come in bursts (a dialog closes and its page goes): sync once they have settled.
  let scheduled: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    if (scheduled !== undefined) return;
    scheduled = setTimeout(() => {
      scheduled = undefined;
      sync.sync();
    }, 0);
  };
  // While a back runs, what it opens (a question) waits for the sync after it.
  let backRunning = false;
  const onChange = () => {
    if (backRunning || !sync.syncOpened()) schedule();
  };
  const onPopState = (event: PopStateEvent) => {
    backRunning = true;
    try {
      sync.onPopState(event.state);
    } finally {
      backRunning = false;
    }
    schedule();
  };
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return;
    sync.resume(win.history.state);
    schedule();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('pageshow', onPageShow);
  const stopState = navigatorKey.addListener('state', onChange);
  const stopLayers = onBackLayersChange(onChange);
  schedule();
  return () => {
    if (scheduled !== undefined) clearTimeout(scheduled);
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pageshow', onPageShow);
    stopState();
    stopLayers();
  };
}
