// The one page controller behind every paged list and grid of the app. It holds the loaded items,
// the next page key and the last error, and asks its fetcher for pages by whole-number keys from 1.
// The views in ./paged_list.tsx draw it; a screen only gives the fetcher and builds the rows.
//
// Rules:
// - page 1 is asked when the list is first shown (`start`) and right after `refresh`;
// - the next key is asked once the item three from the end of the loaded items (the first item
//   when fewer than three are loaded) has been built (`onItemBuilt`), while the last page said
//   that more exist; a page with `hasNext` false ends the list;
// - a failed page is reported to the crash reporter and kept as `error`; `retryLastFailedRequest`
//   asks that page again, pages already loaded stay;
// - a page that brings no items but names a next key (every row of it filtered out, for example
//   polls of blocked authors) asks for the next page at once, up to `maxEmptyPagesInARow` pages;
//   past that bound the list ends where it is (empty list: the empty view);
// - `refresh` drops every loaded item and asks page 1 again; an answer to a page asked before the
//   refresh is dropped, never appended; `clear` drops the same and asks page 1 only on the next
//   `start`.
import { crashReporter } from '../../platform';

/** One page as the request functions give it (`PagedResult`). */
export interface PageOf<T> {
  hasNext: boolean;
  items: T[];
}

/** Asks the backend for one page; keys are whole numbers from 1. */
export type PageFetcher<T> = (pageKey: number) => Promise<PageOf<T>>;

export type PagingStatus =
  /** Nothing asked yet (the list was not shown). */
  | 'idle'
  | 'loadingFirstPage'
  | 'firstPageError'
  /** Loaded, nothing in flight, more pages exist. */
  | 'ongoing'
  | 'loadingNextPage'
  | 'nextPageError'
  /** The last page is loaded and it holds items. */
  | 'completed'
  /** The list ended without a single item. */
  | 'noItemsFound';

export interface PagingState<T> {
  readonly items: readonly T[];
  /** The key to ask next, or null once the last page is loaded. */
  readonly nextPageKey: number | null;
  /** The error of the last failed page; null when the last fetch did not fail. */
  readonly error: unknown;
  readonly status: PagingStatus;
}

export interface PagingControllerOptions {
  /** Empty pages with a next key taken one after another before the list ends there. Default 5. */
  maxEmptyPagesInARow?: number;
}

export const FIRST_PAGE_KEY = 1;
const DEFAULT_MAX_EMPTY_PAGES = 5;

export class PagingController<T> {
  private current: PagingState<T> = {
    items: [],
    nextPageKey: FIRST_PAGE_KEY,
    error: null,
    status: 'idle',
  };
  private readonly listeners = new Set<() => void>();
  /** Raised by every refresh: an answer for an older generation is dropped. */
  private generation = 0;
  private inFlight = false;
  private emptyPagesInARow = 0;
  private disposed = false;
  private readonly maxEmptyPagesInARow: number;

  constructor(
    private fetcher: PageFetcher<T>,
    options: PagingControllerOptions = {},
  ) {
    this.maxEmptyPagesInARow = options.maxEmptyPagesInARow ?? DEFAULT_MAX_EMPTY_PAGES;
  }

  get state(): PagingState<T> {
    return this.current;
  }

  get items(): readonly T[] {
    return this.current.items;
  }

  get nextPageKey(): number | null {
    return this.current.nextPageKey;
  }

  get error(): unknown {
    return this.current.error;
  }

  /** The fetcher used from the next page on (a screen whose query changed also refreshes). */
  setFetcher(fetcher: PageFetcher<T>): void {
    this.fetcher = fetcher;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Asks page 1 unless something was asked already. The views call it when first shown. */
  start(): void {
    if (this.current.status === 'idle') this.fetch(FIRST_PAGE_KEY);
  }

  /** The view built the item at `index`: asks the next page when that item is the trigger. */
  onItemBuilt(index: number): void {
    const { items, status, nextPageKey } = this.current;
    if (status !== 'ongoing' || nextPageKey === null) return;
    if (index >= Math.max(0, items.length - 3)) this.fetch(nextPageKey);
  }

  /** Drops every loaded item and asks page 1 again. */
  refresh(): void {
    if (this.disposed) return;
    this.clear();
    this.fetch(FIRST_PAGE_KEY);
  }

  /**
   * Drops every loaded item and any page in flight, and asks nothing: page 1 is asked when a list
   * next starts. For a host that takes its list off the page as it reloads, so one pull asks once.
   */
  clear(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.inFlight = false;
    this.emptyPagesInARow = 0;
    this.set({ items: [], nextPageKey: FIRST_PAGE_KEY, error: null, status: 'idle' });
  }

  /** Asks the failed page again (the "Try Again" button and the tap on the later-page error). */
  retryLastFailedRequest(): void {
    const { status, nextPageKey } = this.current;
    if ((status === 'firstPageError' || status === 'nextPageError') && nextPageKey !== null) {
      this.fetch(nextPageKey);
    }
  }

  /** Tells the views that items changed in place (a row's record was edited). */
  notifyItemsChanged(): void {
    this.set({ ...this.current, items: [...this.current.items] });
  }

  /**
   * Takes loaded items away in place (a deleted comment), without a reload. A list left without
   * rows ends in the empty view when it was complete, and asks its next page when more exist.
   */
  removeItems(shouldRemove: (item: T) => boolean): void {
    const items = this.current.items.filter((item) => !shouldRemove(item));
    if (items.length === this.current.items.length) return;
    const { status, nextPageKey } = this.current;
    const emptied = items.length === 0;
    this.set({
      ...this.current,
      items,
      status: emptied && status === 'completed' ? 'noItemsFound' : status,
    });
    if (emptied && status === 'ongoing' && nextPageKey !== null) this.fetch(nextPageKey);
  }

  /** Stops listening to answers; the views dispose the controllers they created. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.listeners.clear();
  }

  private fetch(pageKey: number): void {
    if (this.inFlight || this.disposed) return;
    this.inFlight = true;
    const generation = this.generation;
    const isFirst = this.current.items.length === 0;
    this.set({
      ...this.current,
      error: null,
      status: isFirst ? 'loadingFirstPage' : 'loadingNextPage',
    });
    let page: Promise<PageOf<T>>;
    try {
      page = this.fetcher(pageKey);
    } catch (error) {
      page = Promise.reject(error);
    }
    page.then(
      (result) => {
        if (generation !== this.generation) return;
        this.inFlight = false;
        this.appendPage(pageKey, result);
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.inFlight = false;
        crashReporter.recordError(error);
        this.set({
          ...this.current,
          error,
          status: this.current.items.length === 0 ? 'firstPageError' : 'nextPageError',
        });
      },
    );
  }

  private appendPage(pageKey: number, result: PageOf<T>): void {
    const items =
      result.items.length > 0 ? [...this.current.items, ...result.items] : this.current.items;
    const hasNext = result.hasNext === true;
    this.emptyPagesInARow = result.items.length === 0 ? this.emptyPagesInARow + 1 : 0;
    const askNextAtOnce =
      hasNext && result.items.length === 0 && this.emptyPagesInARow < this.maxEmptyPagesInARow;
    const ended = !hasNext || (result.items.length === 0 && !askNextAtOnce);
    this.set({
      items,
      nextPageKey: ended ? null : pageKey + 1,
      error: null,
      status: ended ? (items.length === 0 ? 'noItemsFound' : 'completed') : 'ongoing',
    });
    if (askNextAtOnce) this.fetch(pageKey + 1);
  }

  private set(next: PagingState<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
