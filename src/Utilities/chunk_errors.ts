// The web loader first tries a lazily loaded module in place; while the module's chunk has not
// been fetched, that try reports a fatal "Requiring unknown module" through ErrorUtils, and the
// loader then fetches the chunk and carries on. That report is not a crash: it is told apart by
// the chunk fetch the loader starts right after it, in the same task.

const unknownModule = /^Requiring unknown module "[^"]*"/;

type LoadBundle = ((path: string) => Promise<void>) & { chunkWatched?: true };

let fetchesStarted = 0;

function loaderKey(): string {
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__;
  return `${prefix ?? ''}__loadBundleAsync`;
}

/** Counts the web loader's chunk fetches from now on; nothing happens where there is no loader. */
export function watchChunkFetches(): void {
  const target = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const key = loaderKey();
  const load = target[key];
  if (typeof load !== 'function' || load.chunkWatched) return;
  const watched: LoadBundle = (path) => {
    fetchesStarted += 1;
    return load(path);
  };
  watched.chunkWatched = true;
  target[key] = watched;
}

/**
 * Hands `error` to `record`, unless it is the loader's report for a module whose chunk it goes
 * on to fetch. That fetch starts just after the report, so the decision waits one microtask.
 */
export function recordUnlessChunkFetch(error: unknown, record: (error: unknown) => void): void {
  const message = error instanceof Error ? error.message : '';
  if (!unknownModule.test(message)) {
    record(error);
    return;
  }
  const startedBefore = fetchesStarted;
  queueMicrotask(() => {
    if (fetchesStarted === startedBefore) record(error);
  });
}
